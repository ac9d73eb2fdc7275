// The HTTP layer: one exchange with the back end becomes one EkResource.
//
// JSON requests never throw: every failure becomes an ERROR resource. Uploads turn a non-2xx
// reply, a time-out and a refused reply into a resource; any other failure rejects their promise,
// so the caller decides.
//
// A failure of the exchange itself (no reply, or none in time) is marked `transportFailure` and
// carries the translated no-connection text when the device is offline, else the try-again
// text, so no dialog shows a raw exception; its own text is logged. A server's error reply
// keeps the server's message.
//
// Every exchange has a time-out (settings), follows no redirect (the request would go on to
// whatever host the reply names, with its body), reads at most the reply size cap, and sends
// the session cookie only to its own origin.

import { EkConfig } from '../../config/ek_config';
import { ConnectivityService } from '../../platform/connectivity/connectivity_service';
import { ekPrint } from '../../utils/ek_log';
import { EkStreamController } from '../../utils/ek_stream';
import { getString } from '../../utils/ek_strings';
import type { EkObject, Json, JsonMap } from '../../viewobject/common/ek_object';
import { EkApiResponse, EkFormatError, EkRefusedReplyError, TIMEOUT_ERROR } from './ek_api_response';
import { EkResource } from './ek_resource';
import { EkStatus } from './ek_status';

/** Whether the caller expects one record (a JSON object) or a list (a JSON array). */
export type EkReplyShape = 'one' | 'list';

/** Payload of a resource for a prototype of record class T and a reply shape. */
export type EkPayload<T, S extends EkReplyShape> = S extends 'one' ? T : T[];

/**
 * A file of the device to upload. `path` names it (its last segment is the part's file name;
 * the empty path means "no file"); `blob` opens its content, failing when it cannot be read.
 */
export interface EkUploadFile {
  readonly path: string;
  blob(): Promise<Blob>;
}

/** What the uploads take: a device file, or a Blob/File from a browser picker. */
export type EkFileInput = EkUploadFile | Blob;

/** Wraps in-memory content as an upload file named by `path`. */
export function uploadFileFromBlob(blob: Blob, path: string): EkUploadFile {
  return { path, blob: async () => blob };
}

const API_KEY_SEGMENT = /(\/api_key\/)[^/]*/g;

/** The text with every value after "/api_key/" and the key itself hidden. */
export function maskApiKey(text: string): string {
  const key = EkConfig.apiKey;
  let out = text.replace(API_KEY_SEGMENT, '$1***');
  if (key.length > 0) out = out.split(key).join('***');
  return out;
}

function failureText(e: unknown): string {
  let text: string;
  if (e instanceof Error) {
    text = `${e.name}: ${e.message}`;
    const cause = (e as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) text += ` (${cause.message})`;
  } else {
    text = String(e);
  }
  return maskApiKey(text);
}

/** The message of a reply whose records lack their id: it is not taken, and no cache changes. */
export const RECORD_WITHOUT_ID = 'The server sent a record without its id';

class EkRecordWithoutIdError extends Error {}

/**
 * The JSON key of the record's id ("id", "user_id", ...); null for records not known by an id
 * and for those whose repository gives the key when the server leaves it out.
 */
function identityKey(prototype: EkObject<any>): string | null {
  const schema = prototype.schema();
  if (schema.idGivenByRepository) return null;
  const field = prototype.identityField();
  const def = schema.fields.find((f) => f.field === field);
  return def && def.type === 'text' && /(^|_)id$/.test(def.json) ? def.json : null;
}

function requireIdentity(prototype: EkObject<any>, json: Json): void {
  const key = identityKey(prototype);
  if (key === null || !isJsonObject(json)) return;
  const v = json[key];
  if (v === undefined || v === null) throw new EkRecordWithoutIdError(RECORD_WITHOUT_ID);
}

/** The text of a failure that ends an exchange as an ERROR resource even for the uploads. */
function refusalText(e: unknown): string | null {
  if (e instanceof EkRecordWithoutIdError) return RECORD_WITHOUT_ID;
  if (e instanceof EkRefusedReplyError) return failureText(e);
  return null;
}

/** A failure of the exchange itself, around the error that fetch or the body read gave. */
class EkTransportError extends Error {
  constructor(readonly failure: unknown) {
    super(failureText(failure));
  }

  /**
   * The exchange's only abort is its time-out; web views before Chromium 98 end an aborted fetch
   * with an AbortError whatever the abort's reason.
   */
  get isTimeout(): boolean {
    const name = (this.failure as { name?: unknown } | null)?.name;
    return name === 'TimeoutError' || name === 'AbortError';
  }
}

/**
 * A signal that aborts after `ms` with a TimeoutError, as `AbortSignal.timeout` does where there
 * is one (not before Chromium 103); its timer never holds a Node process open.
 */
function timeoutSignal(ms: number): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
  (timer as { unref?: () => void }).unref?.();
  return controller.signal;
}

/** Runs one step of the exchange; its failure is a transport failure unless this layer refused the reply. */
async function transportStep<R>(step: () => Promise<R>): Promise<R> {
  try {
    return await step();
  } catch (e) {
    if (e instanceof EkRefusedReplyError || e instanceof EkFormatError) throw e;
    throw new EkTransportError(e);
  }
}

async function deviceOffline(): Promise<boolean> {
  try {
    return !(await ConnectivityService.get().isOnline());
  } catch {
    return false;
  }
}

/** The ERROR resource of a transport failure: the translated text for the dialog, the failure's own text logged. */
async function transportFailureResource<T>(e: EkTransportError): Promise<EkResource<T>> {
  ekPrint(e.isTimeout ? TIMEOUT_ERROR : e.message);
  const key = !e.isTimeout && (await deviceOffline()) ? 'error_dialog__no_internet' : 'error_dialog__try_again';
  const resource = new EkResource<T>(EkStatus.ERROR, getString(key), null);
  resource.transportFailure = true;
  return resource;
}

/**
 * A reply that said the request had no session (401): the server has ended it (it expired, or
 * the password was changed elsewhere), or there never was one. The app signs out on it when it
 * believes a user is signed in.
 */
export const ekSessionRefusals = new EkStreamController<void>();

/** fetch as the layer calls it; tests hand in one with a cookie jar. */
export type EkFetch = (input: URL, init: RequestInit) => Promise<Response>;

function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function lastSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

interface FilePart {
  name: string;
  content: Blob;
}

async function openFile(file: EkFileInput): Promise<FilePart> {
  if (file instanceof Blob) {
    const name = typeof (file as File).name === 'string' && (file as File).name !== '' ? (file as File).name : 'file';
    return { name, content: file };
  }
  const content = await file.blob();
  return { name: lastSegment(file.path), content };
}

function isNoFile(file: EkFileInput | null | undefined): boolean {
  return file === null || file === undefined || (!(file instanceof Blob) && file.path === '');
}

export class EkApi {
  private readonly fetchFn: EkFetch;

  constructor(fetchFn?: EkFetch) {
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  /** One exchange: the time-out, no redirects, and cookies for the own origin only. */
  private send(url: URL, init: RequestInit, timeoutMs: number): Promise<Response> {
    return transportStep(() => this.fetchFn(url, { ...init, credentials: 'same-origin', redirect: 'manual', signal: timeoutSignal(timeoutMs) }));
  }

  /** Reads the reply within the size cap. */
  private async read(reply: Response): Promise<EkApiResponse> {
    const response = await transportStep(() => EkApiResponse.fromResponse(reply, EkConfig.maxReplyBytes));
    if (response.statusCode === 401) ekSessionRefusals.add();
    return response;
  }
  /** The base URL and the relative path as one URL; a path the parser would rewrite is refused. */
  protected buildUrl(path: string): URL {
    const base = EkConfig.apiBaseUrl;
    const url = new URL(base + path);
    // Values are percent-encoded by the service; this catches "." and ".." segments, which
    // URL parsing would resolve and so call another endpoint.
    if (url.pathname !== new URL(base).pathname + path) throw new TypeError('Invalid request path');
    return url;
  }

  /** The reply read by the result rule; throws on a body that is not JSON or not of the expected shape. */
  protected toResource<T extends EkObject<T>, S extends EkReplyShape>(
    prototype: T,
    response: EkApiResponse,
    shape: S,
  ): EkResource<EkPayload<T, S>> {
    if (!response.isSuccessful) return new EkResource<EkPayload<T, S>>(EkStatus.ERROR, response.errorMessage, null);
    let json: Json;
    try {
      json = JSON.parse(response.body ?? '') as Json;
    } catch {
      // Parser messages quote the body; the body may hold a token, so keep it out of the text.
      throw new EkFormatError('reply is not valid JSON');
    }
    if (isJsonObject(json)) {
      if (shape !== 'one') throw new EkFormatError('expected a JSON array, got an object');
      requireIdentity(prototype, json);
      return new EkResource(EkStatus.SUCCESS, '', prototype.fromMap(json) as EkPayload<T, S>);
    }
    if (Array.isArray(json)) {
      if (shape !== 'list') throw new EkFormatError('expected a JSON object, got an array');
      const list: T[] = [];
      for (const element of json) {
        requireIdentity(prototype, element);
        const record = prototype.fromMap(element);
        if (record !== null) list.push(record);
      }
      return new EkResource(EkStatus.SUCCESS, '', list as EkPayload<T, S>);
    }
    throw new EkFormatError(`reply is ${json === null ? 'null' : typeof json}, not a JSON object or array`);
  }

  private async jsonRequest<T extends EkObject<T>, S extends EkReplyShape>(
    prototype: T,
    path: string,
    shape: S,
    init: RequestInit,
    isPost: boolean,
  ): Promise<EkResource<EkPayload<T, S>>> {
    try {
      const url = this.buildUrl(path);
      let reply: Response;
      try {
        reply = await this.send(url, init, EkConfig.jsonTimeoutMs);
      } catch (e) {
        if (isPost) ekPrint('** Error Post Data');
        throw e;
      }
      if (!isPost) ekPrint(maskApiKey(url.toString()));
      const response = await this.read(reply);
      return this.toResource(prototype, response, shape);
    } catch (e) {
      if (e instanceof EkTransportError) return transportFailureResource(e);
      const text = refusalText(e) ?? failureText(e);
      ekPrint(text);
      return new EkResource<EkPayload<T, S>>(EkStatus.ERROR, text, null);
    }
  }

  /** POST of a JSON object. */
  postData<T extends EkObject<T>, S extends EkReplyShape>(prototype: T, path: string, body: JsonMap, shape: S): Promise<EkResource<EkPayload<T, S>>> {
    return this.jsonRequest(prototype, path, shape, jsonInit(body), true);
  }

  /** POST of a JSON array. */
  postListData<T extends EkObject<T>, S extends EkReplyShape>(prototype: T, path: string, body: JsonMap[], shape: S): Promise<EkResource<EkPayload<T, S>>> {
    return this.jsonRequest(prototype, path, shape, jsonInit(body), true);
  }

  /** GET without headers of its own. */
  getServerCall<T extends EkObject<T>, S extends EkReplyShape>(prototype: T, path: string, shape: S): Promise<EkResource<EkPayload<T, S>>> {
    return this.jsonRequest(prototype, path, shape, { method: 'GET' }, false);
  }

  /** Multipart POST: text fields in order, then the file part (none for an absent file). */
  private async upload<T extends EkObject<T>, S extends EkReplyShape>(
    prototype: T,
    path: string,
    fields: [string, string][],
    file: EkFileInput | null,
    shape: S,
  ): Promise<EkResource<EkPayload<T, S>>> {
    const part = file === null ? null : await openFile(file);
    const url = this.buildUrl(path);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    if (part !== null) {
      // Re-typed without copying: the server gets a plain byte stream of known length.
      form.append('file', new Blob([part.content], { type: 'application/octet-stream' }), part.name);
    }
    try {
      const reply = await this.send(url, { method: 'POST', body: form }, EkConfig.uploadTimeoutMs);
      const response = await this.read(reply);
      return this.toResource(prototype, response, shape);
    } catch (e) {
      if (e instanceof EkTransportError) {
        if (e.isTimeout) return transportFailureResource(e);
        throw e.failure;
      }
      const text = refusalText(e);
      if (text === null) throw e;
      ekPrint(text);
      return new EkResource<EkPayload<T, S>>(EkStatus.ERROR, text, null);
    }
  }

  postUploadImage<T extends EkObject<T>, S extends EkReplyShape>(
    prototype: T,
    path: string,
    firstName: string,
    firstValue: string,
    secondName: string,
    secondValue: string,
    file: EkFileInput,
    shape: S,
  ): Promise<EkResource<EkPayload<T, S>>> {
    return this.upload(prototype, path, [[firstName, firstValue], [secondName, secondValue]], file, shape);
  }

  /** An empty file path sends the three fields alone; a missing image id fails. */
  async postUploadItemImage<T extends EkObject<T>, S extends EkReplyShape>(
    prototype: T,
    path: string,
    itemId: string,
    imgId: string,
    ordering: string,
    file: EkFileInput | null,
    shape: S,
  ): Promise<EkResource<EkPayload<T, S>>> {
    if (imgId === null || imgId === undefined) throw new TypeError('postUploadItemImage: img_id is required');
    const fields: [string, string][] = [['item_id', itemId], ['img_id', imgId], ['ordering', ordering]];
    return this.upload(prototype, path, fields, isNoFile(file) ? null : file, shape);
  }

  postUploadChatImage<T extends EkObject<T>, S extends EkReplyShape>(
    prototype: T,
    senderId: string,
    sellerUserId: string,
    buyerUserId: string,
    itemId: string,
    type: string,
    isUserOnline: string,
    file: EkFileInput,
    shape: S,
  ): Promise<EkResource<EkPayload<T, S>>> {
    const path = `rest/images/chat_image_upload/api_key/${encodeURIComponent(EkConfig.apiKey)}`;
    const fields: [string, string][] = [
      ['sender_id', senderId],
      ['seller_user_id', sellerUserId],
      ['buyer_user_id', buyerUserId],
      ['item_id', itemId],
      ['type', type],
      ['is_user_online', isUserOnline],
    ];
    return this.upload(prototype, path, fields, file, shape);
  }
}

function jsonInit(body: Json): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}
