/*
 * Checks the map routes over real HTTP against one test server shared by both groups. The tile
 * tests decode the returned image rather than trust its header, and try names the grid must
 * refuse. The geocoding tests take a township from the server's own database and ask for a point
 * beside it.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});

afterAll(async () => {
  await s.close();
});

describe('map tiles', () => {
  it('draws a 256-pixel PNG for a tile of the grid', async () => {
    const res = await fetch(`${s.url}/tiles/3/4/2.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 256, 256]);
  });

  // Zoom z has 2^z columns, numbered from 0: zoom 2 has x 0 to 3, so x = 4 is the first one
  // outside.
  it.each([
    ['x beyond the zoom level', '/tiles/2/4/0.png'],
    ['a zoom past the limit', '/tiles/25/0/0.png'],
    ['a name that is not a number', '/tiles/1/0/..%2F..png'],
  ])('refuses %s', async (_n, path) => {
    expect((await fetch(s.url + path)).status).toBe(404);
  });
});

describe('reverse geocoding', () => {
  it('names the nearest seeded township and its city', async () => {
    const t = s.db.all<{ township_name: string; lat: number; lng: number }>('SELECT township_name, lat, lng FROM item_location_townships ORDER BY id LIMIT 1')[0];
    // 0.0001 degrees of latitude is about 11 metres, so the point is near the township without
    // matching it exactly.
    const res = await fetch(`${s.url}/geo/reverse?lat=${Number(t.lat) + 0.0001}&lng=${t.lng}`);
    const [place] = (await res.json()) as { street: string; subAdministrativeArea: string }[];
    expect(place.street).toBe(t.township_name);
    expect(place.subAdministrativeArea).not.toBe('');
  });

  it('refuses a position that is not one', async () => {
    expect((await fetch(`${s.url}/geo/reverse?lat=abc&lng=1`)).status).toBe(400);
  });
});
