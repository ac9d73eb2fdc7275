import type { ProductParameterHolder } from '../product_parameter_holder';
import { type HolderInit, setFields } from './set_fields';

/** Argument of "/filterProductList" and "/nearestProductList". */
export class ProductListIntentHolder {
  /** the list's query, already preset and filled; held by reference */
  productParameterHolder: ProductParameterHolder | null = null;
  appBarTitle: string | null = null;

  constructor(init?: HolderInit<ProductListIntentHolder>) {
    setFields(this, init);
  }
}
