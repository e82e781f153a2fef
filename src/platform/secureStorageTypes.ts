// Protected storage for secrets (the sign-in token): encrypted at rest with the platform's
// credential protection. Values are texts; an absent entry reads as null.
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Destroys the key the values are encrypted with, where the app holds one of its own (the
   * browser): whatever ciphertext is left can no longer be opened, and the next write makes a new
   * key. Where the system keeps the keys (the keychain, the keystore) there is nothing to do.
   */
  discardKey?(): Promise<void>;
}
