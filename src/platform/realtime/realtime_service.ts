// The app's realtime database: the local back end's by default, the cloud vendor's when the
// build is configured for it. Made on first use, one for the app.

import { EkConfig } from '../../config/ek_config';
import type { EkRealtimeDatabase } from './ek_realtime';
import { FirebaseRealtimeDatabase } from './firebase_realtime_database';
import { LocalRealtimeDatabase } from './local_realtime_database';
import { REALTIME_PATH } from './realtime_protocol';

let instance: EkRealtimeDatabase | null = null;

/** In a browser the connection follows the page's network state (an open socket may outlive it). */
function followBrowserNetwork(db: LocalRealtimeDatabase): LocalRealtimeDatabase {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return db;
  window.addEventListener('offline', () => db.goOffline());
  window.addEventListener('online', () => db.goOnline());
  if (navigator.onLine === false) db.goOffline();
  return db;
}

/** The WebSocket address of the local back end's realtime endpoint for an http(s) base URL. */
export function realtimeUrl(apiBaseUrl: string): string {
  const url = new URL(REALTIME_PATH, apiBaseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

export const RealtimeService = {
  get(): EkRealtimeDatabase {
    if (!instance) {
      const log = (t: string) => console.log(t);
      instance =
        EkConfig.cloudBackend === 'firebase'
          ? new FirebaseRealtimeDatabase(EkConfig.cloudAppName, log)
          : followBrowserNetwork(new LocalRealtimeDatabase({ url: realtimeUrl(EkConfig.apiBaseUrl), log }));
      instance.setPersistence(true, EkConfig.realtimeDatabaseCacheBytes);
    }
    return instance;
  },
  /** Installs another database (a test double); null makes the default again on next use. */
  set(next: EkRealtimeDatabase | null): void {
    instance?.close();
    instance = next;
  },
};
