// The state of the map pin screens: the position shown (moved by taps when picking) and the
// address of it, looked up after each move; a lookup answered after a later tap is dropped.

import type { EkMapPoint, EkPlacemark } from '../../platform/maps/ek_maps';
import { Utils } from '../../utils/utils';
import type { MapPinIntentHolder } from '../../viewobject/holder/intent_holder/map_pin_intent_holder';
import { decimalOrNull } from '../item/detail/detail_rules';
import { addressText } from './map_filter_rules';

export const PIN_MAP = 'PIN_MAP';
/** The circle around the position, in metres. */
export const PIN_RADIUS = 200;

export class MapPinState {
  /** null when the argument's latitude or longitude is not a number: no map can be drawn */
  point: EkMapPoint | null;
  address = '';
  readonly picking: boolean;
  private disposed = false;

  constructor(
    arg: MapPinIntentHolder,
    private readonly geocode: (p: EkMapPoint) => Promise<EkPlacemark[]>,
    private readonly changed: () => void,
    normalize: (p: EkMapPoint) => EkMapPoint = (p) => p,
  ) {
    const lat = decimalOrNull(arg.mapLat);
    const lng = decimalOrNull(arg.mapLng);
    this.point = lat !== null && lng !== null ? normalize({ lat, lng }) : null;
    this.picking = arg.flag === PIN_MAP;
  }

  start(): Promise<void> {
    return this.loadAddress();
  }

  /** A tap on the map: moves the position when picking, else nothing. */
  tap(p: EkMapPoint): Promise<void> {
    if (!this.picking || this.point === null) return Promise.resolve();
    this.point = p;
    // the old point's address is no address of this one: a pick before the lookup answers
    // hands back the position alone
    this.address = '';
    this.changed();
    return this.loadAddress();
  }

  async loadAddress(): Promise<void> {
    const asked = this.point;
    if (!asked) return;
    try {
      const places = await this.geocode(asked);
      if (this.disposed || this.point !== asked || places.length === 0) return;
      this.address = addressText(places[0]);
      this.changed();
    } catch (e) {
      Utils.ekPrint(`address: ${String(e)}`);
    }
  }

  /** What picking hands back: the address text and the current position. */
  picked(): { address: string; latLng: EkMapPoint } | null {
    return this.point ? { address: this.address, latLng: this.point } : null;
  }

  dispose(): void {
    this.disposed = true;
  }
}
