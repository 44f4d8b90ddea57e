/*
 * Checks how StoredList keeps a list in step between memory, key-value storage and a journal,
 * through overlapping calls, failed reads and writes, and windows that close mid-write. Storage
 * calls of the controlled store wait in `pending` until a test releases, fails or drains them, so
 * a test chooses how far a write has come when something else happens. Several windows are several
 * StoredList instances over one store and one `createWindows` hub. `flush` lets waiting code run
 * on to its next storage call, so it stands between ending a call and looking at the queue. One
 * property test replaces the hand-picked orders with random ones.
 */
import * as fc from 'fast-check';

import { createMemoryJournals } from '../platform/journal/memoryJournal';
import type { KeyValueStorage } from '../platform/storage/types';
import { isRecord } from '../utils/json';

import {
  StoredList,
  applyFunction,
  backupKey,
  encodeList,
  newestBackupKey,
  type EntryTexts,
} from './storedList';
import { createControlledStorage, flush } from './testing/controlledStorage';
import { recordingLog } from './testing/recorders';
import { createWindows, leavingSwitch } from './testing/windows';

/**
 * Builds a change as a function of the list it is given, so it can be applied to the list in
 * memory and again to a newly read one. Numbers already there are skipped: `add(2, 3)` on [1,2]
 * gives [1,2,3].
 */
const add =
  (...items: number[]) =>
  (list: readonly number[]) => [...list, ...items.filter((i) => !list.includes(i))];

function setup(initial: Record<string, string> = {}, backupCorrupt = false) {
  const ctl = createControlledStorage(initial);
  const log = recordingLog();
  const memory: { list: number[] } = { list: [] };
  const shown: number[][] = [];
  const stored = new StoredList<number>({
    apply: applyFunction,
    storage: ctl.storage,
    log,
    key: 'K',
    // Shared with other windows, so every write reads the stored list first.
    sync: createWindows().window(),
    // Every list shown is recorded in order, while `memory.list` holds just the latest, so a test
    // can check the steps in between as well as the result.
    show: (list) => {
      shown.push(list);
      memory.list = list;
    },
    backupCorrupt,
    // The clock stands still so that a backup's key can be foretold: K.corrupt-1700000000000.
    now: () => 1700000000000,
  });
  return { ctl, log, memory, shown, stored };
}

describe('StoredList', () => {
  it('lets callers that overlap share one read; a change made meanwhile follows the stored list', async () => {
    const { ctl, memory, shown, stored } = setup({ K: '[1,2]' });
    const a = stored.restore();
    const b = stored.restore();
    await flush();
    // Both restores wait on a single read; a second one would show up here as another pending
    // call.
    expect(ctl.pending).toHaveLength(1);
    const saving = stored.change(add(3));
    // The change is shown before the read has ended, applied to the still empty list. Once [1,2]
    // arrives it is applied again on top, which is why the lists shown are [3] and then [1,2,3].
    expect(memory.list).toEqual([3]);
    ctl.next('get').release();
    await Promise.all([a, b]);
    expect(shown).toEqual([[3], [1, 2, 3]]);
    await Promise.all([saving, ctl.drain()]);
    expect(ctl.data.get('K')).toBe('[1,2,3]');
    // A restore after a finished one asks nothing of the storage.
    await stored.restore();
    expect(ctl.pending).toHaveLength(0);
  });

  it('writes one at a time, each reading the stored list first, so no change is lost', async () => {
    const { ctl, memory, stored } = setup({ K: '[]' });
    await Promise.all([stored.restore(), ctl.drain()]);
    const first = stored.change(add(1));
    await flush();
    // These two come while the first write is waiting for its read. They show in memory at once,
    // but the write under way carries only the change it started with.
    const second = stored.change(add(2));
    const third = stored.change(add(3));
    expect(memory.list).toEqual([1, 2, 3]);
    ctl.next('get').release();
    await flush();
    // Only one write is under way; the later changes wait for it and go together.
    expect(ctl.pending.map((p) => [p.kind, p.value])).toEqual([['set', '[1]']]);
    ctl.next('set').release();
    await flush();
    // The second write reads again instead of relying on what the first one wrote. It finds [1],
    // applies both waiting changes and stores [1,2,3] in one go.
    expect(ctl.pending.map((p) => p.kind)).toEqual(['get']);
    ctl.next('get').release();
    await flush();
    expect(ctl.pending.map((p) => p.value)).toEqual(['[1,2,3]']);
    ctl.next('set').release();
    await Promise.all([first, second, third]);
    expect(ctl.data.get('K')).toBe('[1,2,3]');
  });

  it('keeps a change whose write failed for the next write', async () => {
    const { ctl, stored, log } = setup();
    await Promise.all([stored.restore(), ctl.drain()]);
    const first = stored.change(add(1));
    await flush();
    ctl.next('get').release();
    await flush();
    ctl.next('set').fail();
    // The promise of a change resolves even though its write failed: the failure goes to the log,
    // and the change stays waiting. The next write therefore stores [1,2], not [2].
    await first;
    await Promise.all([stored.change(add(2)), ctl.drain()]);
    expect(ctl.data.get('K')).toBe('[1,2]');
    expect(log.errors).toHaveLength(1);
  });

  // The first text does not parse; the other three are valid JSON but no arrays. All four take the
  // same path: an empty list is shown and one error is logged.
  it.each(['{not json', '{"a":1}', 'null', '"text"'])(
    'counts stored text %s as an empty list, which the next write replaces',
    async (text) => {
      const { ctl, memory, stored, log, shown } = setup({ K: text });
      await Promise.all([stored.restore(), ctl.drain()]);
      expect(shown).toEqual([[]]);
      expect(log.errors).toHaveLength(1);
      await Promise.all([stored.change(add(7)), ctl.drain()]);
      expect(memory.list).toEqual([7]);
      expect(ctl.data.get('K')).toBe('[7]');
    },
  );

  // With `backupCorrupt` the write takes four steps in a fixed order: read the list, read the note
  // of the newest backup, write the backup, write the list. Writing the list any earlier would
  // destroy the only copy of the unreadable text.
  it('keeps unreadable text under a backup key before the list is written again', async () => {
    const { ctl, stored } = setup({ K: '[1,' }, true);
    const saved = stored.change(add(5));
    await flush();
    ctl.next('get', 'K').release();
    await flush();
    // No backup yet.
    ctl.next('get', newestBackupKey('K')).release();
    await flush();
    // The backup is written first; the list waits for it.
    expect(ctl.pending.map((p) => [p.key, p.value])).toEqual([['K.corrupt-1700000000000', '[1,']]);
    await Promise.all([saved, ctl.drain()]);
    expect(ctl.data.get(backupKey('K', 1700000000000))).toBe('[1,');
    expect(ctl.data.get('K')).toBe('[5]');
  });

  // Here the backup itself fails. The write must then stop: no further call is pending, K still
  // holds its old text, and the change's promise resolves all the same.
  it('writes nothing over a list whose backup could not be written', async () => {
    const { ctl, stored } = setup({ K: '[1,' }, true);
    const saved = stored.change(add(5));
    await flush();
    ctl.next('get', 'K').release();
    await flush();
    ctl.next('get', newestBackupKey('K')).release();
    await flush();
    ctl.next('set').fail();
    await saved;
    expect(ctl.pending).toHaveLength(0);
    expect(ctl.data.get('K')).toBe('[1,');
  });

  it('backs up a given unreadable text once, whatever the number of starts', async () => {
    const ctl = createControlledStorage({ K: '[1,' });
    let clock = 1700000000000;
    // A start is a new StoredList over the same store, so nothing held in memory can tell it that
    // a backup exists; it has to learn that from storage.
    const start = async () => {
      const list = new StoredList<number>({
        apply: applyFunction,
        storage: ctl.storage,
        log: recordingLog(),
        key: 'K',
        show: () => undefined,
        backupCorrupt: true,
        now: () => clock,
      });
      await Promise.all([list.restore(), ctl.drain()]);
    };
    const backups = () => [...ctl.data.keys()].filter((k) => k.startsWith('K.corrupt-'));
    for (let i = 0; i < 6; i++) await start();
    expect(backups()).toEqual([backupKey('K', 1700000000000)]);
    // Another unreadable text gets its own copy, after the first; neither is written over.
    ctl.data.set('K', '{"other":');
    // The clock is set back on purpose. A key taken from the time alone would sort before the
    // first backup, so the second one gets the newest key's time plus one: 1700000000000 becomes
    // 1700000000001.
    clock = 1600000000000;
    await start();
    await start();
    expect(backups()).toEqual([backupKey('K', 1700000000000), backupKey('K', 1700000000001)]);
    expect(ctl.data.get(backupKey('K', 1700000000000))).toBe('[1,');
    expect(ctl.data.get(backupKey('K', 1700000000001))).toBe('{"other":');
    // A restore only copies the unreadable text; the list's own key is left as it was until a
    // change is written.
    expect(ctl.data.get('K')).toBe('{"other":');
  });

  // Entries that `isEntry` refuses are left out of what is shown, and the stored text is not
  // rewritten by reading it. However many are dropped, one error is logged: the last row loses
  // four of its five entries.
  it.each([
    ['[null]', []],
    ['[{"location_id":"1","name":"ok"},null]', [{ location_id: '1', name: 'ok' }]],
    ['[1,"a",[],true,{"a":1}]', [{ a: 1 }]],
  ])('reads only the records of %s, leaving the stored text as it is', async (text, records) => {
    const ctl = createControlledStorage({ K: text });
    const shown: unknown[][] = [];
    const log = recordingLog();
    const list = new StoredList<object>({
      apply: applyFunction,
      storage: ctl.storage,
      log,
      key: 'K',
      show: (restored) => shown.push(restored),
      isEntry: isRecord,
    });
    await Promise.all([list.restore(), ctl.drain()]);
    expect(shown).toEqual([records]);
    expect(ctl.data.get('K')).toBe(text);
    expect(log.errors).toHaveLength(1);
  });

  it('does not write a list it could not read, and reads again before a later write', async () => {
    const { ctl, memory, stored, log } = setup({ K: '[1,2]' });
    const restoring = stored.restore();
    await flush();
    ctl.next('get').fail();
    await restoring;
    // The list has not been read yet, so this write has to read it first. When that read fails
    // too, the write is given up, as storing [3] would wipe out the stored [1,2].
    const saved = stored.change(add(3));
    await flush();
    ctl.next('get').fail();
    await saved;
    expect(ctl.data.get('K')).toBe('[1,2]');
    expect(log.errors.map((e) => String(e[0]))).toEqual([
      expect.stringContaining('cannot be read'),
      expect.stringContaining('cannot be read'),
      expect.stringContaining('not written'),
    ]);
    // The change kept from the failed write goes first: the read gives [1,2], then 3 and 4 are
    // applied in the order they were made.
    await Promise.all([stored.change(add(4)), ctl.drain()]);
    expect(memory.list).toEqual([1, 2, 3, 4]);
    expect(ctl.data.get('K')).toBe('[1,2,3,4]');
  });
});

describe('StoredList in two windows', () => {
  // Both lists share one store and one hub but have a memory each, so a number from the other
  // window can reach `memory.list` only through the sync and a new read.
  function twoWindows(initial: Record<string, string> = {}) {
    const ctl = createControlledStorage(initial);
    const windows = createWindows();
    const open = () => {
      const memory: { list: number[] } = { list: [] };
      const list = new StoredList<number>({
        apply: applyFunction,
        storage: ctl.storage,
        log: recordingLog(),
        key: 'K',
        sync: windows.window(),
        show: (shown) => {
          memory.list = shown;
        },
      });
      return { memory, list };
    };
    return { ctl, one: open(), two: open() };
  }

  it('applies each change to the list as stored now, and each window shows the other one', async () => {
    const { ctl, one, two } = twoWindows({ K: '[]' });
    await Promise.all([one.list.restore(), two.list.restore(), ctl.drain()]);
    await Promise.all([one.list.change(add(1)), ctl.drain()]);
    await Promise.all([two.list.change(add(2)), ctl.drain()]);
    expect(ctl.data.get('K')).toBe('[1,2]');
    expect(one.memory.list).toEqual([1, 2]);
    expect(two.memory.list).toEqual([1, 2]);
  });

  // Both windows start from [0]. Writing from their own memory, the second would store [0,2] and
  // lose the 1; by reading under the lock it finds [0,1] and stores [0,1,2].
  it('lets one window read and write at a time, whatever the order of their changes', async () => {
    const { ctl, one, two } = twoWindows({ K: '[0]' });
    await Promise.all([one.list.restore(), two.list.restore(), ctl.drain()]);
    const a = one.list.change(add(1));
    const b = two.list.change(add(2));
    await flush();
    // The second window waits for the first one's lock: only one read is under way.
    expect(ctl.pending.map((p) => p.kind)).toEqual(['get']);
    await Promise.all([a, b, ctl.drain()]);
    expect(ctl.data.get('K')).toBe('[0,1,2]');
  });
});

/** A change that can be kept in a journal: add a number once, or drop it. */
type NumberChange = { add: number } | { drop: number };
/**
 * Journal records come back as parsed JSON of unknown shape, so a change is checked before it is
 * applied.
 */
const isNumberChange = (value: unknown): value is NumberChange =>
  isRecord(value) && (typeof value.add === 'number' || typeof value.drop === 'number');
/**
 * Applying the same change twice in a row gives the same list, and a new array is returned in each
 * case. The order of an add and a drop of one number still matters: from [], add 5 then drop 5
 * gives [], the reverse gives [5].
 */
const applyNumber = (list: readonly number[], change: NumberChange) =>
  'add' in change
    ? list.includes(change.add)
      ? [...list]
      : [...list, change.add]
    : list.filter((n) => n !== change.drop);

/** Windows over one controlled store and one journal; each can be closed mid-way. */
function journalled(initial: Record<string, string> = {}) {
  // The store, the journal, the hub and the clock are shared by all windows opened here; memory,
  // log and writer name belong to each window.
  const ctl = createControlledStorage(initial);
  const journals = createMemoryJournals();
  const windows = createWindows();
  let clock = 1700000000000;
  const open = (writer: string, full?: () => boolean) => {
    const memory: { list: number[] } = { list: [] };
    const sync = windows.window();
    const log = recordingLog();
    const list = new StoredList<number, NumberChange>({
      storage: ctl.storage,
      log,
      key: 'K',
      sync,
      show: (shown) => {
        memory.list = shown;
      },
      apply: applyNumber,
      journal: { journal: journals.window({ full }), isChange: isNumberChange },
      writer,
      foldAfterMs: 0,
      // Each reading of the clock is later than the one before, across all windows, so the order
      // of changes by time is never a tie.
      now: () => clock++,
    });
    /** The window is gone: what it asked of the store never lands, its lock goes. */
    const close = () => {
      // Closing the sync gives up the window's lock, so a window waiting for it can go on.
      sync.close();
      // The loop runs over a copy because the queue is cut while it runs. It takes out every
      // waiting write, whichever window asked for it, so a test must not close a window while
      // another one's write is waiting.
      for (const op of [...ctl.pending])
        if (op.kind === 'set') ctl.pending.splice(ctl.pending.indexOf(op), 1);
    };
    return { memory, list, log, close };
  };
  const stored = () => JSON.parse(ctl.data.get('K') ?? 'null') as unknown;
  const kept = () => [...journals.data.keys()].filter((k) => k.startsWith('K.journal.'));
  return { ctl, journals, open, stored, kept };
}

/** Lets timers of 0 ms (a fold of another window's record) fire, then every storage call end. */
const settle = async (ctl: ReturnType<typeof createControlledStorage>) => {
  // One round is not enough: a drained call can start a fold timer, whose storage calls then need
  // another drain.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await ctl.drain();
  }
};

describe('StoredList with a journal', () => {
  it('keeps a change of a window that goes before its write: the next write of another folds it in', async () => {
    const { ctl, open, stored, kept } = journalled({ K: '[1]' });
    const a = open('a');
    const b = open('b');
    await Promise.all([a.list.restore(), b.list.restore(), ctl.drain()]);
    void a.list.change({ add: 2 });
    await flush();
    // Its write has read the list, and the tab closes before the write lands.
    ctl.next('get', 'K.folded').release();
    await flush();
    ctl.next('get', 'K').release();
    await flush();
    expect(ctl.next('set').value).toBe('[1,2]');
    a.close();
    expect(stored()).toEqual([1]);
    // This write finds a's record in the journal beside its own. Being earlier, a's change is
    // applied first: [1] becomes [1,2], then [1,2,3]. Both records are removed once the list is
    // stored.
    void b.list.change({ add: 3 });
    await settle(ctl);
    expect(stored()).toEqual([1, 2, 3]);
    expect(b.memory.list).toEqual([1, 2, 3]);
    expect(kept()).toEqual([]);
  });

  it('keeps a change made before the first read of a window that goes at once; the next start shows and stores it', async () => {
    const { ctl, open, stored, kept } = journalled({ K: '[1]' });
    const a = open('a');
    void a.list.restore();
    void a.list.change({ add: 2 });
    // The change shows on an empty list, since nothing has been read. Its journal record must be
    // there as soon as `change` returns, because the window closes on the next line without any
    // waiting.
    expect(a.memory.list).toEqual([2]);
    a.close();
    // The reads asked for by the closed window are dropped too, so nothing of it goes on.
    ctl.pending.length = 0;
    const again = open('c');
    const restoring = again.list.restore();
    await ctl.drain();
    await restoring;
    // Shown from the start, before any write.
    expect(again.memory.list).toEqual([1, 2]);
    await settle(ctl);
    expect(stored()).toEqual([1, 2]);
    expect(kept()).toEqual([]);
  });

  // The case turns on window a holding a change in memory that is already in the stored list. Only
  // the folded note can tell it so; the list alone cannot, since b removes the number again in
  // between.
  it('does not apply again a change another window folded in while its own write could not read', async () => {
    const { ctl, open, stored } = journalled({ K: '[]' });
    const a = open('a');
    const b = open('b');
    await Promise.all([a.list.restore(), b.list.restore(), ctl.drain()]);
    void b.list.change({ add: 9 });
    void a.list.change({ add: 5 });
    // b has the lock first: its write finds a's change in the journal and folds it in.
    await flush();
    // After these reads b applies both changes by time, 9 and then 5, and the note now covers the
    // first change of each window.
    for (const key of ['K.folded', 'K']) {
      ctl.next('get', key).release();
      await flush();
    }
    ctl.next('set').release();
    await flush();
    expect(stored()).toEqual([9, 5]);
    // Then a's own reads of the list fail (its write's, and the one b's write asked for): its
    // change stays in its memory.
    for (let i = 0; i < 4; i++) {
      // The note can be read but the list cannot, so a never gets as far as learning what b
      // stored. Several rounds are run because one failed read can be followed by another.
      for (const op of [...ctl.pending]) {
        if (op.key === 'K.folded') op.release();
        else if (op.kind === 'get') op.fail();
      }
      await flush();
    }
    expect(ctl.pending).toEqual([]);
    expect(a.log.errors).toContainEqual([expect.stringContaining('kept in memory only')]);
    // b removes the place; a's next change must not bring it back.
    await Promise.all([b.list.change({ drop: 5 }), ctl.drain()]);
    // Window a still holds `add 5` as its change number 1. The note says that a's records up to 1
    // are folded, so it is skipped, and [9] becomes [9,6]; applied again, it would give [9,5,6].
    await Promise.all([a.list.change({ add: 6 }), ctl.drain()]);
    expect(stored()).toEqual([9, 6]);
    await settle(ctl);
    expect(a.memory.list).toEqual([9, 6]);
    expect(b.memory.list).toEqual([9, 6]);
  });

  it('skips a folded change still seen in the journal (its removal not yet known there)', async () => {
    const { ctl, journals, open, stored } = journalled({ K: '[]' });
    const a = open('a');
    const b = open('b');
    await Promise.all([a.list.restore(), b.list.restore(), ctl.drain()]);
    await Promise.all([a.list.change({ add: 5 }), ctl.drain()]);
    // Once the change is stored its record is gone from the journal, so the record put back below
    // is surely the old one.
    const record = [...journals.data].length;
    expect(record).toBe(0);
    await Promise.all([b.list.change({ drop: 5 }), ctl.drain()]);
    // a's record read again by a window that has not heard it was removed.
    journals.data.set('K.journal.a.1', JSON.stringify({ at: 1700000000000, change: { add: 5 } }));
    // The note still covers a's record 1, so b leaves the 5 out and stores [7]. It also removes
    // the stale record, which would otherwise be read again by later writes.
    await Promise.all([b.list.change({ add: 7 }), ctl.drain()]);
    expect(stored()).toEqual([7]);
    expect(journals.data.has('K.journal.a.1')).toBe(false);
  });

  // A window's journal records must not have a gap at the front: another window folding the later
  // ones would apply them before the earlier change, which lives in the first window's memory
  // alone.
  it('keeps none of a window’s later changes while an earlier one could not be kept', async () => {
    let full = true;
    const { ctl, open, stored, kept } = journalled({ K: '[]' });
    const a = open('a', () => full);
    const b = open('b');
    await Promise.all([a.list.restore(), b.list.restore(), ctl.drain()]);
    void b.list.change({ add: 9 });
    await flush();
    void a.list.change({ add: 1 });
    // There is room again for the removal, yet it is not kept, because `add 1` before it was
    // refused. The journal therefore holds b's record only.
    full = false;
    void a.list.change({ drop: 1 });
    expect(kept()).toEqual(['K.journal.b.1']);
    await settle(ctl);
    // Folded by b, the removal would have gone first and the save after it.
    expect(stored()).toEqual([9]);
    expect(a.memory.list).toEqual([9]);
    // With the unkept changes stored, the window's next change goes through as usual.
    await Promise.all([a.list.change({ add: 2 }), ctl.drain()]);
    expect(stored()).toEqual([9, 2]);
  });

  it('applies the changes of several windows in the order they were made', async () => {
    const { ctl, open, stored } = journalled({ K: '[]' });
    const a = open('a');
    const b = open('b');
    const c = open('c');
    await Promise.all([a.list.restore(), b.list.restore(), c.list.restore(), ctl.drain()]);
    void c.list.change({ add: 8 });
    await flush();
    // c holds the lock; a saves 5, b removes it, then a saves it again.
    void a.list.change({ add: 5 });
    // By time the changes are add 8, add 5, drop 5, add 4, which gives [8,4]. Were b's drop
    // applied before a's changes, it would find nothing to remove, and the result would be
    // [8,5,4].
    void b.list.change({ drop: 5 });
    void a.list.change({ add: 4 });
    // Both windows close while c holds the lock, before a write of their own, so their changes
    // live on only as journal records.
    a.close();
    b.close();
    await settle(ctl);
    expect(stored()).toEqual([8, 4]);
  });

  it('shows the stored list while another window holds the lock', async () => {
    const { ctl, open } = journalled({ K: '[1,2]' });
    const b = open('b');
    await Promise.all([b.list.restore(), ctl.drain()]);
    void b.list.change({ add: 3 });
    await flush();
    // b's write holds the lock, waiting for the store.
    expect(ctl.pending.map((p) => p.key)).toEqual(['K.folded']);
    // This one call is kept waiting throughout, so b never gives up the lock, while the loop below
    // releases whatever else is asked for.
    const [held] = ctl.pending;
    const c = open('c');
    const restoring = c.list.restore();
    for (let i = 0; i < 5; i++) {
      await flush();
      for (const op of ctl.pending.filter((p) => p !== held)) op.release();
    }
    await restoring;
    expect(ctl.pending).toEqual([held]);
    expect(c.list.restored).toBe(true);
    // The 3 is not stored yet. It comes from b's journal record, applied on top of the stored
    // [1,2] when the list is shown.
    expect(c.memory.list).toEqual([1, 2, 3]);
  });

  it('leaves journal records it cannot read where they are', async () => {
    const { ctl, journals, open, stored } = journalled({ K: '[1]' });
    // Each record fails for another reason: text that does not parse, a change of unknown shape, a
    // name without writer and number, and a body without a time.
    const junk = {
      'K.journal.z.1': 'not json',
      'K.journal.z.2': JSON.stringify({ at: 1, change: { op: 'later' } }),
      'K.journal.bad-name': JSON.stringify({ at: 1, change: { add: 4 } }),
      'K.journal.z.3': JSON.stringify({ change: { add: 4 } }),
    };
    for (const [name, text] of Object.entries(junk)) journals.data.set(name, text);
    const a = open('a');
    await Promise.all([a.list.restore(), ctl.drain()]);
    await Promise.all([a.list.change({ add: 2 }), ctl.drain()]);
    expect(stored()).toEqual([1, 2]);
    // Equality with the whole set shows two things: the unreadable records are untouched, and a's
    // own record has been removed after its write.
    expect(Object.fromEntries(journals.data)).toEqual(junk);
    expect(a.log.errors.length).toBeGreaterThan(0);
  });

  it('writes the list and the note of what is folded together, or neither', async () => {
    const { ctl, open, stored, kept } = journalled({ K: '[]' });
    const a = open('a');
    await Promise.all([a.list.restore(), ctl.drain()]);
    const saving = a.list.change({ add: 1 });
    await flush();
    ctl.next('get', 'K.folded').release();
    await flush();
    ctl.next('get', 'K').release();
    await flush();
    const write = ctl.next('set');
    // List and note travel in one `setItems` call. A list stored without its note would have the
    // same record applied again by the next write; a note without its list would lose the change.
    expect(write.entries?.map(([k]) => k)).toEqual(['K', 'K.folded']);
    write.fail();
    await saving;
    expect(stored()).toEqual([]);
    expect(ctl.data.has('K.folded')).toBe(false);
    // The record outlives the failed write, since it may go only when the list that contains it is
    // stored. The next write folds it in together with the new change.
    expect(kept()).toEqual(['K.journal.a.1']);
    await Promise.all([a.list.change({ add: 2 }), ctl.drain()]);
    expect(stored()).toEqual([1, 2]);
    expect(kept()).toEqual([]);
  });
});

const RUNS = Number(process.env.STORED_LIST_RUNS ?? 1000);

describe('StoredList with a journal, in any order', () => {
  it('loses, undoes and doubles no change of three windows that change, go and start again', async () => {
    // Only four numbers are spread over three windows, so that adds and drops of the same number
    // often meet, within a window and between windows.
    const step = fc.record({
      window: fc.nat(2),
      add: fc.boolean(),
      n: fc.nat(3),
      // The window goes at once after its change (closed or reloaded: a new one starts).
      goes: fc.boolean(),
      // Storage calls that end before the next step.
      progress: fc.nat(4),
    });
    let interleavings = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 8 }),
        async (s, steps) => {
          // Storage is a plain map here. The order in which calls take effect comes from the
          // scheduler, which fast-check can replay and shrink when a run fails.
          const data = new Map<string, string>([['K', '[]']]);
          const journals = createMemoryJournals();
          const windows = createWindows();
          let clock = 1;
          let opened = 0;
          // A call of a closed window neither resolves nor rejects, so the code waiting for it
          // stops there instead of going down an error path.
          const never = new Promise<never>(() => undefined);
          const open = () => {
            const writer = `w${opened++}`;
            // The flag is read when a call's turn comes, not when it is asked for, so a write
            // scheduled before the window closed does not land either.
            let gone = false;
            // A window that is gone has nothing land that it asked for.
            const call = <T>(label: string, work: () => T) =>
              s
                .schedule(Promise.resolve(), `${writer} ${label}`)
                .then(() => (gone ? never : work()));
            const storage: KeyValueStorage = {
              getItem: (key) => call(`get ${key}`, () => data.get(key) ?? null),
              setItem: (key, value) => call(`set ${key}`, () => void data.set(key, value)),
              // All pairs are set in one turn, so no other call can see the new list with the old
              // note.
              setItems: (entries) =>
                call('set', () => entries.forEach(([key, value]) => data.set(key, value))),
            };
            const sync = windows.window();
            const memory: { list: number[] } = { list: [] };
            const list = new StoredList<number, NumberChange>({
              storage,
              log: recordingLog(),
              key: 'K',
              sync,
              show: (shown) => {
                memory.list = shown;
              },
              apply: applyNumber,
              journal: { journal: journals.window(), isChange: isNumberChange },
              writer,
              foldAfterMs: 0,
              now: () => clock++,
            });
            // The restore is not awaited, so the first steps can change the list before it has
            // been read.
            void list.restore();
            return {
              list,
              memory,
              go: () => {
                gone = true;
                sync.close();
              },
            };
          };
          const tabs = [open(), open(), open()];
          // The model of the right answer: the steps applied one after another to a set, whichever
          // window makes them. Add 2 in one window, drop 2 in another and add 2 in a third leaves
          // {2}.
          const wanted = new Set<number>();
          for (const { window, add, n, goes, progress } of steps) {
            void tabs[window].list.change(add ? { add: n } : { drop: n });
            if (add) wanted.add(n);
            else wanted.delete(n);
            if (goes) {
              tabs[window].go();
              tabs[window] = open();
            }
            // The count is checked first because `waitOne` throws when nothing is scheduled.
            for (let i = 0; i < progress && s.count() > 0; i++) await s.waitOne();
          }
          // Every storage call and every fold of another window's record, until all is quiet.
          const settleAll = async () => {
            for (let i = 0; i < 6; i++) {
              await new Promise((resolve) => setTimeout(resolve, 1));
              while (s.count() > 0) await s.waitOne();
            }
          };
          await settleAll();
          // A window opened after everything is quiet shows what the next start of the app would
          // see, and can fold in records left by closed windows.
          const restarted = open();
          await settleAll();
          const stored = JSON.parse(data.get('K') ?? 'null') as number[];
          const sorted = (l: readonly number[]) => [...l].sort((a, b) => a - b);
          // Against the model only the contents are compared, not their order. The windows are
          // then compared with the stored list entry by entry, order included.
          expect(sorted(stored)).toEqual(sorted([...wanted]));
          expect(new Set(stored).size).toBe(stored.length);
          for (const tab of [...tabs, restarted]) expect(tab.memory.list).toEqual(stored);
          expect([...journals.data.keys()].filter((k) => k.includes('.journal.'))).toEqual([]);
          // Counted at the very end, so only runs that passed every check are included.
          interleavings++;
        },
      ),
      { numRuns: RUNS },
    );
    expect(interleavings).toBeGreaterThanOrEqual(RUNS);
  }, 120000);
});

describe('StoredList when the app goes away', () => {
  it('tries again at once a change whose write failed', async () => {
    const ctl = createControlledStorage({ K: '[1]' });
    const leaving = leavingSwitch();
    // Without a `sync` no other window can have changed the list, so a write here starts with its
    // `set` and needs no read before it.
    const list = new StoredList<number>({
      storage: ctl.storage,
      log: recordingLog(),
      key: 'K',
      show: () => undefined,
      apply: applyFunction,
      lifecycle: leaving,
    });
    await Promise.all([list.restore(), ctl.drain()]);
    const saving = list.change(add(2));
    await flush();
    ctl.next('set').fail();
    await saving;
    // Leaving must start the write by itself: no further change is made, yet [1,2] is waiting to
    // be stored again.
    leaving.leave();
    await flush();
    expect(ctl.pending.map((p) => [p.kind, p.value])).toEqual([['set', '[1,2]']]);
  });
});

describe('encodeList', () => {
  it('gives exactly the text of JSON.stringify, on the first write and on later ones', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.array(fc.jsonValue()), (first, added) => {
        // One map serves both calls, so the second takes the texts of the objects in `first` from
        // it and encodes only what is new. Numbers, strings and null cannot be keys of a WeakMap
        // and have to come out right without it.
        const texts: EntryTexts = new WeakMap();
        expect(encodeList(first, texts)).toBe(JSON.stringify(first));
        // The `undefined` at the end covers a special case of JSON: in an array it is written as
        // null, so [1, undefined] becomes [1,null].
        const longer = [...first, ...added, undefined];
        expect(encodeList(longer, texts)).toBe(JSON.stringify(longer));
      }),
    );
  });
});
