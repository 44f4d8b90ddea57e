/** The moments the app may go away without warning. */
export interface Lifecycle {
  /**
   * Calls the listener when the app is hidden or about to be closed (a tab hidden, closed or
   * reloaded; the Android app sent to the background). Returns the function ending it.
   */
  onLeave(listener: () => void): () => void;
}
