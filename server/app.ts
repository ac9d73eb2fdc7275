import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import cookie from '@fastify/cookie';
import { Db } from './db';
import { actAs, badRequest, HttpError, noData, signInFirst, type RouteDef, type RouteRequest, type Routes, type ServerContext } from './http';
import { endSession, Sessions, sessionToken, startSession } from './session';
import { attemptLimits, DEFAULT_ATTEMPT_LIMITS, type AttemptLimitOptions } from './attempts';
import { isOwnOrigin, LOOPBACK_HOST_NAMES, registerWebSecurity } from './web_security';
import { DEFAULT_UPLOAD_QUOTA, ensureUploadDirs, UploadQuota, type UploadQuotaOptions } from './uploads';
import { DevInbox, registerDevInbox } from './dev_inbox';
import { seedIfEmpty, type SeedOptions } from './seed';
import { itemRoutes } from './routes/items';
import { imageRoutes } from './routes/images';
import { userRoutes } from './routes/users';
import { followBlockRatingRoutes } from './routes/follow_block_rating';
import { chatOfferNotiRoutes } from './routes/chat_offer_noti';
import { referenceContentRoutes } from './routes/reference_content';
import { packagesPaymentsRoutes } from './routes/packages_payments';
import { promotionPaymentRoutes } from './routes/promotion_payments';
import { appInfoRoutes } from './routes/appinfo';
import { registerStoreTestMode, withStorePurchases } from './routes/payments_store';
import { registerMapRoutes } from './maps';
import { registerRealtime, type RealtimeLimits } from './realtime';

/** The client's own default key; a deployment sets its own through EK_API_KEY. */
export const DEFAULT_API_KEY = 'marketlocalkeys';

export interface ServerOptions {
  dbPath?: string;
  uploadsDir?: string;
  /** Seed the demonstration data when the database is empty (options shrink it for tests). */
  seed?: boolean | SeedOptions;
  apiKey?: string;
  /** The built web app served at the same origin; null serves none. */
  distDir?: string | null;
  /** A fixed verification code for tests; random codes otherwise. */
  fixedCode?: string | null;
  log?: (line: string) => void;
  /** Failed logins and code checks allowed per account and per address. */
  attemptLimits?: AttemptLimitOptions;
  /** Origins besides the server's own from which a browser may write (e.g. a dev server). */
  allowedOrigins?: string[];
  /** Host names the server answers to besides its loopback ones (a name it is deployed under). */
  hostNames?: string[];
  /** Origins the served app may load map tiles from, besides its own. */
  tileOrigins?: string[];
  /** The clock sessions, reset passwords, guessing counts and upload quotas run by; tests move it on. */
  now?: () => number;
  /** Keep the mails and texts the server would send readable at /dev/inbox (development only). */
  devInbox?: boolean;
  /** Bytes a user may upload within a window. */
  uploadQuota?: UploadQuotaOptions;
  /** Sockets, write rate and stored bytes of the chat per user. */
  realtimeLimits?: Partial<RealtimeLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    ek: ServerContext;
  }
}

// Store purchases wrap the finished table, so that they stay recorded once whatever handles the other payments.
const ROUTES: Routes = withStorePurchases({
  ...itemRoutes,
  ...imageRoutes,
  ...userRoutes,
  ...followBlockRatingRoutes,
  ...chatOfferNotiRoutes,
  ...referenceContentRoutes,
  ...packagesPaymentsRoutes,
  ...promotionPaymentRoutes,
  ...appInfoRoutes,
});

const LOGIN_ID = /^[0-9]{1,18}$/;
/** The largest file one upload takes. */
const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/;

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
}

interface ParsedPath {
  route: string;
  params: Record<string, string>;
  keys: string[];
}

/** "/rest/<resource>/<action>/api_key/<key>/<name>/<value>..."; empty segments are skipped. */
function parsePath(url: string): ParsedPath {
  const segments = url.split('?')[0].split('/').filter((s) => s !== '').map(safeDecode);
  const [, resource = '', action = '', ...rest] = segments;
  const params: Record<string, string> = {};
  const keys: string[] = [];
  for (let i = 0; i < rest.length; i += 2) {
    const name = rest[i];
    const value = rest[i + 1] ?? '';
    if (name === 'api_key') keys.push(value);
    else params[name] = value;
  }
  return { route: `${resource}/${action}`, params, keys };
}

/** Vite names built assets "<name>-<8 character hash>.<ext>": their content never changes. */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

export function cacheControlOf(path: string): string {
  return isHashedAsset(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isHashedAsset(path: string): boolean {
  return HASHED_ASSET.test(path.replace(/\\/g, '/'));
}

/**
 * A hashed script, style sheet, picture or font of the build, which no browser shows as a page. A worker's
 * script is left out: a worker runs under the policy of its own reply.
 */
function isBuiltSubresource(path: string): boolean {
  return isHashedAsset(path) && /\.(js|css|png|jpe?g|webp|woff2?)$/.test(path) && !/_worker-[^/]+$/.test(path);
}

/** The path's login user is checked for every route; the route's own declaration adds the rest. */
function checkActor(def: RouteDef, req: RouteRequest): void {
  actAs(req, req.loginUserId);
  const rule = def.actor;
  if (rule === undefined) return;
  if (rule === 'session') {
    if (req.session === '') throw signInFirst();
    return;
  }
  const body = req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
  const ids = typeof rule === 'function' ? rule(body, req.params) : rule.map((k) => body[k]);
  for (const id of ids) actAs(req, typeof id === 'string' || typeof id === 'number' ? String(id) : id);
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const apiKey = opts.apiKey ?? DEFAULT_API_KEY;
  const uploadsDir = resolve(opts.uploadsDir ?? 'server/data/uploads');
  const db = new Db(opts.dbPath ?? ':memory:');
  const log = opts.log ?? ((line: string) => console.log(line));
  const now = opts.now ?? Date.now;
  ensureUploadDirs(uploadsDir);
  if (opts.seed) await seedIfEmpty(db, uploadsDir, opts.seed === true ? {} : opts.seed);

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  app.addHook('onClose', async () => db.close());

  await app.register(cookie);
  const ctx: ServerContext = {
    db,
    uploadsDir,
    fixedCode: opts.fixedCode ?? null,
    log,
    inbox: new DevInbox(log, opts.devInbox === true),
    sessions: new Sessions(db, undefined, now),
    attempts: attemptLimits(opts.attemptLimits ?? DEFAULT_ATTEMPT_LIMITS, now),
    uploadQuota: new UploadQuota(opts.uploadQuota ?? DEFAULT_UPLOAD_QUOTA, now),
    now,
  };
  app.decorate('ek', ctx);

  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } });
  const distDir = opts.distDir === undefined ? resolve('dist') : opts.distDir;
  const hasDist = distDir !== null && existsSync(join(distDir, 'index.html'));
  const hostNames = new Set([...LOOPBACK_HOST_NAMES, ...(opts.hostNames ?? [])].map((h) => h.toLowerCase()));
  await registerWebSecurity(app, {
    allowedOrigins: opts.allowedOrigins ?? [],
    hostNames,
    tileOrigins: opts.tileOrigins ?? [],
    indexHtml: hasDist ? readFileSync(join(distDir!, 'index.html'), 'utf8') : null,
    isSubresource: hasDist ? isBuiltSubresource : undefined,
  });
  // The chat's realtime tree: the session's user is who reads and writes.
  const realtimeOrigins = new Set(opts.allowedOrigins ?? []);
  await registerRealtime(app, {
    db,
    identify: (req) => ctx.sessions.userOf(sessionToken(req)),
    originAllowed: (origin, req) => isOwnOrigin(req, origin, hostNames) || realtimeOrigins.has(origin),
    log,
    onSessionsEnded: (listener) => ctx.sessions.onEnded(listener),
    limits: opts.realtimeLimits,
  });

  // JSON bodies must be valid UTF-8: a byte sequence that is not is refused, never replaced.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      return done(badRequest('The request body is not valid UTF-8'), undefined);
    }
    if (text.trim() === '') return done(badRequest('The request body is empty'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ message: err.message });
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (code === 500) log(`error: ${err.stack ?? err.message}`);
    return reply.code(code).send({ message: code === 500 ? 'Internal server error' : err.message });
  });

  if (hasDist) {
    await app.register(fastifyStatic, {
      root: distDir!,
      prefix: '/',
      wildcard: true,
      // The build writes .br and .gz beside each file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.header('Cache-Control', cacheControlOf(path));
        if (!isHashedAsset(path)) return;
        // A hashed file never changes, so it is never asked again with a validator or in parts.
        res.removeHeader('etag').removeHeader('last-modified').removeHeader('accept-ranges');
        // A page fetches its module scripts with its Origin: its own origin needs no grant.
        const req = res.request;
        if (req.headers.origin === `${req.protocol}://${req.headers.host ?? ''}`) res.removeHeader('access-control-allow-origin');
      },
    });
  }
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: !hasDist,
    // Uploads are stored under generated names and never rewritten, so a copy is good for good:
    // the app's images are not asked for again on every start.
    cacheControl: false,
    setHeaders: (res) => {
      res.header('Cache-Control', 'public, max-age=31536000, immutable');
      // Uploaded bytes are served as their extension says, never sniffed into something else.
      res.header('X-Content-Type-Options', 'nosniff');
    },
  });

  // The app's dev server runs on another loopback port; pages of other sites get no access.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    // What signs anyone in is never handed to another origin's page.
    if (req.method === 'GET' && req.url.startsWith('/dev/inbox')) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'content-type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });

  const handleRest = async (req: FastifyRequest, reply: FastifyReply) => {
    const { route, params, keys } = parsePath(req.url);
    if (keys.length === 0 || !keys.every((k) => sameKey(k, apiKey))) throw new HttpError(403, 'Invalid API key');
    const def: RouteDef | undefined = Object.prototype.hasOwnProperty.call(ROUTES, route) ? ROUTES[route] : undefined;
    if (!def) throw new HttpError(404, `Unknown path: /rest/${route}`);
    if (req.method !== def.method) throw new HttpError(405, `Use ${def.method} for /rest/${route}`);
    const login = params.login_user_id ?? '';
    if (login !== '' && login !== 'nologinuser' && !LOGIN_ID.test(login)) throw new HttpError(400, 'login_user_id must be an id');
    const session = ctx.sessions.userOf(sessionToken(req));
    const request: RouteRequest = { params, body: req.body, raw: req, loginUserId: login === 'nologinuser' ? '' : login, session };
    checkActor(def, request);
    // An upload is counted by its size as sent, before a byte of it is read; without a size, as it arrives.
    if (def.multipart) ctx.uploadQuota.chargeRequest(req, session);
    const result = await def.handler(request, ctx);
    if (result === null || result === undefined) throw noData();
    if (def.signsIn) {
      // Only the reply's own field names the user: nothing inherited ever starts a session.
      const own = typeof result === 'object' && Object.prototype.hasOwnProperty.call(result, 'user_id');
      const userId = own ? String((result as { user_id?: unknown }).user_id ?? '') : '';
      if (userId !== '') startSession(ctx.sessions, req, reply, userId);
    }
    if (def.signsOut) endSession(ctx.sessions, req, reply);
    // A string result is JSON text built by the handler and goes out as it is.
    return reply.type('application/json; charset=utf-8').send(result);
  };
  registerDevInbox(app, ctx.inbox!, opts.allowedOrigins ?? [], hostNames);
  // The test store mints purchase ids: a development server's only.
  if (opts.devInbox === true) registerStoreTestMode(app, db);
  app.route({ method: ['GET', 'POST'], url: '/rest/*', handler: handleRest });
  app.route({ method: ['GET', 'POST'], url: '/rest', handler: handleRest });

  registerMapRoutes(app, db);

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method === 'GET' && !path.startsWith('/rest') && !path.startsWith('/uploads/') && !path.startsWith('/tiles/')) {
      if (hasDist) return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').sendFile('index.html', distDir!);
      return reply
        .type('text/plain; charset=utf-8')
        .send('The web app has not been built yet. Run "npm run build" (or "npm start", which builds first) and reload.\n');
    }
    return reply.code(404).send({ message: `Not found: ${path}` });
  });

  return app;
}
