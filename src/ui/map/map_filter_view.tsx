// "/mapFilter": the radius filter on the tile map.
import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { MapFilterScreen } from './map_filter_views';

export default function MapFilterView({ holder }: { holder: ProductParameterHolder }) {
  return <MapFilterScreen holder={holder} vendor={false} />;
}
