/**
 * The start-up's own downloads: the first screen, the other screens' code and, for a map opened
 * early, its engine. Work that only fills in what the traveller does not see yet (pictures below
 * the first screenful) waits for them, so as not to share a slow link with them.
 */
export function createStartUp() {
  let over = false;
  const waiting = new Set<() => void>();
  return {
    /** Runs `job` once the start-up's downloads are over, at once if they are; undone by the returned call. */
    whenOver(job: () => void): () => void {
      if (over) {
        job();
        return () => undefined;
      }
      waiting.add(job);
      return () => waiting.delete(job);
    },
    /** Said once, by the start-up. */
    isOver(): void {
      if (over) return;
      over = true;
      const jobs = [...waiting];
      waiting.clear();
      for (const job of jobs) job();
    },
  };
}

export const startUp = createStartUp();
