/*
 * Checks SearchStoreClass through its public methods and through the text it leaves in storage.
 * `setup` joins a store to a fake search function and notes the texts that reach it, so an empty
 * `asked` shows that the history gave the answer. Ordinary cases run on memory storage and simply
 * await the store. Overlap cases use storage whose requests the test, or fast-check's scheduler,
 * completes in a chosen order. A restart or a second window is modelled as another store over the
 * same storage.
 */
import * as fc from 'fast-check';

import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../platform/storage/types';
import type { Suggestion } from '../types';

import { SEARCH_HISTORY_KEY, SearchStoreClass, VISITS_KEY } from './SearchStoreClass';
import { controlledCall } from './testing/controlledCall';
import {
  createControlledStorage,
  createScheduledStorage,
  flush,
} from './testing/controlledStorage';
import { recordingLog } from './testing/recorders';
import { createWindows } from './testing/windows';

type Search = (typed: string) => Promise<Suggestion[] | undefined>;

/** A server that suggests the places of a table, stamped as GetSearch stamps them. */
const server =
  (table: Record<string, string[]>): Search =>
  async (typed) =>
    (table[typed] ?? []).map((id) => ({
      description: `${id} (${typed})`,
      place_id: id,
      search: typed,
    }));

/**
 * Pass a storage to preload it, to inspect it afterwards or to share it between two stores;
 * without one, a call gets its own empty memory. No `sync` or `lifecycle` is given, so these
 * stores run without either.
 */
function setup(getSearch: Search, storage: KeyValueStorage = createMemoryStorage()) {
  const log = recordingLog();
  const asked: string[] = [];
  const store = new SearchStoreClass({
    storage,
    log,
    // The text is noted before the call is made, so a search that rejects still counts as asked.
    getSearch: (typed) => {
      asked.push(typed);
      return getSearch(typed);
    },
  });
  return { store, log, asked };
}

const ids = (list: Suggestion[]) => list.map((s) => s.place_id);

describe('search', () => {
  it('answers a text that begins an earlier one from the history, and asks for the rest', async () => {
    const { store, asked } = setup(server({ museum: ['m1', 'm2'], museums: ['m3'] }));
    await store.search('museum');
    // All three texts begin "museum", the `search` stamped on m1 and m2, so the history answers
    // them and the server is not asked again.
    for (const typed of ['mus', 'muse', 'museum']) {
      await store.search(typed);
      expect(ids(store.result)).toEqual(['m1', 'm2']);
    }
    // These three must miss the history: "museums" is longer than the stored "museum", "Mus"
    // differs in case, and "useu" occurs inside the text but not at its start.
    await store.search('museums');
    await store.search('Mus');
    await store.search('useu');
    expect(asked).toEqual(['museum', 'museums', 'Mus', 'useu']);
  });

  it('shows the whole answer but keeps the older history entry of a place', async () => {
    // Place `c` is in both answers, so the second one brings a duplicate into the history.
    const { store } = setup(server({ tram: ['t1', 'c'], castle: ['c', 'k'] }));
    await store.search('tram');
    await store.search('castle');
    expect(ids(store.result)).toEqual(['c', 'k']);
    // `result` gets the raw answer, but `onePerPlace` keeps the first `c`, still stamped "tram".
    // Typing "castle" again would therefore find only `k` in the history.
    expect(store.history.map((s) => [s.place_id, s.search])).toEqual([
      ['t1', 'tram'],
      ['c', 'tram'],
      ['k', 'castle'],
    ]);
  });

  it('never matches a history entry without a search text', async () => {
    // The entry is a record, so it survives loading, but it has no `search`. Without the `typeof`
    // test in `search`, `startsWith` would throw on it, the outer catch would swallow that, and
    // nothing would be asked.
    const memory = createMemoryStorage({ [SEARCH_HISTORY_KEY]: '[{"place_id":"x"}]' });
    const { store, asked } = setup(server({}), memory);
    await store.search('any');
    expect(asked).toEqual(['any']);
  });

  it.each<[string, Search]>([
    ['an empty answer', async () => []],
    ['nothing', async () => undefined],
  ])('shows an empty list for %s and keeps the history', async (_, getSearch) => {
    const memory = createMemoryStorage();
    const { store } = setup(getSearch, memory);
    // An old result is put in place first, so the empty list seen below must have been set by the
    // search.
    store.setResult([{ place_id: 'old' }]);
    await store.search('tram');
    expect(store.result).toEqual([]);
    expect(store.history).toEqual([]);
    // Both answers return before `stored.change`, so the key is not even created with an empty
    // list.
    expect(memory.data.has(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it('changes nothing, silently, when the search cannot be made', async () => {
    // The rejection meets the inner catch of `search`, which returns before `setResult` and logs
    // nothing; the outer catch would have logged an error.
    const { store, log } = setup(() => Promise.reject(new Error('the profile has no location')));
    store.setResult([{ place_id: 'old' }]);
    await store.search('tram');
    expect(store.result).toEqual([{ place_id: 'old' }]);
    expect(log.lines).toEqual([]);
  });

  it('keeps the history across a restart', async () => {
    const memory = createMemoryStorage();
    await setup(server({ tram: ['t1'] }), memory).store.search('tram');
    // This server knows no places, so `t1` can come only from the shared memory.
    const again = setup(server({}), memory);
    await again.store.search('tr');
    expect(again.asked).toEqual([]);
    expect(ids(again.store.result)).toEqual(['t1']);
  });

  // The first text does not parse; the second parses but is not a list.
  it.each(['{"broken"', '{"a":1}'])(
    'treats a corrupt stored history (%s) as empty, asks, and replaces it',
    async (text) => {
      const memory = createMemoryStorage({ [SEARCH_HISTORY_KEY]: text });
      const { store, asked, log } = setup(server({ tram: ['t1'] }), memory);
      await store.search('tram');
      expect(asked).toEqual(['tram']);
      // A search uses the stored list twice, once to restore and once to change it, yet the bad
      // text is reported a single time.
      expect(log.errors).toHaveLength(1);
      expect(ids(JSON.parse(memory.data.get(SEARCH_HISTORY_KEY) ?? ''))).toEqual(['t1']);
    },
  );

  it('asks without an unreadable history and does not write over it', async () => {
    const ctl = createControlledStorage({
      [SEARCH_HISTORY_KEY]: '[{"place_id":"s","search":"x"}]',
    });
    const { store } = setup(server({ tram: ['t1'] }), ctl.storage);
    const searching = store.search('tram');
    await flush();
    // This is the read made by `restore` at the start of the search. The `flush` calls let waiting
    // promise callbacks run, so that the next request is there to be settled.
    ctl.next('get').fail();
    await flush();
    // `change` reads again before it writes. As this read fails too, the stored entry is still
    // unknown to the store, and writing only `t1` would lose it.
    ctl.next('get').fail();
    await searching;
    expect(ids(store.result)).toEqual(['t1']);
    expect(ctl.pending).toEqual([]);
    expect(ctl.data.get(SEARCH_HISTORY_KEY)).toBe('[{"place_id":"s","search":"x"}]');
  });

  it('keeps an answer that lands while the history is being restored', async () => {
    const stored = [{ place_id: 's', description: 'stored', search: 'sintra' }];
    const ctl = createControlledStorage({ [SEARCH_HISTORY_KEY]: JSON.stringify(stored) });
    const answers = controlledCall<[string], Suggestion[] | undefined>();
    const { store } = setup(answers.fn, ctl.storage);
    const first = store.search('tram');
    await flush();
    ctl.next('get').fail(); // the first read fails: "tram" is asked without the history
    await flush();
    const second = store.search('park'); // the history is still empty: a new read starts
    await flush();
    // The "tram" answer lands while the second read is still open, so it must be merged with a
    // list that is not known yet.
    answers.calls[0].resolve([{ place_id: 't1', search: 'tram' }]);
    await flush();
    expect(ctl.pending.map((p) => p.kind)).toEqual(['get']); // the write waits for the read
    ctl.next('get').release();
    await flush();
    answers.calls[1].resolve([{ place_id: 'p1', search: 'park' }]);
    await ctl.drain();
    await Promise.all([first, second]);
    // The stored entry leads although it was read after the "tram" answer landed; the answers
    // follow in the order they arrived.
    expect(ids(store.history)).toEqual(['s', 't1', 'p1']);
    expect(ctl.data.get(SEARCH_HISTORY_KEY)).toBe(JSON.stringify(store.history));
  });

  it('keeps every suggestion once, whatever the order of reads, writes and answers', async () => {
    const placeIds = ['a', 'b', 'c', 'd'];
    // An answer holds at least one place, because an empty one would leave the history alone and
    // prove nothing here.
    const answer = fc.subarray(placeIds, { minLength: 1 });
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.subarray(placeIds),
        fc.array(fc.tuple(fc.constantFrom('tram', 'tr', 'park', 'castle'), answer), {
          minLength: 1,
          maxLength: 5,
        }),
        fc.uniqueArray(fc.nat(3), { maxLength: 2 }),
        async (s, storedIds, searches, failing) => {
          // The text "stored" starts with none of the typed texts, so these entries never answer a
          // search, and the first one always has to ask.
          const initial = storedIds.map((id) => ({ place_id: id, search: 'stored' }));
          const initialText = JSON.stringify(initial);
          const sched = createScheduledStorage(
            s,
            { [SEARCH_HISTORY_KEY]: initialText },
            new Set(failing),
          );
          const delivered = new Set<string>();
          let call = 0;
          const getSearch = s.scheduleFunction(async (typed: string) => {
            // Answers are handed out by the order of requests, not by typed text, because a search
            // served from the history makes no request. "tr" can be served that way once a "tram"
            // answer has joined.
            const list = searches[call++ % searches.length][1];
            list.forEach((id) => delivered.add(id));
            return list.map((id) => ({ place_id: id, search: typed }));
          });
          const { store } = setup(getSearch, sched.storage);
          // The searches start together without awaiting one another, which lets the scheduler
          // interleave their reads, answers and writes.
          const runs = searches.map(([typed]) => store.search(typed));
          await s.waitFor(Promise.all(runs));

          const historyIds = ids(store.history);
          // A set drops duplicates, so equal sizes mean that no place is listed twice.
          expect(new Set(historyIds).size).toBe(historyIds.length);
          // Stored places can be expected only if a read got through. Otherwise the history holds
          // just the delivered ones, and the stored text must stay as it was.
          const restored = sched.readsDone() > 0;
          const expected = new Set([...(restored ? storedIds : []), ...delivered]);
          expect(new Set(historyIds)).toEqual(expected);
          const stored = sched.data.get(SEARCH_HISTORY_KEY);
          if (restored && delivered.size > 0) expect(stored).toBe(JSON.stringify(store.history));
          else if (!restored) expect(stored).toBe(initialText);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('visits', () => {
  const visit = (id: string) => ({ place_id: id, description: id });

  // Saves are awaited one at a time, so `order` is the true order of the visits. An empty `order`
  // only loads, which is how a restart is checked.
  async function visitAll(order: string[], storage = createMemoryStorage()) {
    const { store } = setup(server({}), storage);
    await store.loadVisits();
    for (const id of order) await store.saveVisit(visit(id));
    return { store, storage };
  }

  // Only the front visit is compared, so A may return after B. With 25 places the list reaches 21
  // at p20; from p21 on, each insertion drops the oldest, which leaves p24 down to p4.
  it.each<[string, string[], string[]]>([
    ['a first visit', ['a'], ['a']],
    ['the same place twice in a row', ['a', 'a'], ['a']],
    ['A, then B, then A', ['a', 'b', 'a'], ['a', 'b', 'a']],
    [
      '25 places',
      Array.from({ length: 25 }, (_, i) => `p${i}`),
      Array.from({ length: 21 }, (_, i) => `p${24 - i}`),
    ],
  ])('%s', async (_, order, expected) => {
    const { store, storage } = await visitAll(order);
    expect(ids(store.lastVisits)).toEqual(expected);
    expect(storage.data.get(VISITS_KEY)).toBe(JSON.stringify(store.lastVisits));
  });

  it('writes the visits even when nothing changed', async () => {
    // The extra spaces could not come from `JSON.stringify`, so the compact text below proves a
    // write. The entry also stays without a `description`, because a repeated visit keeps the old
    // record.
    const storage = createMemoryStorage({ [VISITS_KEY]: '[ {"place_id":"a"} ]' });
    await visitAll(['a'], storage);
    expect(storage.data.get(VISITS_KEY)).toBe('[{"place_id":"a"}]');
  });

  it('keeps the visits across a restart', async () => {
    const { storage } = await visitAll(['a', 'b']);
    const { store } = await visitAll([], storage);
    expect(ids(store.lastVisits)).toEqual(['b', 'a']);
  });

  it('keeps the visits it has when the stored ones cannot be read', async () => {
    const storage: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('unreadable')),
      setItem: () => Promise.reject(new Error('must not write')),
    };
    const { store, log } = setup(server({}), storage);
    // The await must not throw: a failed read is logged, and the list stays as it was, here empty.
    await store.loadVisits();
    expect(store.lastVisits).toEqual([]);
    expect(log.errors).toHaveLength(1);
  });

  it('puts a visit made while the stored visits are read before them', async () => {
    const ctl = createControlledStorage({ [VISITS_KEY]: JSON.stringify([visit('b'), visit('c')]) });
    const { store } = setup(server({}), ctl.storage);
    // Neither call is awaited before the other starts. The visit must be applied to the list that
    // was read, [b, c], giving [a, b, c]; applied to the empty list, it could be replaced when the
    // read ends.
    const loading = store.loadVisits();
    const saving = store.saveVisit(visit('a'));
    await ctl.drain();
    await Promise.all([loading, saving]);
    expect(ids(store.lastVisits)).toEqual(['a', 'b', 'c']);
    expect(ctl.data.get(VISITS_KEY)).toBe(JSON.stringify(store.lastVisits));
  });
});

describe('stored lists of another shape', () => {
  it.each(['[null]', '[null, 1, "x", true, []]', '[{"place_id":"a","description":"A"}, null]'])(
    'reads only the suggestion records of the stored visits %s, leaving the text as it is',
    async (text) => {
      const storage = createMemoryStorage({ [VISITS_KEY]: text });
      const { store } = setup(server({}), storage);
      await store.loadVisits();
      // `typeof` gives "object" for null and for arrays as well, hence the null test here and the
      // separate array test below.
      expect(store.lastVisits.every((v) => typeof v === 'object' && v !== null)).toBe(true);
      expect(store.lastVisits.every((v) => !Array.isArray(v))).toBe(true);
      // Loading filters the list in memory only; the stored text changes at the next save.
      expect(storage.data.get(VISITS_KEY)).toBe(text);
    },
  );

  it('reads only the suggestion records of the stored history', async () => {
    const storage = createMemoryStorage({
      [SEARCH_HISTORY_KEY]: '[null, 7, {"place_id":"a","search":"tram"}]',
    });
    const { store, asked } = setup(server({}), storage);
    // "tra" begins "tram", so the one real record is enough to answer, while null and 7 are
    // dropped by `isEntry`.
    await store.search('tra');
    expect(asked).toEqual([]);
    expect(ids(store.result)).toEqual(['a']);
    expect(store.history).toHaveLength(1);
  });
});

describe('visits made in another window', () => {
  it('show the next time the search screen opens', async () => {
    const storage = createMemoryStorage();
    const windows = createWindows();
    // The stores share one storage, but each gets its own `sync` from `windows`, as separate
    // windows would.
    const open = () =>
      new SearchStoreClass({
        storage,
        log: recordingLog(),
        sync: windows.window(),
        getSearch: server({}),
      });
    const store = open();
    await store.loadVisits();
    const other = open();
    await other.loadVisits();
    await other.saveVisit({ place_id: 'b', description: 'B' });
    // This second load is the step that matters: once its list is restored, `loadVisits` calls
    // `refresh` instead of `restore`, and that has to bring in the visit saved by the other store.
    await store.loadVisits();
    expect(ids(store.lastVisits)).toEqual(['b']);
  });
});
