/** Tells the platform which language the app's words are in, for screen readers and the like. */
export interface PageLanguage {
  set(language: string): void;
}
