/*
 * Pins down how SoulStoreClass resolves a place query: from its list of known places when an
 * identifier matches, otherwise through the lookup function, whose usable answer is listed, stored
 * and made current. `setup` builds a store that already has a profile and records requests, log
 * lines and alerts. The checks compare the list in memory, the two current places and the text
 * under PLACES_KEY, since a lookup can touch all three. Cases about overlap settle reads and
 * answers by hand or through fast-check's scheduler.
 */
import * as fc from 'fast-check';

import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../platform/storage/types';
import type { PlaceQuery, PlaceRecord, Soul } from '../types';

import { PLACES_KEY, SoulStoreClass } from './SoulStoreClass';
import { subscribe } from './observe';
import { controlledCall } from './testing/controlledCall';
import {
  createControlledStorage,
  createScheduledStorage,
  flush,
} from './testing/controlledStorage';
import { recordingAlerter, recordingLog } from './testing/recorders';

const PROFILE: Soul = { id: 1, idTripadvisor: 9, lanapk: 'pt' };
/**
 * TRIV has only a `location_id`, while GOOGLE and POI have only a `place_id`, so it is clear which
 * of the two current places each belongs to. GOOGLE points back to TRIV through `triv_location_id`
 * 123.
 */
const TRIV = { location_id: 123, name: 'Torre de Belém', subcategory: [{ name: 'Sights' }] };
const GOOGLE = { place_id: 'g-torre', name: 'Torre', triv_location_id: 123 };
const POI = { place_id: 'g-cafe', name: 'Café', place_id_poi: 'poi-1' };

type Lookup = (query: PlaceQuery, profile: Soul) => Promise<unknown>;

/**
 * `storage` wins over `stored`: when a storage is given, the returned `memory` is not the one the
 * store uses, so inspect the storage that was passed in.
 */
function setup(options: { storage?: KeyValueStorage; getPlace?: Lookup; stored?: unknown[] } = {}) {
  const memory = createMemoryStorage(
    options.stored ? { [PLACES_KEY]: JSON.stringify(options.stored) } : {},
  );
  const log = recordingLog();
  const alerter = recordingAlerter();
  const asked: PlaceQuery[] = [];
  const store = new SoulStoreClass({
    storage: options.storage ?? memory,
    alerter,
    log,
    getSoul: async () => undefined,
    getPlace: async (query, profile) => {
      // Noted before the lookup runs, so a rejected lookup is counted too. Without a `getPlace`
      // option the answer is undefined.
      asked.push(query);
      return options.getPlace ? options.getPlace(query, profile) : undefined;
    },
  });
  // The profile is set directly, so lookups have one to pass on without going through `getSoul`.
  store.setSoul(PROFILE);
  return { store, memory, log, alerter, asked };
}

/**
 * A key that was never written gives null, which keeps it apart from a stored empty list.
 */
const storedPlaces = (storage: { data: Map<string, string> }) =>
  JSON.parse(storage.data.get(PLACES_KEY) ?? 'null') as unknown;

describe('getMyPlace', () => {
  it('asks the lookup service with the profile, caches the answer and makes it current', async () => {
    const profiles: Soul[] = [];
    const { store, memory, asked } = setup({
      getPlace: async (_, profile) => {
        profiles.push(profile);
        return TRIV;
      },
    });
    // The query carries "123" as text while the answer carries the number; what gets stored is the
    // answer as it came, not the query.
    await store.getMyPlace({ location_id: '123' });
    expect(asked).toEqual([{ location_id: '123' }]);
    expect(profiles).toEqual([PROFILE]);
    expect(store.currentPlaceTriv).toEqual(TRIV);
    expect(store.currentPlaceGoogle).toEqual({});
    expect(storedPlaces(memory)).toEqual([TRIV]);
  });

  it('serves a place opened again from the cache, without a request, even without network', async () => {
    const { store, asked, alerter } = setup({
      stored: [TRIV, GOOGLE],
      // A request would reject, so a correct result here can come only from the stored list.
      getPlace: () => Promise.reject(new Error('offline')),
    });
    const seen: string[] = [];
    const end = subscribe(store, (f) => seen.push(f));
    await store.getMyPlace(TRIV);
    // The text "123" has to match the number in GOOGLE, and the name "x" must play no part.
    await store.getMyPlace({ type: 'GOOGLE_NAME', local_name: 'x', triv_location_id: '123' });
    end();
    expect(asked).toEqual([]);
    expect(alerter.texts).toEqual([]);
    expect(store.currentPlaceTriv).toEqual(TRIV);
    expect(store.currentPlaceGoogle).toEqual(GOOGLE);
    // `myPlaces` is announced once, when the first call restores the list. The second call finds
    // it loaded and only changes the current Google place.
    expect(seen).toEqual(['myPlaces', 'currentPlaceTriv', 'currentPlaceGoogle']);
  });

  // Each row offers a single usable key. The first gives text for a stored number, and the second
  // gives a name that differs from the stored "Torre", so only the id can have matched.
  it.each<[string, PlaceQuery, unknown]>([
    ['a location_id text for a number', { location_id: '123' }, TRIV],
    [
      'triv_location_id, not the name',
      { type: 'GOOGLE_NAME', local_name: 'Other', triv_location_id: 123 },
      GOOGLE,
    ],
    ['place_id_poi', { type: 'GOOGLE_BY_ID', place_id_poi: 'poi-1' }, POI],
    ['place_id', { type: 'GOOGLE_BY_ID', place_id: 'g-cafe' }, POI],
  ])('finds a cached place by %s', async (_, query, expected) => {
    const { store, asked } = setup({ stored: [TRIV, GOOGLE, POI] });
    await store.getMyPlace(query);
    expect(asked).toEqual([]);
    // The rows do not say which current place should hold the entry, so either is accepted; the
    // `updateCurrent` cases below settle that.
    expect([store.currentPlaceTriv, store.currentPlaceGoogle]).toContainEqual(expected);
  });

  it.each<[string, PlaceQuery]>([
    [
      'a nearby query (none of the four keys)',
      { type: 'GOOGLE_NEAR', latitude: '1', longitude: '2' },
    ],
    ['a location_id of zero', { location_id: 0 }],
    ['an empty place_id', { type: 'GOOGLE_BY_ID', place_id: '' }],
    ['a name alone', { type: 'GOOGLE_NAME', local_name: 'Torre' }],
  ])('asks the service for %s', async (_, query) => {
    // The last entry is bait: plain equality would match the zero and empty-text queries to it.
    // GOOGLE does the same for the name, being called "Torre" as well.
    const { store, asked } = setup({ stored: [TRIV, GOOGLE, { location_id: 0, place_id: '' }] });
    await store.getMyPlace(query);
    expect(asked).toEqual([query]);
  });

  it('makes every matching entry current in list order; the last of a kind stays', async () => {
    const older = { place_id: 'g-torre', name: 'older', place_id_poi: 'p' };
    const newer = { place_id: 'g-2', name: 'newer', place_id_poi: 'p' };
    const { store } = setup({ stored: [older, TRIV, newer] });
    const seen: string[] = [];
    const end = subscribe(store, (f) => seen.push(f));
    // `older` matches by both keys and `newer` by `place_id_poi` alone, while TRIV between them
    // matches neither. That gives two updates of the Google place, the later one winning, and none
    // of the other.
    await store.getMyPlace({ type: 'GOOGLE_BY_ID', place_id: 'g-torre', place_id_poi: 'p' });
    end();
    expect(store.currentPlaceGoogle).toEqual(newer);
    expect(seen).toEqual(['myPlaces', 'currentPlaceGoogle', 'currentPlaceGoogle']);
  });

  it.each<[string, unknown, string]>([
    ['an answer without place_id or location_id', { name: 'x', place_id: '' }, 'ERROR: DATA (1)'],
    ['an answer that is a list', [GOOGLE], 'ERROR: DATA (1)'],
    ['no answer', undefined, 'place lookup gave nothing'],
  ])('stores nothing for %s and asks again next time', async (_, answer, line) => {
    const { store, memory, log, asked } = setup({ getPlace: async () => answer });
    const query = { type: 'GOOGLE_NAME', local_name: 'Torre', triv_location_id: 5 };
    await store.getMyPlace(query);
    // An unusable answer is logged together with its query, whereas for no answer there is only
    // the query to log. Only the first error is compared.
    expect(log.errors[0]).toEqual(
      line === 'ERROR: DATA (1)' ? [line, query, answer] : [line, query],
    );
    expect(store.myPlaces).toEqual([]);
    expect([store.currentPlaceTriv, store.currentPlaceGoogle]).toEqual([{}, {}]);
    expect(memory.data.has(PLACES_KEY)).toBe(false);
    // A failed attempt must not be remembered: the same query has to reach the service a second
    // time.
    await store.getMyPlace(query);
    expect(asked).toHaveLength(2);
  });

  it.each<[string, PlaceRecord[]]>([
    ['answered by the lookup service', [GOOGLE]],
    ['answered from the cache', [GOOGLE, { place_id: 'g-torre', place_id_poi: 'g-torre' }]],
  ])(
    'ties a Google record found by id to the TripAdvisor place its place_id was found by name for (%s)',
    async (_, stored) => {
      // This record has no `triv_location_id`. GOOGLE, already in the list with the same
      // `place_id`, is the only source of the 123 expected below.
      const byId = { place_id: 'g-torre', name: 'Torre de Belém', place_id_poi: 'g-torre' };
      const { store } = setup({ stored, getPlace: async () => byId });
      // GOOGLE has no `place_id_poi`, so it does not answer this query itself. In the first row
      // the service is asked; in the second the other stored entry matches.
      await store.getMyPlace({ type: 'GOOGLE_BY_ID', place_id_poi: 'g-torre' });
      expect(store.currentPlaceGoogle).toMatchObject({
        place_id: 'g-torre',
        triv_location_id: 123,
      });
    },
  );

  it('logs a failed lookup and changes nothing', async () => {
    const { store, log } = setup({ getPlace: () => Promise.reject(new Error('offline')) });
    // The promise must resolve even though the lookup rejected, so callers need no catch of their
    // own.
    await expect(store.getMyPlace({ location_id: 1 })).resolves.toBeUndefined();
    expect(log.errors).toHaveLength(1);
    expect(store.myPlaces).toEqual([]);
  });

  it('keeps the cache across a restart', async () => {
    const first = setup({ getPlace: async (q) => (q.location_id ? TRIV : GOOGLE) });
    await first.store.getMyPlace({ location_id: 123 });
    await first.store.getMyPlace({ type: 'GOOGLE_NAME', triv_location_id: 123 });
    // This store has no `getPlace` option, so both places must come from the memory the first
    // store wrote.
    const again = setup({ storage: first.memory });
    await again.store.getMyPlace({ location_id: 123 });
    await again.store.getMyPlace({ type: 'GOOGLE_NAME', triv_location_id: 123 });
    expect(again.asked).toEqual([]);
    expect(again.store.myPlaces).toEqual([TRIV, GOOGLE]);
  });

  // The first text is cut short and does not parse; the other two are valid JSON but not lists.
  it.each(['{"not":"json"', '{"a":1}', 'null'])(
    'treats a corrupt stored cache (%s) as empty, still asks, and replaces it',
    async (text) => {
      const memory = createMemoryStorage({ [PLACES_KEY]: text });
      const { store, asked, log } = setup({ storage: memory, getPlace: async () => TRIV });
      await store.getMyPlace({ location_id: 123 });
      expect(asked).toHaveLength(1);
      expect(log.errors).toHaveLength(1);
      expect(storedPlaces(memory)).toEqual([TRIV]);
    },
  );

  it('goes on without an unreadable cache, and never writes over it', async () => {
    const ctl = createControlledStorage({ [PLACES_KEY]: JSON.stringify([GOOGLE]) });
    const { store, asked } = setup({ storage: ctl.storage, getPlace: async () => TRIV });
    const lookup = store.getMyPlace({ location_id: 123 });
    await flush();
    // This is the first read, made to restore the list. Its failure must not stop the lookup,
    // which goes on to ask the service.
    ctl.next('get').fail();
    await flush();
    // The write reads again first; that read fails too, so nothing is written.
    ctl.next('get').fail();
    await lookup;
    expect(asked).toHaveLength(1);
    expect(store.currentPlaceTriv).toEqual(TRIV);
    expect(ctl.pending).toEqual([]);
    // GOOGLE is still the whole stored list: TRIV is current and known in memory, but writing it
    // now would have erased a place the store never managed to read.
    expect(storedPlaces(ctl)).toEqual([GOOGLE]);
    // Once the store can be read again, the next new place brings both lists together.
    const next = store.getMyPlace({ location_id: 124 });
    await ctl.drain();
    await next;
    // The stored place comes first, then the TRIV held in memory since the failed write, then the
    // answer for 124. The stub returns TRIV for that query too, and the list does not merge equal
    // records.
    expect(storedPlaces(ctl)).toEqual([GOOGLE, TRIV, TRIV]);
    expect(store.myPlaces).toEqual([GOOGLE, TRIV, TRIV]);
  });

  it('loses nothing when two lookups overlap, both restoring', async () => {
    const ctl = createControlledStorage({ [PLACES_KEY]: JSON.stringify([GOOGLE]) });
    const lookups = controlledCall<[PlaceQuery, Soul], unknown>();
    const { store } = setup({ storage: ctl.storage, getPlace: lookups.fn });
    const a = store.getMyPlace({ location_id: 123 });
    const b = store.getMyPlace({ type: 'GOOGLE_NAME', triv_location_id: 123 });
    await flush();
    // Both calls wait on one shared read; a second one would show up here as another pending
    // request.
    expect(ctl.pending).toHaveLength(1);
    ctl.next('get').release();
    await flush();
    // The Google query is satisfied as soon as the read ends, while the other call is still
    // waiting for its answer.
    expect(store.currentPlaceGoogle).toEqual(GOOGLE);
    // Only the first call had to ask, so `calls[0]` belongs to it.
    lookups.calls[0].resolve(TRIV);
    await ctl.drain();
    await Promise.all([a, b]);
    expect(store.myPlaces).toEqual([GOOGLE, TRIV]);
    expect(ctl.data.get(PLACES_KEY)).toBe(JSON.stringify(store.myPlaces));
  });

  it('keeps every answer and every stored place, whatever the order of reads, writes and answers', async () => {
    const pool = [1, 2, 3, 4];
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.option(fc.subarray(pool), { nil: undefined }),
        fc.constantFrom('valid', 'corrupt'),
        fc.array(fc.constantFrom(...pool, '2', '3'), { minLength: 1, maxLength: 6 }),
        fc.uniqueArray(fc.nat(4), { maxLength: 3 }),
        async (s, storedIds, kind, queries, failing) => {
          // Three starting points: nothing stored, a text cut off in the middle, or a valid list.
          // `kind` has no effect when nothing is stored.
          const initialText =
            storedIds === undefined
              ? undefined
              : kind === 'corrupt'
                ? '[{"location_id":'
                : JSON.stringify(storedIds.map((id) => ({ location_id: id, from: 'stored' })));
          const sched = createScheduledStorage(
            s,
            initialText === undefined ? {} : { [PLACES_KEY]: initialText },
            new Set(failing),
          );
          const answers: PlaceRecord[] = [];
          const getPlace = s.scheduleFunction(async (q: PlaceQuery) => {
            // `n` numbers the answers, so two answers for the same id remain different records.
            const answer = { location_id: q.location_id, from: 'answer', n: answers.length };
            answers.push(answer);
            return answer;
          });
          const store = new SoulStoreClass({
            storage: sched.storage,
            alerter: recordingAlerter(),
            log: recordingLog(),
            getSoul: async () => undefined,
            getPlace,
          });
          // All lookups start at once, and the ids may repeat as number or text, for example 2 and
          // "2". Overlapping lookups of one place may both ask; what matters is that no answer is
          // lost.
          const runs = queries.map((id) => store.getMyPlace({ location_id: id }));
          await s.waitFor(Promise.all(runs));

          for (const answer of answers) {
            // Compared by identity, so an equal record cannot stand in for a lost one. It also
            // requires the list to hold the very object the lookup returned, not a copy.
            expect(store.myPlaces.filter((p) => p === answer)).toHaveLength(1);
          }
          const stored = sched.data.get(PLACES_KEY);
          // If no read got through, the stored places are unknown to the store, so the text must
          // be untouched and nothing more can be expected of the list.
          if (sched.readsDone() === 0) {
            expect(stored).toBe(initialText);
            return;
          }
          if (kind === 'valid' && storedIds) {
            // Stored places lead the list in their old order, even when an answer arrived before
            // they were read.
            expect(store.myPlaces.slice(0, storedIds.length)).toEqual(
              storedIds.map((id) => ({ location_id: id, from: 'stored' })),
            );
          }
          // Only a new answer justifies a write. With 2 stored and read, a lone query for "2" is
          // served from the list, `answers` stays empty and the text must be the initial one.
          if (answers.length > 0) expect(stored).toBe(JSON.stringify(store.myPlaces));
          else expect(stored).toBe(initialText);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('updateCurrent and resetCurrent', () => {
  // `location_id` decides first, so a record with both ids counts as a TripAdvisor place. Zero
  // does not count as an id, so the last row changes neither current place.
  it.each<[string, PlaceRecord, 'currentPlaceTriv' | 'currentPlaceGoogle' | undefined]>([
    ['a TripAdvisor place', TRIV, 'currentPlaceTriv'],
    [
      'a converted place, which keeps its location_id',
      { ...TRIV, place_id: 'x' },
      'currentPlaceTriv',
    ],
    ['a Google place', GOOGLE, 'currentPlaceGoogle'],
    ['a record with neither id', { location_id: 0, name: 'x' }, undefined],
  ])('makes %s current where it belongs', (_, place, fieldName) => {
    const { store } = setup();
    store.updateCurrent(place);
    expect(store.currentPlaceTriv).toEqual(fieldName === 'currentPlaceTriv' ? place : {});
    expect(store.currentPlaceGoogle).toEqual(fieldName === 'currentPlaceGoogle' ? place : {});
  });

  it('empties both current places, telling subscribers', () => {
    const { store } = setup();
    store.updateCurrent(TRIV);
    // `setCurrentGoogle` accepts a record without any id, which `updateCurrent` would not make
    // current.
    store.setCurrentGoogle({ name: 'map place' });
    // Subscribing only after both places are filled keeps those two changes out of `seen`, leaving
    // just the ones made by the reset.
    const seen: string[] = [];
    const end = subscribe(store, (f) => seen.push(f));
    store.resetCurrent();
    end();
    expect([store.currentPlaceTriv, store.currentPlaceGoogle]).toEqual([{}, {}]);
    expect(seen).toEqual(['currentPlaceTriv', 'currentPlaceGoogle']);
  });
});
