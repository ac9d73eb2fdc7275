// The realtime database as the chat uses it: a tree of records addressed by "/"-separated
// paths, push keys, the server-time placeholder, set and remove, a live query on the children of
// a node (ordered by a child, kept when it equals a value) with added, changed and removed events,
// and live values of one node. Writes made while offline are kept and sent once the connection
// is back; the local copy shows them at once, marked pending until the store has them.

import type { RtQuery, RtValue } from './realtime_tree';

export type { RtQuery, RtValue } from './realtime_tree';
export { SERVER_TIMESTAMP } from './realtime_tree';

export interface EkRealtimeSnapshot {
  /** the last segment of the node's path */
  readonly key: string;
  /** null when the node does not exist */
  readonly value: RtValue;
  /** true while the value holds a write of this device the store has not confirmed */
  readonly pending: boolean;
}

export type EkChildEvent = 'added' | 'changed' | 'removed';

export interface EkChildListener {
  (event: EkChildEvent, child: EkRealtimeSnapshot): void;
}

export interface EkRealtimeDatabase {
  /** A new key under `path` that sorts after every key this device made before. */
  pushKey(path: string): string;
  /** Writes `value` at `path` (null removes it); settles when the store has stored it. */
  set(path: string, value: RtValue): Promise<void>;
  remove(path: string): Promise<void>;
  /** Live children of the node at `path` kept by `query`; returns the unsubscribe. */
  onChildren(path: string, query: RtQuery | null, listener: EkChildListener): () => void;
  /** Live value of the node at `path`: called once with the current value and at every change. */
  onValue(path: string, listener: (snapshot: EkRealtimeSnapshot) => void): () => void;
  /** Keeps the local copy on the device between runs, within the given size. */
  setPersistence(enabled: boolean, cacheSizeBytes: number): void;
  /** Whether the store is reachable now; listeners hear every change. */
  readonly connected: boolean;
  onConnectedChange(listener: (connected: boolean) => void): () => void;
  /** Closes the connection and drops every subscription. */
  close(): void;
}
