/*
 * Checks the saved places: how they are added, removed, matched and restored, and what ends up in
 * storage. Plain cases run on an in-memory storage; cases about timing use a controlled storage
 * whose reads and writes wait until the test releases or fails them. A second store opened on the
 * same storage plays a restart or another tab. Running through all of it is the rule that stored
 * places must not be lost, whether reads fail, changes overlap or the page closes early.
 */
import * as fc from 'fast-check';

import { createMemoryJournals } from '../platform/journal/memoryJournal';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { NOT_TEXT, notText, type KeyValueStorage } from '../platform/storage/types';
import type { PlaceRecord } from '../types';

import { MY_LIST_KEY, MyListStoreClass, samePlace } from './MyListStoreClass';
import {
  createControlledStorage,
  createScheduledStorage,
  flush,
} from './testing/controlledStorage';
import { recordingLog } from './testing/recorders';
import { createWindows } from './testing/windows';

/**
 * The sample ids are a number here and a text in `OTHER`, so matching has to work for both forms.
 */
const TRIV = { location_id: 42, name: 'Torre' };
const GOOGLE = { place_id: 'g1', name: 'Café' };
const OTHER = { location_id: '7', name: 'Castelo' };
/**
 * A fixed clock makes the backup key predictable: the list's key followed by
 * `.corrupt-1700000000000`.
 */
const NOW = 1700000000000;

/**
 * Builds a store without `sync` or `journal`; the tests about tabs and sudden closing construct
 * their own.
 */
function setup(storage: KeyValueStorage = createMemoryStorage()) {
  const log = recordingLog();
  const store = new MyListStoreClass({ storage, log, now: () => NOW });
  return { store, log };
}

/**
 * An absent key reads as null instead of making `JSON.parse` throw.
 */
const saved = (data: Map<string, string>) => JSON.parse(data.get(MY_LIST_KEY) ?? 'null') as unknown;

describe('MyListStore', () => {
  it('saves and removes a place, leaving an empty JSON list', async () => {
    const memory = createMemoryStorage();
    const { store } = setup(memory);
    await store.getMyStore();
    await store.setToMyStore(TRIV);
    // Saved under the number 42, found by the text '42'.
    expect(store.isSaved({ location_id: '42' })).toBe(true);
    expect(saved(memory.data)).toEqual([TRIV]);
    await store.remove(TRIV);
    // Removing the last place writes an empty list; the key itself stays.
    expect(memory.data.get(MY_LIST_KEY)).toBe('[]');
    expect(store.isSaved(TRIV)).toBe(false);
  });

  // Each row gives a saved place and a different record to remove it by. In the last one the two
  // `place_id`s differ, 'gx' and 'gy', so the shared `location_id` has to decide.
  it.each<[string, PlaceRecord, PlaceRecord]>([
    ['a Google place by its place_id', GOOGLE, { place_id: 'g1', name: 'other copy' }],
    ['location_id 42 by "42"', TRIV, { location_id: '42' }],
    [
      'a converted place by its location_id',
      { ...TRIV, place_id: 'gx' },
      { location_id: 42, place_id: 'gy' },
    ],
  ])('removes %s, duplicates included', async (_, place, removal) => {
    const memory = createMemoryStorage();
    const { store } = setup(memory);
    await store.getMyStore();
    await store.setToMyStore(place);
    await store.setToMyStore(OTHER);
    // Saves the place a second time, after `OTHER`. Whatever the store does with the repeat, one
    // removal must leave only `OTHER`.
    await store.setToMyStore(place);
    await store.remove(removal);
    expect(store.myList).toEqual([OTHER]);
    expect(saved(memory.data)).toEqual([OTHER]);
  });

  it('writes the unchanged list when removing a place that is not saved', async () => {
    // The odd spacing is deliberate: the compact text expected below shows that the list was
    // written again, not merely left alone.
    const memory = createMemoryStorage({ [MY_LIST_KEY]: '[ {"location_id": 7} ]' });
    const { store } = setup(memory);
    await store.getMyStore();
    await store.remove(TRIV);
    expect(memory.data.get(MY_LIST_KEY)).toBe('[{"location_id":7}]');
  });

  it('keeps the list, in order, across a restart', async () => {
    const memory = createMemoryStorage();
    const first = setup(memory).store;
    await first.getMyStore();
    for (const place of [OTHER, GOOGLE, TRIV]) await first.setToMyStore(place);
    // A new store on the same storage is the restart: it knows only what the first one wrote.
    const again = setup(memory).store;
    await again.getMyStore();
    expect(again.myList).toEqual([OTHER, GOOGLE, TRIV]);
  });

  it('keeps a place saved while the list is still being read, after the stored ones', async () => {
    const ctl = createControlledStorage({ [MY_LIST_KEY]: JSON.stringify([OTHER]) });
    const { store } = setup(ctl.storage);
    const restoring = store.getMyStore();
    // Neither call is awaited yet: both depend on a read that stays pending until the test
    // releases it, so awaiting here would hang.
    const saving = store.setToMyStore(TRIV);
    await flush();
    // The save must not have issued a write so far. Writing before the read is done would replace
    // the stored list with one that lacks `OTHER`.
    expect(ctl.pending.map((p) => p.kind)).toEqual(['get']);
    ctl.next('get').release();
    await ctl.drain();
    await Promise.all([restoring, saving]);
    // Stored places come first and the new one after them, although the save was requested before
    // the list was known.
    expect(store.myList).toEqual([OTHER, TRIV]);
    expect(ctl.data.get(MY_LIST_KEY)).toBe(JSON.stringify([OTHER, TRIV]));
  });

  it('does not bring back a place removed while the list was being read', async () => {
    const ctl = createControlledStorage({ [MY_LIST_KEY]: JSON.stringify([OTHER, TRIV]) });
    const { store } = setup(ctl.storage);
    const restoring = store.getMyStore();
    // Asked for while the list in memory is still empty, so the store has to remember the removal
    // and apply it to what the read brings.
    const removing = store.remove({ location_id: '42' });
    await ctl.drain();
    await Promise.all([restoring, removing]);
    expect(store.myList).toEqual([OTHER]);
    expect(saved(ctl.data)).toEqual([OTHER]);
  });

  // One text is cut off, the other two are valid JSON but no list; all three are treated alike.
  it.each(['[{"location_id":4', '{"location_id":4}', 'null'])(
    'keeps a stored list that is not a JSON list (%s) under a backup key before writing',
    async (text) => {
      const memory = createMemoryStorage({ [MY_LIST_KEY]: text });
      const { store, log } = setup(memory);
      await store.getMyStore();
      expect(store.myList).toEqual([]);
      await store.setToMyStore(TRIV);
      // The original text survives unchanged under the backup key, while the normal key starts
      // over with the new place.
      expect(memory.data.get(`${MY_LIST_KEY}.corrupt-${NOW}`)).toBe(text);
      expect(saved(memory.data)).toEqual([TRIV]);
      // Each entry of `errors` holds the arguments of one call, so this asks for exactly one
      // report with a single argument.
      expect(log.errors).toEqual([
        [expect.stringContaining(`kept under ${MY_LIST_KEY}.corrupt-${NOW}`)],
      ]);
    },
  );

  // Here the text is a JSON list and only some entries are no records. Those are left out of
  // `myList`, and no backup is needed.
  it.each([
    ['[null]', []],
    ['[{"location_id":"1","name":"ok"},null]', [{ location_id: '1', name: 'ok' }]],
  ])(
    'lists only the saved records of %s, leaving the stored text to the next change',
    async (text, records) => {
      const memory = createMemoryStorage({ [MY_LIST_KEY]: text });
      const { store } = setup(memory);
      await store.getMyStore();
      expect(store.myList).toEqual(records);
      // Reading alone writes nothing; the null entries disappear from storage with the next save.
      expect(memory.data.get(MY_LIST_KEY)).toBe(text);
      await store.setToMyStore(TRIV);
      expect(saved(memory.data)).toEqual([...records, TRIV]);
    },
  );

  it('reads an unreadable list again before the first write, and merges it', async () => {
    const ctl = createControlledStorage({ [MY_LIST_KEY]: JSON.stringify([OTHER]) });
    const { store } = setup(ctl.storage);
    const restoring = store.getMyStore();
    await flush();
    ctl.next('get').fail();
    // A failed read does not reject: the store simply starts empty.
    await restoring;
    expect(store.myList).toEqual([]);
    const saving = store.setToMyStore(TRIV);
    await flush();
    // This second read is caused by the save. The store tries again before it writes, since it
    // does not yet know what it would be overwriting.
    ctl.next('get').release();
    await ctl.drain();
    await saving;
    expect(store.myList).toEqual([OTHER, TRIV]);
    expect(saved(ctl.data)).toEqual([OTHER, TRIV]);
  });

  it('keeps a change in memory only while the saved list stays unreadable', async () => {
    const ctl = createControlledStorage({ [MY_LIST_KEY]: JSON.stringify([OTHER]) });
    const { store, log } = setup(ctl.storage);
    const restoring = store.getMyStore();
    await flush();
    ctl.next('get').fail();
    await restoring;
    const saving = store.setToMyStore(TRIV);
    await flush();
    ctl.next('get').fail();
    await saving;
    expect(store.myList).toEqual([TRIV]);
    // No write is waiting: with both reads failed, writing `[TRIV]` would wipe out `OTHER`, so the
    // change stays in memory and storage keeps the old list.
    expect(ctl.pending).toEqual([]);
    expect(saved(ctl.data)).toEqual([OTHER]);
    expect(log.errors.at(-1)).toEqual([expect.stringContaining('kept in memory only')]);
  });

  // Runs random saves and removals against a storage whose answers arrive in random order and may
  // fail, then compares the outcome with a simple model.
  it('never loses a saved place, whatever the order of reads and writes', async () => {
    const places = [1, 2, 3, 4].map((n) => ({ location_id: n, name: `p${n}` }));
    // Four places and up to six operations make it likely that several operations hit the same
    // place.
    const op = fc.record({ remove: fc.boolean(), place: fc.constantFrom(...places) });
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.subarray(places),
        fc.array(op, { minLength: 1, maxLength: 6 }),
        fc.uniqueArray(fc.nat(3), { maxLength: 2 }),
        async (s, initial, ops, failing) => {
          const initialText = JSON.stringify(initial);
          // The scheduler decides when each storage call completes; `failing` picks failures by at
          // most two different numbers from 0 to 3.
          const sched = createScheduledStorage(s, { [MY_LIST_KEY]: initialText }, new Set(failing));
          const { store } = setup(sched.storage);
          const runs = [store.getMyStore()];
          // The operations are started in order but not awaited, so they overlap with the first
          // read and with each other.
          for (const { remove, place } of ops) {
            runs.push(remove ? store.remove(place) : store.setToMyStore(place));
          }
          // Lets the scheduler release its tasks until every operation has finished.
          await s.waitFor(Promise.all(runs));

          // The last operation on a place decides; untouched stored places stay, once read.
          const restored = sched.readsDone() > 0;
          // The model: with places 1 and 2 stored, removing 1 and adding 3 gives {2, 3}. If no
          // read ever succeeded, the store cannot know about 2 and {3} is expected.
          const expected = new Set(restored ? initial.map((p) => p.location_id) : []);
          for (const { remove, place } of ops) {
            if (remove) expected.delete(place.location_id);
            else expected.add(place.location_id);
          }
          // Compared as sets, so neither order nor repeats matter here.
          expect(new Set(store.myList.map((p) => p.location_id))).toEqual(expected);
          const stored = sched.data.get(MY_LIST_KEY);
          // After a successful read, storage and memory must agree to the letter; without one, the
          // stored text must be exactly what it was at the start.
          if (restored) expect(stored).toBe(JSON.stringify(store.myList));
          else expect(stored).toBe(initialText);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('MyListStore in two tabs', () => {
  const GULBENKIAN = { location_id: 9, name: 'Gulbenkian' };

  it('adds each save to the list as stored now, and each tab shows the other one', async () => {
    const memory = createMemoryStorage();
    const windows = createWindows();
    // Each call opens another tab: a store of its own on the common storage, linked to the others
    // through `windows`.
    const open = () =>
      new MyListStoreClass({ storage: memory, log: recordingLog(), sync: windows.window() });
    const one = open();
    const two = open();
    await Promise.all([one.getMyStore(), two.getMyStore()]);
    await one.setToMyStore(TRIV);
    // The second tab read an empty list at its start, so this save must build on what is stored
    // now or it would drop the first tab's place.
    await two.setToMyStore(GULBENKIAN);
    expect(saved(memory.data)).toEqual([TRIV, GULBENKIAN]);
    // Gives the news from the other tab time to arrive before the first tab's list is looked at.
    await flush();
    expect(one.myList).toEqual([TRIV, GULBENKIAN]);
    await two.remove(TRIV);
    await flush();
    expect(one.isSaved(TRIV)).toBe(false);
    expect(saved(memory.data)).toEqual([GULBENKIAN]);
    // A reload of the first tab keeps the second tab's save.
    const reloaded = open();
    await reloaded.getMyStore();
    expect(reloaded.myList).toEqual([GULBENKIAN]);
  });
});

describe('MyListStore when the tab closes at once', () => {
  // Each row gives a title, the change made just before closing and the list expected at the next
  // start. The title is also used in the test to choose the setup.
  it.each<[string, (s: MyListStoreClass) => Promise<void>, PlaceRecord[]]>([
    ['a save', (s) => s.setToMyStore(TRIV), [OTHER, TRIV]],
    ['an unsave', (s) => s.remove(OTHER), []],
    ['a save made before the saved places were read', (s) => s.setToMyStore(TRIV), [OTHER, TRIV]],
  ])('keeps %s, which the next start shows and stores', async (what, press, expected) => {
    const ctl = createControlledStorage({ [MY_LIST_KEY]: JSON.stringify([OTHER]) });
    const journals = createMemoryJournals();
    // `createWindows()` is called anew for each store, so the two cannot hear each other; only the
    // storage and the journal carry anything over.
    const open = () =>
      new MyListStoreClass({
        storage: ctl.storage,
        log: recordingLog(),
        sync: createWindows().window(),
        journal: journals.window(),
      });
    const store = open();
    // The case with 'before' in its title leaves the first read hanging; the others finish reading
    // first. Rewording that title would change what is tested.
    if (what.includes('before')) void store.getMyStore();
    else await Promise.all([store.getMyStore(), ctl.drain()]);
    // Not awaited, because its storage calls are thrown away next and the promise may never
    // settle.
    void press(store);
    // The page is gone: nothing it has asked of the store lands.
    ctl.pending.length = 0;
    // The stored list is still the old one, so at the next start the change can come only from the
    // journal.
    expect(saved(ctl.data)).toEqual([OTHER]);
    const again = open();
    const restoring = again.getMyStore();
    await ctl.drain();
    await restoring;
    expect(again.myList).toEqual(expected);
    // A real pause, so that work the store put off after restoring can reach storage before the
    // last checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await ctl.drain();
    expect(saved(ctl.data)).toEqual(expected);
    // Once the change is stored its journal entry must be gone, or a later start could apply it
    // again.
    expect([...journals.data.keys()].filter((k) => k.includes('journal'))).toEqual([]);
  });
});

describe('one place, whichever way it was found', () => {
  const FROM_SEARCH = { place_id: 'ChIJ', place_id_poi: 'ChIJ', name: 'Torre de Belém' };
  const TRIP = { location_id: '3381694', name: 'Belém Tower' };
  // Links the other two records: it has the search record's `place_id` and, as a number, the
  // `location_id` that `TRIP` holds as text.
  const TIED = { place_id: 'ChIJ', triv_location_id: 3381694, name: 'Torre de Belém' };

  // The match does not carry over: the tied record matches both others, yet those two don't match
  // each other, as they have no id in common. Equal texts in different kinds of id, or equal
  // names, are not enough.
  it.each<[string, unknown, unknown, boolean]>([
    ['a search record and the Google record tied to a TripAdvisor place', FROM_SEARCH, TIED, true],
    ['a TripAdvisor place and its tied Google record', TRIP, TIED, true],
    ['a search record and the id it was asked for', FROM_SEARCH, { place_id_poi: 'ChIJ' }, true],
    ['a TripAdvisor place and a search record', TRIP, FROM_SEARCH, false],
    [
      'a location_id and a place_id that spell the same',
      { location_id: '7' },
      { place_id: '7' },
      false,
    ],
    ['records without ids', { name: 'a' }, { name: 'a' }, false],
  ])('%s: %p', (_, a, b, same) => {
    expect(samePlace(a, b)).toBe(same);
    // Asked both ways round, since the answer must not depend on which record is the saved one.
    expect(samePlace(b, a)).toBe(same);
  });

  it('does not save a search record twice, and removes every record of the place', async () => {
    const memory = createMemoryStorage();
    const { store } = setup(memory);
    await store.getMyStore();
    await store.setToMyStore(FROM_SEARCH);
    expect(store.isSaved(TIED)).toBe(true);
    await store.setToMyStore(TIED);
    // Saving the tied record adds nothing, and the record saved first stays as it was.
    expect(store.myList).toEqual([FROM_SEARCH]);
    await store.setToMyStore(TRIP);
    // `TRIP` did not match the search record and was therefore saved beside it. The tied record
    // matches both, so one removal empties the list.
    await store.remove(TIED);
    expect(saved(memory.data)).toEqual([]);
  });
});

describe('saved places stored in a form the app does not write', () => {
  it.each<[string, unknown]>([
    ['a structured list', [{ location_id: 1 }, { location_id: 2 }]],
    ['a number', 42],
  ])('keeps %s aside under a backup key and never writes over it', async (_, value) => {
    // `notText` gives the form in which the storage layer reports a value that was not stored as
    // text: the `NOT_TEXT` prefix followed by the value as JSON.
    const text = notText(value);
    const memory = createMemoryStorage({ [MY_LIST_KEY]: text });
    const { store } = setup(memory);
    await store.getMyStore();
    await store.setToMyStore(TRIV);
    expect(memory.data.get(`${MY_LIST_KEY}.corrupt-${NOW}`)).toBe(text);
    // With the prefix cut off, the backup still parses to the original value, so nothing was lost
    // by setting it aside.
    expect(JSON.parse(text.slice(NOT_TEXT.length))).toEqual(value);
    expect(saved(memory.data)).toEqual([TRIV]);
  });
});
