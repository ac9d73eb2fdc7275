// The local map service: the vendor map is drawn as a tile map (Leaflet over the z/x/y template
// setting, the local back end's own tiles by default) and reverse geocoding asks the local back
// end, which names the nearest seeded township and city.

import { EkConfig } from '../../config/ek_config';
import type { EkMapCircle, EkMapPoint, EkMapsService, EkMapView, EkMapViewOptions, EkPlacemark } from './ek_maps';

/**
 * Turns a missing, null or non-text field of an answer into the empty text, so each placemark part
 * is a string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export class LocalMapsService implements EkMapsService {
  readonly kind = 'local' as const;

  /**
   * Wrapped in an arrow because a browser's fetch fails when it is called as a method of another
   * object, as this.fetchFn(...) would do.
   */
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async createMap(o: EkMapViewOptions): Promise<EkMapView> {
    // Loaded on demand, so Leaflet and its stylesheet are fetched only once a map is drawn; the
    // icon set-up runs before the map exists.
    const { setupLeafletIcons } = await import('./leaflet_setup');
    const L = setupLeafletIcons();
    // Leaflet throws when the element already holds a map, so an earlier view on the same element
    // must be destroyed first.
    const map = L.map(o.element, { zoomControl: true, attributionControl: false }).setView([o.center.lat, o.center.lng], o.zoom);
    L.tileLayer(EkConfig.tileUrlTemplate, { maxZoom: 19 }).addTo(map);
    if (o.onTap) {
      const tap = o.onTap;
      map.on('click', (e: { latlng: { lat: number; lng: number } }) => tap({ lat: e.latlng.lat, lng: e.latlng.lng }));
    }
    let circle: ReturnType<typeof L.circle> | null = null;
    return {
      setCircle: async (c: EkMapCircle | null) => {
        // The old circle goes before the new one is checked: null or a radius of 0 or less
        // therefore just clears the map.
        circle?.remove();
        circle = null;
        if (!c || c.radiusMeters <= 0) return;
        circle = L.circle([c.center.lat, c.center.lng], {
          radius: c.radiusMeters,
          color: c.strokeColor,
          weight: c.strokeWidth,
          fillColor: c.fillColor,
          fillOpacity: c.fillOpacity,
        }).addTo(map);
      },
      // Being async, it turns an error Leaflet throws into a rejected promise, as callers of
      // EkMapView expect.
      moveCamera: async (center: EkMapPoint, zoom: number) => {
        map.setView([center.lat, center.lng], zoom);
      },
      destroy: async () => {
        map.remove();
      },
    };
  }

  async reverseGeocode(p: EkMapPoint): Promise<EkPlacemark[]> {
    const res = await this.fetchFn(`${EkConfig.apiBaseUrl}geo/reverse?lat=${encodeURIComponent(p.lat)}&lng=${encodeURIComponent(p.lng)}`);
    if (!res.ok) throw new Error(`reverse geocoding: ${res.status}`);
    const list = (await res.json()) as unknown;
    // A successful response with another shape counts as a failed lookup; an empty list is a valid
    // answer meaning no place was found. The back end's order is kept.
    if (!Array.isArray(list)) throw new Error('reverse geocoding: not a list');
    return list.map((x: Record<string, unknown>) => ({
      street: text(x.street),
      subLocality: text(x.subLocality),
      subAdministrativeArea: text(x.subAdministrativeArea),
      postalCode: text(x.postalCode),
    }));
  }
}
