// The platform's protected credential store: one text under a name, kept encrypted by the
// operating system (Keychain on iOS, Keystore-backed storage on Android).

export interface SecureStorage {
  /** The stored text, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
