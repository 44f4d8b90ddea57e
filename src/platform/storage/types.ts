/** A persistent key-value store of whole texts. */
export interface KeyValueStorage {
  /** The text stored under the key, or null when none is. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  /** Replaces the text under the key. Rejects when the write fails. */
  setItem(key: string, value: string): Promise<void>;
}
