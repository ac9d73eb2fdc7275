import type { Product } from '../../product';
import { type HolderInit, setFields } from './set_fields';

/** Argument of "/itemEntry" when an item is edited. */
export class ItemEntryIntentHolder {
  /** "EDIT_ITEM" */
  flag: string | null = null;
  item: Product | null = null;

  constructor(init?: HolderInit<ItemEntryIntentHolder>) {
    setFields(this, init);
  }
}
