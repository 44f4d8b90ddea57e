import { oncePerAddress } from './once';
import type { ImageCache } from './types';

const CACHE = 'travel-images-v1';

let opened: Promise<Cache> | undefined;

// Opened once: every open makes a new cache object, garbage for each picture of a long list.
function openCache(): Promise<Cache> {
  opened ??= caches.open(CACHE);
  opened.catch(() => (opened = undefined));
  return opened;
}

async function copy(url: string): Promise<string> {
  // Cache Storage exists only in secure contexts (https, localhost).
  if (typeof caches === 'undefined') return url;
  const cache = await openCache();
  let response = await cache.match(url);
  if (!response) {
    const fetched = await fetch(url);
    if (!fetched.ok) throw new Error(`picture ${url}: status ${fetched.status}`);
    await cache.put(url, fetched.clone());
    response = fetched;
  }
  return URL.createObjectURL(await response.blob());
}

const jobs = oncePerAddress(copy);

// Pictures are kept in Cache Storage, so those seen once show offline too.
export const imageCache = {
  localCopy: jobs.localCopy,
  copied: jobs.copied,
  bytes: async (url) => {
    if (typeof caches === 'undefined') return undefined;
    const hit = await (await openCache()).match(url);
    return hit ? (await hit.blob()).size : undefined;
  },
  forget: async (url) => {
    jobs.drop(url);
    if (typeof caches !== 'undefined') await (await openCache()).delete(url);
  },
} satisfies ImageCache;
export type { ImageCache } from './types';
