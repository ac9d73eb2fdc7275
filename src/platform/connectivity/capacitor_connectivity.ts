import type { NetworkPlugin } from '@capacitor/network';
import type { EkConnectivity } from './ek_connectivity';

/**
 * Asks the Capacitor network plugin; loaded lazily so Node code never pulls the plugin in. The
 * plugin is kept once loaded: even for a module that is there, `import()` settles only in a
 * later task, behind whatever drawing the page has queued, and the lists ask before every read.
 */
export class CapacitorConnectivity implements EkConnectivity {
  private plugin: NetworkPlugin | null = null;

  async isOnline(): Promise<boolean> {
    try {
      this.plugin ??= (await import('@capacitor/network')).Network;
      const status = await this.plugin.getStatus();
      return status.connected && status.connectionType !== 'none';
    } catch {
      return false;
    }
  }
}
