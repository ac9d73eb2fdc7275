import { type HolderInit, setFields } from './set_fields';

/** Argument of "/userItemList" and "/userItemListForProfile". */
export class ItemListIntentHolder {
  userId: string | null = null;
  /** "0" pending, "1" active, "2" disabled, "3" rejected */
  status: string | null = null;
  title: string | null = null;

  constructor(init?: HolderInit<ItemListIntentHolder>) {
    setFields(this, init);
  }
}
