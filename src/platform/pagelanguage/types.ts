/** The language of the app's words as the platform keeps it: for screen readers, and for the next start. */
export interface PageLanguage {
  /** Marks the app's words as being in this language (the page's lang on the web). */
  set(language: string): void;
  /** The language last kept on this device, at once where the platform can read it at once. */
  last(): string | null | Promise<string | null>;
  /** Keeps the language for the next start's first words. */
  keep(language: string): Promise<void>;
}
