import type { MapCopies } from './mapKeeper';

/** The map files the city download keeps, by address: nothing else is in this cache. */
export const MAP_CACHE = 'travel-map-v1';

// Opened for each use: a cache object held while another window deletes the cache would take
// new files into a cache no one can read.
function openCopies(): Promise<Cache> | undefined {
  // Cache Storage exists only in secure contexts (https, localhost).
  if (typeof caches === 'undefined') return undefined;
  return caches.open(MAP_CACHE);
}

export const mapCopies = {
  async has(address) {
    const cache = await openCopies();
    return cache ? (await cache.match(address)) !== undefined : false;
  },
  async put(address, bytes, type) {
    const cache = await openCopies();
    if (!cache) throw new Error('no storage for map files on this page');
    await cache.put(address, new Response(bytes, { headers: { 'Content-Type': type } }));
  },
  async delete(address) {
    await (await openCopies())?.delete(address);
  },
  async list() {
    if (typeof caches === 'undefined' || !(await caches.has(MAP_CACHE))) return [];
    const cache = await openCopies();
    if (!cache) return [];
    const out: { address: string; bytes: number }[] = [];
    for (const request of await cache.keys()) {
      const hit = await cache.match(request);
      if (hit) out.push({ address: request.url, bytes: (await hit.blob()).size });
    }
    return out;
  },
  async clear() {
    if (typeof caches === 'undefined') return;
    await caches.delete(MAP_CACHE);
  },
} satisfies MapCopies;

/** The device's copy of a map file, if the city download kept it. */
export async function keptCopy(address: string): Promise<ArrayBuffer | undefined> {
  // Not opened (nor created) on a device that never kept a map.
  if (typeof caches === 'undefined' || !(await caches.has(MAP_CACHE))) return undefined;
  const hit = await (await openCopies())?.match(address);
  return hit ? hit.arrayBuffer() : undefined;
}

/**
 * A map file from the network, else from the device's copy: `kept` tells which. Rejects as the
 * network did when there is no copy.
 */
export async function fetchMapFile(
  address: string,
): Promise<{ bytes: ArrayBuffer; kept: boolean }> {
  // A device that says it is offline reads its copy without trying the network first.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    const copy = await keptCopy(address).catch(() => undefined);
    if (copy) return { bytes: copy, kept: true };
  }
  let failure: unknown;
  try {
    const res = await fetch(address);
    if (res.ok) return { bytes: await res.arrayBuffer(), kept: false };
    failure = new Error(`map file ${address}: ${res.status}`);
  } catch (e) {
    failure = e;
  }
  const copy = await keptCopy(address).catch(() => undefined);
  if (copy) return { bytes: copy, kept: true };
  throw failure;
}
