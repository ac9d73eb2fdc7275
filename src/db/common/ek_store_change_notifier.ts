// Tells the live reads which records of a store a committed write touched. Data-access
// objects report here only after the write's transaction has committed, so a live read
// never sees (or misses) a write that is later rolled back.

import { ekPrint } from '../../utils/ek_log';
import type { JsonMap } from '../../viewobject/common/ek_object';

export interface EkStoreChange {
  store: string;
  /** the store was emptied: every record it held is touched */
  cleared: boolean;
  /** each touched key with its value after the write (null when deleted) */
  records: { key: string; value: JsonMap | null }[];
}

export type EkStoreChangeListener = (change: EkStoreChange) => void;

export class EkStoreChangeNotifier {
  private listeners = new Map<string, Set<EkStoreChangeListener>>();

  listen(store: string, listener: EkStoreChangeListener): () => void {
    let set = this.listeners.get(store);
    if (!set) {
      set = new Set();
      this.listeners.set(store, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  notify(change: EkStoreChange): void {
    const set = this.listeners.get(change.store);
    if (!set || set.size === 0) return;
    for (const l of [...set]) {
      if (!set.has(l)) continue;
      try {
        l(change);
      } catch (e) {
        // One live read's failure must not keep the others from hearing about the write.
        ekPrint(`${change.store}: a live read failed on a change: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  hasListeners(store: string): boolean {
    return (this.listeners.get(store)?.size ?? 0) > 0;
  }
}
