/** A persistent key-value store of whole texts. */
export interface KeyValueStorage {
  /** The text stored under the key, or null when none is. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  /**
   * The texts under several keys as they stand together (one read of the store). Where it is
   * missing, callers read them one after another.
   */
  getItems?(keys: readonly string[]): Promise<(string | null)[]>;
  /** Replaces the text under the key. Rejects when the write fails. */
  setItem(key: string, value: string): Promise<void>;
  /**
   * Replaces the texts under several keys at once: all are written or none. Where it is
   * missing, callers write them one after another.
   */
  setItems?(entries: readonly (readonly [string, string])[]): Promise<void>;
}

/**
 * What a reader is given for a stored value that is not text (written by something else than
 * this app's storage): a text that no JSON reader takes, so it counts as unreadable and is kept
 * aside rather than read as nothing stored and written over.
 */
export function notText(value: unknown): string {
  let shown: string | undefined;
  try {
    shown = JSON.stringify(value);
  } catch {
    shown = undefined;
  }
  return `${NOT_TEXT}${shown ?? String(value)}`;
}

/** The start of the text given for a stored value that is not text. */
export const NOT_TEXT = 'not text: ';

/**
 * How the windows that share one device store (browser tabs; on Android the one app process)
 * take turns with a key and hear of each other's writes.
 */
export interface StorageSync {
  /** Whether other windows write the same store; when not, text this one wrote is still stored. */
  readonly shared: boolean;
  /** Runs the task while no other task holds the key's lock, in this window or another. */
  withLock<T>(key: string, task: () => Promise<T>): Promise<T>;
  /** Tells the other windows that the text under the key has changed. */
  announce(key: string): void;
  /** Calls the listener when another window announces a change; returns the function ending it. */
  listen(listener: (key: string) => void): () => void;
}
