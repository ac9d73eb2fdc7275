// One received HTTP reply: status code, body text (2xx only) and the server's error message.

import { ekPrint } from '../../utils/ek_log';

export const TIMEOUT_ERROR = 'Timeout Error';

/** A reply that cannot be read: bad bytes, not JSON, or not the expected shape. */
export class EkFormatError extends Error {
  override name = 'FormatException';
}

/** A reply that is not taken at all: a redirect, or a body over the size cap. */
export class EkRefusedReplyError extends Error {
  override name = 'RefusedReply';
}

/** The whole body, refused once it grows past `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new EkRefusedReplyError(`reply is larger than ${maxBytes} bytes`);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new EkRefusedReplyError(`reply is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1']);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii', 'ansi_x3.4-1968']);

/** The charset parameter of a content type, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (const b of bytes) if (b > 127) throw new EkFormatError('reply is not valid US-ASCII');
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new EkFormatError('reply is not valid UTF-8');
  }
}

/**
 * Reply bytes to text. A declared charset is obeyed (UTF-8 and US-ASCII strictly); without one the
 * reply is JSON and so UTF-8, falling back to Latin-1 for old servers that send single-byte text.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    try {
      return decodeUtf8(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  if (ASCII.has(charset)) return decodeAscii(bytes);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    // a charset the platform does not know
    return decodeLatin1(bytes);
  }
}

export class EkApiResponse {
  statusCode: number;
  /** The decoded body of a 2xx reply; null otherwise. */
  body: string | null;
  /** '' for a 2xx reply; else the server's "message", or "Timeout Error" when it cannot be had. */
  errorMessage: string;

  constructor(statusCode: number, body: string | null, errorMessage: string) {
    this.statusCode = statusCode;
    this.body = body;
    this.errorMessage = errorMessage;
  }

  get isSuccessful(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  /**
   * Reads the whole reply. A 2xx body that does not decode makes this fail, and so do a redirect
   * (never followed: it could send the request on to another host) and a body over `maxBytes`.
   */
  static async fromResponse(response: Response, maxBytes = Number.POSITIVE_INFINITY): Promise<EkApiResponse> {
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399)) {
      await response.body?.cancel().catch(() => {});
      throw new EkRefusedReplyError('the server answered with a redirect, which is not followed');
    }
    const bytes = await readCapped(response, maxBytes);
    const contentType = response.headers.get('content-type');
    const status = response.status;
    if (status >= 200 && status <= 299) return new EkApiResponse(status, decodeBody(bytes, contentType), '');
    return new EkApiResponse(status, null, EkApiResponse.readErrorMessage(bytes, contentType));
  }

  private static readErrorMessage(bytes: Uint8Array, contentType: string | null): string {
    try {
      const json: unknown = JSON.parse(decodeBody(bytes, contentType));
      const message = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>).message : undefined;
      if (typeof message !== 'string') throw new TypeError('no message');
      ekPrint(message);
      return message;
    } catch {
      ekPrint(TIMEOUT_ERROR);
      return TIMEOUT_ERROR;
    }
  }
}
