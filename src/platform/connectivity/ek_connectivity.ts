// Connectivity of the device, as the state holders test it before list reads.

export interface EkConnectivity {
  /** True when the device has a mobile or Wi-Fi connection. */
  isOnline(): Promise<boolean>;
}
