/*
 * Checks the order of StoredList's reads and writes, and what survives when one fails. Storage
 * calls wait in `ctl.pending` until a test releases or fails them, or drains them all, while
 * `flush` lets promise steps run on to the next storage call. A test can therefore stop between a
 * read and its write, make another change there, and compare the text in `ctl.data` with what was
 * shown in memory.
 */
import * as fc from 'fast-check';

import { isRecord } from '../utils/json';

import { StoredList, backupKey, encodeList, newestBackupKey, type EntryTexts } from './storedList';
import { createControlledStorage, flush } from './testing/controlledStorage';
import { recordingLog } from './testing/recorders';
import { createWindows, leavingSwitch } from './testing/windows';

/**
 * Skips items already in the list, because a change runs once on the list in memory and again on
 * the stored one: add(2) on [1,2] gives [1,2], not [1,2,2].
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
    storage: ctl.storage,
    log,
    key: 'K',
    // Shared with other windows, so every write reads the stored list first.
    sync: createWindows().window(),
    show: (list) => {
      shown.push(list);
      memory.list = list;
    },
    backupCorrupt,
    // A fixed clock makes the backup key predictable.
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
    expect(ctl.pending).toHaveLength(1);
    // The read is still held, so the change starts from an empty view and shows [3]. When [1,2]
    // arrives, adopt replays the pending change on it and shows [1,2,3].
    const saving = stored.change(add(3));
    expect(memory.list).toEqual([3]);
    ctl.next('get').release();
    await Promise.all([a, b]);
    expect(shown).toEqual([[3], [1, 2, 3]]);
    await Promise.all([saving, ctl.drain()]);
    expect(ctl.data.get('K')).toBe('[1,2,3]');
    // The list now counts as read, so restore resolves without touching storage.
    await stored.restore();
    expect(ctl.pending).toHaveLength(0);
  });

  it('writes one at a time, each reading the stored list first, so no change is lost', async () => {
    const { ctl, memory, stored } = setup({ K: '[]' });
    await Promise.all([stored.restore(), ctl.drain()]);
    const first = stored.change(add(1));
    // Lets the first write start: it clears `queued` and takes its batch of one change. The second
    // change then queues a new write, and the third joins that one.
    await flush();
    const second = stored.change(add(2));
    const third = stored.change(add(3));
    expect(memory.list).toEqual([1, 2, 3]);
    ctl.next('get').release();
    await flush();
    // Only one write is under way; the later changes wait for it and go together.
    expect(ctl.pending.map((p) => [p.kind, p.value])).toEqual([['set', '[1]']]);
    ctl.next('set').release();
    await flush();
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
    await first;
    // Changes leave `pending` only after setItem succeeds, so the next write replays add(1) and
    // then add(2) on the absent list. The failure itself was logged, which is why awaiting `first`
    // does not throw.
    await Promise.all([stored.change(add(2)), ctl.drain()]);
    expect(ctl.data.get('K')).toBe('[1,2]');
    expect(log.errors).toHaveLength(1);
  });

  it.each(['{not json', '{"a":1}', 'null', '"text"'])(
    'counts stored text %s as an empty list, which the next write replaces',
    async (text) => {
      // The first text does not parse and the others parse to something that is not an array;
      // parseList gives undefined for both kinds. The empty list is still shown once, as a first
      // read always counts as a change.
      const { ctl, memory, stored, log, shown } = setup({ K: text });
      await Promise.all([stored.restore(), ctl.drain()]);
      expect(shown).toEqual([[]]);
      expect(log.errors).toHaveLength(1);
      await Promise.all([stored.change(add(7)), ctl.drain()]);
      expect(memory.list).toEqual([7]);
      expect(ctl.data.get('K')).toBe('[7]');
    },
  );

  it('keeps unreadable text under a backup key before the list is written again', async () => {
    const { ctl, stored } = setup({ K: '[1,' }, true);
    // No restore comes first: the write does its own read, and so meets the unreadable text
    // itself.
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

  it('writes nothing over a list whose backup could not be written', async () => {
    const { ctl, stored } = setup({ K: '[1,' }, true);
    const saved = stored.change(add(5));
    await flush();
    ctl.next('get', 'K').release();
    await flush();
    ctl.next('get', newestBackupKey('K')).release();
    await flush();
    // With the backup refused, entriesOf gives undefined and writePending returns before its
    // setItem. The change stays in memory, and the only copy of the old text is left in place.
    ctl.next('set').fail();
    await saved;
    expect(ctl.pending).toHaveLength(0);
    expect(ctl.data.get('K')).toBe('[1,');
  });

  it('backs up a given unreadable text once, whatever the number of starts', async () => {
    const ctl = createControlledStorage({ K: '[1,' });
    let clock = 1700000000000;
    // A new StoredList over the same storage carries nothing over in memory, so just the stored
    // keys can tell it that a backup exists.
    const start = async () => {
      const list = new StoredList<number>({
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
    // The first start writes the backup and the key naming it; the other five find the same text
    // there and write nothing.
    for (let i = 0; i < 6; i++) await start();
    expect(backups()).toEqual([backupKey('K', 1700000000000)]);
    // Another unreadable text gets its own copy, after the first; neither is written over.
    ctl.data.set('K', '{"other":');
    // The clock goes back, so the time alone would sort the new backup before the old one. The key
    // takes the larger of 1600000000000 and 1700000000000 + 1, giving 1700000000001.
    clock = 1600000000000;
    await start();
    await start();
    expect(backups()).toEqual([backupKey('K', 1700000000000), backupKey('K', 1700000000001)]);
    expect(ctl.data.get(backupKey('K', 1700000000000))).toBe('[1,');
    expect(ctl.data.get(backupKey('K', 1700000000001))).toBe('{"other":');
    // Restoring never writes the list itself; only a later change would replace this text.
    expect(ctl.data.get('K')).toBe('{"other":');
  });

  it.each([
    ['[null]', []],
    ['[{"location_id":"1","name":"ok"},null]', [{ location_id: '1', name: 'ok' }]],
    ['[1,"a",[],true,{"a":1}]', [{ a: 1 }]],
  ])('reads only the records of %s, leaving the stored text as it is', async (text, records) => {
    const ctl = createControlledStorage({ K: text });
    const shown: unknown[][] = [];
    const log = recordingLog();
    const list = new StoredList<object>({
      storage: ctl.storage,
      log,
      key: 'K',
      show: (restored) => shown.push(restored),
      isEntry: isRecord,
    });
    await Promise.all([list.restore(), ctl.drain()]);
    expect(shown).toEqual([records]);
    expect(ctl.data.get('K')).toBe(text);
    // One line covers all the skipped entries: the last row drops four of five, the empty array
    // among them, and still logs once.
    expect(log.errors).toHaveLength(1);
  });

  it('does not write a list it could not read, and reads again before a later write', async () => {
    const { ctl, memory, stored, log } = setup({ K: '[1,2]' });
    const restoring = stored.restore();
    await flush();
    ctl.next('get').fail();
    await restoring;
    const saved = stored.change(add(3));
    await flush();
    ctl.next('get').fail();
    await saved;
    expect(ctl.data.get('K')).toBe('[1,2]');
    // The failed restore logs one error. The failed write logs two, one for its read and one for
    // giving up the write.
    expect(log.errors.map((e) => String(e[0]))).toEqual([
      expect.stringContaining('cannot be read'),
      expect.stringContaining('cannot be read'),
      expect.stringContaining('not written'),
    ]);
    // Both unsaved changes go with this write: [1,2] is read, then 3 and 4 are added in the order
    // they were made.
    await Promise.all([stored.change(add(4)), ctl.drain()]);
    expect(memory.list).toEqual([1, 2, 3, 4]);
    expect(ctl.data.get('K')).toBe('[1,2,3,4]');
  });
});

describe('StoredList in two windows', () => {
  // Both lists take their sync from the same `windows` object and use the same storage, so locks
  // and announcements pass between them.
  function twoWindows(initial: Record<string, string> = {}) {
    const ctl = createControlledStorage(initial);
    const windows = createWindows();
    const open = () => {
      const memory: { list: number[] } = { list: [] };
      const list = new StoredList<number>({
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
    // Both lists must be read first, as a window ignores announcements until then.
    await Promise.all([one.list.restore(), two.list.restore(), ctl.drain()]);
    await Promise.all([one.list.change(add(1)), ctl.drain()]);
    await Promise.all([two.list.change(add(2)), ctl.drain()]);
    expect(ctl.data.get('K')).toBe('[1,2]');
    expect(one.memory.list).toEqual([1, 2]);
    expect(two.memory.list).toEqual([1, 2]);
  });

  it('lets one window read and write at a time, whatever the order of their changes', async () => {
    const { ctl, one, two } = twoWindows({ K: '[0]' });
    await Promise.all([one.list.restore(), two.list.restore(), ctl.drain()]);
    const a = one.list.change(add(1));
    const b = two.list.change(add(2));
    await flush();
    // The second window waits for the first one's lock: only one read is under way.
    expect(ctl.pending.map((p) => p.kind)).toEqual(['get']);
    await Promise.all([a, b, ctl.drain()]);
    // Each change was first applied to [0] in its own window. The second write reads [0,1] once it
    // holds the lock, so it stores [0,1,2] rather than [0,2].
    expect(ctl.data.get('K')).toBe('[0,1,2]');
  });
});

describe('StoredList when the app goes away', () => {
  it('issues the write of a change at once, before its turn comes', async () => {
    const ctl = createControlledStorage({ K: '[1]' });
    const leaving = leavingSwitch();
    const list = new StoredList<number>({
      storage: ctl.storage,
      log: recordingLog(),
      key: 'K',
      show: () => undefined,
      lifecycle: leaving,
    });
    // writeNow does nothing until the list has been read, so the restore has to finish before
    // leaving.
    await Promise.all([list.restore(), ctl.drain()]);
    // Not awaited, because the promise waits for storage calls that are still held. Leaving in the
    // same synchronous run means the ordinary write has not begun, so the one pending set comes
    // from writeNow.
    void list.change(add(2));
    leaving.leave();
    expect(ctl.pending.map((p) => [p.kind, p.value])).toEqual([['set', '[1,2]']]);
    await ctl.drain();
    // The ordinary write applies the change again, to no effect.
    expect(ctl.data.get('K')).toBe('[1,2]');
  });
});

describe('encodeList', () => {
  it('gives exactly the text of JSON.stringify, on the first write and on later ones', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.array(fc.jsonValue()), (first, added) => {
        // The same map serves both calls, so the second takes the texts of the first list's
        // objects and arrays from it.
        const texts: EntryTexts = new WeakMap();
        expect(encodeList(first, texts)).toBe(JSON.stringify(first));
        // The added undefined covers a value that JSON.stringify turns into null inside an array:
        // [1, undefined] becomes [1,null].
        const longer = [...first, ...added, undefined];
        expect(encodeList(longer, texts)).toBe(JSON.stringify(longer));
      }),
    );
  });
});
