// The platform's key-value preferences: text values under text keys, persisted on the device.
// Typing and the in-memory copy live above this, in the preferences wrapper.

export interface PreferencesService {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  /** Stores the text; completes once it is persisted. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
