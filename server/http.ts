import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { DevInbox } from './dev_inbox';
import type { UploadQuota } from './uploads';
import type { Sessions } from './session';
import type { AttemptLimits } from './attempts';
import { badRequest, forbidden, noData, signInFirst } from './errors';

// The route handlers take the error answers from here with the rest of their toolkit.
export { badRequest, forbidden, HttpError, NO_DATA, noData, signInFirst } from './errors';

export interface ServerContext {
  db: Db;
  uploadsDir: string;
  /** When set, every verification code is this value (tests); otherwise codes are random. */
  fixedCode: string | null;
  /** The server console: where a development server "mails" its codes. */
  log: (line: string) => void;
  /** Where the development server's mails land (and are printed); absent: console only. */
  inbox?: DevInbox;
  sessions: Sessions;
  /** Counters of failed logins and code checks, per account and per address. */
  attempts: AttemptLimits;
  /** Bytes uploaded lately, per user. */
  uploadQuota: UploadQuota;
  /** The server's clock in milliseconds (tests move it on). */
  now: () => number;
}

export interface RouteRequest {
  /** Name/value pairs that follow the API key in the path ("limit", "offset", "login_user_id", ...). */
  params: Record<string, string>;
  body: unknown;
  raw: FastifyRequest;
  /** The signed-in user named in the path, or "" when none ("nologinuser"); always the session's user. */
  loginUserId: string;
  /** The user of the request's session cookie, or "" when it has none. */
  session: string;
}

/** The acting user ids a JSON body names, for a route whose actor depends on the body. */
export type ActorOf = (body: Record<string, unknown>, params: Record<string, string>) => unknown[];

export interface RouteDef {
  method: 'GET' | 'POST';
  multipart?: boolean;
  /**
   * Who may act. The path's "login_user_id" (unless "nologinuser") must always be the session's
   * user. On top: a list of body fields that name the acting user (each one given must be the
   * session's user); 'session' (a session is needed; the handler checks ownership against
   * `session`); or a function giving the acting ids of the body. A multipart route checks its
   * fields in the handler with `actAs`.
   */
  actor?: readonly string[] | 'session' | ActorOf;
  /** A reply that is a user record signs that user in (sets the session cookie). */
  signsIn?: boolean;
  /** The reply ends the request's session. */
  signsOut?: boolean;
  handler: (req: RouteRequest, ctx: ServerContext) => unknown;
}

/** An id in the acting place that is not "" or "nologinuser" must be the session's user. */
export function actAs(req: Pick<RouteRequest, 'session'>, id: unknown): void {
  if (id === undefined || id === null || id === '' || id === 'nologinuser') return;
  if (req.session === '') throw signInFirst();
  if (String(id).trim() !== req.session) throw forbidden('The signed-in user may only act as themselves');
}

/** The session's user; 401 without a session. */
export function sessionUser(req: Pick<RouteRequest, 'session'>): string {
  if (req.session === '') throw signInFirst();
  return req.session;
}

/** Routes of one area, keyed "resource/action" as in "/rest/items/search/...". */
export type Routes = Record<string, RouteDef>;

type FieldKind = 'req' | 'opt' | 'id' | 'idopt' | 'num' | 'strs';
type FieldValue<K extends FieldKind> = K extends 'strs' ? string[] : string;
export type Fields<S extends Record<string, FieldKind>> = { [K in keyof S]: FieldValue<S[K]> };

const ID = /^[0-9]{1,18}$/;
const NUM = /^-?[0-9]{1,15}(\.[0-9]{1,20})?$/;

/** Longest texts a body may carry, by the field's name; everything else is a long free text. */
const TEXT_CAPS: [RegExp, number][] = [
  [/email/, 254],
  [/^(searchterm|keyword|brand)$/, 200],
  [/(name|title|phone|city|address|_id|token|type|method|nonce|date|price|rating|amount|ordering|status|mode|is_)/, 255],
];
export const LONG_TEXT_CAP = 5000;

export function textCap(key: string): number {
  for (const [re, cap] of TEXT_CAPS) if (re.test(key)) return cap;
  return LONG_TEXT_CAP;
}

/**
 * Reads a JSON object body by a table of fields. Texts must be JSON strings; values that the
 * client may leave unset arrive as JSON null and read as "". The first bad field is a 400.
 */
export function fields<S extends Record<string, FieldKind>>(body: unknown, spec: S): Fields<S> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object');
  const src = body as Record<string, unknown>;
  const out: Record<string, string | string[]> = {};
  for (const [key, kind] of Object.entries(spec)) {
    const v = src[key];
    if (kind === 'strs') {
      if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw badRequest(`${key} must be a list of texts`);
      if (v.length > 1000 || v.some((e: string) => e.length > 255)) throw badRequest(`${key} is too long`);
      out[key] = v as string[];
      continue;
    }
    if (v !== undefined && v !== null && typeof v !== 'string') throw badRequest(`${key} must be a text`);
    if (typeof v === 'string' && v.length > textCap(key)) throw badRequest(`${key} is too long (at most ${textCap(key)} characters)`);
    const s = typeof v === 'string' ? v.trim() : '';
    if ((kind === 'req' || kind === 'id') && s === '') throw badRequest(`${key} is required`);
    if ((kind === 'id' || kind === 'idopt') && s !== '' && !ID.test(s)) throw badRequest(`${key} must be an id`);
    if (kind === 'num' && s !== '' && !NUM.test(s)) throw badRequest(`${key} must be a number`);
    // Free texts keep their inner spacing; only ids and numbers are trimmed.
    out[key] = kind === 'opt' || kind === 'req' ? (typeof v === 'string' ? v : '') : s;
  }
  return out as Fields<S>;
}

/** The largest limit or offset a path may ask for. */
export const MAX_PAGING = 10_000;

/** limit and offset from the path; null when the path has no paging. */
export function paging(params: Record<string, string>): { limit: number; offset: number } | null {
  if (params.limit === undefined && params.offset === undefined) return null;
  const limit = Number(params.limit ?? '30');
  const offset = Number(params.offset ?? '0');
  if (!Number.isInteger(limit) || limit < 1 || !Number.isInteger(offset) || offset < 0) throw badRequest('limit and offset must be whole numbers');
  if (limit > MAX_PAGING || offset > MAX_PAGING) throw badRequest(`limit and offset must be at most ${MAX_PAGING}`);
  return { limit: Math.min(limit, 500), offset };
}

export function pathId(params: Record<string, string>, name: string): string {
  const v = params[name];
  if (v === undefined || !ID.test(v)) throw badRequest(`${name} must be an id`);
  return v;
}

/** A list reply: an empty page is the "no data" error. */
export function listOf<T>(rows: T[]): T[] {
  if (rows.length === 0) throw noData();
  return rows;
}

export function status(message: string): { status: string; message: string } {
  return { status: 'success', message };
}

/** SQL LIKE pattern for a typed search text, with the wildcards escaped (used with ESCAPE '\\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function orderClause(orderBy: string, orderType: string, allowed: Record<string, string>, fallback: string): string {
  const column = allowed[orderBy] ?? allowed[fallback];
  const dir = orderType.toLowerCase() === 'asc' ? 'ASC' : 'DESC';
  return `${column} ${dir}`;
}
