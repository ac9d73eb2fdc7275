// The connectivity in use. Phones ask the network plugin, browsers answer themselves; elsewhere
// (Node) a settable one that starts online, so tests choose the answer.

import { EkPlatform } from '../device/ek_platform';
import { BrowserConnectivity } from './browser_connectivity';
import type { EkConnectivity } from './ek_connectivity';
import { CapacitorConnectivity } from './capacitor_connectivity';
import { SettableConnectivity } from './settable_connectivity';

function defaultConnectivity(): EkConnectivity {
  const inBrowser = typeof window !== 'undefined' && typeof navigator !== 'undefined';
  if (!inBrowser) return new SettableConnectivity(true);
  return EkPlatform.name === 'web' ? new BrowserConnectivity() : new CapacitorConnectivity();
}

let current: EkConnectivity | null = null;

export class ConnectivityService {
  static get(): EkConnectivity {
    if (!current) current = defaultConnectivity();
    return current;
  }

  static set(connectivity: EkConnectivity | null): void {
    current = connectivity;
  }
}
