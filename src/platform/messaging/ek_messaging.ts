// The push messaging service: this device's token and its topic subscriptions. Handling of
// incoming messages comes with the app shell.

export interface EkMessaging {
  /** Asks the user for permission to show push messages; true when granted. */
  requestPermission(): Promise<boolean>;
  /** This device's push token, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
