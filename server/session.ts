// Sessions: a sign-in reply sets an HttpOnly, SameSite=Strict cookie; every later request of the
// browser carries it, and the dispatcher compares the acting user the request names with the
// session's user. Only a hash of the token is stored, so a copy of the database signs nobody in.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';

export const SESSION_COOKIE = 'ek_session';

/** Thirty days: the app keeps its login until the user logs out. */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class Sessions {
  private readonly endedListeners: (() => void)[] = [];

  constructor(private readonly db: Db, private readonly ttlMs = SESSION_TTL_MS) {}

  /** Told after sessions have ended, so that what lives on a session (a socket) can end too. */
  onEnded(listener: () => void): void {
    this.endedListeners.push(listener);
  }

  private ended(): void {
    for (const l of this.endedListeners) l();
  }

  /** A new session of the user; the token goes to the cookie only. */
  create(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db.run('DELETE FROM sessions WHERE expires_at < ?', now);
    this.db.run('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)', hashToken(token), userId, now + this.ttlMs);
    return token;
  }

  /** The user of a live session, or "". */
  userOf(token: string | undefined): string {
    if (!token || token.length > 100) return '';
    const row = this.db.get<{ user_id: number; expires_at: number }>('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?', hashToken(token));
    return row && row.expires_at > Date.now() ? String(row.user_id) : '';
  }

  end(token: string | undefined): void {
    if (token && this.db.run('DELETE FROM sessions WHERE token_hash = ?', hashToken(token)).changes > 0) this.ended();
  }

  /** Ends every session of a user but the one given (a password change), or all of them. */
  endAllOf(userId: string, except?: string): void {
    const r = except
      ? this.db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?', userId, hashToken(except))
      : this.db.run('DELETE FROM sessions WHERE user_id = ?', userId);
    if (r.changes > 0) this.ended();
  }
}

export function sessionToken(req: FastifyRequest): string | undefined {
  return req.cookies?.[SESSION_COOKIE];
}

function cookieOptions(req: FastifyRequest) {
  return { path: '/', httpOnly: true, sameSite: 'strict' as const, secure: req.protocol === 'https' };
}

/** Signs the reply's user in: a fresh session replaces the one the request came with. */
export function startSession(sessions: Sessions, req: FastifyRequest, reply: FastifyReply, userId: string): void {
  sessions.end(sessionToken(req));
  const token = sessions.create(userId);
  reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(req), maxAge: Math.floor(SESSION_TTL_MS / 1000) });
}

export function endSession(sessions: Sessions, req: FastifyRequest, reply: FastifyReply): void {
  sessions.end(sessionToken(req));
  reply.clearCookie(SESSION_COOKIE, cookieOptions(req));
}
