export interface ImageCache {
  /**
   * A local copy of the picture at the address, downloaded when the cache has
   * none; keyed by the whole address, query included. Resolves with an address
   * the image view can show; rejects when the download fails.
   */
  localCopy(url: string): Promise<string>;
  /** The copy already made for the address, if any, without waiting: a card drawn again for a
   * picture it has shown shows it at once. */
  copied?(url: string): string | undefined;
  /** The bytes the cached copy of the address takes, or undefined when there is none. */
  bytes?(url: string): Promise<number | undefined>;
  /** Drops the cached copy of the address, so the next copy downloads it again. */
  forget?(url: string): Promise<void>;
}
