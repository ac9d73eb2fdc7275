import { type HolderInit, setFields } from './set_fields';

/** Argument of "/ProductDetail". */
export class ProductDetailIntentHolder {
  /** id of the item to show */
  productId: string | null = null;
  /** shared-element tag of the item's image */
  imageTag: string | null = null;
  /** shared-element tag of the title: the opener's prefix, the item id, then "_title" */
  titleTag: string | null = null;

  constructor(init?: HolderInit<ProductDetailIntentHolder>) {
    setFields(this, init);
  }
}
