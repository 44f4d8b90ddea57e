/*
 * Runs the download of a city's places against a device and services kept in memory. `world` holds
 * the shared storage, pictures and network switches, and its `make` builds an offline store over
 * them, so a second store stands for a reload or another window. A test usually starts a download,
 * waits for `settled`, and then compares status and counts with what the storage, pictures and
 * lookup list hold. Failures come from the switches in `net` or from a dependency replaced in
 * `make`.
 */
import type { Connection, DataCost } from '../platform/connection/types';
import type { MapArea } from '../platform/map/types';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { StorageSync } from '../platform/storage/types';
import type { PlaceQuery, Soul, TrivPlace } from '../types';

import {
  OfflineNetworkError,
  OfflineStoreClass,
  type KeptMap,
  type OfflineDeps,
} from './OfflineStoreClass';
import { PLACES_KEY, SoulStoreClass } from './SoulStoreClass';
import { keptLookupAlerter, OFFLINE_KEY, readKept } from './offlineRecord';
import { recordingAlerter, recordingLog } from './testing/recorders';
import { createWindows } from './testing/windows';

const place = (id: number, extra: Partial<TrivPlace> = {}): TrivPlace => ({
  location_id: String(id),
  name: `Place ${id}`,
  latitude: '38.7',
  longitude: '-9.1',
  subcategory: [{ name: 'Museums' }],
  ...extra,
});

/**
 * With six places, 1 to 5 go under places, and 6 and 1 under hotels: seven listings that must
 * count as six.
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
  {
    cost = 'free' as DataCost,
    free = undefined as number | undefined,
    // Places whose Google lookup finds nothing.
    nothing = new Set<string>(),
    sync = undefined as StorageSync | undefined,
  } = {},
) {
  const storage = createMemoryStorage();
  const log = recordingLog();
  const pictures = new Map<string, number>();
  // `lookups` and `downloads` list only requests that were served, because the offline check
  // throws before anything is added. Tests can therefore compare their lengths to show that
  // nothing was fetched again.
  const net = { up: true, diskFull: false, lookups: [] as PlaceQuery[], downloads: [] as string[] };
  const online = new Set<() => void>();
  const connection: Connection = {
    cost: async () => cost,
    // Nothing calls these listeners by itself: a test sets `net.up` and then runs the ones
    // collected in `online`.
    onOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
    freeSpace: async () => free,
  };
  // Each call gives a new place cache over the same storage, as a reload or a second window would
  // have. A second window must pass its own sync; otherwise the one given to `world` is used.
  const places = (windowSync = sync) => {
    const store = new SoulStoreClass({
      storage,
      sync: windowSync,
      alerter: recordingAlerter(),
      log,
      getSoul: async () => soul,
    });
    store.setSoul(soul);
    return store;
  };
  const soulStore = places();
  const lookUp = async (query: PlaceQuery, _profile?: Soul) => {
    await Promise.resolve();
    if (!net.up) throw new OfflineNetworkError('offline');
    net.lookups.push(query);
    // Finding nothing is an answer and not an error: the lookup is served and counted, but the
    // record has no place_id and no photos.
    if (query.type === 'GOOGLE_NAME' && nothing.has(String(query.triv_location_id))) {
      return { status: 'ZERO_RESULTS' };
    }
    if (query.type === 'GOOGLE_NAME') {
      return {
        place_id: `g${String(query.triv_location_id)}`,
        triv_location_id: query.triv_location_id,
        name: query.local_name,
        photos: [{ photo_reference: 'a' }, { photo_reference: 'b' }],
      };
    }
    // Any other query is answered with its own fields plus a description. A details record thus
    // keeps its location_id and gets no place_id, which is how the tests tell it from a Google
    // record.
    return { ...query, description: `About ${String(query.location_id)}` };
  };
  const deps: OfflineDeps = {
    storage,
    log,
    connection,
    images: {
      // A picture weighs 1000 bytes and is listed as a download only when it is not held yet, so a
      // second request for a held picture leaves no trace. The network is checked before the disk:
      // with both failing, the error is the network's.
      localCopy: async (url) => {
        await Promise.resolve();
        if (!net.up) throw new TypeError('Failed to fetch');
        if (net.diskFull) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
        if (!pictures.has(url)) {
          net.downloads.push(url);
          pictures.set(url, 1000);
        }
        return `blob:${url}`;
      },
      bytes: async (url) => pictures.get(url),
      forget: async (url) => void pictures.delete(url),
    },
    places: soulStore,
    sync,
    // The very object given to `world`, so a test that changes it in place changes the profile for
    // every store built here.
    profile: () => soul,
    lookUp,
    googleQuery: (p) => ({
      type: 'GOOGLE_NAME',
      local_name: p.name,
      latitude: p.latitude as string,
      longitude: p.longitude as string,
      triv_location_id: p.location_id as string,
    }),
    // A place with a Google record has three pictures, its header and two thumbnails; one whose
    // lookup found nothing has the header alone.
    pictures: (p, google) => [
      `large/${String(p.location_id)}`,
      ...((google?.photos as { photo_reference: string }[] | undefined) ?? []).map(
        (photo) => `thumb/${String(google?.place_id)}/${photo.photo_reference}`,
      ),
    ],
    // The remainder by 2 leaves two addresses for all places: ids 1, 3 and 5 share avatar/1, and
    // 2, 4 and 6 share avatar/0. This tests pictures that belong to several places.
    directPictures: (records) =>
      records.flatMap((r) =>
        r.location_id ? [`avatar/${String(Number(r.location_id) % 2)}`] : [],
      ),
    limitBytes: 10 * 1024 * 1024,
    concurrency: 2,
  };
  const make = (over: Partial<OfflineDeps> = {}) => new OfflineStoreClass({ ...deps, ...over });
  return { storage, net, pictures, soulStore, places, make, online, log, lookUp };
}

const six = () => [1, 2, 3, 4, 5, 6].map((id) => place(id));

describe('the city offline', () => {
  it('keeps every place of the profile once in the screens’ caches, with its pictures', async () => {
    const w = world(city(six()));
    const offline = w.make();
    await offline.start();
    await offline.settled();
    expect([offline.status, offline.kept, offline.total]).toEqual(['done', 6, 6]);
    // Two lookups for each of six places, details and Google, make 12. The pictures are 6 headers,
    // 12 thumbnails and 2 shared avatars, 20 in all.
    expect(w.net.lookups).toHaveLength(12);
    // Header and thumbnails of each place, and the reviewers' pictures they share, once.
    expect(w.pictures.size).toBe(20);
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
        // With one place at a time and two lookups each, calls 1 to 4 complete places 1 and 2.
        // Call 5, the first for place 3, never resolves.
        calls += 1;
        return calls > 4 ? new Promise(() => undefined) : w.lookUp(query, profile);
      },
    });
    await first.start();
    // One timer turn lets the work that can finish do so. The download itself cannot end here,
    // because its lookup hangs.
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
    // Restoring is enough to go on: the status is running without a call to `start`.
    await reloaded.restore();
    expect(reloaded.status).toBe('running');
    await reloaded.settled();
    expect([reloaded.status, reloaded.kept]).toEqual(['done', 6]);
    // The two kept places were not asked for again; no picture came twice.
    const asked = w.net.lookups.map((q) => q.location_id ?? q.triv_location_id);
    // Four is the two lookups each that places 1 and 2 had before the reload. Details queries
    // carry location_id and Google ones triv_location_id, so both fields are read.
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
    // Either status is accepted after a cancel; what matters is that some places are still missing
    // and that a new start completes them.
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
    // The network is up before the listeners run, as the download may ask again at once. Looping
    // over a copy keeps to the listeners present now, even if one of them adds or removes another.
    for (const back of [...w.online]) back();
    await offline.settled();
    expect([offline.status, offline.kept]).toEqual(['done', 6]);
  });

  // In the last row the first place brings a header, two thumbnails and an avatar, 4000 bytes
  // against a bound of 2500. It still counts as kept, and no second place follows.
  it.each<[string, { diskFull?: boolean; free?: number; limit?: number }, RegExp, number]>([
    ['the device refuses a write', { diskFull: true }, /refused to store more/, 0],
    ['the device has too little space to start', { free: 1000 }, /Not enough space/, 0],
    ['the city outgrows its bound', { limit: 2500 }, /at most/, 1],
  ])('stops with a clear message when %s', async (_, { diskFull, free, limit }, text, kept) => {
    const w = world(city(six()), { free });
    w.net.diskFull = diskFull ?? false;
    // The bound is spread in only when a row gives one; an undefined value would replace the
    // default of `world`.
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
          // Only the download's own record is refused. The place cache writes through the storage
          // of `world`, so lookups and pictures succeed and the stop can come from this write
          // alone.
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
      // The question comes before any request: nothing has been looked up until `start` is called
      // again with the confirmation.
      expect(w.net.lookups).toEqual([]);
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
    // The profile now lists 1, the renamed 2, 3, 4, 5 and 7 under places, and still 6 and 1 under
    // hotels: seven places, of which all but 2 and 7 are kept as they are.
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
    // The header and both thumbnails of place 2. A held picture would not be listed again, so
    // three downloads also show that the old copies had been dropped first.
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
    expect(w.soulStore.myPlaces).toEqual([]);
  });
  it('removes only what it added: a place and pictures the traveller had before stay', async () => {
    const w = world(city(six()));
    // Opened before the download: place 3's records, its header and a reviewer's picture.
    await w.soulStore.cachePlace(place(3) as PlaceQuery, w.lookUp);
    await w.soulStore.cachePlace(
      { type: 'GOOGLE_NAME', local_name: 'Place 3', triv_location_id: '3' },
      w.lookUp,
    );
    w.pictures.set('large/3', 1000);
    w.pictures.set('avatar/1', 1000);
    const offline = w.make();
    await offline.start();
    await offline.settled();
    // Still two records for each of six places: those of place 3 were used as they were, not added
    // again.
    expect(w.soulStore.myPlaces).toHaveLength(12);
    await offline.remove();
    expect(w.soulStore.myPlaces.map((p) => p.location_id ?? p.triv_location_id)).toEqual([
      '3',
      '3',
    ]);
    expect([...w.pictures.keys()].sort()).toEqual(['avatar/1', 'large/3']);
  });

  it('estimates before, and again after a Remove, what the download then takes', async () => {
    const w = world(city(six()));
    const offline = w.make({ placeBytes: 3500 });
    await offline.restore();
    const before = offline.estimate();
    await offline.start();
    await offline.settled();
    const used = offline.bytes;
    // The first estimate may be off by half either way, since it is made before anything is
    // fetched. After a Remove it must equal the measured use exactly.
    expect(before / used).toBeGreaterThan(1 / 1.5);
    expect(before / used).toBeLessThan(1.5);
    await offline.remove();
    expect(offline.estimate()).toBe(used);
    // Kept through a reload too.
    const reloaded = w.make();
    // This store is built without the `placeBytes` option, so the figure it gives comes from what
    // the device kept.
    await reloaded.restore();
    expect(reloaded.estimate()).toBe(used);
  });

  it('keeps a lookup that found nothing as such: offline it raises no alert', async () => {
    const w = world(city(six()), { nothing: new Set(['4']) });
    const offline = w.make();
    await offline.start();
    await offline.settled();
    expect([offline.status, offline.kept]).toEqual(['done', 6]);
    const alerter = recordingAlerter();
    const alertFor = (id: string, type: PlaceQuery['type'] = 'GOOGLE_NAME') =>
      keptLookupAlerter(
        { type, triv_location_id: id },
        { storage: w.storage, alerter, log: w.log },
      );
    // Only the first call matches the lookup kept as empty. Place 5 was found, and the third call
    // asks for place 4 by another type, so both of those alerts must get through.
    alertFor('4').alert('ERROR: INTERNET(1)');
    alertFor('5').alert('ERROR: INTERNET(1)');
    alertFor('4', 'GOOGLE_BY_ID').alert('ERROR: INTERNET(1)');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the lookup kept as finding nothing is quiet.
    expect(alerter.texts).toEqual(['ERROR: INTERNET(1)', 'ERROR: INTERNET(1)']);
  });

  // JSON.parse reads 1e999 as Infinity, so that row gives a number that is not finite. It spoils
  // the first size only, while the two rows after it spoil every size.
  it.each<[string, (record: { places: Record<string, { bytes: number }> }) => string]>([
    ['text that is not JSON', () => '{"running": tr'],
    ['a list of places where a record was', () => JSON.stringify({ running: false, places: [] })],
    ['a size past any place', (r) => JSON.stringify(r).replace(/"bytes":\d+/, '"bytes":1e999')],
    ['a size below nothing', (r) => JSON.stringify(r).replace(/"bytes":\d+/g, '"bytes":-3')],
    ['a size in words', (r) => JSON.stringify(r).replace(/"bytes":\d+/g, '"bytes":"lots"')],
  ])('after a record holding %s, counts what is kept and can remove it', async (_, spoil) => {
    const w = world(city(six()));
    const first = w.make();
    await first.start();
    await first.settled();
    const stored = w.storage.data.get(OFFLINE_KEY) ?? '';
    const spoilt = spoil(JSON.parse(stored) as { places: Record<string, { bytes: number }> });
    w.storage.data.set(OFFLINE_KEY, spoilt);
    const lookups = w.net.lookups.length;
    // After a reload: nothing asked of the network, no place lost, no bound reached.
    const reloaded = w.make({ places: w.places() });
    await reloaded.restore();
    await reloaded.start();
    await reloaded.settled();
    expect([reloaded.status, reloaded.kept, reloaded.message]).toEqual(['done', 6, '']);
    // The total equals the one from before the damage, so the spoilt sizes were not added up, and
    // the lookup count shows that it was recovered without the network.
    expect(reloaded.bytes).toBe(first.bytes);
    expect(w.net.lookups).toHaveLength(lookups);
    // Text that could not be read at all is kept aside, as it was.
    const aside = [...w.storage.data.entries()].filter(([key]) => key.includes('.corrupt-'));
    expect(aside.map(([, text]) => text)).toEqual(
      readKept(spoilt).unreadable === undefined ? [] : [spoilt],
    );
    await reloaded.remove();
    expect(w.pictures.size).toBe(0);
    expect(w.storage.data.get(PLACES_KEY)).toBe('[]');
  });

  it('downloads once for two windows that start together; the other follows, and its Remove', async () => {
    const windows = createWindows();
    const soul = city(six());
    const w = world(soul, { sync: windows.window() });
    const a = w.make();
    const bSync = windows.window();
    // The second window needs its own sync in both the offline store and its place cache;
    // otherwise the two would count as one window.
    const b = w.make({ sync: bSync, places: w.places(bSync) });
    await Promise.all([a.start(), b.start()]);
    await Promise.all([a.settled(), b.settled()]);
    // A timer turn gives the news of the last change time to reach the other window before the two
    // are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([a.status, a.kept, b.status, b.kept]).toEqual(['done', 6, 'done', 6]);
    // Each place asked for once, cached once.
    expect(w.net.lookups).toHaveLength(12);
    expect(JSON.parse(w.storage.data.get(PLACES_KEY) ?? '[]')).toHaveLength(12);
    expect(b.bytes).toBe(a.bytes);
    await b.remove();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([a.status, a.bytes, b.status, b.bytes]).toEqual(['idle', 0, 'idle', 0]);
    expect(w.pictures.size).toBe(0);
  });

  it('follows the download of another window, and goes on with it once that window is closed', async () => {
    const windows = createWindows();
    const w = world(city(six()), { sync: windows.window() });
    // Window A is closed in its second place, which it has half cached: what it began never
    // ends, and its turn is freed.
    let closeA = () => undefined as void;
    const closedA = new Promise<never>((_, reject) => (closeA = () => reject(new Error('closed'))));
    const aSync = windows.window();
    let calls = 0;
    const a = w.make({
      concurrency: 1,
      sync: {
        ...aSync,
        // The race ends the locked task as soon as the window is closed. Without it, the lookup
        // that never answers would hold the lock, and the second window could not take its turn.
        withLock: (key, task) => aSync.withLock(key, () => Promise.race([task(), closedA])),
      },
      // Calls 1 and 2 complete place 1 and call 3 gets the details of place 2; call 4 hangs until
      // the close rejects it. That leaves place 2 with one of its two records.
      lookUp: (query, profile) => (++calls > 3 ? closedA : w.lookUp(query, profile)),
    });
    await a.start();
    // The number of turns until the first place is kept is not fixed, so the loop waits for it,
    // for 20 turns at most.
    for (let i = 0; i < 20 && a.kept === 0; i++) await new Promise((r) => setTimeout(r, 0));
    const bSync = windows.window();
    const b = w.make({ sync: bSync, places: w.places(bSync), concurrency: 1 });
    await b.restore();
    expect([b.status, b.kept]).toEqual(['running', 1]);
    closeA();
    await b.settled();
    expect([b.status, b.kept]).toEqual(['done', 6]);
    // Nothing asked for twice, nothing cached twice.
    expect(w.net.lookups).toHaveLength(12);
    expect(JSON.parse(w.storage.data.get(PLACES_KEY) ?? '[]')).toHaveLength(12);
    // What A had added before it went is the download's too: Remove takes it.
    await b.remove();
    expect(w.storage.data.get(PLACES_KEY)).toBe('[]');
    expect(w.pictures.size).toBe(0);
  });

  it('stops the download of another window when one cancels', async () => {
    const windows = createWindows();
    const w = world(city(six()), { sync: windows.window() });
    // A's answers take a moment: B cancels while it downloads.
    const a = w.make({
      concurrency: 1,
      lookUp: async (query, profile) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return w.lookUp(query, profile);
      },
    });
    const bSync = windows.window();
    const b = w.make({ sync: bSync, places: w.places(bSync), concurrency: 1 });
    await a.start();
    await b.restore();
    // The second window has not started anything: its status comes from the download it found
    // under way.
    expect(b.status).toBe('running');
    await b.cancel();
    await a.settled();
    expect(a.status).toBe('stopped');
    expect(a.kept).toBeLessThan(6);
    // The stored record must say so too, or a later restore would take the download up again.
    expect(JSON.parse(w.storage.data.get(OFFLINE_KEY) ?? '{}')).toMatchObject({ running: false });
  });

  it('keeps the map first, counts it, removes it, and keeps it again for a record without one', async () => {
    const w = world(city(six()));
    const kept: string[] = [];
    const map = {
      style: 'https://maps.test/style.json',
      guess: 4000,
      // Handing back the previous map when there is one stands for a map that is still current.
      // The area is recorded as text, so the test can read it later.
      keep: async (area: MapArea, previous?: KeptMap) => {
        if (!w.net.up) throw new TypeError('Failed to fetch');
        kept.push(JSON.stringify(area));
        return (
          previous ?? {
            style: 'https://maps.test/style.json',
            print: 'p',
            bytes: 5000,
            files: ['f'],
          }
        );
      },
      forget: jest.fn(async () => undefined),
    };
    // A record of an earlier version: every place kept, no map.
    const first = w.make();
    await first.start();
    await first.settled();
    const placesOnly = first.bytes;
    const offline = w.make({ map });
    await offline.restore();
    // All six places are kept, yet the status is not done, because the map is missing. The
    // estimate then covers the map alone, 4000 bytes.
    expect([offline.status, offline.kept]).toEqual(['stopped', 6]);
    expect(offline.estimate()).toBe(4000);
    const lookups = w.net.lookups.length;
    await offline.start();
    await offline.settled();
    expect([offline.status, offline.bytes]).toEqual(['done', placesOnly + 5000]);
    // The same number of lookups as before: the new start fetched the map and asked for no place
    // again.
    expect(w.net.lookups).toHaveLength(lookups);
    // The area around the places: 38.7, -9.1 with a margin.
    const area = JSON.parse(kept[0]!) as MapArea;
    expect(area.south).toBeLessThan(38.7);
    expect(area.north).toBeGreaterThan(38.7);
    await offline.remove();
    expect(map.forget).toHaveBeenCalled();
    // Offline, the map waits for the connection like a place.
    w.net.up = false;
    await offline.start();
    await offline.settled();
    expect(offline.status).toBe('waiting');
  });
  it('caches once a place that another window cached while this one looked it up', async () => {
    const windows = createWindows();
    const w = world(city(six()), { sync: windows.window() });
    const other = w.places(windows.window());
    let answer = () => undefined as void;
    // The lookup waits until the test calls `answer`, which does nothing before this function has
    // run. That is why a timer turn must pass between the call to `cachePlace` and the answer.
    const slow = (query: PlaceQuery, profile: Soul) =>
      new Promise((resolve) => (answer = () => resolve(w.lookUp(query, profile))));
    const mine = w.soulStore.cachePlace(place(1) as PlaceQuery, slow);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await other.cachePlace(place(1) as PlaceQuery, w.lookUp);
    answer();
    await mine;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both windows looked up place 1, and the one answered last must find the other's record in
    // the cache instead of adding a second.
    expect(JSON.parse(w.storage.data.get(PLACES_KEY) ?? '[]')).toHaveLength(1);
  });
});
