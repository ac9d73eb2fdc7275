// The location page as a screen without an app bar; its own back closes it with true.

import { ItemLocationView } from './item_location_view';

export function ItemLocationContainerView() {
  return <ItemLocationView />;
}

export default ItemLocationContainerView;
