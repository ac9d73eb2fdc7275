// The paging state of one list, in one place: which list is shown (its generation), how many
// rows it shows, the one page on its way, a page asked for while none could go out, the end and
// the last failure. Every event of a list is one method here; the state holder base calls them
// and derives `offset`, `isReachMaxData` and `isLoading` from this state.
//
// Rules kept here:
// - a new list (first load, reset, refresh) starts from row 0;
// - a next page goes out from the rows the current list shows, never from a counter of its own;
// - no page goes out before the list's first page, and the store subscription that follows it,
//   are in place; one asked for before is kept and sent then, from the rows shown then;
// - at most one page of a list is on its way; what was asked for an older list is dropped;
// - the end comes from pages that added nothing, counted per page asked: a failed page does
//   not count, so the list can ask again.

import type { EkPageAnswer } from '../../utils/ek_list_ticket';

/** Pages in a row that added nothing before a list counts as ended. */
export const FRUITLESS_PAGES_TO_END = 2;

/** A page on its way: for which list, from how many rows. */
export interface EkPageInFlight {
  readonly generation: number;
  readonly from: number;
}

interface EkKeptAsk {
  generation: number;
  send: () => Promise<void>;
}

export class EkListPaging {
  generation = 0;
  /** Rows of the current list, as last delivered. */
  rows = 0;
  ended = false;
  lastError: unknown = null;
  /** An operation other than paging (a command) holds the list back. */
  busy = false;

  private firstDone = true;
  private firstDelivered = true;
  private page: EkPageInFlight | null = null;
  private kept: EkKeptAsk | null = null;
  private fruitless = 0;
  private disposed = false;

  /** Where the list's next request starts: row 0 until its first page is in place, then the rows shown. */
  get offset(): number {
    return this.firstDone ? this.rows : 0;
  }

  /** The page on its way, if any. */
  get pageInFlight(): EkPageInFlight | null {
    return this.page;
  }

  /** Whether the current list's first page is still loading or a page is on its way. */
  get loading(): boolean {
    return !this.firstDone || !this.firstDelivered || this.page !== null;
  }

  /** Whether a next page may go out now. */
  get canTakePage(): boolean {
    return !this.disposed && !this.loading && !this.busy && !this.ended;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation && !this.disposed;
  }

  /** A first load, reset or refresh: a new list from row 0; what the old one asked for is dropped. */
  start(): number {
    this.generation += 1;
    this.rows = 0;
    this.ended = false;
    this.lastError = null;
    this.firstDone = false;
    this.firstDelivered = false;
    this.page = null;
    this.kept = null;
    this.fruitless = 0;
    this.busy = false;
    return this.generation;
  }

  /**
   * The first page's operation of `generation` has completed, its store subscription made.
   * `noDelivery`: nothing more is on its way (offline), so the list is in place now; otherwise
   * it is once its first settled delivery has arrived too.
   */
  placed(generation: number, noDelivery = false): void {
    if (!this.isCurrent(generation)) return;
    this.firstDone = true;
    if (noDelivery) this.firstDelivered = true;
    this.sendKept();
  }

  /** The first page's operation of `generation` failed: the list can ask again. */
  failedFirst(generation: number, error: unknown): void {
    if (!this.isCurrent(generation)) return;
    this.lastError = error;
    this.firstDone = true;
    this.firstDelivered = true;
    this.sendKept();
  }

  /** A delivery of the current list: the rows it shows. */
  delivered(length: number): void {
    this.rows = length;
  }

  /** A delivery whose status is not a loading one: the list's loading is over. */
  settledDelivery(): void {
    this.firstDelivered = true;
    this.busy = false;
    this.sendKept();
  }

  /** The command that held the list back is over. */
  release(): void {
    this.busy = false;
    this.sendKept();
  }

  /**
   * A next page asked for the list `generation` with `send`: sent now when the list can take
   * it, kept when it cannot yet, dropped when it belongs to an older list, the list has ended,
   * or the same page is already on its way. Answers the page sent, or null.
   */
  ask(generation: number, send: () => Promise<void>): EkPageInFlight | null {
    if (!this.isCurrent(generation) || this.ended) return null;
    if (this.page) {
      if (this.rows > this.page.from) this.kept = { generation, send };
      return null;
    }
    if (!this.canTakePage) {
      this.kept = { generation, send };
      return null;
    }
    this.page = { generation, from: this.rows };
    return this.page;
  }

  /**
   * The page `page` is over. `answer` is the server's answer when the list protocol reported
   * one; `reached` is false when the page did not reach the server (offline).
   */
  settled(page: EkPageInFlight, outcome: { answer: EkPageAnswer | null; reached: boolean; error?: unknown }): void {
    if (this.page !== page) return;
    this.page = null;
    if (outcome.error !== undefined || outcome.answer === 'error') {
      this.lastError = outcome.error ?? outcome.answer;
    } else if (this.rows > page.from) {
      this.fruitless = 0;
      this.lastError = null;
    } else if (outcome.reached && this.rows > 0) {
      // a list that stays empty never ends
      this.fruitless += 1;
      if (this.fruitless >= FRUITLESS_PAGES_TO_END) this.ended = true;
    }
    this.sendKept();
  }

  dispose(): void {
    this.disposed = true;
    this.kept = null;
  }

  private sendKept(): void {
    const kept = this.kept;
    if (!kept || !this.canTakePage) return;
    this.kept = null;
    if (this.isCurrent(kept.generation)) void kept.send();
  }
}
