/*
 * Exercises the saved places list against storages whose reads and writes the tests can hold back,
 * fail or reorder. The usual path is to restore the list, change it, then compare the list in
 * memory with the text under `MY_LIST_KEY`. The cases cover identity, damaged or unreadable stored
 * text, changes made during a read, two tabs sharing one storage, and a page that closes right
 * after a press. One property test runs random operations under random schedules.
 */
import * as fc from 'fast-check';

import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../platform/storage/types';
import type { PlaceRecord } from '../types';

import { MY_LIST_KEY, MyListStoreClass } from './MyListStoreClass';
import {
  createControlledStorage,
  createScheduledStorage,
  flush,
} from './testing/controlledStorage';
import { recordingLog } from './testing/recorders';
import { createWindows, leavingSwitch } from './testing/windows';

/**
 * Between them the three places cover a numeric `location_id`, a `place_id` alone, and a
 * `location_id` given as text.
 */
const TRIV = { location_id: 42, name: 'Torre' };
const GOOGLE = { place_id: 'g1', name: 'Café' };
const OTHER = { location_id: '7', name: 'Castelo' };
const NOW = 1700000000000;

/**
 * The fixed clock makes the name of a backup key predictable. Neither `sync` nor `lifecycle` is
 * passed, so these stores work as a single window that is never told it is closing.
 */
function setup(storage: KeyValueStorage = createMemoryStorage()) {
  const log = recordingLog();
  const store = new MyListStoreClass({ storage, log, now: () => NOW });
  return { store, log };
}

/**
 * A missing key reads as null, which keeps "never written" distinct from a stored empty list.
 */
const saved = (data: Map<string, string>) => JSON.parse(data.get(MY_LIST_KEY) ?? 'null') as unknown;

describe('MyListStore', () => {
  it('saves and removes a place, leaving an empty JSON list', async () => {
    const memory = createMemoryStorage();
    const { store } = setup(memory);
    await store.getMyStore();
    await store.setToMyStore(TRIV);
    expect(store.isSaved({ location_id: '42' })).toBe(true);
    expect(saved(memory.data)).toEqual([TRIV]);
    await store.remove(TRIV);
    // Removing the last place must leave an empty list in storage, not delete the key.
    expect(memory.data.get(MY_LIST_KEY)).toBe('[]');
    expect(store.isSaved(TRIV)).toBe(false);
  });

  // In the last row the two `place_id` values differ, yet the place is removed: `location_id`
  // decides whenever it is present.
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
    // Saving the same identity a second time adds nothing, so the list is still the place followed
    // by `OTHER` when the removal runs.
    await store.setToMyStore(place);
    await store.remove(removal);
    expect(store.myList).toEqual([OTHER]);
    expect(saved(memory.data)).toEqual([OTHER]);
  });

  it('writes the unchanged list when removing a place that is not saved', async () => {
    // The extra spaces are deliberate: they vanish only if the list is serialised again, so the
    // compact text proves that a write took place.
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
    const again = setup(memory).store;
    await again.getMyStore();
    expect(again.myList).toEqual([OTHER, GOOGLE, TRIV]);
  });

  it('keeps a place saved while the list is still being read, after the stored ones', async () => {
    const ctl = createControlledStorage({ [MY_LIST_KEY]: JSON.stringify([OTHER]) });
    const { store } = setup(ctl.storage);
    const restoring = store.getMyStore();
    const saving = store.setToMyStore(TRIV);
    await flush();
    // Only the read is waiting. The save must not write yet, since a list without the stored
    // places would overwrite them.
    expect(ctl.pending.map((p) => p.kind)).toEqual(['get']);
    ctl.next('get').release();
    await ctl.drain();
    await Promise.all([restoring, saving]);
    expect(store.myList).toEqual([OTHER, TRIV]);
    expect(ctl.data.get(MY_LIST_KEY)).toBe(JSON.stringify([OTHER, TRIV]));
  });

  // The removal is requested before the stored list is known, so it has to be applied to what the
  // read brings, where it finds `TRIV` although one id is text and the other a number.
  it('does not bring back a place removed while the list was being read', async () => {
    const ctl = createControlledStorage({ [MY_LIST_KEY]: JSON.stringify([OTHER, TRIV]) });
    const { store } = setup(ctl.storage);
    const restoring = store.getMyStore();
    const removing = store.remove({ location_id: '42' });
    await ctl.drain();
    await Promise.all([restoring, removing]);
    expect(store.myList).toEqual([OTHER]);
    expect(saved(ctl.data)).toEqual([OTHER]);
  });

  // The first text is cut off and does not parse; the other two are valid JSON but not lists. All
  // three must survive under the backup key, with one error logged.
  it.each(['[{"location_id":4', '{"location_id":4}', 'null'])(
    'keeps a stored list that is not a JSON list (%s) under a backup key before writing',
    async (text) => {
      const memory = createMemoryStorage({ [MY_LIST_KEY]: text });
      const { store, log } = setup(memory);
      await store.getMyStore();
      expect(store.myList).toEqual([]);
      await store.setToMyStore(TRIV);
      expect(memory.data.get(`${MY_LIST_KEY}.corrupt-${NOW}`)).toBe(text);
      expect(saved(memory.data)).toEqual([TRIV]);
      expect(log.errors).toEqual([
        [expect.stringContaining(`kept under ${MY_LIST_KEY}.corrupt-${NOW}`)],
      ]);
    },
  );

  // Here the text is a proper list with some entries that are not records, so no backup is
  // expected. Reading hides those entries but writes nothing; the next change stores the list
  // without them.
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
    // The failed read leaves the list empty but must not count as restored, or the save below
    // would replace the stored places with `TRIV` alone.
    ctl.next('get').fail();
    await restoring;
    expect(store.myList).toEqual([]);
    const saving = store.setToMyStore(TRIV);
    await flush();
    ctl.next('get').release();
    await ctl.drain();
    await saving;
    expect(store.myList).toEqual([OTHER, TRIV]);
    expect(saved(ctl.data)).toEqual([OTHER, TRIV]);
  });

  // Both reads fail, so the stored content is still unknown when the place is saved. No write may
  // be waiting afterwards, and the stored text must be untouched.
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
    expect(ctl.pending).toEqual([]);
    expect(saved(ctl.data)).toEqual([OTHER]);
    expect(log.errors.at(-1)).toEqual([expect.stringContaining('kept in memory only')]);
  });

  // The scheduler picks the order in which storage operations finish, and some of them are made to
  // fail. The operations start without waiting for each other, so they overlap with the restore
  // and among themselves.
  it('never loses a saved place, whatever the order of reads and writes', async () => {
    const places = [1, 2, 3, 4].map((n) => ({ location_id: n, name: `p${n}` }));
    const op = fc.record({ remove: fc.boolean(), place: fc.constantFrom(...places) });
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.subarray(places),
        fc.array(op, { minLength: 1, maxLength: 6 }),
        fc.uniqueArray(fc.nat(3), { maxLength: 2 }),
        async (s, initial, ops, failing) => {
          const initialText = JSON.stringify(initial);
          const sched = createScheduledStorage(s, { [MY_LIST_KEY]: initialText }, new Set(failing));
          const { store } = setup(sched.storage);
          const runs = [store.getMyStore()];
          for (const { remove, place } of ops) {
            runs.push(remove ? store.remove(place) : store.setToMyStore(place));
          }
          await s.waitFor(Promise.all(runs));

          // The last operation on a place decides; untouched stored places stay, once read.
          const restored = sched.readsDone() > 0;
          // With 1 and 2 stored, saving 3 and removing 1 should leave 2 and 3. If no read
          // succeeded, the stored places were never seen and only 3 is expected.
          const expected = new Set(restored ? initial.map((p) => p.location_id) : []);
          for (const { remove, place } of ops) {
            if (remove) expected.delete(place.location_id);
            else expected.add(place.location_id);
          }
          expect(new Set(store.myList.map((p) => p.location_id))).toEqual(expected);
          const stored = sched.data.get(MY_LIST_KEY);
          // There is at least one operation, and even one that changes nothing writes the list, so
          // after a successful read the text must match memory exactly. Without one, the original
          // text must remain.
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

  // Both stores have read the empty list before either saves. The second must build on what the
  // first has stored since, otherwise its write would drop `TRIV`.
  it('adds each save to the list as stored now, and each tab shows the other one', async () => {
    const memory = createMemoryStorage();
    const windows = createWindows();
    const open = () =>
      new MyListStoreClass({ storage: memory, log: recordingLog(), sync: windows.window() });
    const one = open();
    const two = open();
    await Promise.all([one.getMyStore(), two.getMyStore()]);
    await one.setToMyStore(TRIV);
    await two.setToMyStore(GULBENKIAN);
    expect(saved(memory.data)).toEqual([TRIV, GULBENKIAN]);
    // News of a change in another window arrives asynchronously, so it needs a turn before the
    // first tab's list is checked.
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

// The list is fully read beforehand, then the press is not awaited and the page leaves at once.
// The write therefore has to be issued by the time `leave()` returns.
describe('MyListStore when the tab closes at once', () => {
  it.each<[string, (s: MyListStoreClass) => Promise<void>, string]>([
    ['a save', (s) => s.setToMyStore(TRIV), JSON.stringify([OTHER, TRIV])],
    ['an unsave', (s) => s.remove(OTHER), '[]'],
  ])('has written %s before the page goes', async (_, press, expected) => {
    const ctl = createControlledStorage({ [MY_LIST_KEY]: JSON.stringify([OTHER]) });
    const leaving = leavingSwitch();
    const store = new MyListStoreClass({
      storage: ctl.storage,
      log: recordingLog(),
      lifecycle: leaving,
    });
    await Promise.all([store.getMyStore(), ctl.drain()]);
    void press(store);
    leaving.leave();
    // The page is gone: only writes issued by now land.
    for (const op of [...ctl.pending]) if (op.kind === 'set') op.release();
    expect(ctl.data.get(MY_LIST_KEY)).toBe(expected);
  });
});
