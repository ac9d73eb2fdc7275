// The connectivity in use. Browsers and devices ask the network plugin; elsewhere (Node) a
// settable one that starts online, so tests choose the answer.

import type { EkConnectivity } from './ek_connectivity';
import { CapacitorConnectivity } from './capacitor_connectivity';
import { SettableConnectivity } from './settable_connectivity';

function defaultConnectivity(): EkConnectivity {
  const inBrowser = typeof window !== 'undefined' && typeof navigator !== 'undefined';
  return inBrowser ? new CapacitorConnectivity() : new SettableConnectivity(true);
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
