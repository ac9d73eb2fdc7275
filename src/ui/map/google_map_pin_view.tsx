// "/googleMapPin": a position on the vendor map.
import type { MapPinIntentHolder } from '../../viewobject/holder/intent_holder/map_pin_intent_holder';
import { MapPinScreen } from './map_pin_views';

export default function GoogleMapPinView({ arg }: { arg: MapPinIntentHolder }) {
  return <MapPinScreen arg={arg} vendor />;
}
