// Starts a real server on a free loopback port for tests, with plain fetch helpers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import makeFetchCookie from 'fetch-cookie';
import { buildServer, type ServerOptions } from './app';
import type { Db } from './db';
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
