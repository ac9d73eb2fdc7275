/*
 * Checks the filter form's draft behaviour against a real query object, without rendering
 * anything. Most cases fill a query, open a form on it, make picks and then compare the query's
 * fields before or after Apply. The last table goes one step further and runs the map's prefill on
 * the applied query, because the form hands a picked place over through a map keyed by that
 * object. For that reason each case keeps using one and the same query from start to finish.
 */
import { describe, expect, it } from 'vitest';
import { ItemLocation } from '../../../viewobject/item_location';
import { ItemLocationTownship } from '../../../viewobject/item_location_township';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ItemSearchForm, SORT_POPULAR, filterLabels } from './item_search_form';
import { prefillMapPosition } from './product_filter_rules';

function filtered(): ProductParameterHolder {
  const h = new ProductParameterHolder().getLatestParameterHolder();
  Object.assign(h, { searchterm: 'bike', isSoldOut: '1', conditionOfItemId: '2', itemTypeId: '4', minPrice: '10', maxPrice: '500', itemLocationId: '1', itemLocationName: 'Yangon', itemLocationTownshipId: '2', itemLocationTownshipName: 'Bahan', catId: '3' });
  // The type's name is stored beside the query, keyed by the object itself, so it must be set on
  // the very object that is returned. The form shows it only because `itemTypeId` is not empty.
  filterLabels(h).itemTypeName = 'For sale';
  return h;
}

/**
 * City and township names are added to the map's text so that a change to a name alone also fails
 * the comparison.
 */
const snapshot = (h: ProductParameterHolder) => JSON.stringify(h.toMap()) + h.itemLocationName + h.itemLocationTownshipName;

describe('filter form', () => {
  it('opens with the filters the query holds, labels included', () => {
    const form = new ItemSearchForm(filtered());
    expect([form.isSoldOut, form.conditionOfItemId, form.minPrice, form.maxPrice, form.itemTypeName, form.itemLocationName, form.itemLocationTownshipName]).toEqual(['1', '2', '10', '500', 'For sale', 'Yangon', 'Bahan']);
    // applying without a change keeps every filter
    const h = form.holder;
    const before = snapshot(h);
    // Identity matters here, not just equal fields: the labels and the picked place are looked up
    // by this object.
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

    // The first form has been reset, so a fresh one is opened; it starts from the unchanged query
    // again.
    const again = new ItemSearchForm(h);
    again.setSorting(SORT_POPULAR);
    again.apply();
    // Choosing a sort field also sets the direction, so both fields are checked.
    expect([h.orderBy, h.orderType]).toEqual(['touch_count', 'desc']);
  });

  it('reset then Apply empties every filter of the form and restores the opening sort order; the category and the search word stay', () => {
    const h = filtered();
    // Set before the form opens, since the constructor remembers the sort order that `reset` goes
    // back to. Set later, the expected `touch_count` would not be restored.
    h.orderBy = 'touch_count';
    const form = new ItemSearchForm(h);
    form.setSorting('added_date');
    form.reset('All');
    form.apply();
    expect(h.toMap()).toMatchObject({ searchterm: 'bike', max_price: '', min_price: '', item_location_id: '', item_location_township_id: '', item_type_id: '', deal_option_id: '', condition_of_item_id: '', item_price_type_id: '', is_sold_out: '', order_by: 'touch_count', cat_id: '3' });
  });

  // Every row starts from city 1 with township 2. Picking a city empties the township, so "7"
  // followed by city 5 ends as 5 and ''. Picking all townships leaves the city alone and ends as 1
  // and ''.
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
    // Reset empties the city id, which is what the township picker depends on.
    form.reset('All');
    expect(form.canPickTownship).toBe(false);
  });

  // the stored place is Yangon (16.8, 96.1); Mandalay and its Chanmya township lie elsewhere
  const stored = new EkValueHolder({ isSubLocation: '1', locationLat: '16.8', locationLng: '96.1', locationTownshipLat: '16.9', locationTownshipLng: '96.2' });
  const mandalay = () => new ItemLocation({ id: '2', name: 'Mandalay', lat: '21.97', lng: '96.08' });
  // Without a radius, applying a picked place clears the query's position, so the prefill has to
  // find a new one: the township's, else the city's, else the stored place. A township at 0, 0
  // counts as having no position, so Mandalay's 21.97, 96.08 is expected. With `miles` set the old
  // centre stays, and when no place was picked 16.5, 96.5 is not touched.
  it.each<[string, Partial<ProductParameterHolder>, (f: ItemSearchForm) => void, [string, string]]>([
    ['a city', {}, (f) => f.pickLocation(mandalay(), 'All'), ['21.97', '96.08']],
    ['a township of that city', {}, (f) => (f.pickLocation(mandalay(), 'All'), f.pickTownship(new ItemLocationTownship({ id: '9', townshipName: 'Chanmya', lat: '21.99', lng: '96.11' }), 'All')), ['21.99', '96.11']],
    ['a township without a position', {}, (f) => (f.pickLocation(mandalay(), 'All'), f.pickTownship(new ItemLocationTownship({ id: '9', townshipName: 'Chanmya', lat: '0', lng: '0' }), 'All')), ['21.97', '96.08']],
    ['all locations', {}, (f) => (f.pickLocation(mandalay(), 'All'), f.pickLocation(true, 'All')), ['16.9', '96.2']],
    ['a city after the map was opened and left on the stored place', { lat: '16.9', lng: '96.2' }, (f) => f.pickLocation(mandalay(), 'All'), ['21.97', '96.08']],
    ['a city with a radius applied: the radius keeps its centre', { lat: '16.9', lng: '96.2', miles: '3.107' }, (f) => f.pickLocation(mandalay(), 'All'), ['16.9', '96.2']],
    ['no place picked', { lat: '16.5', lng: '96.5' }, (f) => f.setSorting(SORT_POPULAR), ['16.5', '96.5']],
  ])('the map opens on the place the form applied: %s', (_name, fields, picks, centre) => {
    const h = Object.assign(new ProductParameterHolder().getLatestParameterHolder(), { itemLocationId: '1', itemLocationName: 'Yangon' }, fields);
    const form = new ItemSearchForm(h);
    picks(form);
    form.apply();
    // Must follow `apply`, which clears the old position and records the place for this same
    // query.
    prefillMapPosition(h, stored);
    expect([h.lat, h.lng]).toEqual(centre);
  });
});
