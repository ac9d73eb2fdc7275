// The position rows of the item form: the map that marks the item's position (the vendor map, or
// the tile map with the latitude and longitude under it) and the "Pick on Map" link. A tap on the
// map or the link opens a pin screen at the marked point; the position it hands back, with its
// address, goes into the fields that are sent with the item.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { EkMapStyle } from '../../../config/ek_map_style';
import { RoutePaths } from '../../../constant/route_paths';
import { GeolocationService } from '../../../platform/geolocation/geolocation_service';
import { normalizePoint, type EkMapPoint } from '../../../platform/maps/ek_maps';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { useListenable } from '../../common/base/use_listenable';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { EkTileMap } from '../../map/ek_tile_map';
import { EkVendorMap } from '../../map/ek_vendor_map';
import { applyPinResult, ENTRY_CIRCLE_RADIUS, entryMapPoint, entryMapZoom, pinIntent, takeFoundAddress, type PositionFields } from './item_entry_position';
import './item_entry_position_rows.css';

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** `cityId`: the city chosen in the form. */
export function ItemEntryPositionRows({ fields, vh, cityId }: { fields: PositionFields; vh: EkValueHolder; cityId: string }) {
  const t = useEkString();
  const nav = useNavigator();
  useListenable(fields.latitude);
  useListenable(fields.longitude);
  const [device, setDevice] = useState<EkMapPoint | null>(null);
  const marked = entryMapPoint(fields.latitude.text, fields.longitude.text, vh, cityId, device);
  const point = marked.point;
  const zoom = entryMapZoom(marked);
  // without a position of the form or its city, the device's position stands in for the server's default
  const askedDevice = useRef(false);
  const wantsDevice = marked.from === 'server' || marked.from === 'none';
  useEffect(() => {
    if (!wantsDevice || askedDevice.current) return;
    askedDevice.current = true;
    void GeolocationService.get()
      .getCurrentPosition()
      .then(
        (pos) => setDevice({ lat: pos.latitude, lng: pos.longitude }),
        (e: unknown) => Utils.ekPrint(`entry position: ${String(e)}`),
      );
  }, [wantsDevice]);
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
    const { offeredAddress } = applyPinResult(fields, result, vendorPin);
    if (offeredAddress === null) return;
    // a typed address is replaced only when the user says so
    const answer = await showConfirmDialog({
      descriptionText: t('item_entry__replace_address').replace('{{address}}', offeredAddress),
      cancelButtonText: t('item_entry__keep_address'),
      okButtonText: t('item_entry__use_found_address'),
      onOkChosen: (close) => close(),
    });
    if (answer === 'ok') takeFoundAddress(fields, offeredAddress);
  };
  const mapTap = nav.hasRoute(vendor ? RoutePaths.googleMapPin : RoutePaths.mapPin) ? () => void openPin(vendor) : null;
  const label = t('item_entry__position_map');

  return (
    <div className="ek-entry-position">
      {vendor ? (
        <div className="ek-entry-position__vendor">
          <EkVendorMap center={shown} zoom={zoom} circle={circle} onTap={mapTap} label={label} follow />
        </div>
      ) : (
        <div className="ek-entry-position__card">
          <div className="ek-entry-position__map">
            <EkTileMap center={point} zoom={zoom} circleCenter={point} radiusMeters={0} circleStyle={{ fillColor: '', fillOpacity: 0, color: '', weight: 0 }} pin={marked.from !== 'none'} onTap={mapTap} label={label} follow interactive={false} />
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
