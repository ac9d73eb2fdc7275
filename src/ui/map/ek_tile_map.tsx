// The tile map of the map screens: Leaflet over the z/x/y tile template setting, with one circle,
// an optional pin, and taps reported back. The view opens on the given centre and zoom and is
// not moved by later ones unless it follows its centre. A still map (not interactive) cannot be
// dragged or zoomed, so a page around it scrolls through it; taps are still reported.

import L from 'leaflet';
import { useEffect } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { EkConfig } from '../../config/ek_config';
import { setupLeafletIcons } from '../../platform/maps/leaflet_setup';
import type { EkMapPoint } from '../../platform/maps/ek_maps';
import './map.css';

setupLeafletIcons();

export interface EkCircleStyle {
  fillColor: string;
  fillOpacity: number;
  color: string;
  weight: number;
}

const PIN = L.divIcon({
  className: 'ek-map-pin',
  iconSize: [80, 80],
  iconAnchor: [40, 62],
  html: '<svg viewBox="0 0 24 24" width="45" height="45" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
});

function Taps({ onTap }: { onTap: ((p: EkMapPoint) => void) | null }) {
  useMapEvents({
    click: (e) => onTap?.({ lat: e.latlng.lat, lng: e.latlng.lng }),
  });
  return null;
}

/** Tells the map each change of its box's size, keeping the point at its centre. */
function SizeWatch() {
  const map = useMap();
  useEffect(() => {
    // a map made while its page was still being laid out measured the wrong box
    const observer = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** Moves the view to the centre whenever it changes, or the map's box changes size. */
function Follow({ center, zoom }: { center: EkMapPoint; zoom: number }) {
  const map = useMap();
  useEffect(() => {
    map.setView([center.lat, center.lng], zoom);
  }, [map, center.lat, center.lng, zoom]);
  useEffect(() => {
    // a map made while its page was still being laid out has the wrong size until told
    const observer = new ResizeObserver(() => {
      map.invalidateSize();
      map.setView([center.lat, center.lng], zoom);
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, center.lat, center.lng, zoom]);
  return null;
}

export function EkTileMap(p: {
  center: EkMapPoint;
  zoom: number;
  circleCenter: EkMapPoint;
  radiusMeters: number;
  circleStyle: EkCircleStyle;
  pin?: boolean;
  onTap: ((p: EkMapPoint) => void) | null;
  label: string;
  /** the view moves to each new centre */
  follow?: boolean;
  /** false: no dragging or zooming */
  interactive?: boolean;
}) {
  const still = p.interactive === false;
  return (
    <div className="ek-tile-map" role="application" aria-label={p.label}>
      <MapContainer
        center={[p.center.lat, p.center.lng]}
        zoom={p.zoom}
        zoomSnap={0}
        attributionControl={false}
        className="ek-tile-map__map"
        dragging={!still}
        touchZoom={!still}
        scrollWheelZoom={!still}
        doubleClickZoom={!still}
        boxZoom={!still}
        keyboard={!still}
        zoomControl={!still}
      >
        <TileLayer url={EkConfig.tileUrlTemplate} maxZoom={19} />
        {p.radiusMeters > 0 ? <Circle center={[p.circleCenter.lat, p.circleCenter.lng]} radius={p.radiusMeters} pathOptions={p.circleStyle} /> : null}
        {p.pin ? <Marker position={[p.circleCenter.lat, p.circleCenter.lng]} icon={PIN} interactive={false} /> : null}
        <Taps onTap={p.onTap} />
        {p.follow ? <Follow center={p.center} zoom={p.zoom} /> : <SizeWatch />}
      </MapContainer>
    </div>
  );
}
