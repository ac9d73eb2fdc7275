import type { EkConnectivity } from './ek_connectivity';

/** A connectivity whose answer is set by hand (Node tests, and the default outside a browser). */
export class SettableConnectivity implements EkConnectivity {
  constructor(public online = true) {}

  async isOnline(): Promise<boolean> {
    return this.online;
  }
}
