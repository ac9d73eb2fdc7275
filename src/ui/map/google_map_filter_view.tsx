// "/googleMapFilter": the radius filter on the vendor map.
import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { MapFilterScreen } from './map_filter_views';

export default function GoogleMapFilterView({ holder }: { holder: ProductParameterHolder }) {
  return <MapFilterScreen holder={holder} vendor />;
}
