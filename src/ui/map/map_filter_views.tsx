// The two map radius filter screens' shared body: the map with the circle (and, on the tile map,
// a pin at the centre), the eleven-step distance slider, Reset and Apply. Taps move the centre.
// Apply writes the centre and radius into the list's request and returns it; back returns
// nothing and leaves the request as it was.

import { useEffect, useRef, useState } from 'react';
import { EkColors } from '../../config/ek_colors';
import { EkMapStyle } from '../../config/ek_map_style';
import type { EkMapPoint } from '../../platform/maps/ek_maps';
import { GeolocationService } from '../../platform/geolocation/geolocation_service';
import { MapsService } from '../../platform/maps/maps_service';
import { Utils } from '../../utils/utils';
import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { useCurrentValueHolder } from '../common/base/ek_root_scope';
import { EkWidgetWithAppBarWithNoProvider } from '../common/base/ek_screen_frames';
import { showWarningDialog } from '../common/dialog/warning_dialog';
import { EKButtonWidgetWithIconRoundCorner } from '../common/ek_button_widget';
import { isLightMode, useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { EkTileMap } from './ek_tile_map';
import { EkVendorMap } from './ek_vendor_map';
import { addressText, applyFilter, circleRadius, initialFilterState, labelOf, lowestLabel, moveSlider, needsCenter, openingZoom, positionOf, resetFilter, withCenter, withDevicePosition, type MapFilterState } from './map_filter_rules';
import './map.css';


/**
 * Two pieces of state work together here: state is the live filter that taps, the slider and Reset
 * change through the rules' functions, while opening is the centre and zoom the map is mounted
 * with. The holder is read once for the first state and not written until Apply, so leaving by
 * back needs no undo.
 */
export function MapFilterScreen({ holder, vendor }: { holder: ProductParameterHolder; vendor: boolean }) {
  const t = useEkString();
  const nav = useNavigator();
  const currentValueHolder = useCurrentValueHolder();
  // The initialiser runs on the first render only, so a later change of the holder does not
  // overwrite what the user has chosen. With an empty holder.lat and defaults of "16.8" and "96.1"
  // the state starts from 'server'; without a value holder positionOf gets undefined, gives null,
  // and it starts from 'none'.
  const [state, setState] = useState<MapFilterState>(() => {
    const vh = currentValueHolder();
    return initialFilterState(holder, positionOf(vh?.defaultLat, vh?.defaultLng));
  });
  // Kept apart from state so that a tap or a slider step redraws the circle without moving the
  // view. The default radius of 3000 gives zoom 16 - log2(3000 / 300), about 12.7; without a
  // centre it is 2.
  const [opening, setOpening] = useState(() => ({ center: state.center, zoom: openingZoom(state) }));
  const [, setAddress] = useState('');
  // The point of the latest lookup, compared by identity, so two taps on equal coordinates still
  // count as two lookups.
  const asked = useRef<EkMapPoint | null>(null);
  Utils.ekPrint(`value ${opening.zoom}`);

  // the vendor screen names the centre when it opens and after each tap
  const lookUp = (p: EkMapPoint) => {
    // The tile map shows no address, so it sends no geocoder request.
    if (!vendor) return;
    asked.current = p;
    void MapsService.get()
      .reverseGeocode(p)
      .then(
        (places) => {
          // Answers can arrive out of order: one for an earlier point is dropped, and an empty
          // result leaves the address as it was.
          if (asked.current === p && places[0]) setAddress(addressText(places[0]));
        },
        (e: unknown) => Utils.ekPrint(`address: ${String(e)}`),
      );
  };
  const looked = useRef(false);
  const tapped = useRef(false);
  // There is no dependency list, so this runs after every render; the looked ref lets only the
  // first run through. The state and opening it uses are therefore those of the first render.
  useEffect(() => {
    if (looked.current) return;
    looked.current = true;
    if (state.from !== 'none') lookUp(opening.center);
    // withDevicePosition would refuse to replace a centre from the request, so the device is not
    // asked at all.
    if (state.from === 'request') return;
    // the list gave no centre: the device's position, when it gives one before the user taps,
    // replaces the server's default (or the empty world)
    void GeolocationService.get()
      .getCurrentPosition()
      .then(
        (pos) => {
          // The rules already keep a tapped centre in state, but without this check the late
          // position would still remount the map elsewhere and look up the wrong address.
          if (tapped.current) return;
          const p = { lat: pos.latitude, lng: pos.longitude };
          // The updater form works on the current state, so a slider move made while the device
          // was answering is kept.
          setState((s) => withDevicePosition(s, p));
          // The zoom comes from the first render's state, now with a centre: with the default 3000
          // metres an empty world at zoom 2 becomes about 12.7.
          setOpening({ center: p, zoom: openingZoom(withDevicePosition(state, p)) });
          lookUp(p);
        },
        (e: unknown) => Utils.ekPrint(`map position: ${String(e)}`),
      );
  });

  const onTap = (p: EkMapPoint) => {
    // A ref rather than state, because the pending position callback must see the tap and would
    // otherwise hold an old value.
    tapped.current = true;
    setState((s) => withCenter(s, p));
    lookUp(p);
  };
  const radius = circleRadius(state);
  const edge = EkMapStyle.filterEdge(isLightMode());
  // Serves as both the visible text and the slider's spoken value. The opening slider value of 0.3
  // is index 3 of the distances, so it reads 5 with the unit.
  const label = labelOf(state, t('map_filter__km'));
  const title = t('map_filter__title');
  const apply = () => {
    // A distance without a centre stops here with nothing written and the screen still open. "All"
    // passes without a centre, since it only clears the request.
    if (needsCenter(state)) {
      void showWarningDialog(t('map_filter__choose_centre'));
      return;
    }
    // The holder given to the screen is changed in place and that same object is handed back. An
    // empty value holder stands in when there is none, because applyFilter reads isSubLocation
    // from it.
    nav.pop(applyFilter(state, holder, currentValueHolder() ?? new EkValueHolder()));
  };
  // A new key makes React mount the map afresh, which is how the device's position moves the view.
  // Taps leave opening alone and so keep the user's pan and zoom.
  const mapKey = `${opening.center.lat},${opening.center.lng}`;
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={title}
      actions={[]}
      bodyOwnsContent
      child={
        <div className="ek-map-page">
          <div className="ek-map-page__map">
            {vendor ? (
              <EkVendorMap
                key={mapKey}
                center={opening.center}
                zoom={opening.zoom}
                circle={{ center: state.center, radiusMeters: radius, fillColor: EkMapStyle.circleFill(), fillOpacity: EkMapStyle.circleFillOpacity, strokeColor: edge, strokeWidth: 3 }}
                onTap={onTap}
                label={title}
              />
            ) : (
              <EkTileMap key={mapKey} center={opening.center} zoom={opening.zoom} circleCenter={state.center} radiusMeters={radius} circleStyle={{ fillColor: EkMapStyle.circleFill(), fillOpacity: EkMapStyle.circleFillOpacity, color: edge, weight: 2 }} pin onTap={onTap} label={title} />
            )}
          </div>
          <div className="ek-map-filter__controls">
            <div className="ek-map-filter__row">
              <span>{t('map_filter__browsing')}</span>
              <span>{label}</span>
            </div>
            <input
              className="ek-map-filter__slider"
              type="range"
              min={0}
              max={1}
              step={0.1}
              value={state.sliderValue}
              aria-label={t('map_filter__distance')}
              aria-valuetext={label}
              onChange={(e) => setState((s) => moveSlider(s, Number(e.target.value)))}
            />
            <div className={vendor ? 'ek-map-filter__row' : 'ek-map-filter__row ek-map-filter__row--small'}>
              <span>{lowestLabel(t('map_filter__km'))}</span>
              <span>{t('map_filter__all')}</span>
            </div>
            <div className={vendor ? 'ek-map-filter__buttons' : 'ek-map-filter__buttons ek-map-filter__buttons--tile'}>
              <div>
                <EKButtonWidgetWithIconRoundCorner titleText={t('map_filter__reset')} colorData={EkColors.baseColor} onPressed={() => setState((s) => resetFilter(s))} />
              </div>
              <div>
                <EKButtonWidgetWithIconRoundCorner titleText={t('map_filter__apply')} colorData={EkColors.buttonColor} onPressed={apply} />
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}
