// Protected storage for secrets (the sign-in token): encrypted at rest with the platform's
// credential protection. Values are texts; an absent entry reads as null.
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
