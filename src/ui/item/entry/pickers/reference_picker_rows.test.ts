/*
 * Checks how the picker kinds turn records into rows, and how two readers understand what a picker
 * closes with: `applyItemTypeResult` for the filter bar and `applyPicked` for the item form. A row
 * closes with its record, the item types' extra "All" row closes with true, and back has a value
 * of its own. The two readers differ on "All": the filter clears its type, while the form ignores
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ConditionOfItem } from '../../../../viewobject/condition_of_item';
import { ItemCurrency } from '../../../../viewobject/item_currency';
import { ItemType } from '../../../../viewobject/item_type';
import { applyItemTypeResult } from '../../browse/product_filter_rules';
import { ProductParameterHolder } from '../../../../viewobject/holder/product_parameter_holder';
import { ItemEntryViewState } from '../item_entry_state';
import { conditionPicker, currencyPicker, dealOptionPicker, itemTypePicker, priceTypePicker, referencePickerRows, type ReferencePickerKind } from './reference_picker_rows';

describe('reference picker rows', () => {
  it('gives one row per record in delivery order, closing with the record itself', () => {
    const a = new ConditionOfItem({ id: '3', name: 'Used' });
    const b = new ConditionOfItem({ id: '1', name: 'New' });
    const rows = referencePickerRows(conditionPicker, [a, b], 'All');
    expect(rows.map((r) => r.label)).toEqual(['Used', 'New']);
    // `toBe` demands the very same object, so a copied record would fail.
    expect(rows[0]!.result).toBe(a);
    expect(rows[1]!.result).toBe(b);
  });

  it('shows currencies by symbol; two with the same symbol stay two rows with their own records', () => {
    const usd = new ItemCurrency({ id: '1', currencySymbol: '$', currencyShortForm: 'USD' });
    const aud = new ItemCurrency({ id: '2', currencySymbol: '$', currencyShortForm: 'AUD' });
    // Repeats the id of `aud`, and the last currency has no id at all; the keys must still be four
    // different ones, so an id alone can't serve as key.
    const twice = new ItemCurrency({ id: '2', currencySymbol: '$' });
    const rows = referencePickerRows(currencyPicker, [usd, aud, twice, new ItemCurrency({ currencySymbol: 'Ks' })], 'All');
    expect(rows.map((r) => r.label)).toEqual(['$', '$', '$', 'Ks']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
    expect(rows.map((r) => r.result)).toEqual([usd, aud, twice, expect.any(ItemCurrency)]);
  });

  it('puts the item types after an "All" row that closes with true; an empty list keeps that row alone', () => {
    const rows = referencePickerRows(itemTypePicker, [new ItemType({ id: '1', name: 'For sale' })], 'All');
    // The second column is true only for the "All" row; the third shows that this row has no log
    // text.
    expect(rows.map((r) => [r.label, r.result === true, r.log])).toEqual([
      ['All', true, null],
      ['For sale', false, 'For sale'],
    ]);
    expect(referencePickerRows(itemTypePicker, [], 'All').map((r) => r.label)).toEqual(['All']);
    // These kinds are given the "All" label too, yet an empty list must give them no row.
    for (const kind of [conditionPicker, currencyPicker, dealOptionPicker, priceTypePicker] as ReferencePickerKind<{ id: string | null }>[]) expect(referencePickerRows(kind, [], 'All')).toEqual([]);
  });

  it('lets the filter bar tell the item-type picker\'s back from its "All" row', () => {
    const holder = new ProductParameterHolder();
    holder.itemTypeId = '2';
    // Null tells the caller to change nothing, so the type '2' stays.
    expect(applyItemTypeResult(holder, itemTypePicker.backResult, 'All')).toBeNull();
    expect(holder.itemTypeId).toBe('2');
    const all = referencePickerRows(itemTypePicker, [], 'All')[0]!.result;
    // The "All" row returns its label for display and empties the filter's id.
    expect(applyItemTypeResult(holder, all, 'All')).toBe('All');
    expect(holder.itemTypeId).toBe('');
  });

  it('leaves the item form unchanged on back and on "All", and takes a picked record', () => {
    const state = new ItemEntryViewState('ADD_NEW_ITEM', 1);
    // The type starts as '4', not empty, so a result that wrongly cleared it would show.
    const choices = { categoryId: '', subCategoryId: '', itemTypeId: '4', itemConditionId: '', itemPriceTypeId: '', itemCurrencyId: '', itemDealOptionId: '', itemLocationId: '', itemLocationTownshipId: '', isBusinessMode: true, businessMode: '1', itemId: '' };
    state.type.text = 'Exchange';
    for (const r of [conditionPicker.backResult, itemTypePicker.backResult, referencePickerRows(itemTypePicker, [], 'All')[0]!.result]) {
      expect(state.applyPicked(choices, null, r)).toBe(false);
    }
    expect([choices.itemTypeId, state.type.text]).toEqual(['4', 'Exchange']);
    // Index 1, because "All" takes row 0. Taking the record must change both the id and the shown
    // text.
    const picked = referencePickerRows(itemTypePicker, [new ItemType({ id: '2', name: 'Wanted' })], 'All')[1]!.result;
    expect(state.applyPicked(choices, null, picked)).toBe(true);
    expect([choices.itemTypeId, state.type.text]).toEqual(['2', 'Wanted']);
  });
});
