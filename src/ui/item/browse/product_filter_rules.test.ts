/*
 * Checks the filter rules as plain functions, with no screen or navigator. Most cases build a
 * query holder, pass it to a rule and then look at both the returned value and the fields the rule
 * wrote into that holder. Within a case the calls can build on each other, so their order matters;
 * between cases nothing is shared, because each starts from its own holder.
 */
import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { ItemType } from '../../../viewobject/item_type';
import { applyCategoryResult, applyItemTypeResult, applyMapResult, filterBarMarks, filterPreset, prefillMapPosition } from './product_filter_rules';

/**
 * A new holder for every use, since the rules write into the one they get. Fields are put on it
 * with Object.assign, which keeps its class; a spread copy would fail the instanceof check in
 * applyMapResult.
 */
const fresh = () => new ProductParameterHolder().getLatestParameterHolder();

describe('filter bar', () => {
  // The third column names only the labels expected to light; the assertion fills in the rest as
  // false.
  it.each<[string, Partial<ProductParameterHolder>, Partial<ReturnType<typeof filterBarMarks>>]>([
    ['nothing set', {}, {}],
    ['a search term', { searchterm: 'bike' }, { filter: true }],
    ['a price', { maxPrice: '100' }, { filter: true }],
    ['a township', { itemLocationTownshipId: '3' }, { filter: true }],
    ['a condition', { conditionOfItemId: '2' }, { filter: true }],
    ['sold-out items only', { isSoldOut: '1' }, { filter: true }],
    ['a deal option', { dealOptionId: '1' }, { filter: true }],
    ['a price type', { itemPriceTypeId: '2' }, { filter: true }],
    ['a category', { catId: '2' }, { category: true }],
    ['a radius around a position', { miles: '5', lat: '16.8', lng: '96.1' }, { map: true }],
    ['a radius without a position filters nothing', { miles: '8' }, {}],
    ['a radius around 0, 0 (all locations) filters nothing', { miles: '8', lat: '0.000000', lng: '0.000000' }, {}],
    ['a position without a radius', { lat: '16.8', lng: '96.1' }, {}],
    ['a sort order only', { orderBy: 'touch_count' }, {}],
    ['an item type id without a label', { itemTypeId: '1' }, {}],
  ])('%s lights the matching labels only', (_name, fields, lit) => {
    // Without a preset every set field counts as chosen. The empty name keeps the item type unlit
    // even in the row that sets itemTypeId, because that mark looks at the label alone.
    const marks = filterBarMarks(Object.assign(fresh(), fields), '');
    expect(marks).toEqual({ itemType: false, category: false, filter: false, map: false, ...lit });
  });

  it("lights only what differs from the list's own preset", () => {
    // a sub-category list: its category, the chosen city, a radius and the search word it opened with
    const opened = Object.assign(fresh(), { catId: '2', subCatId: '7', itemLocationId: '1', miles: '8', lat: '16.8', lng: '96.1', searchterm: 'bike' });
    const preset = filterPreset(opened);
    expect(filterBarMarks(opened, '', preset)).toEqual({ itemType: false, category: false, filter: false, map: false });
    // One change per label: catId goes from 2 to 3, maxPrice from empty to 100, and miles from 8
    // to 3.107 around the same position, which is enough to light the map.
    const changed = Object.assign(fresh(), { ...opened, catId: '3', maxPrice: '100', miles: '3.107' });
    expect(filterBarMarks(changed, '', preset)).toEqual({ itemType: false, category: true, filter: true, map: true });
    // a field the user emptied is no filter either
    expect(filterBarMarks(Object.assign(fresh(), { ...opened, itemLocationId: '' }), '', preset).filter).toBe(false);
  });

  it('the all-types row clears the type filter yet keeps a set label; back changes nothing', () => {
    const h = fresh();
    expect(applyItemTypeResult(h, new ItemType({ id: '4', name: 'For sale' }), 'All')).toBe('For sale');
    expect(h.itemTypeId).toBe('4');
    expect(applyItemTypeResult(h, true, 'All')).toBe('All');
    expect(h.itemTypeId).toBe('');
    // The id is empty by now, yet the mark stays lit because the label "All" is not empty.
    expect(filterBarMarks(h, 'All').itemType).toBe(true);
    expect(applyItemTypeResult(h, undefined, 'All')).toBeNull();
  });

  it('the category result sets both ids; no result changes nothing', () => {
    const h = Object.assign(fresh(), { catId: '1', subCatId: '9' });
    expect(applyCategoryResult(h, undefined)).toBe(false);
    expect([h.catId, h.subCatId]).toEqual(['1', '9']);
    // The empty sub_cat_id must overwrite the 9, or the old sub-category would go on filtering
    // under the new category.
    expect(applyCategoryResult(h, { cat_id: '3', sub_cat_id: '', cat_name: 'Fashion' })).toBe(true);
    expect([h.catId, h.subCatId]).toEqual(['3', '']);
  });

  // 1.000 is not below one, so its text stays as it is. The empty radius needs its own check,
  // because Number('') is 0 and would otherwise turn into one mile.
  it.each([
    ['0.5', '1'],
    ['1.000', '1.000'],
    ['', ''],
  ])('a map radius of "%s" miles comes back as "%s"', (miles, expected) => {
    expect(applyMapResult(Object.assign(fresh(), { miles }))?.miles).toBe(expected);
  });

  it('fills an empty position from the township while townships are in use and it has one, else from the city', () => {
    const vh = new EkValueHolder({ isSubLocation: '1', locationLat: '16.8', locationLng: '96.1', locationTownshipLat: '16.9', locationTownshipLng: '96.2' });
    const h = fresh();
    prefillMapPosition(h, vh);
    expect([h.lat, h.lng]).toEqual(['16.9', '96.2']);
    // townships not in use: the city's position, whatever township was stored
    const cityOnly = fresh();
    prefillMapPosition(cityOnly, new EkValueHolder({ ...vh, isSubLocation: '0' }));
    expect([cityOnly.lat, cityOnly.lng]).toEqual(['16.8', '96.1']);
    const noTownship = fresh();
    prefillMapPosition(noTownship, new EkValueHolder({ isSubLocation: '1', locationLat: '16.8', locationLng: '96.1', locationTownshipLat: '', locationTownshipLng: '' }));
    expect([noTownship.lat, noTownship.lng]).toEqual(['16.8', '96.1']);
    // One set coordinate is enough to stop the prefill, so a position already in the query wins
    // over both stored places.
    const kept = Object.assign(fresh(), { lat: '1', lng: '2' });
    prefillMapPosition(kept, vh);
    expect([kept.lat, kept.lng]).toEqual(['1', '2']);
    // "All" locations: the township's 0, 0 and the city's empty texts are no position
    const nowhere = fresh();
    prefillMapPosition(nowhere, new EkValueHolder({ isSubLocation: '1', locationLat: '', locationLng: '', locationTownshipLat: '0', locationTownshipLng: '0' }));
    expect([nowhere.lat, nowhere.lng]).toEqual(['', '']);
  });
});
