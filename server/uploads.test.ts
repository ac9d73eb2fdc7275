// Uploads whose name and type lie: what is stored and how it is served back follow the bytes,
// never the name or the type the client gave, and files that are not what the route takes are
// refused with nothing stored.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, videoFile, type TestServer } from './test_server';

/**
 * One server, database and uploads folder serve all the tests below, so rows and files of earlier
 * cases are still there when a later one runs.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
  // The server was started without `signInAsPathUser`, so the jar has to be signed in by hand. The
  // user must be the one `upload` names in its path, "6".
  await s.as('6');
});

afterAll(async () => {
  // Closing also deletes the temporary folder with whatever the tests uploaded.
  await s.close();
});

/**
 * Gives back a function, so the tables can be built while the module loads and sharp runs only
 * once a case calls it. At 4 pixels wide the picture is below every thumbnail width and is never
 * enlarged.
 */
const image = (format: 'png' | 'jpeg' | 'gif') => async () => sharp({ create: { width: 4, height: 3, channels: 3, background: '#c00' } })[format]().toBuffer();
const bytes = (text: string) => async () => Buffer.from(text, 'latin1');
// small files whose containers hold together
const MP4 = async () => videoFile('isom');
const MOV = async () => videoFile('qt  ');
/**
 * The segment's size is all ones, which `ebmlNumber` reports as null, so `ebmlFormat` skips the
 * length check and judges the segment by its first child.
 */
const WEBM = async () => videoFile('webm');
/**
 * Read as a box, the first four bytes "<htm" give a size of about a billion, far past the end of
 * the data, so `boxes` returns null.
 */
const HTML = bytes('<html><script>alert(document.cookie)</script></html>');
// a WebM's header and the start of its segment, then a web page
const WEBM_SEGMENT_OF_HTML = async () => Buffer.concat([Buffer.from('1a45dfa3' + '87' + '4282' + '84' + Buffer.from('webm').toString('hex') + '18538067' + '01ffffffffffffff', 'hex'), await HTML()]);
/**
 * sharp can recognise an SVG, so the refusal comes from `IMAGE_FORMATS` having no entry for it,
 * with another message than for bytes sharp cannot read.
 */
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>alert(1)</script></svg>');

/**
 * The empty name stands for the uploads folder itself, whose count includes the three thumbnail
 * folders; that constant cancels out because only counts before and after are compared.
 */
const files = () => ['', 'thumbnail', 'thumbnail2x', 'thumbnail3x'].reduce((n, dir) => n + readdirSync(join(s.uploadsDir, dir)).length, 0);
const images = () => s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM images')!.n;

async function upload(route: string, data: Buffer, name: string, type: string) {
  const form = new FormData();
  form.append('item_id', '1');
  form.append('img_id', '');
  form.append('ordering', '1');
  form.append('file', new Blob([new Uint8Array(data)], { type }), name);
  // No content type is set here: fetch must write it itself, since it picks the boundary between
  // the parts.
  const res = await s.fetch(s.rest(route, '/login_user_id/6'), { method: 'POST', body: form });
  return { status: res.status, json: (await res.json()) as { img_path?: string; message?: string } };
}

// prettier-ignore
const stored: [what: string, route: string, data: () => Promise<Buffer>, name: string, type: string, ext: string, served: string][] = [
  ['a PNG named and typed as a JPEG', 'images/upload_item', image('png'), 'photo.jpg', 'image/jpeg', 'png', 'image/png'],
  ['a JPEG named and typed as a web page', 'images/upload_item', image('jpeg'), 'page.html', 'text/html', 'jpg', 'image/jpeg'],
  ['a GIF named and typed as an SVG', 'images/upload_video_icon', image('gif'), 'icon.svg', 'image/svg+xml', 'gif', 'image/gif'],
  ['a WebM named and typed as an MP4', 'images/video_upload', WEBM, 'clip.mp4', 'video/mp4', 'webm', 'video/webm'],
  ['an MP4 named and typed as a web page', 'images/video_upload', MP4, 'clip.html', 'text/html', 'mp4', 'video/mp4'],
  ['an MP4 of 5,000 boxes, as a long fragmented recording', 'images/video_upload', async () => Buffer.concat([videoFile('isom'), Buffer.from('\0\0\0\x08free'.repeat(5000), 'latin1')]), 'clip.mp4', 'video/mp4', 'mp4', 'video/mp4'],
  ['a QuickTime movie with no name', 'images/video_upload', MOV, '', 'application/octet-stream', 'mov', 'video/quicktime'],
];

// prettier-ignore
const refused: [what: string, route: string, data: () => Promise<Buffer>, name: string, type: string, message: RegExp][] = [
  ['a web page named and typed as a PNG', 'images/upload_item', HTML, 'photo.png', 'image/png', /not an image/],
  ['an SVG with a script named as a PNG', 'images/upload_item', SVG, 'photo.png', 'image/png', /not a supported image/],
  ['a web page named and typed as an MP4', 'images/video_upload', HTML, 'clip.mp4', 'video/mp4', /not a supported video/],
  ['a PNG named and typed as a WebM', 'images/video_upload', image('png'), 'clip.webm', 'video/webm', /not a supported video/],
  ['a WebM segment holding a web page', 'images/video_upload', WEBM_SEGMENT_OF_HTML, 'clip.webm', 'video/webm', /not a supported video/],
  ['an SVG as a video thumbnail', 'images/upload_video_icon', SVG, 'icon.png', 'image/png', /not a supported image/],
];

describe('uploads with lying names and types', () => {
  it.each(stored)('stores %s as what its bytes are, served with that type and never sniffed', async (_what, route, data, name, type, ext, served) => {
    const body = await data();
    const r = await upload(route, body, name, type);
    expect(r.status).toBe(200);
    // For "png" the pattern is ^[a-z0-9]+\.png$, so a stored "photo.jpg" would fail.
    expect(r.json.img_path).toMatch(new RegExp(`^[a-z0-9]+\\.${ext}$`));
    // Plain fetch, outside the jar: the file is read back without the session cookie.
    const res = await fetch(`${s.url}/uploads/${r.json.img_path}`);
    expect([res.headers.get('content-type')?.split(';')[0], res.headers.get('x-content-type-options')]).toEqual([served, 'nosniff']);
    // The original is kept byte for byte; only thumbnails are encoded anew.
    expect(Buffer.from(await res.arrayBuffer()).equals(body)).toBe(true);
  });

  it.each(refused)('refuses %s and stores nothing', async (_what, route, data, name, type, message) => {
    // Counted before the upload, as earlier cases may have left files and rows.
    const before = [images(), files()];
    const r = await upload(route, await data(), name, type);
    expect(r.status).toBe(400);
    expect(r.json.message).toMatch(message);
    expect([images(), files()]).toEqual(before);
  });
});
