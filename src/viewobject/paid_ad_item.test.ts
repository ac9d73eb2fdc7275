/*
 * Tests the paid promotion records and the reported item against shared sample data. The same
 * promotion object feeds both PaidAdItem, which keeps all its keys, and ItemPaidHistory, which
 * leaves some out. The rest checks which absent parts throw, which read as null and which become
 * empty records.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPhoto } from './default_photo';
import { ItemPaidHistory } from './item_paid_history';
import { PaidAdItem } from './paid_ad_item';
import { Product } from './product';
import { productJson } from './product_fixture';
import { ReportedItem } from './reported_item';

/**
 * The two time stamps are Unix seconds as text, seven days apart: 1707696000 - 1707091200 =
 * 604800. The end date stands before its time stamp here, the reverse of the written order.
 */
const promotion = {
  id: 'pa1',
  item_id: '101',
  start_date: '2024-02-05',
  start_timestamp: '1707091200',
  end_date: '2024-02-12',
  end_timestamp: '1707696000',
  amount: '7000',
  payment_method: 'stripe',
  trans_code: 'tx-1',
  status: '1',
  added_date: '2024-02-05 09:00:00',
  added_user_id: '7',
  updated_date: '2024-02-05 09:00:00',
  updated_user_id: '7',
  updated_flag: '0',
  added_date_str: 'today',
  paid_status: 'Progress',
  item: productJson(),
};

describe('PaidAdItem', () => {
  const proto = new PaidAdItem();

  it('writes the end time stamp before the end date and reads its own object back', () => {
    const written = proto.toMap(proto.fromMap(promotion))!;
    expect(Object.keys(written).slice(0, 7)).toEqual(['id', 'item_id', 'start_date', 'start_timestamp', 'end_timestamp', 'end_date', 'amount']);
    expect(Object.keys(written).at(-1)).toBe('item');
    // Passes in spite of the changed key order, which toEqual does not compare.
    expect(written).toEqual(promotion);
    expect(proto.fromMap(written)).toMatchObject({ endDate: '2024-02-12', endTimeStamp: '1707696000', startTimeStamp: '1707091200' });
  });

  it('writes an absent item as null', () => {
    // Writing allows a missing item, but the result could not be read back, since reading requires
    // one.
    expect(proto.toMap(new PaidAdItem({ id: '1' }))!.item).toBeNull();
  });
});

describe('promotion records need their item', () => {
  it.each<[string, () => PaidAdItem | ItemPaidHistory]>([
    ['PaidAdItem', () => new PaidAdItem()],
    ['ItemPaidHistory', () => new ItemPaidHistory()],
  ])('%s fails without an item, and so does a list that holds one', (_name, make) => {
    const proto = make();
    expect(() => proto.fromMap({ ...promotion, item: null })).toThrow(TypeError);
    const { item: _item, ...withoutItem } = promotion;
    expect(() => proto.fromMap(withoutItem)).toThrow(TypeError);
    // One bad entry fails the whole list; the valid first promotion is not returned.
    expect(() => proto.fromMapList([promotion, { ...promotion, item: null }])).toThrow(TypeError);
  });
});

describe('ItemPaidHistory', () => {
  it('reads the reply, ignoring its display date, and gives none for an absent reply', () => {
    const proto = new ItemPaidHistory();
    const r = proto.fromMap(promotion)!;
    expect(r.item).toBeInstanceOf(Product);
    expect(r.paidStatus).toBe('Progress');
    // added_date_str has no entry in the ItemPaidHistory schema, so its value is left out without
    // an error.
    expect(r).not.toHaveProperty('addedDateStr');
    expect(proto.fromMap(null)).toBeNull();
  });
});

describe('ReportedItem', () => {
  it('holds an empty photo when the server sends none', () => {
    const r = new ReportedItem().fromMap({ id: '101', title: 'City bike' })!;
    expect(r.defaultPhoto).toBeInstanceOf(DefaultPhoto);
    expect(r.defaultPhoto!.imgPath).toBeNull();
  });
});

describe('null rules of the reported and paid records', () => {
  it.each<[string, () => ReportedItem | PaidAdItem]>([
    ['ReportedItem', () => new ReportedItem()],
    ['PaidAdItem', () => new PaidAdItem()],
  ])('%s fails on an absent value both ways', (_name, make) => {
    expect(() => make().fromMap(null)).toThrow(TypeError);
    // Writing null also throws here, where Product's toMap gives null; PaidAdItem sets
    // toMapNullIsNull to false for this.
    expect(() => make().toMap(null)).toThrow(TypeError);
  });
});
