// The vendor map as the map screens use it: a map view drawn into an element, with one circle
// and taps reported back, and reverse geocoding of a position into places.

export interface EkMapPoint {
  lat: number;
  lng: number;
}

/** One place found at a position; a part the service does not know is the empty text. */
export interface EkPlacemark {
  street: string;
  subLocality: string;
  subAdministrativeArea: string;
  postalCode: string;
}

export interface EkMapCircle {
  center: EkMapPoint;
  radiusMeters: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
}

export interface EkMapViewOptions {
  element: HTMLElement;
  center: EkMapPoint;
  zoom: number;
  /** null: taps do nothing */
  onTap: ((p: EkMapPoint) => void) | null;
}

export interface EkMapView {
  /** Replaces the circle (null removes it). */
  setCircle(circle: EkMapCircle | null): Promise<void>;
  /** Moves the view to a centre and zoom. */
  moveCamera(center: EkMapPoint, zoom: number): Promise<void>;
  destroy(): Promise<void>;
}

export interface EkMapsService {
  readonly kind: 'local' | 'google';
  createMap(options: EkMapViewOptions): Promise<EkMapView>;
  /** The places at a position, best first; rejects when the lookup fails. */
  reverseGeocode(point: EkMapPoint): Promise<EkPlacemark[]>;
}

/** The vendor map keeps a latitude within -90..90 and brings a longitude into -180..180. */
export function normalizePoint(p: EkMapPoint): EkMapPoint {
  const lat = Math.max(-90, Math.min(90, p.lat));
  const lng = ((((p.lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}
