// The local map service: plain raster tiles for the tile map ("/tiles/{z}/{x}/{y}.png") and
// reverse geocoding from the seeded cities and townships ("/geo/reverse?lat=&lng="). Both are
// served from the app's own origin so the app works offline here; a real build points its tile
// template at a real tile server instead.

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { Db } from './db';

const TILE = 256;
const MAX_ZOOM = 19;
const CACHE_LIMIT = 512;
const cache = new Map<string, Buffer>();

/** Whether z/x/y name a tile of the web map grid. */
export function validTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && y >= 0 && x < n && y < n;
}

/** A light land-coloured tile with a faint grid and its name in a corner. */
export async function drawTile(z: number, x: number, y: number): Promise<Buffer> {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const shade = (x + y) % 2 === 0 ? '#eef1e6' : '#e7ebdd';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}">
<rect width="${TILE}" height="${TILE}" fill="${shade}"/>
<path d="M0 0H${TILE}V${TILE}" fill="none" stroke="#c9cfbd" stroke-width="2"/>
<path d="M0 128H${TILE}M128 0V${TILE}" stroke="#dde2d2" stroke-width="1"/>
<text x="6" y="16" font-family="sans-serif" font-size="11" fill="#9aa38b">${key}</text>
</svg>`;
  const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer();
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}

export interface EkGeoPlace {
  street: string;
  subLocality: string;
  subAdministrativeArea: string;
  postalCode: string;
}

/** Distance in km on the sphere. */
function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The nearest seeded township (with its city) or, without townships, the nearest city. */
export function reverseGeocode(db: Db, lat: number, lng: number): EkGeoPlace | null {
  const towns = db.all<{ township_name: string; lat: number; lng: number; city: string }>(
    "SELECT t.township_name, t.lat, t.lng, c.name AS city FROM item_location_townships t JOIN item_locations c ON c.id = t.city_id WHERE t.status = '1'",
  );
  let best: { d: number; place: EkGeoPlace } | null = null;
  for (const t of towns) {
    const d = haversine(lat, lng, t.lat, t.lng);
    if (!best || d < best.d) best = { d, place: { street: t.township_name, subLocality: '', subAdministrativeArea: t.city, postalCode: '' } };
  }
  if (best) return best.place;
  const cities = db.all<{ name: string; lat: number; lng: number }>("SELECT name, lat, lng FROM item_locations WHERE status = '1'");
  for (const c of cities) {
    const d = haversine(lat, lng, c.lat, c.lng);
    if (!best || d < best.d) best = { d, place: { street: '', subLocality: '', subAdministrativeArea: c.name, postalCode: '' } };
  }
  return best?.place ?? null;
}

export function registerMapRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map((v) => (/^[0-9]{1,7}$/.test(v) ? Number(v) : NaN));
    if (!validTile(z, x, y)) return reply.code(404).send({ message: 'No such tile' });
    const png = await drawTile(z, x, y);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(png);
  });
  app.get<{ Querystring: { lat?: string; lng?: string } }>('/geo/reverse', async (req, reply) => {
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return reply.code(400).send({ message: 'lat and lng must be numbers' });
    const place = reverseGeocode(db, lat, lng);
    return reply.type('application/json; charset=utf-8').send(place ? [place] : []);
  });
}
