// Messages between the app's realtime client and the local back end's realtime endpoint, one
// JSON object per WebSocket message.

import type { RtQuery, RtValue } from './realtime_tree';

/** The endpoint below the server's base address. */
export const REALTIME_PATH = 'realtime';

export type RtClientMessage =
  /** first message: who this device is, so replayed writes are applied once */
  | { t: 'hello'; client: string }
  | { t: 'set'; id: number; path: string; value: RtValue }
  | { t: 'sub'; sid: number; path: string; query: RtQuery | null; kind: 'children' | 'value' }
  | { t: 'unsub'; sid: number };

export type RtServerMessage =
  /** answer to hello: the server's clock and the signed-in user ("" for none) */
  | { t: 'welcome'; now: number; user: string; lastWrite: number }
  /** the write is stored (or refused, with the reason) */
  | { t: 'ack'; id: number; error?: string }
  /** the whole current state of a subscription: the kept children, or the node's value */
  | { t: 'reset'; sid: number; value: RtValue; error?: string }
  /** one child of a children subscription changed; null when it is gone or no longer kept */
  | { t: 'child'; sid: number; key: string; value: RtValue }
  /** the value of a value subscription changed */
  | { t: 'value'; sid: number; value: RtValue };
