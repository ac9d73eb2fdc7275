// A small broadcast stream controller. Events are delivered after the current step (in a
// microtask), like a broadcast stream: a listener added in the same step as `add` still
// receives the event, and a caller of `add` never re-enters its listeners synchronously.

export type EkListener<T> = (event: T) => void;

export interface EkSubscription {
  cancel(): void;
}

export class EkStreamController<T> {
  private listeners = new Set<EkListener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(event: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) {
        if (this.listeners.has(l)) l(event);
      }
    });
  }

  listen(listener: EkListener<T>): EkSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** The next event, as a Promise. */
  next(): Promise<T> {
    return new Promise((resolve) => {
      const sub = this.listen((e) => {
        sub.cancel();
        resolve(e);
      });
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * A single-listener stream that buffers events until its one listener subscribes, then
 * delivers them in order (after the current step). A second listener is refused.
 */
export class EkBufferedStreamController<T> {
  private buffer: T[] = [];
  private listener: EkListener<T> | null = null;
  private hadListener = false;
  private closed = false;

  add(event: T): void {
    if (this.closed) return;
    if (this.listener) {
      const l = this.listener;
      queueMicrotask(() => {
        if (this.listener === l) l(event);
      });
    } else this.buffer.push(event);
  }

  listen(listener: EkListener<T>): EkSubscription {
    if (this.hadListener) throw new Error('Stream has already been listened to.');
    this.hadListener = true;
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    queueMicrotask(() => {
      for (const e of pending) if (this.listener === listener) listener(e);
    });
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }
}
