// Limits on guessing: failed logins and failed code checks are counted per account and per
// address. A request that finds either count full is refused with 429 before the password or the
// code is even looked at; a successful attempt counts nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http';

export interface AttemptLimitOptions {
  /** Failures of one account within the window. */
  perAccount: number;
  /** Failures from one address within the window. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimitOptions = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

export interface AttemptLimits {
  /** Throws 429 when the account or the address has failed too often lately. */
  check(req: FastifyRequest, kind: string, account: string): Promise<void>;
  /** Counts one failure against the account and the address. */
  fail(req: FastifyRequest, kind: string, account: string): Promise<void>;
}

type Limiter = (req: FastifyRequest, opts?: { increment?: boolean }) => Promise<{ remaining?: number; ttlInSeconds?: number }>;

/** Needs @fastify/rate-limit registered on `app` (it gives `createRateLimit`). */
export function attemptLimits(app: FastifyInstance, opts: AttemptLimitOptions): AttemptLimits {
  // The limiter reads its key from the request; the key of the call in progress is kept here.
  const keys = new WeakMap<FastifyRequest, string>();
  const make = (max: number): Limiter =>
    (app as unknown as { createRateLimit(o: object): Limiter }).createRateLimit({
      max,
      timeWindow: opts.windowMs,
      keyGenerator: (req: FastifyRequest) => keys.get(req) ?? req.ip,
    });
  const perAccount = make(opts.perAccount);
  const perAddress = make(opts.perAddress);
  const run = (limiter: Limiter, req: FastifyRequest, key: string, increment: boolean) => {
    keys.set(req, key);
    return limiter(req, { increment });
  };
  const accountKey = (kind: string, account: string) => `${kind}:account:${account.trim().toLowerCase()}`;
  const addressKey = (kind: string, req: FastifyRequest) => `${kind}:address:${req.ip}`;
  return {
    async check(req, kind, account) {
      for (const [limiter, key] of [[perAccount, accountKey(kind, account)], [perAddress, addressKey(kind, req)]] as const) {
        const r = await run(limiter, req, key, false);
        // A peek: `remaining` is what is left of the window's failures.
        if (r.remaining === 0) {
          const minutes = Math.max(1, Math.ceil((r.ttlInSeconds ?? 60) / 60));
          throw new HttpError(429, `Too many failed attempts: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`);
        }
      }
    },
    async fail(req, kind, account) {
      await run(perAccount, req, accountKey(kind, account), true);
      await run(perAddress, req, addressKey(kind, req), true);
    },
  };
}
