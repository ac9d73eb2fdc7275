import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Metadata } from 'sharp';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './errors';

/** Thumbnail folders under the uploads folder and the width each is made at. */
export const THUMBNAILS: [string, number][] = [
  ['thumbnail', 200],
  ['thumbnail2x', 400],
  ['thumbnail3x', 600],
];

const IMAGE_FORMATS: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

export function ensureUploadDirs(uploadsDir: string): void {
  mkdirSync(uploadsDir, { recursive: true });
  for (const [dir] of THUMBNAILS) mkdirSync(join(uploadsDir, dir), { recursive: true });
}

/** A fresh file name: nothing of the client's file name reaches the disk. */
function generatedName(ext: string): string {
  return `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${ext}`;
}

export interface StoredFile {
  path: string;
  width: number;
  height: number;
}

/** The largest picture taken: 40 megapixels, and no side over 12,000 pixels. */
export const MAX_IMAGE_PIXELS = 40_000_000;
export const MAX_IMAGE_SIDE = 12_000;

/**
 * Stores an image under a generated name and writes its three thumbnails. Either all four files
 * are written or none is left behind.
 */
export async function storeImage(uploadsDir: string, data: Buffer): Promise<StoredFile> {
  let meta: Metadata;
  try {
    meta = await sharp(data).metadata();
  } catch {
    throw badRequest('The file is not an image');
  }
  const ext = meta.format ? IMAGE_FORMATS[meta.format] : undefined;
  if (!ext || !meta.width || !meta.height) throw badRequest('The file is not a supported image (JPEG, PNG, WebP or GIF)');
  if (meta.width > MAX_IMAGE_SIDE || meta.height > MAX_IMAGE_SIDE || meta.width * meta.height > MAX_IMAGE_PIXELS) {
    throw badRequest(`The image is too large: at most ${MAX_IMAGE_SIDE} pixels a side and ${MAX_IMAGE_PIXELS / 1_000_000} megapixels`);
  }
  ensureUploadDirs(uploadsDir);
  const name = generatedName(ext);
  try {
    writeFileSync(join(uploadsDir, name), data);
    await decodeSlot(() => writeThumbnails(uploadsDir, name, data));
  } catch {
    removeImageFiles(uploadsDir, name);
    throw badRequest('The image could not be read: its data is damaged or incomplete');
  }
  return { path: name, width: meta.width, height: meta.height };
}

/**
 * The full picture is decoded once, read in order, into the largest thumbnail; the smaller ones
 * are made from that. A 40-megapixel upload so holds one decoded copy at most, not one per size.
 */
async function writeThumbnails(uploadsDir: string, name: string, data: Buffer): Promise<void> {
  const sizes = [...THUMBNAILS].sort((a, b) => b[1] - a[1]);
  const [largestDir, largestWidth] = sizes[0];
  const largest = await sharp(data, { limitInputPixels: MAX_IMAGE_PIXELS, sequentialRead: true })
    .rotate()
    .resize({ width: largestWidth, withoutEnlargement: true })
    .toBuffer();
  writeFileSync(join(uploadsDir, largestDir, name), largest);
  for (const [dir, width] of sizes.slice(1)) {
    await sharp(largest).resize({ width, withoutEnlargement: true }).toFile(join(uploadsDir, dir, name));
  }
}

/** Pictures decoded at the same time: a burst of large uploads waits its turn instead of filling the memory. */
const DECODE_SLOTS = 2;
let decoding = 0;
const waiting: (() => void)[] = [];

async function decodeSlot<T>(work: () => Promise<T>): Promise<T> {
  if (decoding >= DECODE_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve));
  else decoding++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else decoding--;
  }
}

interface Box {
  type: string;
  start: number;
  end: number;
}

/**
 * Boxes walked at one level, at most. A long fragmented recording holds a few thousand; a file of
 * millions of empty boxes would hold the event loop for seconds, and no camera writes one.
 */
const MAX_BOXES = 10_000;

/** The ISO media boxes (MP4, MOV, M4V, 3GP) that fill `start`..`end` exactly, or null when they do not (or are too many). */
function boxes(data: Buffer, start: number, end: number): Box[] | null {
  const out: Box[] = [];
  for (let at = start; at < end; ) {
    if (end - at < 8 || out.length === MAX_BOXES) return null;
    const type = data.toString('latin1', at + 4, at + 8);
    if (!/^[\x20-\x7e]{4}$/.test(type)) return null;
    let size = data.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (end - at < 16) return null;
      const large = data.readBigUInt64BE(at + 8);
      if (large > BigInt(end - at)) return null;
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return null;
    out.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return out;
}

/** An MP4-family file whose boxes hold together, with a movie header: its extension, or null. */
function isoMediaFormat(data: Buffer): string | null {
  const top = boxes(data, 0, data.length);
  if (!top || top.length === 0) return null;
  const moov = top.find((b) => b.type === 'moov');
  const movieHeader = moov && boxes(data, moov.start, moov.end)?.some((b) => b.type === 'mvhd');
  if (!movieHeader) return null;
  if (top[0].type !== 'ftyp') {
    // older QuickTime files start with a movie, data or padding atom
    return ['moov', 'mdat', 'wide', 'free', 'skip'].includes(top[0].type) ? 'mov' : null;
  }
  if (top[0].end - top[0].start < 4) return null;
  const brand = data.toString('latin1', top[0].start, top[0].start + 4);
  if (brand === 'qt  ') return 'mov';
  if (brand.startsWith('3g')) return '3gp';
  if (brand.startsWith('M4V')) return 'm4v';
  return 'mp4';
}

/** An EBML number at `at`: its length in bytes and its value (null: "unknown", all ones); the marker bit is dropped for sizes, kept for ids. */
function ebmlNumber(data: Buffer, at: number, keepMarker: boolean): { length: number; value: number | null } | null {
  if (at >= data.length) return null;
  const first = data[at];
  const length = first === 0 ? 9 : Math.clz32(first) - 23;
  if (length > 8 || at + length > data.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + data[at + i];
    allOnes &&= data[at + i] === 0xff;
  }
  return { length, value: !keepMarker && allOnes ? null : value };
}

const EBML_HEADER = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
/** What a segment starts with: the seek head, segment info, tracks, a cluster, cues, tags, chapters, attachments, a void or a checksum. */
const SEGMENT_CHILDREN = new Set([0x114d9b74, 0x1549a966, 0x1654ae6b, 0x1f43b675, 0x1c53bb6b, 0x1254c367, 0x1043a770, 0x1941a469, 0xec, 0xbf]);

/** A WebM or Matroska file: an EBML header naming its kind, then a segment that starts with one of its elements. */
function ebmlFormat(data: Buffer): string | null {
  const element = (at: number) => {
    const id = ebmlNumber(data, at, true);
    const size = id && ebmlNumber(data, at + id.length, false);
    return id && size ? { id: id.value!, size: size.value, body: at + id.length + size.length } : null;
  };
  const header = element(0);
  if (!header || header.id !== EBML_HEADER || header.size === null || header.body + header.size > data.length) return null;
  let docType = '';
  for (let at = header.body; at < header.body + header.size; ) {
    const e = element(at);
    if (!e || e.size === null || e.body + e.size > header.body + header.size) return null;
    if (e.id === DOC_TYPE) docType = data.toString('latin1', e.body, e.body + e.size).replace(/\0+$/, '');
    at = e.body + e.size;
  }
  if (docType !== 'webm' && docType !== 'matroska') return null;
  const segment = element(header.body + header.size);
  if (!segment || segment.id !== SEGMENT || (segment.size !== null && segment.body + segment.size > data.length)) return null;
  const first = element(segment.body);
  if (!first || !SEGMENT_CHILDREN.has(first.id)) return null;
  return docType === 'webm' ? 'webm' : 'mkv';
}

/**
 * The container of a video, read from its bytes (never from the name or type the client gave):
 * its boxes or elements must hold together as a real file's do, not only its first bytes; null
 * when the bytes are not a video we take.
 */
export function videoFormat(data: Buffer): string | null {
  if (data.length >= 4 && data.readUInt32BE(0) === EBML_HEADER) return ebmlFormat(data);
  return isoMediaFormat(data);
}

export function storeVideo(uploadsDir: string, data: Buffer): StoredFile {
  if (data.length === 0) throw badRequest('The video file is empty');
  const ext = videoFormat(data);
  if (!ext) throw badRequest('The file is not a supported video (MP4, MOV, WebM, 3GP or MKV)');
  ensureUploadDirs(uploadsDir);
  const name = generatedName(ext);
  writeFileSync(join(uploadsDir, name), data);
  return { path: name, width: 0, height: 0 };
}

export function removeImageFiles(uploadsDir: string, name: string): void {
  // Stored names are generated, but a row could have been edited by hand: never leave the folder.
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) return;
  rmSync(join(uploadsDir, name), { force: true });
  for (const [dir] of THUMBNAILS) rmSync(join(uploadsDir, dir, name), { force: true });
}

export interface UploadQuotaOptions {
  /** Bytes one user may upload within the window. */
  bytes: number;
  /** Bytes one address may upload within the window, over all its users and signed out (default: twice `bytes`). */
  bytesPerAddress?: number;
  windowMs: number;
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuotaOptions = { bytes: 200 * 1024 * 1024, bytesPerAddress: 400 * 1024 * 1024, windowMs: 60 * 60 * 1000 };

/**
 * What each user and each address has sent lately. A request that says its size is charged that
 * before a byte is read; one that does not (a chunked upload) is charged as its bytes arrive.
 * Either way a request that would pass a quota is refused (429) and nothing of it is kept.
 */
export class UploadQuota {
  private readonly sent = new Map<string, { at: number; bytes: number }[]>();
  /** requests whose bytes are charged as they arrive, with their charge */
  private readonly metered = new WeakMap<FastifyRequest, (bytes: number) => void>();

  constructor(private readonly opts: UploadQuotaOptions, private readonly now: () => number = Date.now) {}

  /** Charges an upload of the user (or "" signed out) from the request's address. */
  chargeRequest(req: FastifyRequest, user: string): void {
    const charge = (bytes: number) => this.charge(user, req.ip, bytes);
    const length = Number(req.headers['content-length']);
    if (req.headers['content-length'] !== undefined && Number.isFinite(length)) return charge(length);
    charge(0);
    this.metered.set(req, charge);
  }

  /** Counts bytes of a request being read; throws 429 when they pass a quota. */
  arrived(req: FastifyRequest, bytes: number): void {
    this.metered.get(req)?.(bytes);
  }

  /** Counts `bytes` against the user and the address; throws 429 when that would pass either quota. */
  charge(user: string, address: string, bytes: number): void {
    const t = this.now();
    const counts = [
      ...(user !== '' ? [{ key: `user:${user}`, max: this.opts.bytes }] : []),
      { key: `address:${address}`, max: this.opts.bytesPerAddress ?? 2 * this.opts.bytes },
    ].map(({ key, max }) => ({ key, max, list: (this.sent.get(key) ?? []).filter((e) => e.at > t - this.opts.windowMs) }));
    for (const { key, max, list } of counts) {
      this.sent.set(key, list);
      if (list.reduce((n, e) => n + e.bytes, 0) + bytes <= max) continue;
      const mb = Math.round(max / (1024 * 1024));
      const minutes = Math.max(1, Math.ceil((list[0] ? list[0].at + this.opts.windowMs - t : this.opts.windowMs) / 60_000));
      const whose = key.startsWith('user:') ? '' : ' from this address';
      throw new HttpError(429, `Upload limit reached${whose} (${mb} MB within ${Math.round(this.opts.windowMs / 60_000)} minutes): try again in ${minutes} minute${minutes === 1 ? '' : 's'}`);
    }
    if (bytes === 0) return;
    for (const { list } of counts) list.push({ at: t, bytes });
  }
}

export interface Upload {
  fields: Record<string, string>;
  file: { data: Buffer; fileName: string } | null;
}

/** Reads a multipart request: its text fields and its one part "file", if any, charging what arrives to the quota. */
export async function readUpload(req: FastifyRequest, quota: UploadQuota): Promise<Upload> {
  if (!req.isMultipart()) throw badRequest('Expected a multipart/form-data upload');
  const out: Upload = { fields: {}, file: null };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        quota.arrived(req, chunk.length);
        chunks.push(chunk);
      }
      if (part.file.truncated) throw new HttpError(413, 'The file is too large');
      if (part.fieldname === 'file') out.file = { data: Buffer.concat(chunks), fileName: part.filename ?? '' };
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      quota.arrived(req, value.length);
      out.fields[part.fieldname] = value;
    }
  }
  return out;
}
