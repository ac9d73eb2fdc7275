// The vendor's map through @capacitor/google-maps (a native view on phones, the vendor's script
// on the web), and reverse geocoding through the vendor's geocoding web service, both with the
// configured key.

import { EkConfig } from '../../config/ek_config';
import type { EkMapCircle, EkMapPoint, EkMapsService, EkMapView, EkMapViewOptions, EkPlacemark } from './ek_maps';

interface AddressComponent {
  long_name: string;
  types: string[];
}

/** The parts of one geocoding result, by the component types the app shows. */
export function placemarkOf(components: AddressComponent[]): EkPlacemark {
  // Picks the first component, in the order the service lists them, that carries at least one of
  // the asked types. The order of the arguments gives no preference: a neighborhood listed before
  // a sublocality wins. With no match the part is the empty text, as EkPlacemark promises.
  const find = (...types: string[]) => components.find((c) => types.some((t) => c.types.includes(t)))?.long_name ?? '';
  const route = find('route');
  const number = find('street_number');
  // Empty parts are dropped before joining, so "12" and "Main St" give "12 Main St", while a route
  // alone gives "Main St" with no leading space.
  return {
    street: [number, route].filter((s) => s !== '').join(' '),
    subLocality: find('sublocality', 'sublocality_level_1', 'neighborhood'),
    subAdministrativeArea: find('administrative_area_level_2'),
    postalCode: find('postal_code'),
  };
}

/**
 * Counts for the whole module, not per service, so two service instances never hand the plugin the
 * same map id.
 */
let nextId = 1;

export class GoogleMapsService implements EkMapsService {
  readonly kind = 'google' as const;

  /**
   * The arrow keeps fetch from being called with this service as its receiver, which browsers
   * reject, and looks the global up at each call.
   */
  constructor(
    private readonly apiKey: string = EkConfig.googleMapsApiKey,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async createMap(o: EkMapViewOptions): Promise<EkMapView> {
    const { GoogleMap } = await import('@capacitor/google-maps');
    const map = await GoogleMap.create({
      id: `ek-map-${nextId++}`,
      element: o.element,
      apiKey: this.apiKey,
      config: { center: o.center, zoom: o.zoom },
    });
    if (o.onTap) {
      const tap = o.onTap;
      await map.setOnMapClickListener((e) => tap({ lat: e.latitude, lng: e.longitude }));
    }
    // Ids of the circles now on this map; each view has its own list, shared by its setCircle
    // calls.
    let ids: string[] = [];
    return {
      setCircle: async (c: EkMapCircle | null) => {
        if (ids.length > 0) await map.removeCircles(ids);
        // Emptied before the early return, so a null circle or a radius of 0 leaves no stale ids
        // to remove again next time.
        ids = [];
        if (!c || c.radiusMeters <= 0) return;
        ids = await map.addCircles([
          {
            center: c.center,
            radius: c.radiusMeters,
            fillColor: c.fillColor,
            fillOpacity: c.fillOpacity,
            strokeColor: c.strokeColor,
            strokeWeight: c.strokeWidth,
          } as never,
        ]);
      },
      moveCamera: (center: EkMapPoint, zoom: number) => map.setCamera({ coordinate: center, zoom, animate: true }),
      destroy: () => map.destroy(),
    };
  }

  async reverseGeocode(p: EkMapPoint): Promise<EkPlacemark[]> {
    const url = `https://maps.googleapis.com/maps/api/geocode/json?latlng=${encodeURIComponent(`${p.lat},${p.lng}`)}&key=${encodeURIComponent(this.apiKey)}`;
    const res = await this.fetchFn(url);
    if (!res.ok) throw new Error(`reverse geocoding: ${res.status}`);
    const body = (await res.json()) as { status?: string; results?: { address_components?: AddressComponent[] }[] };
    // The service can report a failure in the body of a successful HTTP response, so the status
    // text is checked too. ZERO_RESULTS is a valid answer and ends as an empty list.
    if (body.status !== 'OK' && body.status !== 'ZERO_RESULTS') throw new Error(`reverse geocoding: ${body.status ?? 'no status'}`);
    return (body.results ?? []).map((r) => placemarkOf(r.address_components ?? []));
  }
}
