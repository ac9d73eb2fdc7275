// "/mapPin": a position on the tile map.
import type { MapPinIntentHolder } from '../../viewobject/holder/intent_holder/map_pin_intent_holder';
import { MapPinScreen } from './map_pin_views';

export default function MapPinView({ arg }: { arg: MapPinIntentHolder }) {
  return <MapPinScreen arg={arg} vendor={false} />;
}
