/** A plain, unencrypted key-value store for small settings. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** All keys currently stored. */
  keys(): Promise<string[]>;
}
