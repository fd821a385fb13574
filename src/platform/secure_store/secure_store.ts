/** A key-value store whose values are encrypted at rest. */
export interface SecureStore {
  /** The text stored under key, or null when the key has no value. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
