// What the five reference-list pickers show and hand back: one row per record, in the order the
// server delivered them, each closing its picker with the record itself. The item-type list adds
// an "All" row first, which closes it with true.
//
// Back closes a picker without a choice. The item-type picker's back gives nothing at all, so an
// opener that reads true as "all types" (the filter bar) can tell it from back; the other four
// give true, which their openers, acting on a record only, ignore.

import type { ConditionOfItem } from '../../../../viewobject/condition_of_item';
import type { DealOption } from '../../../../viewobject/deal_option';
import type { ItemCurrency } from '../../../../viewobject/item_currency';
import type { ItemPriceType } from '../../../../viewobject/item_price_type';
import type { ItemType } from '../../../../viewobject/item_type';

/** The value of the item-type picker's "All" row. */
export const ALL_TYPES_RESULT = true;

export interface ReferencePickerKind<R> {
  titleKey: string;
  /** the text of a record's row (and of the debug line written when it is chosen) */
  rowText: (record: R) => string;
  withAllRow: boolean;
  /** what back hands to the opener */
  backResult: true | undefined;
}

export const conditionPicker: ReferencePickerKind<ConditionOfItem> = { titleKey: 'item_entry__item_condition', rowText: (r) => r.name ?? '', withAllRow: false, backResult: true };
export const currencyPicker: ReferencePickerKind<ItemCurrency> = { titleKey: 'item_entry__currency', rowText: (r) => r.currencySymbol ?? '', withAllRow: false, backResult: true };
export const dealOptionPicker: ReferencePickerKind<DealOption> = { titleKey: 'item_entry__deal_option', rowText: (r) => r.name ?? '', withAllRow: false, backResult: true };
export const priceTypePicker: ReferencePickerKind<ItemPriceType> = { titleKey: 'item_entry__price_type', rowText: (r) => r.name ?? '', withAllRow: false, backResult: true };
export const itemTypePicker: ReferencePickerKind<ItemType> = { titleKey: 'item_entry__type', rowText: (r) => r.name ?? '', withAllRow: true, backResult: undefined };

export interface ReferencePickerRow {
  key: string;
  label: string;
  /** what the picker closes with when the row is tapped */
  result: unknown;
  /** the debug line of the tap; null for the "All" row */
  log: string | null;
}

/**
 * The rows of one picker. Keys stay unique when two records share an id (or have none), so two
 * currencies with the same symbol are two rows, each with its own record.
 */
export function referencePickerRows<R extends { id: string | null }>(kind: ReferencePickerKind<R>, records: readonly R[], allLabel: string): ReferencePickerRow[] {
  const seen = new Set<string>();
  const rows: ReferencePickerRow[] = records.map((record, i) => {
    let key = `r-${record.id ?? ''}`;
    if (record.id === null || seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    const label = kind.rowText(record);
    return { key, label, result: record, log: label };
  });
  return kind.withAllRow ? [{ key: '__all', label: allLabel, result: ALL_TYPES_RESULT, log: null }, ...rows] : rows;
}
