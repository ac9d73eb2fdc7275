// Which list a repository call is made for. A state holder starts a new list at every first load
// and reset; the answer of a call made for an earlier list must not reach the store or the
// stream once it arrives. The state holder hands the ticket to the call it starts, and the list
// protocols take it as they begin, before their first wait, so that no other call can see it.

/** What the server answered to a next page: rows, none (the end), or a failure. */
export type EkPageAnswer = 'rows' | 'none' | 'error';

export interface EkListTicket {
  /** Whether the list the call was made for is still the one shown. */
  isCurrent(): boolean;
  /** The server's answer to the page, for the end of the list to be judged on it. */
  answered?(answer: EkPageAnswer): void;
  /** Work of the call that goes on after it has returned (a page stored later): the page is over when it is. */
  hold?(work: Promise<unknown>): void;
}

let handed: EkListTicket | null = null;

/** Starts `call` for the list of `ticket`: the list protocol that `call` begins at once takes it. */
export function callForList<T>(ticket: EkListTicket, call: () => T): T {
  handed = ticket;
  try {
    return call();
  } finally {
    handed = null;
  }
}

/** The ticket of the call now starting, taken so that no later call sees it; null when none was handed. */
export function takeListTicket(): EkListTicket | null {
  const ticket = handed;
  handed = null;
  return ticket;
}
