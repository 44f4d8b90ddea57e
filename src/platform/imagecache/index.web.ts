import { oncePerAddress } from './once';
import type { ImageCache } from './types';

const CACHE = 'travel-images-v1';

async function copy(url: string): Promise<string> {
  // Cache Storage exists only in secure contexts (https, localhost).
  if (typeof caches === 'undefined') return url;
  const cache = await caches.open(CACHE);
  let response = await cache.match(url);
  if (!response) {
    const fetched = await fetch(url);
    if (!fetched.ok) throw new Error(`picture ${url}: status ${fetched.status}`);
    await cache.put(url, fetched.clone());
    response = fetched;
  }
  return URL.createObjectURL(await response.blob());
}

// Pictures are kept in Cache Storage, so those seen once show offline too.
export const imageCache = oncePerAddress(copy) satisfies ImageCache;
export type { ImageCache } from './types';
