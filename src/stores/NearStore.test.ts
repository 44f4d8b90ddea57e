/*
 * Checks the nearby search: which searches the history answers, which answers are kept, and what
 * happens when lookups or storage fail. `setup` builds a store over a storage and a lookup that
 * the test supplies, and records what the lookup is asked. The first tests use plain memory
 * storage and compare the shown result with the stored text. The later ones hold storage calls and
 * answers open, so that reads, writes and lookups can finish in a chosen or generated order. They
 * pin one rule: an answer is neither lost nor doubled, and a stored history that could not be read
 * is not overwritten.
 */
import * as fc from 'fast-check';

import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../platform/storage/types';
import type { NearResult, PlaceQuery, Soul } from '../types';

import { NEAR_HISTORY_KEY, NearStoreClass } from './NearStoreClass';
import { controlledCall } from './testing/controlledCall';
import {
  createControlledStorage,
  createScheduledStorage,
  flush,
} from './testing/controlledStorage';
import { recordingLog } from './testing/recorders';

type Lookup = (query: PlaceQuery, profile: Soul) => Promise<unknown>;

const PROFILE: Soul = { id: 1, lanapk: 'pt' };
const CAFES = [{ place_id: 'c1', name: 'Café' }];
/**
 * The coordinates are typed unknown so that a test can pass text or numbers; the cast then hands
 * them to the store exactly as given.
 */
const near = (latitude: unknown, longitude: unknown, placeType = 'cafe'): PlaceQuery =>
  ({ type: 'GOOGLE_NEAR', latitude, longitude, placeType }) as PlaceQuery;

/**
 * No sync, lifecycle or journal is passed, so the storage alone holds the history between
 * searches. A query is recorded before the lookup answers, so a lookup that rejects still counts
 * in `asked`.
 */
function setup(getPlace: Lookup, storage: KeyValueStorage = createMemoryStorage()) {
  const log = recordingLog();
  const asked: PlaceQuery[] = [];
  const profiles: Soul[] = [];
  const store = new NearStoreClass({
    storage,
    log,
    profile: () => PROFILE,
    getPlace: (query, profile) => {
      asked.push(query);
      profiles.push(profile);
      return getPlace(query, profile);
    },
  });
  return { store, log, asked, profiles };
}

describe('getNearData', () => {
  it('asks once per place and type, then answers from the history without network', async () => {
    const memory = createMemoryStorage();
    let online = true;
    const { store, asked, profiles } = setup(
      async () => (online ? CAFES : Promise.reject(new Error('offline'))),
      memory,
    );
    await store.getNearData(near('38.7', '-9.1'));
    online = false;
    // Emptying the result first means the value checked below must come from the second search,
    // not be left over from the first one.
    store.setResult({});
    await store.getNearData(near('38.7', '-9.1'));
    expect(asked).toHaveLength(1);
    expect(profiles).toEqual([PROFILE]);
    const expected: NearResult = {
      latitude: '38.7',
      longitude: '-9.1',
      placeType: 'cafe',
      places: CAFES,
    };
    expect(store.result).toEqual(expected);
    expect(JSON.parse(memory.data.get(NEAR_HISTORY_KEY) ?? '')).toEqual([expected]);
  });

  // Coordinates match by loose equality and not by distance: the text '41.38' equals the number
  // 41.38, while '41.3801' is another search and is asked again.
  it.each<[string, PlaceQuery, boolean]>([
    ['the same text', near('41.38', '2.17'), false],
    ['the number the text spells', near(41.38, 2.17), false],
    ['a place a few metres away', near('41.3801', '2.17'), true],
    ['another type', near('41.38', '2.17', 'bar'), true],
  ])('a stored search matches %s: request %p', async (_, query, requested) => {
    const memory = createMemoryStorage({
      [NEAR_HISTORY_KEY]: JSON.stringify([
        { latitude: '41.38', longitude: '2.17', placeType: 'cafe', places: CAFES },
      ]),
    });
    const { store, asked } = setup(async () => [{ place_id: 'new' }], memory);
    await store.getNearData(query);
    expect(asked.length > 0).toBe(requested);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['nothing', undefined],
    ['a value that is not a list', { response: 'x' }],
  ])('gives an empty list for %s and stores nothing', async (_, answer) => {
    const memory = createMemoryStorage();
    const { store, asked } = setup(async () => answer, memory);
    await store.getNearData(near('1', '2'));
    expect(store.result).toEqual([]);
    expect(store.history).toEqual([]);
    expect(memory.data.has(NEAR_HISTORY_KEY)).toBe(false);
    // An empty answer leaves no entry to match, so the same search goes to the lookup again: two
    // requests in all.
    await store.getNearData(near('1', '2'));
    expect(asked).toHaveLength(2);
  });

  it('shows and keeps only the places of an answer that have an id', async () => {
    const memory = createMemoryStorage();
    const { store } = setup(async () => [{}, 7, { place_id: 'c1', name: 'Café' }], memory);
    await store.getNearData(near('1', '2'));
    expect(store.result).toMatchObject({ places: CAFES });
    expect(JSON.parse(memory.data.get(NEAR_HISTORY_KEY) ?? '')).toMatchObject([{ places: CAFES }]);
  });

  it('logs a lookup that got no answer and keeps the result', async () => {
    const { store, log } = setup(() => Promise.reject(new Error('no answer')));
    store.setResult({});
    await store.getNearData(near('1', '2'));
    // The failed lookup is caught inside the search, so the call resolves, and the result stays
    // the {} set before it instead of becoming an empty list.
    expect(store.result).toEqual({});
    expect(log.errors).toHaveLength(1);
  });

  // One place without an id is enough to reject an entry: in the fifth text 'c1' would do, but its
  // neighbour has only a name. The history then holds one entry, the new answer.
  it.each([
    '[null, 3, "x"]',
    '[{"latitude":"1","longitude":"2","placeType":"cafe"}, []]',
    // Results whose places would be blank cards.
    '[{"latitude":"1","longitude":"2","placeType":"cafe","places":[{}]}]',
    '[{"latitude":"1","longitude":"2","placeType":"cafe","places":[1,"x",null]}]',
    '[{"latitude":"1","longitude":"2","placeType":"cafe","places":[{"place_id":"c1"},{"name":"?"}]}]',
    '[{"latitude":"1","longitude":"2","placeType":"cafe","places":[]}]',
  ])('skips stored entries that are not results (%s), and asks', async (text) => {
    const memory = createMemoryStorage({ [NEAR_HISTORY_KEY]: text });
    const { store, asked } = setup(async () => CAFES, memory);
    await store.getNearData(near('1', '2'));
    expect(asked).toHaveLength(1);
    expect(store.history).toHaveLength(1);
  });

  // The first text is not JSON at all; the second parses but is an object where a list is needed.
  // Both log one error and give way to a list holding just the new answer.
  it.each(['[{"latitude":', '{"a":1}'])(
    'treats a corrupt stored history (%s) as empty, asks, and replaces it',
    async (text) => {
      const memory = createMemoryStorage({ [NEAR_HISTORY_KEY]: text });
      const { store, asked, log } = setup(async () => CAFES, memory);
      await store.getNearData(near('1', '2'));
      expect(asked).toHaveLength(1);
      expect(log.errors).toHaveLength(1);
      expect(JSON.parse(memory.data.get(NEAR_HISTORY_KEY) ?? '')).toHaveLength(1);
    },
  );

  it('asks without an unreadable history and does not write over it', async () => {
    const ctl = createControlledStorage({ [NEAR_HISTORY_KEY]: '[]' });
    const { store } = setup(async () => CAFES, ctl.storage);
    const searching = store.getNearData(near('1', '2'));
    await flush();
    // The first read belongs to the restore before the lookup, the second to the change that adds
    // the answer. With both failed, the answer is shown, but no write is waiting and the stored
    // text stays as it was.
    ctl.next('get').fail();
    await flush();
    ctl.next('get').fail();
    await searching;
    expect(store.result).toMatchObject({ places: CAFES });
    expect(ctl.pending).toEqual([]);
    expect(ctl.data.get(NEAR_HISTORY_KEY)).toBe('[]');
  });

  it('keeps an answer that lands while the history is being restored', async () => {
    const old = { latitude: '0', longitude: '0', placeType: 'bar', places: [{ place_id: 'b' }] };
    const ctl = createControlledStorage({ [NEAR_HISTORY_KEY]: JSON.stringify([old]) });
    const lookups = controlledCall<[PlaceQuery, Soul], unknown>();
    const { store } = setup(lookups.fn, ctl.storage);
    const first = store.getNearData(near('1', '2'));
    await flush();
    // The failed read sends the first search on to its lookup with an empty history. The second
    // search therefore reads again, and that read is still open when the first answer arrives.
    ctl.next('get').fail();
    await flush();
    const second = store.getNearData(near('3', '4'));
    await flush();
    lookups.calls[0].resolve(CAFES);
    await flush();
    ctl.next('get').release();
    await flush();
    lookups.calls[1].resolve([{ place_id: 'c2' }]);
    await ctl.drain();
    await Promise.all([first, second]);
    // The stored '0' leads although it was read after '1' had arrived; '3' comes last because its
    // lookup was answered last.
    expect(store.history.map((e) => e.latitude)).toEqual(['0', '1', '3']);
    expect(ctl.data.get(NEAR_HISTORY_KEY)).toBe(JSON.stringify(store.history));
  });

  it('keeps every answer, whatever the order of reads, writes and answers', async () => {
    const points = ['1', '2', '3'];
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.subarray(points),
        fc.array(fc.constantFrom(...points), { minLength: 1, maxLength: 5 }),
        fc.uniqueArray(fc.nat(3), { maxLength: 2 }),
        async (s, storedPoints, asked, failing) => {
          const entry = (p: string, from: string) => ({
            latitude: p,
            longitude: p,
            placeType: 'cafe',
            places: [{ place_id: from }],
          });
          const initial = storedPoints.map((p) => entry(p, 'stored'));
          const initialText = JSON.stringify(initial);
          const sched = createScheduledStorage(
            s,
            { [NEAR_HISTORY_KEY]: initialText },
            new Set(failing),
          );
          // A number of its own for each lookup lets a kept entry be traced back to the one answer
          // it came from.
          let answers = 0;
          const getPlace = s.scheduleFunction(async () => [{ place_id: `answer-${answers++}` }]);
          const { store } = setup(getPlace, sched.storage);
          const runs = asked.map((p) => store.getNearData(near(p, p)));
          // The scheduler releases the waiting storage calls and answers one at a time, in a
          // generated order, until all the searches have ended.
          await s.waitFor(Promise.all(runs));

          const kept = store.history.map((e) => e.places?.[0]?.place_id);
          for (let n = 0; n < answers; n++)
            expect(kept.filter((id) => id === `answer-${n}`)).toHaveLength(1);
          // Without a completed read the stored entries are unknown, so the text must stay
          // untouched. After one, they must lead the history in their old order, and any answer
          // must have brought the text level with the history.
          const restored = sched.readsDone() > 0;
          if (restored) expect(store.history.slice(0, initial.length)).toEqual(initial);
          const stored = sched.data.get(NEAR_HISTORY_KEY);
          if (restored && answers > 0) expect(stored).toBe(JSON.stringify(store.history));
          else if (!restored) expect(stored).toBe(initialText);
        },
      ),
      { numRuns: 300 },
    );
  });
});
