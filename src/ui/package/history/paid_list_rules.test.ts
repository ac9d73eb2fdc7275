import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { featuredQuery, paidDateText, paidStatusLabel } from './paid_list_rules';

describe('paid ad status plate', () => {
  it.each([
    ['Progress', 'paid__ads_in_progress'],
    ['Finished', 'paid__ads_in_completed'],
    ['Not yet start', 'paid__ads_is_not_yet_start'],
    ['Rejected', null],
    ['', null],
    [null, null],
    ['constructor', null],
    ['progress', null],
  ])('%s -> %s', (status, key) => {
    expect(paidStatusLabel(status)?.key ?? null).toBe(key);
  });
});

describe('paid ad dates', () => {
  it('shows a stamp as local day, month, year and time to the minute; empty or unreadable stamps as nothing', () => {
    const stamp = String(Math.floor(new Date(2026, 2, 5, 14, 7, 9).getTime() / 1000));
    expect(paidDateText(stamp)).toBe('05-03-2026 14:07');
    expect([paidDateText(''), paidDateText(null), paidDateText('12abc')]).toEqual(['', '', '']);
  });
});

describe('featured query', () => {
  const vh = (isSubLocation: string) =>
    Object.assign(new EkValueHolder(), { mile: '12', locationId: 'loc7', locationTownshipId: 'tw3', isSubLocation });

  it('asks for paid items near the chosen place, with the township only while townships are in use', () => {
    const withTownships = featuredQuery(vh('1')).toMap();
    expect(withTownships).toMatchObject({ ad_post_type: 'only_paid_item', order_by: 'added_date', order_type: 'desc', status: '1', miles: '12', item_location_id: 'loc7', item_location_township_id: 'tw3' });
    expect(featuredQuery(vh('0')).toMap()).toMatchObject({ item_location_id: 'loc7', item_location_township_id: '' });
  });
});
