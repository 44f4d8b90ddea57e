/**
 * The page's start-up drawing (boot.js) reads the stored profile as the page begins; the app's
 * first read of that key takes its text instead of opening the database again. Taken once, and
 * only a text: a read that found nothing or failed reads the store itself (a failed read must
 * stay a failure, so that nothing is written over a profile that could not be read). A write of
 * the key first makes the early text stale, and it is dropped; so does the start's end, as
 * another tab may have written the key since.
 */
interface BootRead {
  key?: unknown;
  text?: unknown;
}

const page = () => globalThis as { __travelBootStored?: BootRead };

// Longer than a slow phone's start, far shorter than a tab left open.
const START_MS = 10000;

/** The early text for `key`, once; undefined when there is none to take. */
export async function takeBootText(key: string): Promise<string | undefined> {
  const early = page().__travelBootStored;
  if (!early || early.key !== key) return undefined;
  page().__travelBootStored = undefined;
  const text: unknown = await Promise.resolve(early.text).catch(() => undefined);
  if (performance.now() > START_MS) return undefined;
  return typeof text === 'string' ? text : undefined;
}

/** A write of any of `keys`: the early text of that key no longer stands. */
export function dropBootText(keys: readonly string[]): void {
  const early = page().__travelBootStored;
  if (early && keys.includes(early.key as string)) page().__travelBootStored = undefined;
}
