/** Runs one benchmark file on its own (`tsx bench/web.ts`): its exit code says whether it failed. */
export function runAlone(run: () => Promise<void>): void {
  run().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
