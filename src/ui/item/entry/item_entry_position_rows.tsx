// The position rows of the item form: the map that marks the item's position (the vendor map, or
// the tile map with the latitude and longitude under it) and the "Pick on Map" link. A tap on the
// map or the link opens a pin screen at the marked point; the position it hands back, with its
// address, goes into the fields that are sent with the item.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { EkMapStyle } from '../../../config/ek_map_style';
import { RoutePaths } from '../../../constant/route_paths';
import { normalizePoint } from '../../../platform/maps/ek_maps';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { useListenable } from '../../common/base/use_listenable';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { EkTileMap } from '../../map/ek_tile_map';
import { EkVendorMap } from '../../map/ek_vendor_map';
import { applyPinResult, ENTRY_CIRCLE_RADIUS, ENTRY_MAP_ZOOM, entryMapPoint, pinIntent, type PositionFields } from './item_entry_position';
import './item_entry_position_rows.css';

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function ItemEntryPositionRows({ fields, vh }: { fields: PositionFields; vh: EkValueHolder }) {
  const t = useEkString();
  const nav = useNavigator();
  useListenable(fields.latitude);
  useListenable(fields.longitude);
  const point = entryMapPoint(fields.latitude.text, fields.longitude.text, vh);
  const vendor = vh.isUseGoogleMap;
  const shown = vendor ? normalizePoint(point) : point;
  const { lat, lng } = shown;
  const circle = useMemo(
    () => ({ center: { lat, lng }, radiusMeters: ENTRY_CIRCLE_RADIUS, fillColor: EkMapStyle.circleFill(), fillOpacity: EkMapStyle.circleFillOpacity, strokeColor: EkMapStyle.pinEdgeVendor(), strokeWidth: 3 }),
    [lat, lng],
  );

  const openPin = async (vendorPin: boolean) => {
    blurFocus();
    const result = vendorPin ? await nav.push(RoutePaths.googleMapPin, pinIntent(point)) : await nav.push(RoutePaths.mapPin, pinIntent(point));
    applyPinResult(fields, result, vendorPin);
  };
  const mapTap = nav.hasRoute(vendor ? RoutePaths.googleMapPin : RoutePaths.mapPin) ? () => void openPin(vendor) : null;
  const label = t('item_entry__position_map');

  return (
    <div className="ek-entry-position">
      {vendor ? (
        <div className="ek-entry-position__vendor">
          <EkVendorMap center={shown} zoom={ENTRY_MAP_ZOOM} circle={circle} onTap={mapTap} label={label} follow />
        </div>
      ) : (
        <div className="ek-entry-position__card">
          <div className="ek-entry-position__map">
            <EkTileMap center={point} zoom={ENTRY_MAP_ZOOM} circleCenter={point} radiusMeters={0} circleStyle={{ fillColor: '', fillOpacity: 0, color: '', weight: 0 }} pin onTap={mapTap} label={label} follow interactive={false} />
          </div>
          <p className="ek-entry-position__line ek-ellipsis">
            {t('item_entry__latitude')} <span data-testid="entry-latitude">{fields.latitude.text}</span>
          </p>
          <p className="ek-entry-position__line ek-ellipsis">
            {t('item_entry__longitude')} <span data-testid="entry-longitude">{fields.longitude.text}</span>
          </p>
        </div>
      )}
      {nav.hasRoute(RoutePaths.mapPin) ? (
        <button type="button" className="ek-entry-position__pick ek-pressable ion-activatable" onClick={() => void openPin(false)}>
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{t('Pick on Map')}</span>
          <IonRippleEffect />
        </button>
      ) : null}
    </div>
  );
}
