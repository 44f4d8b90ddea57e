/*
 * Checks how getMySoul chooses between the profile kept under SOUL_KEY and a download, and what it
 * then shows, stores, alerts and logs. Each test builds a fresh store through setup, awaits
 * getMySoul and compares mySoul with the recorded calls. A usable stored profile ends the matter
 * without a download; an unusable one is replaced by the downloaded profile. The failure cases pin
 * what survives when the download, the read or the write goes wrong.
 */
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../platform/storage/types';

import { SOUL_KEY, SoulStoreClass } from './SoulStore';

function setup(options: { stored?: string; download?: unknown; storage?: KeyValueStorage } = {}) {
  // Seeds the memory storage with raw text, not an object, so that a test can also store text that
  // does not parse. When options.storage is given the store never sees this memory, and assertions
  // must use the given storage instead.
  const memory = createMemoryStorage(
    options.stored === undefined ? {} : { [SOUL_KEY]: options.stored },
  );
  const alerts: string[] = [];
  const logs: unknown[][] = [];
  const downloads: number[] = [];
  const store = new SoulStoreClass({
    storage: options.storage ?? memory,
    alerter: { alert: (t) => alerts.push(t) },
    log: { info: () => undefined, error: (...a) => logs.push(a) },
    // The call is counted before the result is returned, so a download that yields undefined still
    // counts as one.
    getSoul: async () => {
      downloads.push(1);
      return options.download;
    },
  });
  return { store, memory, alerts, logs, downloads };
}

const MUSEUM = { location_id: '1', name: 'Museu', subcategory: [{ name: 'museums' }] };
/**
 * Passes every check made here: a truthy id, a location with a name, and a place whose subcategory
 * holds a named entry.
 */
const PROFILE = { id: 7, location: { name: 'Lisbon' }, places: [MUSEUM] };

describe('getMySoul', () => {
  it('uses a stored profile without downloading, even one without id', async () => {
    // A stored profile may lack the id that a download must have. Coordinates alone are enough as
    // location, and the stray 1 among the places does no harm because MUSEUM is usable.
    const kept = { location: { latitude: '38.7', longitude: -9.1 }, places: [1, MUSEUM] };
    const { store, downloads, alerts } = setup({ stored: JSON.stringify(kept), download: PROFILE });
    await store.getMySoul();
    expect(store.mySoul).toEqual(kept);
    expect(downloads).toHaveLength(0);
    expect(alerts).toEqual([]);
  });

  it('downloads, stores and then serves the profile after a restart', async () => {
    const first = setup({ download: PROFILE });
    await first.store.getMySoul();
    expect(first.store.mySoul).toEqual(PROFILE);
    expect(first.memory.data.get(SOUL_KEY)).toBe(JSON.stringify(PROFILE));

    // A new store seeded with the text the first one wrote stands for the restart. The differing
    // id 99 would show up in mySoul if the profile were downloaded again.
    const again = setup({ stored: first.memory.data.get(SOUL_KEY), download: { id: 99 } });
    await again.store.getMySoul();
    expect(again.store.mySoul).toEqual(PROFILE);
    expect(again.downloads).toHaveLength(0);
  });

  // A profile that arrives without a usable id and a download that gives nothing raise different
  // alerts, yet both leave mySoul as the empty object and the storage untouched.
  it.each([
    ['no id', { places: [MUSEUM] }, ['ERROR: DATA']],
    ['an id of zero', { id: 0 }, ['ERROR: DATA']],
    ['an empty id', { id: '' }, ['ERROR: DATA']],
    ['nothing (the download failed)', undefined, ['ERROR: INTERNET(3)']],
  ])('refuses a download with %s and stores nothing', async (_, download, expected) => {
    const { store, memory, alerts } = setup({ download });
    await store.getMySoul();
    expect(alerts).toEqual(expected);
    expect(store.mySoul).toEqual({});
    expect(memory.data.has(SOUL_KEY)).toBe(false);
  });

  it('shows the download alert, then its own, when there is no network', async () => {
    const alerts: string[] = [];
    const store = new SoulStoreClass({
      storage: createMemoryStorage(),
      alerter: { alert: (t) => alerts.push(t) },
      log: { info: () => undefined, error: () => undefined },
      // Pushes into the same array as the alerter, so the assertion fixes the order of the two
      // alerts as well as their texts.
      getSoul: async () => {
        alerts.push('ERROR: INTERNET(1)'); // as GetSoul does on a network failure
        return undefined;
      },
    });
    await store.getMySoul();
    expect(alerts).toEqual(['ERROR: INTERNET(1)', 'ERROR: INTERNET(3)']);
  });

  it('keeps the downloaded profile for this run when storing it fails', async () => {
    const storage: KeyValueStorage = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
    };
    // A failed write raises the same alert as a failed download, but mySoul is already usable.
    const { store, alerts } = setup({ download: PROFILE, storage });
    await store.getMySoul();
    expect(store.mySoul).toEqual(PROFILE);
    expect(alerts).toEqual(['ERROR: INTERNET(3)']);
  });

  // The first three texts do not parse or do not give a record. The others do, but hold no place
  // with a named subcategory.
  it.each([
    ['{not json'],
    ['null'],
    ['[1,2]'],
    // Profiles that cannot show the home screen: nothing to group into categories.
    ['{"x":1}'],
    ['{"id":1}'],
    ['{"id":1,"places":"str"}'],
    ['{"id":1,"places":[]}'],
    ['{"id":1,"places":[null,1,"a",[]]}'],
    ['{"id":1,"places":[{"subcategory":"museums"},{"subcategory":[null]},{"subcategory":[{}]}]}'],
  ])('treats a corrupt stored profile (%s) as absent and replaces it', async (stored) => {
    const { store, memory, downloads, logs } = setup({ stored, download: PROFILE });
    await store.getMySoul();
    expect(downloads).toHaveLength(1);
    expect(store.mySoul).toEqual(PROFILE);
    expect(memory.data.get(SOUL_KEY)).toBe(JSON.stringify(PROFILE));
    expect(logs).toHaveLength(1);
  });

  // The places are usable in each row, so the location alone forces the download.
  it.each([
    ['no location', { id: 1, places: [MUSEUM] }],
    ['a location that is not a record', { id: 1, location: 'Lisbon', places: [MUSEUM] }],
    ['a location with nothing to find the city by', { id: 1, location: {}, places: [MUSEUM] }],
  ])('downloads a stored profile with %s again and stores the new one', async (_, old) => {
    const { store, memory, downloads, logs } = setup({
      stored: JSON.stringify(old),
      download: PROFILE,
    });
    await store.getMySoul();
    expect(downloads).toHaveLength(1);
    expect(store.mySoul).toEqual(PROFILE);
    expect(memory.data.get(SOUL_KEY)).toBe(JSON.stringify(PROFILE));
    expect(logs).toHaveLength(1);
  });

  // The old profile is a fallback: it is shown, and its stored text stays as it was.
  it('shows a stored profile without location for this run when it cannot be downloaded', async () => {
    const old = { id: 1, places: [MUSEUM] };
    const { store, memory, alerts } = setup({ stored: JSON.stringify(old), download: undefined });
    await store.getMySoul();
    expect(store.mySoul).toEqual(old);
    expect(alerts).toEqual(['ERROR: INTERNET(3)']);
    expect(memory.data.get(SOUL_KEY)).toBe(JSON.stringify(old));
  });

  it('downloads and uses the profile when the store cannot be read, but never writes over it', async () => {
    const written: string[] = [];
    const storage: KeyValueStorage = {
      getItem: async () => {
        throw new Error('unreadable');
      },
      // This write would succeed, so an empty list proves that it was not attempted. A failed read
      // does not mean that nothing is stored, and writing could destroy a good profile.
      setItem: async (key) => {
        written.push(key);
      },
    };
    const { store, downloads, logs, alerts } = setup({ download: PROFILE, storage });
    await store.getMySoul();
    expect(downloads).toHaveLength(1);
    expect(store.mySoul).toEqual(PROFILE);
    expect(written).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('tells subscribers that mySoul changed', async () => {
    // requireActual gets the real module even if a mock is registered for it.
    const { subscribe } = jest.requireActual<typeof import('./observe')>('./observe');
    const { store } = setup({ download: PROFILE });
    const seen: string[] = [];
    const end = subscribe(store, (f) => seen.push(f));
    await store.getMySoul();
    end();
    // Exactly one notification is expected for the whole load.
    expect(seen).toEqual(['mySoul']);
  });
});
