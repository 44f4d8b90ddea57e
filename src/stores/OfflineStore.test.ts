/*
 * Runs the city download in memory and checks what it keeps, asks and reports. `world` ties one
 * profile, one storage, a real `SoulStoreClass` and switchable fakes of network and disk together,
 * and `make` builds a download store over them, so stores made from one world share what was kept.
 * The lists `net.lookups` and `net.downloads` show what was really fetched. `start()` resolves
 * once the download has begun, not when it ends, so a test that needs the outcome awaits
 * `settled()` first.
 */
import type { Connection, DataCost } from '../platform/connection/types';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { PlaceQuery, Soul, TrivPlace } from '../types';

import { OfflineNetworkError, OfflineStoreClass, type OfflineDeps } from './OfflineStoreClass';
import { PLACES_KEY, SoulStoreClass } from './SoulStoreClass';
import { recordingAlerter, recordingLog } from './testing/recorders';

const place = (id: number, extra: Partial<TrivPlace> = {}): TrivPlace => ({
  location_id: String(id),
  name: `Place ${id}`,
  latitude: '38.7',
  longitude: '-9.1',
  subcategory: [{ name: 'Museums' }],
  ...extra,
});

/**
 * Six places become 1 to 5 under `places` and 6 and 1 under `hotels`: seven entries, but a total
 * of 6.
 */
const city = (places: TrivPlace[]): Soul => ({
  id: 1,
  idTripadvisor: 9,
  location: { name: 'Lisbon' },
  places: places.slice(0, -1),
  // A hotel that is also listed among the places counts once.
  hotels: [places[places.length - 1]!, places[0]!],
  restaurants: [],
});

/** The device and the services, in memory; the network can be cut and the disk filled. */
function world(
  soul: Soul,
  { cost = 'free' as DataCost, free = undefined as number | undefined } = {},
) {
  const storage = createMemoryStorage();
  const log = recordingLog();
  const pictures = new Map<string, number>();
  // The fakes read these switches at call time, so a test can cut the network or fill the disk
  // after the stores are built.
  const net = { up: true, diskFull: false, lookups: [] as PlaceQuery[], downloads: [] as string[] };
  const online = new Set<() => void>();
  const connection: Connection = {
    cost: async () => cost,
    onOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
    // An undefined answer makes the store skip its space check.
    freeSpace: async () => free,
  };
  const soulStore = new SoulStoreClass({
    storage,
    alerter: recordingAlerter(),
    log,
    getSoul: async () => soul,
  });
  soulStore.setSoul(soul);
  const lookUp = async (query: PlaceQuery, _profile?: Soul) => {
    await Promise.resolve();
    // Thrown before the query is recorded, so `lookups` holds only those that got through.
    if (!net.up) throw new OfflineNetworkError('offline');
    net.lookups.push(query);
    if (query.type === 'GOOGLE_NAME') {
      return {
        place_id: `g${String(query.triv_location_id)}`,
        triv_location_id: query.triv_location_id,
        name: query.local_name,
        photos: [{ photo_reference: 'a' }, { photo_reference: 'b' }],
      };
    }
    return { ...query, description: `About ${String(query.location_id)}` };
  };
  const deps: OfflineDeps = {
    storage,
    log,
    connection,
    images: {
      localCopy: async (url) => {
        await Promise.resolve();
        // The store turns a TypeError from a picture into a lost connection, and a
        // QuotaExceededError into a full device; other picture errors would only be logged and
        // skipped.
        if (!net.up) throw new TypeError('Failed to fetch');
        if (net.diskFull) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
        if (!pictures.has(url)) {
          net.downloads.push(url);
          // At 1000 bytes a picture and three pictures a place, one place counts for a little over
          // 3000 bytes once the text of its two records is added.
          pictures.set(url, 1000);
        }
        return `blob:${url}`;
      },
      bytes: async (url) => pictures.get(url),
      forget: async (url) => void pictures.delete(url),
    },
    places: soulStore,
    profile: () => soul,
    lookUp,
    googleQuery: (p) => ({
      type: 'GOOGLE_NAME',
      local_name: p.name,
      latitude: p.latitude as string,
      longitude: p.longitude as string,
      triv_location_id: p.location_id as string,
    }),
    pictures: (p, google) => [
      `large/${String(p.location_id)}`,
      ...((google?.photos as { photo_reference: string }[] | undefined) ?? []).map(
        (photo) => `thumb/${String(google?.place_id)}/${photo.photo_reference}`,
      ),
    ],
    limitBytes: 10 * 1024 * 1024,
    concurrency: 2,
  };
  const make = (over: Partial<OfflineDeps> = {}) => new OfflineStoreClass({ ...deps, ...over });
  return { storage, net, pictures, soulStore, make, online, log, lookUp };
}

const six = () => [1, 2, 3, 4, 5, 6].map((id) => place(id));

describe('the city offline', () => {
  it('keeps every place of the profile once in the screens’ caches, with its pictures', async () => {
    const w = world(city(six()));
    const offline = w.make();
    await offline.start();
    await offline.settled();
    expect([offline.status, offline.kept, offline.total]).toEqual(['done', 6, 6]);
    // Two lookups a place, its document and its Google record, make 12; one header picture and two
    // thumbnails a place make 18.
    expect(w.net.lookups).toHaveLength(12);
    expect(w.pictures.size).toBe(18);
    // The place screen's own lookups now find both records in the cache, with no network.
    w.net.up = false;
    const cached = JSON.parse(w.storage.data.get(PLACES_KEY) ?? '[]') as { place_id?: string }[];
    expect(cached.filter((p) => p.place_id)).toHaveLength(6);
    expect(offline.bytes).toBeGreaterThan(18 * 1000);
  });

  it('goes on where it stopped after a reload, fetching nothing twice', async () => {
    const soul = city(six());
    const w = world(soul);
    // The page goes away while the third place is being looked up: that lookup never ends.
    let calls = 0;
    const first = w.make({
      concurrency: 1,
      lookUp: (query, profile) => {
        calls += 1;
        // With one worker and two lookups a place, calls 1 to 4 complete places 1 and 2, and call
        // 5 hangs on the document of place 3.
        return calls > 4 ? new Promise(() => undefined) : w.lookUp(query, profile);
      },
    });
    await first.start();
    // `settled()` would hang here, because the run never ends. A timer fires after the queued
    // promise callbacks, which is enough for two places.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.kept).toBe(2);
    // After the reload: new stores over what the device kept.
    const downloads = [...w.net.downloads];
    const places = new SoulStoreClass({
      storage: w.storage,
      alerter: recordingAlerter(),
      log: w.log,
      getSoul: async () => soul,
    });
    places.setSoul(soul);
    const reloaded = w.make({ places });
    await reloaded.restore();
    // The record written after place 2 still says `running`, so `restore()` itself begins the
    // download of the four places left.
    expect(reloaded.status).toBe('running');
    await reloaded.settled();
    expect([reloaded.status, reloaded.kept]).toEqual(['done', 6]);
    // The two kept places were not asked for again; no picture came twice.
    const asked = w.net.lookups.map((q) => q.location_id ?? q.triv_location_id);
    // Document queries carry `location_id` and Google queries `triv_location_id`. Four matches are
    // the first run's two lookups for each of the two places, so the second run added none.
    expect(asked.filter((id) => id === '1' || id === '2')).toHaveLength(4);
    expect(new Set(w.net.downloads).size).toBe(w.net.downloads.length);
    expect(w.net.downloads.slice(0, downloads.length)).toEqual(downloads);
    expect(places.myPlaces).toHaveLength(12);
  });

  it('cancels between places and keeps what it has; a later start goes on', async () => {
    const w = world(city(six()));
    const offline = w.make({ concurrency: 1 });
    await offline.start();
    await offline.cancel();
    // `cancel()` lets the place under way finish, then picks the status by whether anything is
    // kept.
    expect(offline.status === 'stopped' || offline.status === 'idle').toBe(true);
    expect(offline.kept).toBeLessThan(6);
    await offline.start();
    await offline.settled();
    expect(offline.kept).toBe(6);
  });

  it('waits for the connection when it is lost, then goes on by itself', async () => {
    const w = world(city(six()));
    const offline = w.make({ concurrency: 1 });
    w.net.up = false;
    await offline.start();
    await offline.settled();
    expect(offline.status).toBe('waiting');
    expect(offline.message).toMatch(/Connection lost/);
    w.net.up = true;
    // Loops over a copy, since each listener removes itself from the set when called. It also sets
    // the new start going before it returns, so the `settled()` below has something to wait for.
    for (const back of [...w.online]) back();
    await offline.settled();
    expect([offline.status, offline.kept]).toEqual(['done', 6]);
  });

  // A full disk fails on the first picture, before place 1 is recorded. The space check compares
  // 1000 free bytes with 6 × 100 × 1024 = 614400 and stops before any lookup. The bound is tested
  // only between places: 0 is under 2500, so place 1 is kept whole, and its 3000 and more bytes
  // then stop place 2.
  it.each<[string, { diskFull?: boolean; free?: number; limit?: number }, RegExp, number]>([
    ['the device refuses a write', { diskFull: true }, /refused to store more/, 0],
    ['the device has too little space to start', { free: 1000 }, /Not enough space/, 0],
    ['the city outgrows its bound', { limit: 2500 }, /at most/, 1],
  ])('stops with a clear message when %s', async (_, { diskFull, free, limit }, text, kept) => {
    const w = world(city(six()), { free });
    w.net.diskFull = diskFull ?? false;
    const offline = w.make({ concurrency: 1, ...(limit ? { limitBytes: limit } : {}) });
    await offline.start();
    await offline.settled();
    expect(offline.status).toBe('stopped');
    expect(offline.message).toMatch(text);
    expect(offline.kept).toBe(kept);
  });

  it('stops when the device store refuses to keep the record of a place, and says so', async () => {
    const w = world(city(six()));
    const full = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    const offline = w.make({
      storage: {
        getItem: w.storage.getItem,
        setItem: async (key, value) => {
          // Only the download's own record is refused; the place cache can still write, so the
          // failure comes from the strict write after a place.
          if (key.endsWith('MyOffline')) throw full;
          await w.storage.setItem(key, value);
        },
      },
    });
    await offline.start();
    await offline.settled();
    expect(offline.status).toBe('stopped');
    expect(offline.message).toMatch(/refused to store more: its storage is full/);
  });

  it('asks first on a metered connection or with Data Saver on', async () => {
    for (const cost of ['metered', 'saver'] as const) {
      const w = world(city(six()), { cost });
      const offline = w.make();
      await offline.start();
      expect(offline.status).toBe('asking');
      expect(offline.message).toMatch(/anyway\?$/);
      expect(w.net.lookups).toEqual([]);
      // `confirmed` skips the cost question but not the space check.
      await offline.start({ confirmed: true });
      await offline.settled();
      expect(offline.status).toBe('done');
    }
  });

  it('after a profile update downloads only the places that changed or are new', async () => {
    const places = six();
    const soul = city(places);
    const w = world(soul);
    const offline = w.make();
    await offline.start();
    await offline.settled();
    const lookups = w.net.lookups.length;
    const downloads = w.net.downloads.length;
    // The update renames one place and adds another.
    const changed = { ...places[1]!, name: 'Place 2, renamed' };
    // Changes the profile object in place, because the store's `profile()` returns this same
    // object. Place 6 stays listed as a hotel, so the total is 7, and 5 entries still match their
    // kept text.
    Object.assign(soul, {
      places: [places[0]!, changed, ...places.slice(2, -1), place(7)],
    });
    offline.refresh();
    expect([offline.kept, offline.total]).toEqual([5, 7]);
    await offline.start();
    await offline.settled();
    expect(offline.status).toBe('done');
    const again = w.net.lookups.slice(lookups).map((q) => q.location_id ?? q.triv_location_id);
    expect(again.sort()).toEqual(['2', '2', '7', '7']);
    // The changed place's record replaced the old one; its pictures came again.
    const cached = w.soulStore.myPlaces.filter((p) => p.location_id === '2');
    expect(cached.map((p) => p.name)).toEqual(['Place 2, renamed']);
    // A changed place has its pictures forgotten before they are fetched, so its header and two
    // thumbnails are downloaded anew.
    expect(w.net.downloads.slice(downloads).filter((u) => u.includes('2'))).toHaveLength(3);
  });

  it('removes what it kept from the caches', async () => {
    const w = world(city(six()));
    const offline = w.make();
    await offline.start();
    await offline.settled();
    await offline.remove();
    expect([offline.status, offline.kept, offline.bytes]).toEqual(['idle', 0, 0]);
    expect(w.pictures.size).toBe(0);
    // Google records go too: they are matched by `triv_location_id`, the documents by
    // `location_id`.
    expect(w.soulStore.myPlaces).toEqual([]);
  });
});
