// A value running from 0 to 1 (forward) or back (reverse) over a duration, driving entrance
// effects. Screens hand one to their rows; a reverse run ends before a body is switched.

export type EkTicker = (cb: (now: number) => void) => () => void;

const rafTicker: EkTicker = (cb) => {
  if (typeof requestAnimationFrame === 'undefined') {
    const t = setTimeout(() => cb(Date.now()), 16);
    return () => clearTimeout(t);
  }
  const id = requestAnimationFrame(cb);
  return () => cancelAnimationFrame(id);
};

type Status = 'dismissed' | 'forward' | 'reverse' | 'completed';

let skipReverse = false;

/**
 * Runs `fn` with every reverse run it starts jumping straight to 0: a back whose pages the finger
 * has already moved away closes at once instead of playing its exit on a page no longer in view.
 */
export function withReverseSkipped<T>(fn: () => T): T {
  const was = skipReverse;
  skipReverse = true;
  try {
    return fn();
  } finally {
    skipReverse = was;
  }
}

export class EkAnimationController {
  private _value: number;
  private _status: Status;
  private cancelFrame: (() => void) | null = null;
  private run: { from: number; to: number; start: number; span: number; done: () => void } | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    value = 0,
    private readonly ticker: EkTicker = rafTicker,
    private readonly clock: () => number = () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  ) {
    this._value = value;
    this._status = value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  get status(): Status {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** Runs to 1; a forward run already going goes on, a completed one stays. Resolves when it stops. */
  forward(): Promise<void> {
    return this.animateTo(1, 'forward');
  }

  /** Runs to 0. Resolves when it stops, also when another run takes over. */
  reverse(): Promise<void> {
    if (skipReverse && !this.disposed) {
      this.value = 0;
      return Promise.resolve();
    }
    return this.animateTo(0, 'reverse');
  }

  /** Jumps to a value without a run. */
  set value(v: number) {
    this.stop();
    this._value = Math.max(0, Math.min(1, v));
    this._status = this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : this._status;
    this.notify();
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const r = this.run;
    this.run = null;
    r?.done();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private animateTo(target: number, direction: 'forward' | 'reverse'): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.run && this._status === direction) {
      // the same run goes on; resolve with it
      const r = this.run;
      return new Promise((resolve) => {
        const prev = r.done;
        r.done = () => {
          prev();
          resolve();
        };
      });
    }
    this.stop();
    if (this._value === target) {
      this._status = target === 1 ? 'completed' : 'dismissed';
      return Promise.resolve();
    }
    this._status = direction;
    return new Promise((resolve) => {
      const span = Math.abs(target - this._value) * this.durationMs;
      this.run = { from: this._value, to: target, start: this.clock(), span, done: resolve };
      this.schedule();
    });
  }

  private schedule(): void {
    this.cancelFrame = this.ticker(() => this.tick());
  }

  private tick(): void {
    const r = this.run;
    if (!r) return;
    const t = r.span <= 0 ? 1 : Math.min(1, (this.clock() - r.start) / r.span);
    this._value = r.from + (r.to - r.from) * t;
    if (t >= 1) {
      this._value = r.to;
      this._status = r.to === 1 ? 'completed' : 'dismissed';
      this.run = null;
      this.cancelFrame = null;
      this.notify();
      r.done();
      return;
    }
    this.notify();
    this.schedule();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The material fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** The part of a controller's run from `begin` to `end`, through the curve: 0 before, 1 after. */
export function intervalValue(value: number, begin: number, end: number, curve: (t: number) => number = fastOutSlowIn): number {
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return curve((value - begin) / (end - begin));
}
