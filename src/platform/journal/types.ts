/**
 * Small records kept beside the key-value store and written at once: on the web synchronously,
 * so that a record made just before a tab closes or reloads is kept. Every window of the app
 * reads and writes the same records. A name is given to one record only and never rewritten.
 */
export interface Journal {
  /**
   * Keeps the text under the name. False when it cannot be kept (no room, no store); true when
   * it is kept, or on its way where the platform writes asynchronously.
   */
  put(name: string, text: string): boolean;
  /** The records whose names begin with the prefix, as [name, text] pairs. */
  list(prefix: string): Promise<[string, string][]>;
  /** Removes the named records; a name not kept is no fault. */
  remove(names: readonly string[]): void;
  /** Calls the listener with the name of each record another window puts; returns the end. */
  listen(listener: (name: string) => void): () => void;
}
