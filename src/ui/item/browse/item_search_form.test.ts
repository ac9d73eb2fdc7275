import { describe, expect, it } from 'vitest';
import { ItemLocation } from '../../../viewobject/item_location';
import { ItemLocationTownship } from '../../../viewobject/item_location_township';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { ItemSearchForm, SORT_POPULAR, filterLabels } from './item_search_form';

function filtered(): ProductParameterHolder {
  const h = new ProductParameterHolder().getLatestParameterHolder();
  Object.assign(h, { searchterm: 'bike', isSoldOut: '1', conditionOfItemId: '2', itemTypeId: '4', minPrice: '10', maxPrice: '500', itemLocationId: '1', itemLocationName: 'Yangon', itemLocationTownshipId: '2', itemLocationTownshipName: 'Bahan', catId: '3' });
  filterLabels(h).itemTypeName = 'For sale';
  return h;
}

const snapshot = (h: ProductParameterHolder) => JSON.stringify(h.toMap()) + h.itemLocationName + h.itemLocationTownshipName;

describe('filter form', () => {
  it('opens with the filters the query holds, labels included', () => {
    const form = new ItemSearchForm(filtered());
    expect([form.isSoldOut, form.conditionOfItemId, form.minPrice, form.maxPrice, form.itemTypeName, form.itemLocationName, form.itemLocationTownshipName]).toEqual(['1', '2', '10', '500', 'For sale', 'Yangon', 'Bahan']);
    // applying without a change keeps every filter
    const h = form.holder;
    const before = snapshot(h);
    expect(form.apply()).toBe(h);
    expect(snapshot(h)).toBe(before);
  });

  it('changes the shared query only on Apply: a sort choice, a pick or a reset followed by back leaves it as it was', () => {
    const h = filtered();
    const before = snapshot(h);
    const form = new ItemSearchForm(h);
    form.setSorting(SORT_POPULAR);
    form.pickLocation(new ItemLocation({ id: '5', name: 'Bangkok' }), 'All');
    form.reset('All');
    expect(snapshot(h)).toBe(before);

    const again = new ItemSearchForm(h);
    again.setSorting(SORT_POPULAR);
    again.apply();
    expect([h.orderBy, h.orderType]).toEqual(['touch_count', 'desc']);
  });

  it('reset then Apply empties every filter of the form and restores the opening sort order; the category and the search word stay', () => {
    const h = filtered();
    h.orderBy = 'touch_count';
    const form = new ItemSearchForm(h);
    form.setSorting('added_date');
    form.reset('All');
    form.apply();
    expect(h.toMap()).toMatchObject({ searchterm: 'bike', max_price: '', min_price: '', item_location_id: '', item_location_township_id: '', item_type_id: '', deal_option_id: '', condition_of_item_id: '', item_price_type_id: '', is_sold_out: '', order_by: 'touch_count', cat_id: '3' });
  });

  it.each<[string, (f: ItemSearchForm) => void, string, string]>([
    ['all locations, then a city', (f) => (f.pickLocation(true, 'All'), f.pickLocation(new ItemLocation({ id: '5', name: 'Bangkok' }), 'All')), '5', ''],
    ['a township, then another city', (f) => (f.pickTownship(new ItemLocationTownship({ id: '7', townshipName: 'Kamayut' }), 'All'), f.pickLocation(new ItemLocation({ id: '5', name: 'Bangkok' }), 'All')), '5', ''],
    ['all townships', (f) => f.pickTownship(true, 'All'), '1', ''],
    ['all locations with a township chosen', (f) => f.pickLocation(true, 'All'), '', ''],
    ['a township of the city', (f) => f.pickTownship(new ItemLocationTownship({ id: '7', townshipName: 'Kamayut' }), 'All'), '1', '7'],
  ])('%s: Apply writes city and township ids', (_name, picks, city, township) => {
    const h = filtered();
    const form = new ItemSearchForm(h);
    picks(form);
    form.apply();
    expect([h.itemLocationId, h.itemLocationTownshipId]).toEqual([city, township]);
  });

  it('the township picker needs a city first', () => {
    const form = new ItemSearchForm(new ProductParameterHolder().getLatestParameterHolder());
    expect(form.canPickTownship).toBe(false);
    form.pickLocation(new ItemLocation({ id: '5', name: 'Bangkok' }), 'All');
    expect(form.canPickTownship).toBe(true);
    form.reset('All');
    expect(form.canPickTownship).toBe(false);
  });
});
