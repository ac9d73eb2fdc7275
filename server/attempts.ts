// Limits on guessing: failed logins and failed code checks are counted per account and per
// address. An attempt takes its place in both counts before the password or the code is even
// looked at, in one step with the check, so a burst of parallel requests gets no more tries than
// a sequence; a successful attempt gives its place back and so counts nothing. The account is
// named as the server finds it (its id, or the address as it is looked up), never as typed.
//
// A full count does not lock the owner out for the whole window: it makes everyone wait a minute,
// then allows one attempt, and each failure after that doubles the wait, up to the window. A
// success on the account clears its count. Sessions already open are never touched.
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

export interface AttemptLimitOptions {
  /** Failures of one account within the window. */
  perAccount: number;
  /** Failures from one address within the window. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimitOptions = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

/** The first wait once a count is full. */
const FIRST_WAIT_MS = 60 * 1000;

export interface Attempt {
  /** The attempt succeeded: its place in the counts is given back. */
  succeeded(): void;
}

export interface AttemptLimits {
  /**
   * Takes a place for one attempt against the account and the address; throws 429 when either
   * has failed too often lately. Every attempt counts as failed unless it reports success.
   */
  begin(req: FastifyRequest, kind: string, account: string): Attempt;
  /** Counts one event (a reset request) against the account and the address without any refund; throws 429 when either is full. */
  take(req: FastifyRequest, kind: string, account: string, limits: { perAccount: number; perAddress: number; windowMs: number }): void;
}

interface Count {
  /** times of the failures within the window, oldest first */
  times: number[];
  /** no attempt before this time */
  blockedUntil: number;
  /** the wait of a full count has been served: one attempt may go */
  waited: boolean;
}

/** The account key of an e-mail address, as the server compares addresses. */
export function accountOfEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function attemptLimits(opts: AttemptLimitOptions, now: () => number = Date.now): AttemptLimits {
  const counts = new Map<string, Count>();

  const current = (key: string, windowMs: number, t: number): Count => {
    const c = counts.get(key) ?? { times: [], blockedUntil: 0, waited: false };
    while (c.times.length > 0 && c.times[0] <= t - windowMs) c.times.shift();
    counts.set(key, c);
    return c;
  };

  const refuse = (waitMs: number) => {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    return new HttpError(429, `Too many failed attempts: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`);
  };

  /** Checks every count first, then takes a place in each: all or nothing, in one synchronous step. */
  const reserve = (entries: [key: string, max: number][], windowMs: number): [Count, number][] => {
    const t = now();
    const taken = entries.map(([key, max]) => [current(key, windowMs, t), max] as const);
    for (const [c, max] of taken) {
      if (c.blockedUntil > t) throw refuse(c.blockedUntil - t);
      if (c.times.length >= max && !c.waited) {
        // The wait doubles with every failure beyond the limit, up to the window.
        c.blockedUntil = t + Math.min(windowMs, FIRST_WAIT_MS * 2 ** (c.times.length - max));
        c.waited = true;
        throw refuse(c.blockedUntil - t);
      }
    }
    for (const [c] of taken) {
      c.times.push(t);
      c.waited = false;
    }
    return taken.map(([c]) => [c, t]);
  };

  // Old counts are dropped now and then, so that the map does not grow without end.
  let sweeps = 0;
  const sweep = () => {
    if (++sweeps % 1000 !== 0) return;
    const t = now();
    for (const [k, c] of counts) if (c.blockedUntil < t && (c.times.length === 0 || c.times[c.times.length - 1] <= t - opts.windowMs)) counts.delete(k);
  };

  return {
    begin(req, kind, account) {
      sweep();
      const [[ofAccount], [ofAddress, t]] = reserve([[`${kind}:account:${account}`, opts.perAccount], [`${kind}:address:${req.ip}`, opts.perAddress]], opts.windowMs);
      return {
        succeeded() {
          // The owner is proven: the account starts afresh; the address only gets its place back.
          ofAccount.times.length = 0;
          ofAccount.blockedUntil = 0;
          const i = ofAddress.times.lastIndexOf(t);
          if (i >= 0) ofAddress.times.splice(i, 1);
        },
      };
    },
    take(req, kind, account, limits) {
      sweep();
      reserve([[`${kind}:account:${account}`, limits.perAccount], [`${kind}:address:${req.ip}`, limits.perAddress]], limits.windowMs);
    },
  };
}
