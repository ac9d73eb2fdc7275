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

/**
 * The container of a video, read from its first bytes (never from the name or type the client
 * gave); null when the bytes are not a video we take.
 */
export function videoFormat(data: Buffer): string | null {
  if (data.length >= 12) {
    const box = data.toString('latin1', 4, 8);
    if (box === 'ftyp') {
      const brand = data.toString('latin1', 8, 12);
      if (brand === 'qt  ') return 'mov';
      if (brand.startsWith('3g')) return '3gp';
      if (brand.startsWith('M4V')) return 'm4v';
      return 'mp4';
    }
    // older QuickTime files start with a movie or data atom
    if (['moov', 'mdat', 'wide', 'free'].includes(box)) return 'mov';
  }
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return data.subarray(0, 64).includes('webm') ? 'webm' : 'mkv';
  return null;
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
