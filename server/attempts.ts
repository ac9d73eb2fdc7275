// Limits on guessing: failed logins and failed code checks are counted per account and address
// together (the pair), per account and per address. They slow the guesser without refusing the
// owner:
//
// - A pair with `perAccount` failures waits a minute, then has one attempt, and each failure
//   after that doubles its wait, up to the window. The wait is the pair's own: a guesser serving
//   it takes no attempt from anyone else.
// - An account with `perAccount` failures from other addresses is tried only from addresses that
//   have not failed on it lately, one attempt at a time; so a correct password from the owner's
//   address goes through while guessers elsewhere spend one try per address.
// - An address with `perAddress` failures (over any accounts) is refused, but for accounts that
//   have signed in from it lately: the other users behind one address keep signing in.
//
// An attempt holds its place in every count while it is checked, so a burst of parallel requests
// gets no more tries than a sequence; an attempt that would need a place still held waits for
// it instead of being refused, so ten correct logins at once all pass. A success gives the place
// back and clears the pair. The account is named as the server finds it (its id, or the address
// as it is looked up), never as typed. Sessions already open are never touched.
//
// Mails (resets, codes) are counted the same way per kind, without the refund: see `take`.
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

export interface AttemptLimitOptions {
  /** Failures of one account from one address, and of one account from all addresses, within the window. */
  perAccount: number;
  /** Failures from one address over all accounts within the window. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimitOptions = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

/** The first wait once a pair's count is full. */
const FIRST_WAIT_MS = 60 * 1000;

/** How long an address stays known for an account after a success from it. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

export interface MailLimits {
  /** mails one account gets at the request of one address, and of addresses that have asked before */
  perAccount: number;
  /** mails one address may ask for, over all accounts */
  perAddress: number;
  windowMs: number;
}

export interface AttemptLimits {
  /**
   * Runs one check (a password, a code) against the account from the request's address: `test`
   * gives null when it failed. Throws 429 when the counts allow no attempt now; waits when a
   * place is only held by attempts still being checked.
   */
  check<T>(req: FastifyRequest, kind: string, account: string, test: () => Promise<T | null>): Promise<T | null>;
  /**
   * Counts one mail (a reset, a code) for the account at the request of its address; throws 429
   * when that is too many. `own` (the request comes from the account's own session) is never refused.
   */
  take(req: FastifyRequest, kind: string, account: string, limits: MailLimits, own?: boolean): void;
  /** Counts one event (a new account, an outside sign-in) from the request's address; throws 429 beyond `perAddress` within the window. */
  count(req: FastifyRequest, kind: string, limits: { perAddress: number; windowMs: number }): void;
}

interface Count {
  /** times of the failures within the window, oldest first */
  times: number[];
  /** attempts being checked right now */
  pending: number;
  /** no attempt before this time (a pair's wait) */
  blockedUntil: number;
  /** the wait of a full pair has been served: one attempt may go */
  waited: boolean;
}

/** The account key of an e-mail address, as the server compares addresses. */
export function accountOfEmail(email: string): string {
  return email.trim().toLowerCase();
}

const minutesText = (waitMs: number) => {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

const tooMany = (waitMs: number) => new HttpError(429, `Too many failed attempts: try again in ${minutesText(waitMs)}`);

export function attemptLimits(opts: AttemptLimitOptions, now: () => number = Date.now): AttemptLimits {
  const counts = new Map<string, Count>();
  /** account|address pairs that succeeded, with the time */
  const known = new Map<string, number>();
  /** attempts waiting for a place that others hold */
  let waiters: (() => void)[] = [];

  const current = (key: string, windowMs: number, t: number): Count => {
    const c = counts.get(key) ?? { times: [], pending: 0, blockedUntil: 0, waited: false };
    while (c.times.length > 0 && c.times[0] <= t - windowMs) c.times.shift();
    counts.set(key, c);
    return c;
  };
  /** When the oldest failure of a count leaves the window. */
  const clearsIn = (c: Count, windowMs: number, t: number) => (c.times[0] ?? t) + windowMs - t;

  // Old counts are dropped now and then, so that the maps do not grow without end.
  let sweeps = 0;
  const sweep = () => {
    if (++sweeps % 1000 !== 0) return;
    const t = now();
    for (const [k, c] of counts) {
      if (c.pending === 0 && c.blockedUntil < t && (c.times.length === 0 || c.times[c.times.length - 1] <= t - Math.max(opts.windowMs, 60 * 60 * 1000))) counts.delete(k);
    }
    for (const [k, at] of known) if (at <= t - KNOWN_ADDRESS_MS) known.delete(k);
  };

  /** 'go' (the places are taken), 'wait', or the refusal. */
  const decide = (pair: Count, account: Count, address: Count, isKnown: boolean, t: number): 'go' | 'wait' | HttpError => {
    const max = opts.perAccount;
    if (pair.blockedUntil > t) return tooMany(pair.blockedUntil - t);
    if (pair.times.length >= max && !pair.waited) {
      pair.blockedUntil = t + Math.min(opts.windowMs, FIRST_WAIT_MS * 2 ** (pair.times.length - max));
      pair.waited = true;
      return tooMany(pair.blockedUntil - t);
    }
    // Attempts still being checked count as failures until they are known: parallel guesses from
    // many addresses get no more checks than the same guesses one after another.
    if (!isKnown && account.times.length + account.pending - pair.times.length - pair.pending >= max) {
      // Guessed at from elsewhere: one attempt at a time from an address without failures on it.
      if (pair.times.length > 0) return tooMany(clearsIn(account, opts.windowMs, t));
      if (pair.pending > 0) return 'wait';
    }
    if (!isKnown && address.times.length >= opts.perAddress) return tooMany(clearsIn(address, opts.windowMs, t));
    if (pair.times.length < max && pair.times.length + pair.pending >= max) return 'wait';
    if (!isKnown && address.times.length < opts.perAddress && address.times.length + address.pending >= opts.perAddress) return 'wait';
    return 'go';
  };

  const wake = () => {
    const all = waiters;
    waiters = [];
    for (const w of all) w();
  };

  return {
    async check(req, kind, account, test) {
      sweep();
      const pairKey = `${account}|${req.ip}`;
      for (;;) {
        const t = now();
        const pair = current(`${kind}:pair:${pairKey}`, opts.windowMs, t);
        const ofAccount = current(`${kind}:account:${account}`, opts.windowMs, t);
        const ofAddress = current(`${kind}:address:${req.ip}`, opts.windowMs, t);
        const isKnown = (known.get(`${kind}:${pairKey}`) ?? -Infinity) > t - KNOWN_ADDRESS_MS;
        const decision = decide(pair, ofAccount, ofAddress, isKnown, t);
        if (decision instanceof HttpError) throw decision;
        if (decision === 'wait') {
          await new Promise<void>((resolve) => waiters.push(resolve));
          continue;
        }
        pair.waited = false;
        for (const c of [pair, ofAccount, ofAddress]) c.pending++;
        let result: Awaited<ReturnType<typeof test>> = null;
        try {
          result = await test();
        } finally {
          const at = now();
          for (const c of [pair, ofAccount, ofAddress]) {
            c.pending--;
            if (result === null) c.times.push(at);
          }
          if (result !== null) {
            // The owner is proven from this address: the pair starts afresh and is known.
            pair.times.length = 0;
            pair.blockedUntil = 0;
            known.set(`${kind}:${pairKey}`, at);
          }
          wake();
        }
        return result;
      }
    },
    take(req, kind, account, limits, own = false) {
      sweep();
      const t = now();
      const pair = current(`${kind}:pair:${account}|${req.ip}`, limits.windowMs, t);
      const ofAccount = current(`${kind}:account:${account}`, limits.windowMs, t);
      const ofAddress = current(`${kind}:address:${req.ip}`, limits.windowMs, t);
      if (!own) {
        const refuse = (c: Count) => new HttpError(429, `Too many requests: try again in ${minutesText(clearsIn(c, limits.windowMs, t))}`);
        if (pair.times.length >= limits.perAccount) throw refuse(pair);
        // Once the account has had its mails, only an address that has not asked yet gets one.
        if (ofAccount.times.length >= limits.perAccount && pair.times.length > 0) throw refuse(ofAccount);
        if (ofAddress.times.length >= limits.perAddress) throw refuse(ofAddress);
      }
      for (const c of [pair, ofAccount, ofAddress]) c.times.push(t);
    },
    count(req, kind, limits) {
      sweep();
      const t = now();
      const ofAddress = current(`${kind}:address:${req.ip}`, limits.windowMs, t);
      if (ofAddress.times.length >= limits.perAddress) throw new HttpError(429, `Too many requests from this address: try again in ${minutesText(clearsIn(ofAddress, limits.windowMs, t))}`);
      ofAddress.times.push(t);
    },
  };
}
