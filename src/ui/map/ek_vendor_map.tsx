// The vendor map view of the map screens, drawn by the map service (the vendor's map when a key
// is configured, the tile map otherwise), with one circle and taps reported back. It opens on its
// first centre and moves to later ones only when it follows its centre.

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { EkMapCircle, EkMapPoint, EkMapView } from '../../platform/maps/ek_maps';
import { MapsService } from '../../platform/maps/maps_service';
import { Utils } from '../../utils/utils';
import './map.css';

export function EkVendorMap({ center, zoom, circle, onTap, label, follow = false }: { center: EkMapPoint; zoom: number; circle: EkMapCircle | null; onTap: ((p: EkMapPoint) => void) | null; label: string; follow?: boolean }) {
  const el = useRef<HTMLDivElement>(null);
  const view = useRef<EkMapView | null>(null);
  // the latest tap handler and circle, as the map's own callbacks read them
  const tap = useRef(onTap);
  const latest = useRef(circle);
  useLayoutEffect(() => {
    tap.current = onTap;
    latest.current = circle;
  }, [onTap, circle]);
  // the map opens once, on the first centre and zoom
  const opening = useRef({ center, zoom, tappable: onTap !== null });
  useEffect(() => {
    let gone = false;
    const element = el.current;
    if (!element) return;
    void MapsService.get()
      .createMap({ element, center: opening.current.center, zoom: opening.current.zoom, onTap: opening.current.tappable ? (p) => tap.current?.(p) : null })
      .then(
        (v) => {
          if (gone) return void v.destroy();
          view.current = v;
          void v.setCircle(latest.current);
        },
        (e: unknown) => Utils.ekPrint(`map: ${String(e)}`),
      );
    return () => {
      gone = true;
      void view.current?.destroy();
      view.current = null;
    };
  }, []);
  useEffect(() => {
    void view.current?.setCircle(circle);
  }, [circle]);
  const { lat, lng } = center;
  useEffect(() => {
    if (!follow || !view.current) return;
    void view.current.moveCamera({ lat, lng }, zoom).catch((e: unknown) => Utils.ekPrint(`map: ${String(e)}`));
  }, [follow, lat, lng, zoom]);
  return <div ref={el} className="ek-tile-map ek-tile-map__map" role="application" aria-label={label} />;
}
