import type { EkConnectivity } from './ek_connectivity';

/** Asks the Capacitor network plugin; loaded lazily so Node code never pulls the plugin in. */
export class CapacitorConnectivity implements EkConnectivity {
  async isOnline(): Promise<boolean> {
    try {
      const { Network } = await import('@capacitor/network');
      const status = await Network.getStatus();
      return status.connected && status.connectionType !== 'none';
    } catch {
      return false;
    }
  }
}
