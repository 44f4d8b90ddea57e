/**
 * Place cache figures: how long a cached place takes to come back, and how long writing the
 * whole cache takes after one new place, with 100, 1,000 and 5,000 documents of about 10 KB.
 * Run alone with `npx tsx bench/stores.ts`, or through `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { createLocalSync } from '../src/platform/storage/localSync';
import { createMemoryStorage } from '../src/platform/storage/memoryStorage';
import { PLACES_KEY, SoulStoreClass } from '../src/stores/SoulStoreClass';
import type { PlaceQuery, PlaceRecord } from '../src/types';

const SIZES = [100, 1000, 5000];
const GOAL_CACHED_MS = { size: 5000, ms: 2 };
const GOAL_WRITE_MS = { size: 1000, ms: 50 };

// A fixed seed, so every run measures the same documents.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const WORDS =
  'the view from tower river old town tram tile church garden square museum café walk ' +
  'evening light stairs market fish wine friendly busy quiet worth visit again early'.split(' ');

function sentence(next: () => number, words: number): string {
  return Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
}

/** A TripAdvisor place document of about 10 KB, most of it reviews. */
function placeDocument(n: number, next: () => number): PlaceRecord {
  return {
    location_id: 100000 + n,
    name: `Place ${n}`,
    latitude: (38.7 + next() / 10).toFixed(6),
    longitude: (-9.1 - next() / 10).toFixed(6),
    subcategory: [{ key: 'sights', name: 'Sights & Landmarks' }],
    subtype: [{ key: 'monument', name: 'Monuments & Statues' }],
    rating: (3 + Math.round(next() * 4) / 2).toFixed(1),
    address: `Rua ${sentence(next, 2)} ${n}, 1100-000 Lisboa`,
    phone: `+351 21 ${String(n).padStart(7, '0')}`,
    website: `https://example.org/places/${n}`,
    description: sentence(next, 320),
    rating_histogram: { count_1: '3', count_2: '7', count_3: '40', count_4: '120', count_5: '300' },
    reviews: Array.from({ length: 32 }, (_, r) => ({
      review_id: `${n}-${r}`,
      summary: sentence(next, 80),
      author: `traveller${Math.floor(next() * 10000)}`,
      rating: 1 + Math.floor(next() * 5),
      image: `https://media.example/avatars/${r}.jpg`,
    })),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const quietLog = { info: () => undefined, error: () => undefined };

async function measure(size: number) {
  const next = random(size);
  const places = Array.from({ length: size }, (_, n) => placeDocument(n, next));
  const storedText = JSON.stringify(places);
  const storage = createMemoryStorage({ [PLACES_KEY]: storedText });
  let fresh = size;
  const store = new SoulStoreClass({
    storage,
    alerter: { alert: () => undefined },
    log: quietLog,
    getSoul: async () => undefined,
    getPlace: async () => placeDocument(fresh++, next),
  });
  // The first lookup restores the cache; what follows is served from memory.
  await store.getMyPlace({ location_id: places[0].location_id });

  const cached: number[] = [];
  const cachedRuns = 400;
  for (let i = 0; i < cachedRuns; i++) {
    // Ids spread over the list, asked as text as a screen's argument may carry them.
    const query: PlaceQuery = { location_id: String(places[(i * 7919) % size].location_id) };
    const start = performance.now();
    await store.getMyPlace(query);
    cached.push(performance.now() - start);
  }

  // The first new place after the restore encodes every cached document once.
  let before = performance.now();
  await store.getMyPlace({ location_id: 900000 });
  const firstNewPlaceMs = performance.now() - before;

  const writeRuns = size >= 5000 ? 5 : size >= 1000 ? 15 : 40;
  const writes: number[] = [];
  const newPlaces: number[] = [];
  for (let i = 1; i <= writeRuns; i++) {
    // The plain write: the whole list through JSON.stringify into the store.
    const start = performance.now();
    await storage.setItem(PLACES_KEY, JSON.stringify(store.myPlaces));
    writes.push(performance.now() - start);
    // The store's own work for a new place: lookup answered at once, append, write.
    before = performance.now();
    await store.getMyPlace({ location_id: 900000 + i });
    newPlaces.push(performance.now() - before);
  }
  if (storage.data.get(PLACES_KEY) !== JSON.stringify(store.myPlaces)) {
    throw new Error('the stored cache differs from the cache in memory');
  }

  // In a browser tab the store reads the stored list before each write (another tab may
  // have written it): the same new places with that read.
  const tab = new SoulStoreClass({
    storage,
    alerter: { alert: () => undefined },
    log: quietLog,
    sync: { ...createLocalSync(), shared: true },
    getSoul: async () => undefined,
    getPlace: async () => placeDocument(fresh++, next),
  });
  await tab.getMyPlace({ location_id: places[0].location_id });
  await tab.getMyPlace({ location_id: 950000 });
  const tabPlaces: number[] = [];
  for (let i = 1; i <= writeRuns; i++) {
    before = performance.now();
    await tab.getMyPlace({ location_id: 950000 + i });
    tabPlaces.push(performance.now() - before);
  }
  return {
    size,
    documentKb: storedText.length / size / 1e3,
    megabytes: storedText.length / 1e6,
    cachedMs: median(cached),
    writeMs: median(writes),
    firstNewPlaceMs,
    newPlaceMs: median(newPlaces),
    tabNewPlaceMs: median(tabPlaces),
  };
}

export async function run(): Promise<void> {
  console.log('place cache (SoulStore.getMyPlace), medians in ms:');
  console.log(
    '  places  KB/place  cache MB  cached answer  JSON.stringify+setItem  ' +
      'new place: first after restore / later / in a tab',
  );
  const cell = (value: number, width: number, digits = 1) => value.toFixed(digits).padStart(width);
  for (const size of SIZES) {
    const r = await measure(size);
    console.log(
      `  ${String(r.size).padStart(6)}  ${cell(r.documentKb, 8)}  ${cell(r.megabytes, 8)}  ` +
        `${cell(r.cachedMs, 13, 3)}  ${cell(r.writeMs, 22)}  ` +
        `${cell(r.firstNewPlaceMs, 24)} / ${cell(r.newPlaceMs, 5)} / ${cell(r.tabNewPlaceMs, 5)}`,
    );
    if (size === GOAL_CACHED_MS.size) {
      const ok = r.cachedMs <= GOAL_CACHED_MS.ms;
      console.log(
        `  goal: cached answer within ${GOAL_CACHED_MS.ms} ms at ${size}: ${ok ? 'met' : 'MISSED'}`,
      );
    }
    if (size === GOAL_WRITE_MS.size) {
      const verdict = (ms: number) =>
        ms <= GOAL_WRITE_MS.ms ? 'met' : `MISSED by ${(ms - GOAL_WRITE_MS.ms).toFixed(1)} ms`;
      console.log(
        `  goal: write within ${GOAL_WRITE_MS.ms} ms at ${size}: plain JSON.stringify ` +
          `${verdict(r.writeMs)}; the store's write ${verdict(r.newPlaceMs)}`,
      );
    }
  }
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
