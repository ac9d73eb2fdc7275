/*
 * Runs the API layer against a real HTTP server on loopback, so that URLs, headers, body bytes and
 * reply decoding are checked as they cross the wire. A test puts the answer it wants into the
 * shared `reply`, makes a call, then checks the returned resource and, where the request matters,
 * what the server recorded in `seen`. Both variables are reset after each test, so the tests must
 * run one after another. Transport failures mostly come from an `EkApi` built with a fetch
 * function that rejects or hangs, and no server takes part in those.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import i18next from 'i18next';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EkConfig } from '../../config/ek_config';
import { ConnectivityService } from '../../platform/connectivity/connectivity_service';
import { SettableConnectivity } from '../../platform/connectivity/settable_connectivity';
import { ApiStatus } from '../../viewobject/api_status';
import { DefaultPhoto } from '../../viewobject/default_photo';
import { EkApi, ekSessionRefusals, type EkUploadFile, RECORD_WITHOUT_ID, uploadFileFromBlob } from './ek_api';
import { EkStatus } from './ek_status';

/**
 * One request as the server received it. The body stays raw bytes, because some tests read it as
 * JSON and others as multipart.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * What the server answers next. An absent `contentType` gives the default JSON type with UTF-8,
 * while null sends no such header at all; an absent status means 200 and an absent body an empty
 * one.
 */
type Reply = { status?: number; contentType?: string | null; body?: string | Buffer };

let server: Server;
/**
 * Read when a request has fully arrived and not used up by it, so one assignment answers any
 * number of calls until it is replaced.
 */
let reply: Reply = {};
let seen: Seen[] = [];

/**
 * Answers only after the whole body is in, so a request is already in `seen` by the time its
 * caller gets the reply.
 */
function handle(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
    // Compares with undefined instead of using `??`, which would turn the null of "no content
    // type" into the default as well.
    const ct = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (ct !== null) res.setHeader('content-type', ct);
    res.statusCode = reply.status ?? 200;
    res.end(reply.body ?? '');
  });
}

// Port 0 lets the system pick a free port, which is known only once listening has begun; the base
// URL is therefore set afterwards. It ends in a slash because `buildUrl` joins base and path as
// plain text.
beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  EkConfig.override({ apiBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, apiKey: 'secretkeyvalues' });
});

afterAll(async () => {
  // Connections that fetch keeps open for reuse could delay the callback of `close`, so they are
  // ended first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  EkConfig.reset();
});

// Restoring the mocks here also frees the console spy of tests that do not restore it themselves.
afterEach(() => {
  reply = {};
  seen = [];
  vi.restoreAllMocks();
});

/**
 * Reads its settings from `EkConfig` at each call, so overrides made later, such as the base URL
 * above, still take effect.
 */
const api = new EkApi();
const photoJson = { img_id: '1', img_parent_id: '9', img_type: 'item', img_path: 'a.jpg', img_width: '1', img_height: '1', img_desc: '' };

/**
 * Lets the platform's own parser split the body. The recorded content type must go with it, since
 * it holds the boundary between the parts.
 */
async function multipart(s: Seen): Promise<[string, FormDataEntryValue][]> {
  const form = await new Response(new Uint8Array(s.body), { headers: { 'content-type': String(s.headers['content-type']) } }).formData();
  return [...form.entries()];
}

/**
 * The three JSON entry points behind one signature, so a rule can be checked on each of them with
 * the same reply and shape.
 */
const jsonCalls = {
  postData: (shape: 'one' | 'list') => api.postData(new DefaultPhoto(), 'rest/t/x/api_key/k', { a: '1' }, shape),
  postListData: (shape: 'one' | 'list') => api.postListData(new DefaultPhoto(), 'rest/t/x/api_key/k', [{ a: '1' }], shape),
  getServerCall: (shape: 'one' | 'list') => api.getServerCall(new DefaultPhoto(), 'rest/t/x/api_key/k', shape),
};

describe('result rule of the JSON requests', () => {
  // Columns: name, reply, expected shape, then the status, message and data of the resource. An
  // empty array is a success for a list, but an empty body is an error, as it is not JSON.
  it.each([
    ['empty array for a list', { body: '[]' }, 'list', EkStatus.SUCCESS, '', []],
    ['empty body', { body: '' }, 'list', EkStatus.ERROR, /not valid JSON/, null],
    ['array where a record is expected', { body: '[]' }, 'one', EkStatus.ERROR, /expected a JSON object/, null],
    ['object where a list is expected', { body: JSON.stringify(photoJson) }, 'list', EkStatus.ERROR, /expected a JSON array/, null],
    ['a bare number', { body: '42' }, 'one', EkStatus.ERROR, /not a JSON object or array/, null],
    ['a record field that is not text', { body: JSON.stringify({ ...photoJson, img_id: 1 }) }, 'one', EkStatus.ERROR, /img_id/, null],
    ['500 with a message', { status: 500, body: '{"message":"Server down"}' }, 'one', EkStatus.ERROR, 'Server down', null],
    ['404 with a body that is not JSON', { status: 404, body: '<html>' }, 'one', EkStatus.ERROR, 'Timeout Error', null],
    ['404 with JSON without a message', { status: 404, body: '{"error":"x"}' }, 'one', EkStatus.ERROR, 'Timeout Error', null],
    ['404 with a message that is not text', { status: 404, body: '{"message":5}' }, 'one', EkStatus.ERROR, 'Timeout Error', null],
  ] as const)('%s', async (_name, r, shape, status, message, data) => {
    reply = r;
    for (const call of Object.values(jsonCalls)) {
      const res = await call(shape);
      expect(res.status).toBe(status);
      // A text must match exactly, as it is shown to the user as it stands; a pattern is enough
      // for failures whose text also carries the error's name.
      if (typeof message === 'string') expect(res.message).toBe(message);
      else expect(res.message).toMatch(message);
      expect(res.data).toEqual(data);
    }
  });

  it('decodes an object into one record and an array into records in reply order', async () => {
    reply = { body: JSON.stringify(photoJson) };
    const one = await jsonCalls.postData('one');
    expect(one.status).toBe(EkStatus.SUCCESS);
    expect(one.data).toBeInstanceOf(DefaultPhoto);
    expect((one.data as DefaultPhoto).imgPath).toBe('a.jpg');

    reply = { body: JSON.stringify([photoJson, { ...photoJson, img_id: '2' }]) };
    const list = await jsonCalls.getServerCall('list');
    expect((list.data as DefaultPhoto[]).map((p) => p.imgId)).toEqual(['1', '2']);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the second row sends a record with
  // no `img_id` at all, while the first sends an explicit null. In the list, one bad record
  // refuses the whole reply, even though the first record is good.
  it.each([
    ['one record whose id is null', { ...photoJson, img_id: null }, 'one'],
    ['one record without its id', { ...photoJson, img_id: undefined }, 'one'],
    ['a list with a record whose id is null', [photoJson, { ...photoJson, img_id: null }], 'list'],
  ] as const)('refuses %s, in uploads too', async (_name, body, shape) => {
    reply = { body: JSON.stringify(body) };
    // Uploads reject on most bad replies, but a record without its id is one of the refusals they
    // return as a resource, so awaiting this must not throw.
    const upload = () => api.postUploadImage(new DefaultPhoto(), 'rest/u/v/api_key/k', 'a', '1', 'b', '2', uploadFileFromBlob(new Blob(['x']), 'x.png'), shape);
    for (const call of [...Object.values(jsonCalls).map((c) => () => c(shape)), upload]) {
      const res = await call();
      expect([res.status, res.message, res.data]).toEqual([EkStatus.ERROR, RECORD_WITHOUT_ID, null]);
    }
  });

  // The part before "##" becomes the code and the rest the message: "10001##No item found" gives
  // "10001" and "No item found".
  it('splits a coded server message into errorCode and message', async () => {
    reply = { status: 404, body: '{"message":"10001##No item found"}' };
    const res = await jsonCalls.getServerCall('one');
    expect([res.status, res.errorCode, res.message, res.data]).toEqual([EkStatus.ERROR, '10001', 'No item found', null]);
  });
});

describe('a reply that the request had no session', () => {
  // The second column is the number of notices per exchange. Only 401 means that there was no
  // session; a 403 refuses a request for other reasons and must not sign the user out.
  it.each([
    [401, 1],
    [403, 0],
    [500, 0],
    [200, 0],
  ])('a %d reply tells the app of an ended session %d time(s), for JSON requests and uploads', async (status, times) => {
    reply = { status, body: status === 200 ? JSON.stringify(photoJson) : '{"message":"Sign in first"}' };
    let told = 0;
    // The stream is shared by the whole module, so the listener is cancelled in `finally`, or it
    // would go on counting after a failed check.
    const sub = ekSessionRefusals.listen(() => told++);
    try {
      await jsonCalls.postData('one');
      await jsonCalls.getServerCall('one');
      await api.postUploadImage(new DefaultPhoto(), 'rest/u/v/api_key/k', 'a', '1', 'b', '2', uploadFileFromBlob(new Blob(['x']), 'x.png'), 'one');
    } finally {
      sub.cancel();
    }
    // Two JSON requests and one upload were made, so a 401 is told three times and the other
    // statuses not at all.
    expect(told).toBe(3 * times);
  });
});

describe('charset of the reply', () => {
  const eAcuteUtf8 = Buffer.from([0x7b, 0x22, 0x6d, 0x65, 0x73, 0x73, 0x61, 0x67, 0x65, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d]); // {"message":"é"}
  // Here é is the single byte e9. Followed by a quote it is malformed UTF-8, which is what the
  // strict rows below rely on.
  const eAcuteLatin1 = Buffer.from('{"message":"\xe9"}', 'latin1');
  // A null in the last column means that decoding must fail. A declared charset is taken at its
  // word: the bytes c3 a9 read as Latin-1 give the two characters "Ã©", and bytes that do not fit
  // the declared charset are an error. Without a declaration, UTF-8 bytes and single-byte text
  // both come out as é.
  it.each([
    ['no charset, UTF-8 bytes', 'application/json', eAcuteUtf8, 'é'],
    ['no content type at all', null, eAcuteUtf8, 'é'],
    ['no charset, single-byte text', 'application/json', eAcuteLatin1, 'é'],
    ['declared Latin-1, UTF-8 bytes', 'application/json; charset=ISO-8859-1', eAcuteUtf8, 'Ã©'],
    ['declared UTF-8 in quotes', 'application/json; charset="utf-8"', eAcuteUtf8, 'é'],
    ['declared UTF-8, malformed bytes', 'application/json; charset=utf-8', eAcuteLatin1, null],
    ['declared US-ASCII, byte above 127', 'application/json; charset=us-ascii', eAcuteLatin1, null],
  ])('%s', async (_name, contentType, body, expected) => {
    reply = { contentType, body };
    const res = await api.getServerCall(new ApiStatus(), 'rest/t/x/api_key/k', 'one');
    if (expected === null) {
      expect(res.status).toBe(EkStatus.ERROR);
      expect(res.message).toMatch(/FormatException/);
    } else {
      expect(res.status).toBe(EkStatus.SUCCESS);
      expect(res.data!.message).toBe(expected);
    }
  });

  it('reads a non-2xx message by the same rule', async () => {
    reply = { status: 400, contentType: 'application/json', body: eAcuteUtf8 };
    expect((await jsonCalls.postData('one')).message).toBe('é');
  });
});

describe('requests', () => {
  // The null value must arrive as null and not be dropped, and "Zoë" must survive the trip as
  // UTF-8.
  it('posts UTF-8 JSON with its content type; GET sends no body', async () => {
    reply = { body: '{"status":"ok","message":""}' };
    await api.postData(new ApiStatus(), 'rest/a/b/api_key/k', { name: 'Zoë', n: null }, 'one');
    await api.getServerCall(new ApiStatus(), 'rest/a/b/api_key/k', 'one');
    const [post, get] = seen;
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(post.body.toString('utf8'))).toEqual({ name: 'Zoë', n: null });
    expect(get.method).toBe('GET');
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.body.length).toBe(0);
  });

  // The key stands twice in the first path, so masking only the first occurrence would leak it.
  // The token in the successful reply must not be logged either. The masked URL is looked for too,
  // since the other two checks would also pass if nothing were logged.
  it('keeps the API key out of every log line, the GET trace included', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reply = { body: '{"status":"ok","message":"tok3n"}' };
    await api.getServerCall(new ApiStatus(), 'rest/paypal/get_token/api_key/secretkeyvalues/api_key/secretkeyvalues', 'one');
    reply = { status: 500, body: 'x' };
    await api.getServerCall(new ApiStatus(), 'rest/a/b/api_key/secretkeyvalues', 'one');
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('rest/paypal/get_token/api_key/***/api_key/***'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secretkeyvalues');
    expect(lines.join('\n')).not.toContain('tok3n');
  });

  // The two ".." segments would remove "k/id" and turn the path into
  // rest/items/get/api_key/users/x, another endpoint. `buildUrl` notices that the parsed path
  // differs from the given one and throws, which a JSON request turns into an ERROR resource.
  it('refuses a path that URL parsing would rewrite, without calling the server', async () => {
    const res = await api.getServerCall(new ApiStatus(), 'rest/items/get/api_key/k/id/../../users/x', 'one');
    expect(res.status).toBe(EkStatus.ERROR);
    expect(seen).toHaveLength(0);
  });
});

describe('uploads', () => {
  // Counts how often its content is opened. The blob is typed image/png on purpose, so a part
  // arriving as octet-stream proves that the upload gave it a new type.
  const file = (path: string, content = 'PNGDATA'): EkUploadFile & { reads: number } => {
    const f = { path, reads: 0, blob: async () => (f.reads++, new Blob([content], { type: 'image/png' })) };
    return f;
  };

  // The empty `img_id` must still be sent as a field, and only the last segment of the path,
  // "clip.mp4", may reach the server.
  it('sends the text fields in order, then the file part with its base name as octet-stream', async () => {
    reply = { body: JSON.stringify(photoJson) };
    const res = await api.postUploadImage(new DefaultPhoto(), 'rest/images/video_upload/api_key/k', 'item_id', '5', 'img_id', '', file('/tmp/dir/clip.mp4'), 'one');
    expect(res.status).toBe(EkStatus.SUCCESS);
    const entries = await multipart(seen[0]);
    expect(entries.map(([n]) => n)).toEqual(['item_id', 'img_id', 'file']);
    expect(entries.slice(0, 2).map(([, v]) => v)).toEqual(['5', '']);
    const part = entries[2][1] as File;
    expect([part.name, part.type, await part.text()]).toEqual(['clip.mp4', 'application/octet-stream', 'PNGDATA']);
  });

  // A File is also a Blob, so it has no path to take a name from. The URL is checked as well,
  // because this method builds its own path from the configured key.
  it('names a browser File part by its own name', async () => {
    reply = { body: JSON.stringify(photoJson) };
    await api.postUploadChatImage(new DefaultPhoto(), 's', 'se', 'b', 'i', 'to_buyer', '1', new File(['x'], 'pic.jpg'), 'one');
    const entries = await multipart(seen[0]);
    expect(entries.map(([n]) => n)).toEqual(['sender_id', 'seller_user_id', 'buyer_user_id', 'item_id', 'type', 'is_user_online', 'file']);
    expect((entries[6][1] as File).name).toBe('pic.jpg');
    expect(seen[0].url).toBe('/rest/images/chat_image_upload/api_key/secretkeyvalues');
  });

  // Only the item image upload treats an empty path as "no file"; the file must not even be
  // opened, as there is nothing behind that path.
  it('sends an item image with the empty path as the three fields alone, without reading the file', async () => {
    reply = { body: JSON.stringify(photoJson) };
    const f = file('');
    await api.postUploadItemImage(new DefaultPhoto(), 'rest/images/upload_item/api_key/k', '9', '3', '2', f, 'one');
    expect((await multipart(seen[0])).map(([n, v]) => [n, v])).toEqual([['item_id', '9'], ['img_id', '3'], ['ordering', '2']]);
    expect(f.reads).toBe(0);
  });

  it('turns a non-2xx reply into an ERROR resource', async () => {
    reply = { status: 413, body: '{"message":"Too large"}' };
    const res = await api.postUploadImage(new DefaultPhoto(), 'rest/u/v/api_key/k', 'a', '1', 'b', '2', uploadFileFromBlob(new Blob(['x']), 'x.png'), 'one');
    expect([res.status, res.message]).toEqual([EkStatus.ERROR, 'Too large']);
  });

  // Each row sets its reply inside the function, because the table is built before the tests run
  // and `reply` is reset between them. The first two fail while the reply is read; the last two
  // fail before anything is sent.
  it.each([
    ['an empty 2xx body', async () => ((reply = { body: '' }), api.postUploadImage(new DefaultPhoto(), 'rest/u/v/api_key/k', 'a', '1', 'b', '2', file('a.png'), 'one'))],
    ['an array where one record is expected', async () => ((reply = { body: '[]' }), api.postUploadImage(new DefaultPhoto(), 'rest/u/v/api_key/k', 'a', '1', 'b', '2', file('a.png'), 'one'))],
    ['an unreadable file', async () => api.postUploadImage(new DefaultPhoto(), 'rest/u/v/api_key/k', 'a', '1', 'b', '2', { path: '/no/such', blob: () => Promise.reject(new Error('ENOENT')) }, 'one')],
    ['a missing image id', async () => api.postUploadItemImage(new DefaultPhoto(), 'rest/u/v/api_key/k', '9', null as unknown as string, '1', file('a.png'), 'one')],
  ])('fails its promise on %s', async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });
});

describe('transport failure', () => {
  const texts = { error_dialog__no_internet: 'No internet connection.', error_dialog__try_again: 'Something went wrong.' };
  // A factory, so that each request fails with an error of its own.
  const timeout = () => new DOMException('The operation timed out.', 'TimeoutError');
  let log: ReturnType<typeof logSpy>;
  const logSpy = () => vi.spyOn(console, 'log').mockImplementation(() => {});

  beforeAll(async () => {
    await i18next.init({ lng: 'en', resources: { en: { translation: texts } } });
  });
  beforeEach(() => {
    log = logSpy();
  });
  // Takes back the connectivity a test installed, so the next one does not inherit an offline
  // device.
  afterEach(() => {
    ConnectivityService.set(null);
    log.mockRestore();
  });

  // Replaces fetch with one that rejects, so the failure and its type are chosen by the test and
  // the server is never called.
  const failingApi = (failure: () => unknown) => new EkApi(async () => Promise.reject(failure()));

  // The no-connection text needs both an offline device and a failure other than a time-out. The
  // last two rows are offline and still expect the try-again text, since `isTimeout` is true for
  // both a TimeoutError and an AbortError.
  it.each([
    ['unreachable server, device online', () => new TypeError('Failed to fetch'), true, texts.error_dialog__try_again],
    ['no network, device offline', () => new TypeError('Failed to fetch'), false, texts.error_dialog__no_internet],
    ['no reply in time', timeout, true, texts.error_dialog__try_again],
    ['no reply in time, in a web view that aborts with an AbortError', () => new DOMException('The user aborted a request.', 'AbortError'), false, texts.error_dialog__try_again],
    ['no reply in time, device offline', timeout, false, texts.error_dialog__try_again],
  ])('%s: an ERROR resource marked as such, with the translated text; the failure itself only logged', async (_n, failure, online, shown) => {
    ConnectivityService.set(new SettableConnectivity(online));
    const api = failingApi(failure);
    for (const res of [await api.postData(new ApiStatus(), 'rest/a/b/api_key/k', {}, 'one'), await api.getServerCall(new ApiStatus(), 'rest/a/b/api_key/k', 'list')]) {
      expect([res.status, res.message, res.transportFailure, res.data]).toEqual([EkStatus.ERROR, shown, true, null]);
    }
    // The dialog text hides the cause, so the log is the only place where it can be found: the
    // error's own message, or the fixed time-out text.
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('Failed to fetch') || l.includes('Timeout Error'))).toBe(true);
  });

  it('a server error keeps the server message and is not a transport failure', async () => {
    reply = { status: 500, body: '{"message":"Item already sold"}' };
    const res = await api.postData(new ApiStatus(), 'rest/a/b/api_key/k', {}, 'one');
    // The flag may be left unset on a resource made from a reply, so undefined counts as false.
    expect([res.status, res.message, res.transportFailure ?? false]).toEqual([EkStatus.ERROR, 'Item already sold', false]);
  });

  // The caller gets the error that fetch gave, not the wrapper this layer uses inside. A time-out
  // instead resolves to a marked resource, as it does for JSON requests.
  it('an upload fails its promise with the failure, except one with no reply in time', async () => {
    const upload = (api: EkApi) => api.postUploadImage(new ApiStatus(), 'rest/a/b/api_key/k', 'a', '1', 'b', '2', new Blob(['x']), 'one');
    await expect(upload(failingApi(() => new TypeError('Failed to fetch')))).rejects.toThrow(new TypeError('Failed to fetch'));
    const late = await upload(failingApi(timeout));
    expect([late.status, late.message, late.transportFailure]).toEqual([EkStatus.ERROR, texts.error_dialog__try_again, true]);
  });

  it('in a web view without AbortSignal.timeout, a request reaches the server and one with no reply in time ends as such', async () => {
    // The whole descriptor is kept, so `finally` can put the static method back with the same
    // attributes for the tests that follow.
    const timeoutOf = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout')!;
    delete (AbortSignal as { timeout?: unknown }).timeout;
    const previous = EkConfig.jsonTimeoutMs;
    // Short enough that the hanging request below ends quickly, yet ample for the loopback server
    // to answer the first one.
    EkConfig.override({ jsonTimeoutMs: 50 });
    try {
      reply = { body: JSON.stringify({ status: 'ok' }) };
      const answered = await api.getServerCall(new ApiStatus(), 'rest/a/b/api_key/k', 'one');
      expect([answered.status, seen.length]).toEqual([EkStatus.SUCCESS, 1]);
      // a reply that never comes; the engine aborts the fetch with an AbortError, as web views before Chromium 98 do
      const signals: AbortSignal[] = [];
      // Settles only when its signal aborts, so the test would hang if the layer passed no working
      // time-out signal.
      const hanging = new EkApi((_url, init) => {
        signals.push(init!.signal!);
        return new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('The user aborted a request.', 'AbortError'))));
      });
      const late = await hanging.getServerCall(new ApiStatus(), 'rest/a/b/api_key/k', 'one');
      // The signal's own state shows that the layer's timer fired, while the resource shows that
      // the AbortError was understood as a time-out.
      expect([late.status, late.message, late.transportFailure, signals[0]!.aborted]).toEqual([EkStatus.ERROR, texts.error_dialog__try_again, true, true]);
      expect(log.mock.calls.some((c) => String(c[0]).includes('Timeout Error'))).toBe(true);
    } finally {
      Object.defineProperty(AbortSignal, 'timeout', timeoutOf);
      EkConfig.override({ jsonTimeoutMs: previous });
    }
  });

  it('a closed port is a transport failure for JSON requests and a failed promise for uploads', async () => {
    // Listening and then closing yields a port number that was free a moment ago, so a connection
    // to it is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const previous = EkConfig.apiBaseUrl;
    EkConfig.override({ apiBaseUrl: `http://127.0.0.1:${port}/` });
    try {
      const res = await api.postData(new ApiStatus(), 'rest/a/b/api_key/k', {}, 'one');
      expect([res.status, res.data, res.transportFailure, res.message]).toEqual([EkStatus.ERROR, null, true, texts.error_dialog__try_again]);
      // A POST that gets no reply logs this line before the failure's own text; only the end is
      // compared, so a prefix in the log line does not matter.
      expect(log.mock.calls.some((c) => String(c[0]).endsWith('** Error Post Data'))).toBe(true);
      await expect(api.postUploadImage(new ApiStatus(), 'rest/a/b/api_key/k', 'a', '1', 'b', '2', new Blob(['x']), 'one')).rejects.toThrow();
    } finally {
      // The later requests of this file need the address of the running server again, even when a
      // check above has failed.
      EkConfig.override({ apiBaseUrl: previous });
    }
  });
});
