// The nearby items of "/nearestProductList": the result screen around a position and a radius.

import type { ProductListIntentHolder } from '../../../viewobject/holder/intent_holder/product_list_intent_holder';
import { ProductResultScreen } from './product_result_screen';

export function NearestProductListView({ intent }: { intent: ProductListIntentHolder }) {
  return <ProductResultScreen intent={intent} nearest />;
}

export default NearestProductListView;
