import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { DevInbox } from './dev_inbox';

/** An error that reaches the client as its status and {"message": ...}. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

/** The "no data" reply the client recognises by its code. */
export const NO_DATA = '10001';

export function noData(text = 'No more data'): HttpError {
  return new HttpError(404, `${NO_DATA}##${text}`);
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function forbidden(message: string): HttpError {
  return new HttpError(403, message);
}

export interface ServerContext {
  db: Db;
  uploadsDir: string;
  /** When set, every verification code is this value (tests); otherwise codes are random. */
  fixedCode: string | null;
  /** The server console: where a development server "mails" its codes. */
  log: (line: string) => void;
  /** Where the development server's mails land (and are printed); absent: console only. */
  inbox?: DevInbox;
}

export interface RouteRequest {
  /** Name/value pairs that follow the API key in the path ("limit", "offset", "login_user_id", ...). */
  params: Record<string, string>;
  body: unknown;
  raw: FastifyRequest;
  /** The signed-in user named in the path, or "" when none ("nologinuser"). */
  loginUserId: string;
}

export interface RouteDef {
  method: 'GET' | 'POST';
  multipart?: boolean;
  handler: (req: RouteRequest, ctx: ServerContext) => unknown;
}

/** Routes of one area, keyed "resource/action" as in "/rest/items/search/...". */
export type Routes = Record<string, RouteDef>;

type FieldKind = 'req' | 'opt' | 'id' | 'idopt' | 'num' | 'strs';
type FieldValue<K extends FieldKind> = K extends 'strs' ? string[] : string;
export type Fields<S extends Record<string, FieldKind>> = { [K in keyof S]: FieldValue<S[K]> };

const ID = /^[0-9]{1,18}$/;
const NUM = /^-?[0-9]+(\.[0-9]+)?$/;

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
      out[key] = v as string[];
      continue;
    }
    if (v !== undefined && v !== null && typeof v !== 'string') throw badRequest(`${key} must be a text`);
    const s = typeof v === 'string' ? v.trim() : '';
    if ((kind === 'req' || kind === 'id') && s === '') throw badRequest(`${key} is required`);
    if ((kind === 'id' || kind === 'idopt') && s !== '' && !ID.test(s)) throw badRequest(`${key} must be an id`);
    if (kind === 'num' && s !== '' && !NUM.test(s)) throw badRequest(`${key} must be a number`);
    // Free texts keep their inner spacing; only ids and numbers are trimmed.
    out[key] = kind === 'opt' || kind === 'req' ? (typeof v === 'string' ? v : '') : s;
  }
  return out as Fields<S>;
}

/** limit and offset from the path; null when the path has no paging. */
export function paging(params: Record<string, string>): { limit: number; offset: number } | null {
  if (params.limit === undefined && params.offset === undefined) return null;
  const limit = Number(params.limit ?? '30');
  const offset = Number(params.offset ?? '0');
  if (!Number.isInteger(limit) || limit < 1 || !Number.isInteger(offset) || offset < 0) throw badRequest('limit and offset must be whole numbers');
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
