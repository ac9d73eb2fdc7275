// Starts a real server on a free loopback port for tests, with plain fetch helpers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import makeFetchCookie from 'fetch-cookie';
import { buildServer, type ServerOptions } from './app';
import { ALL_TABLES, type Db } from './db';
import { SESSION_COOKIE } from './session';

export const KEY = 'marketlocalkeys';
export const CODE = '424242';

export interface Reply {
  status: number;
  type: string;
  json: any;
}

export interface TestServer {
  url: string;
  db: Db;
  uploadsDir: string;
  lines: string[];
  /** fetch with this server's cookie jar: the session of the last sign-in travels with every call. */
  fetch: typeof fetch;
  /** Signs the jar in as a user, without a password (a session made on the server's side). */
  as(userId: string): Promise<void>;
  /** A new session of the user outside the jar: the value of its cookie, for a socket or a second device. */
  sessionCookie(userId: string): string;
  /** Empties the jar: the calls that follow come from someone who is not signed in. */
  signOut(): Promise<void>;
  /** "items/search" + "/limit/30" -> the full URL with the key in its place. */
  rest(route: string, tail?: string): string;
  post(route: string, body: unknown, tail?: string): Promise<Reply>;
  get(route: string, tail?: string): Promise<Reply>;
  /** Bytes the server holds unsent on its realtime sockets, all together. */
  queuedBytes(): number;
  /** Realtime sockets the server has open (not closing). */
  openSockets(): number;
  close(): Promise<void>;
}

async function read(res: Response): Promise<Reply> {
  const text = await res.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, type: res.headers.get('content-type') ?? '', json };
}

export interface TestClientOptions {
  /**
   * Before a call whose path names a login user, sign the jar in as that user, as the app is
   * signed in as the user its paths name. Body-named actors still need `as`.
   */
  signInAsPathUser?: boolean;
}

const PATH_LOGIN = /\/login_user_id\/([0-9]{1,18})(\/|$)/;

export async function startTestServer(opts: ServerOptions = {}, client: TestClientOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'ek-server-test-'));
  const lines: string[] = [];
  const app = await buildServer({
    dbPath: ':memory:',
    uploadsDir: join(dir, 'uploads'),
    seed: { minPhotos: 1, maxPhotos: 2 },
    apiKey: KEY,
    distDir: null,
    fixedCode: CODE,
    // Tests read what the server mails.
    devInbox: true,
    log: (line) => lines.push(line),
    ...opts,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const rest = (route: string, tail = '') => `${url}/rest/${route}/api_key/${KEY}${tail}`;
  let jar = new makeFetchCookie.toughCookie.CookieJar();
  let jarFetch = makeFetchCookie(fetch, jar);
  let jarUser = '';
  const signIn = async (userId: string) => {
    const token = app.ek.sessions.create(userId);
    await jar.setCookie(`${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict`, url);
    jarUser = userId;
  };
  const jarred = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const pathUser = client.signInAsPathUser ? PATH_LOGIN.exec(String(input))?.[1] : undefined;
    if (pathUser && pathUser !== jarUser) await signIn(pathUser);
    return jarFetch(input as string, init);
  }) as typeof fetch;
  return {
    url,
    db: app.ek.db,
    uploadsDir: app.ek.uploadsDir,
    lines,
    fetch: jarred,
    as: signIn,
    sessionCookie: (userId) => `${SESSION_COOKIE}=${app.ek.sessions.create(userId)}`,
    signOut: async () => {
      jar = new makeFetchCookie.toughCookie.CookieJar();
      jarFetch = makeFetchCookie(fetch, jar);
      jarUser = '';
    },
    rest,
    post: async (route, body, tail) =>
      read(await jarred(rest(route, tail), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })),
    get: async (route, tail) => read(await jarred(rest(route, tail))),
    queuedBytes: () => [...app.websocketServer.clients].reduce((n, ws) => n + ws.bufferedAmount, 0),
    openSockets: () => [...app.websocketServer.clients].filter((ws) => ws.readyState === ws.OPEN).length,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fetch with a cookie jar of its own, as a browser keeps the session cookie. */
export function cookieJarFetch(): (input: URL | string, init?: RequestInit) => Promise<Response> {
  const f = makeFetchCookie(fetch, new makeFetchCookie.toughCookie.CookieJar());
  return (input, init) => f(String(input), init);
}

/** Every scalar anywhere in a reply, with its path, that is not a JSON string. */
export function nonTextScalars(value: unknown, path = '$'): string[] {
  if (value === null || typeof value === 'string') return [];
  if (Array.isArray(value)) return value.flatMap((v, i) => nonTextScalars(v, `${path}[${i}]`));
  if (typeof value === 'object') return Object.entries(value as object).flatMap(([k, v]) => nonTextScalars(v, `${path}.${k}`));
  return [`${path}=${JSON.stringify(value)}`];
}

/** The item search body with every key present, as the client sends it. */
export function itemQuery(over: Record<string, string> = {}): Record<string, string> {
  const keys = [
    'searchterm', 'cat_id', 'sub_cat_id', 'item_type_id', 'item_price_type_id', 'item_currency_id', 'item_location_id',
    'item_location_township_id', 'deal_option_id', 'is_sold_out', 'condition_of_item_id', 'max_price', 'min_price', 'brand',
    'lat', 'lng', 'miles', 'added_user_id', 'ad_post_type', 'order_by', 'order_type', 'status', 'is_discount', 'ad_type',
  ];
  const q: Record<string, string> = Object.fromEntries(keys.map((k) => [k, '']));
  return { ...q, order_by: 'added_date', order_type: 'desc', status: '1', ...over };
}

/** Every stored row but the sessions, as text: equal before and after a refused request. */
export function storedRows(db: Db): string {
  return ALL_TABLES.filter((t) => t !== 'sessions')
    .map((t) => `${t}:${JSON.stringify(db.all(`SELECT * FROM ${t}`))}`)
    .join('\n');
}

/**
 * A small video file whose container holds together, `size` bytes long: an MP4-family file of a
 * brand ("isom", "qt  ", "3gp4", "M4V ": a file-type box, a movie box with its header, the media
 * data) or a WebM (its EBML header, a segment of unknown size with its info and padding).
 */
export function videoFile(kind: 'isom' | 'qt  ' | '3gp4' | 'M4V ' | 'webm', size = 4096): Buffer {
  if (kind === 'webm') {
    const head = Buffer.from('1a45dfa3' + '87' + '4282' + '84' + Buffer.from('webm').toString('hex') + '18538067' + '01ffffffffffffff' + '1549a966' + '80', 'hex');
    const pad = size - head.length - 9;
    const voidHeader = Buffer.alloc(9);
    voidHeader[0] = 0xec;
    voidHeader[1] = 0x01;
    voidHeader.writeUIntBE(pad, 3, 6);
    return Buffer.concat([head, voidHeader, Buffer.alloc(pad)]);
  }
  const box = (type: string, content: Buffer) => {
    const header = Buffer.alloc(8);
    header.writeUInt32BE(8 + content.length, 0);
    header.write(type, 4, 'latin1');
    return Buffer.concat([header, content]);
  };
  const head = Buffer.concat([box('ftyp', Buffer.from(`${kind}\0\0\0\0${kind}`, 'latin1')), box('moov', box('mvhd', Buffer.alloc(100)))]);
  return Buffer.concat([head, box('mdat', Buffer.alloc(size - head.length - 8))]);
}
