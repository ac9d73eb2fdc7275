import type { EkConnectivity } from './ek_connectivity';

/** The browser's own answer (what the network plugin's web code reads as well), without loading that code. */
export class BrowserConnectivity implements EkConnectivity {
  constructor(private readonly nav: Pick<Navigator, 'onLine'> & { connection?: { type?: string } } = navigator) {}

  async isOnline(): Promise<boolean> {
    return this.nav.onLine && this.nav.connection?.type !== 'none';
  }
}
