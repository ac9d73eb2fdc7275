// The search and filter result screen of "/filterProductList".

import type { ProductListIntentHolder } from '../../../viewobject/holder/intent_holder/product_list_intent_holder';
import { ProductResultScreen } from './product_result_screen';

/**
 * Passes no `nearest`, so the result screen applies its township rule and clears the term of the
 * tab shown on back.
 */
export function ProductListWithFilterContainerView({ intent }: { intent: ProductListIntentHolder }) {
  return <ProductResultScreen intent={intent} />;
}

export default ProductListWithFilterContainerView;
