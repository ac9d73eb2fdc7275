// The two map pin screens' shared body: the map (tile or vendor), the 200-metre circle, and the
// pick action; "VIEW_MAP" only shows the position, "PIN_MAP" moves it with a tap and hands it
// back with its address. A position that is not a number shows a dash in place of the map.

import { IonRippleEffect } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { EkMapStyle } from '../../config/ek_map_style';
import { MapsService } from '../../platform/maps/maps_service';
import { normalizePoint } from '../../platform/maps/ek_maps';
import { GoogleMapPinCallBackHolder } from '../../viewobject/holder/intent_holder/google_map_pin_call_back_holder';
import { MapPinCallBackHolder } from '../../viewobject/holder/intent_holder/map_pin_call_back_holder';
import type { MapPinIntentHolder } from '../../viewobject/holder/intent_holder/map_pin_intent_holder';
import { EkWidgetWithAppBarWithNoProvider } from '../common/base/ek_screen_frames';
import { EKButtonWidgetRoundCorner } from '../common/ek_button_widget';
import { useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { NOT_A_NUMBER } from '../item/detail/detail_rules';
import { EkTileMap } from './ek_tile_map';
import { EkVendorMap } from './ek_vendor_map';
import { MapPinState, PIN_RADIUS } from './map_pin_state';
import './map.css';


/**
 * MapPinState changes its own fields in place, which React cannot notice, so it is given redraw to
 * call after each change. The hook also ties the object's life to the screen: the address lookup
 * starts after mounting, and dispose runs on unmounting.
 */
function useMapPinState(arg: MapPinIntentHolder, vendor: boolean): MapPinState {
  // The count itself is never read; it only has to differ each time for React to render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once, so a later arg or vendor value does not replace the state. Passing undefined
  // selects the constructor's default, which leaves the point unchanged; the vendor map gets its
  // starting point normalised.
  const [state] = useState(() => new MapPinState(arg, (p) => MapsService.get().reverseGeocode(p), redraw, vendor ? normalizePoint : undefined));
  useEffect(() => {
    void state.start();
    // After this a late geocoder answer is ignored instead of redrawing a closed screen.
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * The position is read afresh from the state object on each render, so the circle and address
 * follow its redraws. Picking closes the screen with a result whose class depends on the map in
 * use.
 */
export function MapPinScreen({ arg, vendor }: { arg: MapPinIntentHolder; vendor: boolean }) {
  const t = useEkString();
  const nav = useNavigator();
  const state = useMapPinState(arg, vendor);
  // The map's starting centre stays fixed while taps change state.point, so the circle moves to
  // the tapped place and the centre passed to the map does not.
  const [opening] = useState(() => state.point);
  const pick = () => {
    const r = state.picked();
    // Without a readable position there is nothing to hand back, and the screen stays open.
    if (!r) return;
    nav.pop(vendor ? new GoogleMapPinCallBackHolder(r) : new MapPinCallBackHolder(r));
  };
  const title = t('location_tile__title');
  const point = state.point;
  // Null while only viewing, so the map gets no tap handler; state.tap would ignore the tap in
  // that mode anyway.
  const onTap = state.picking ? (p: { lat: number; lng: number }) => void state.tap(p) : null;
  // The vendor screen has its pick action in the app bar, and only when picking with a position.
  // The tile screen uses the button over the map instead.
  const actions =
    vendor && state.picking && point
      ? [
          <button key="pick" type="button" className="ek-map-pick-action ek-pressable ion-activatable" onClick={pick}>
            {t('map_pin__pick_location')}
            <IonRippleEffect />
          </button>,
        ]
      : [];
  // Both are null together: a point that starts null stays null, because tap does nothing without
  // one. Testing both also lets TypeScript treat them as present in the two map branches.
  const map = !point || !opening ? (
    <div className="ek-map-page__none" role="img" aria-label={t('map_pin__no_position')}>
      {NOT_A_NUMBER}
    </div>
  ) : vendor ? (
    <EkVendorMap
      center={opening}
      zoom={15}
      circle={{ center: point, radiusMeters: PIN_RADIUS, fillColor: EkMapStyle.circleFill(), fillOpacity: EkMapStyle.circleFillOpacity, strokeColor: EkMapStyle.pinEdgeVendor(), strokeWidth: 3 }}
      onTap={onTap}
      label={title}
    />
  ) : (
    <EkTileMap center={opening} zoom={16} circleCenter={point} radiusMeters={PIN_RADIUS} circleStyle={{ fillColor: EkMapStyle.circleFill(), fillOpacity: EkMapStyle.circleFillOpacity, color: EkMapStyle.pinEdgeTile(), weight: 2 }} onTap={onTap} label={title} />
  );
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={title}
      actions={actions}
      bodyOwnsContent
      child={
        <div className="ek-map-page">
          {state.address !== '' ? <p className="ek-map-page__address" aria-live="polite">{state.address}</p> : null}
          <div className="ek-map-page__map">
            {map}
            {!vendor && point ? (
              <div className="ek-map-page__pick">
                <EKButtonWidgetRoundCorner titleText={t('map_pin__pick_location')} onPressed={pick} />
              </div>
            ) : null}
          </div>
        </div>
      }
    />
  );
}
