import * as fc from 'fast-check';

import { isRecord } from '../utils/json';

import { StoredList, backupKey, encodeList, newestBackupKey, type EntryTexts } from './storedList';
import { createControlledStorage, flush } from './testing/controlledStorage';
import { recordingLog } from './testing/recorders';

function setup(initial: Record<string, string> = {}, backupCorrupt = false) {
  const ctl = createControlledStorage(initial);
  const log = recordingLog();
  const memory: { list: number[] } = { list: [] };
  const merges: number[][] = [];
  const stored = new StoredList<number>({
    storage: ctl.storage,
    log,
    key: 'K',
    current: () => memory.list,
    merge: (restored) => {
      merges.push(restored);
      memory.list = [...restored, ...memory.list];
    },
    backupCorrupt,
    now: () => 1700000000000,
  });
  return { ctl, log, memory, merges, stored };
}

describe('StoredList', () => {
  it('lets callers that overlap share one read, merged once', async () => {
    const { ctl, memory, merges, stored } = setup({ K: '[1,2]' });
    const a = stored.restore();
    const b = stored.restore();
    expect(ctl.pending).toHaveLength(1);
    memory.list = [3];
    ctl.next('get').release();
    await Promise.all([a, b]);
    expect(merges).toEqual([[1, 2]]);
    expect(memory.list).toEqual([1, 2, 3]);
    await stored.restore();
    expect(ctl.pending).toHaveLength(0);
  });

  it('writes one at a time, each the latest list, so the last write issued stands', async () => {
    const { ctl, memory, stored } = setup({ K: '[]' });
    await Promise.all([stored.restore(), ctl.drain()]);
    memory.list = [1];
    const first = stored.save();
    await flush();
    memory.list = [1, 2];
    const second = stored.save();
    memory.list = [1, 2, 3];
    const third = stored.save();
    await flush();
    // Only one write is under way; the later ones wait for it.
    expect(ctl.pending.map((p) => p.value)).toEqual(['[1]']);
    ctl.next('set').release();
    await flush();
    expect(ctl.pending.map((p) => p.value)).toEqual(['[1,2,3]']);
    ctl.next('set').release();
    await Promise.all([first, second, third]);
    expect(ctl.data.get('K')).toBe(JSON.stringify(memory.list));
  });

  it('goes on writing after a write fails', async () => {
    const { ctl, memory, stored, log } = setup();
    await Promise.all([stored.restore(), ctl.drain()]);
    memory.list = [1];
    const first = stored.save();
    await flush();
    ctl.next('set').fail();
    await first;
    memory.list = [1, 2];
    await Promise.all([stored.save(), ctl.drain()]);
    expect(ctl.data.get('K')).toBe('[1,2]');
    expect(log.errors).toHaveLength(1);
  });

  it.each(['{not json', '{"a":1}', 'null', '"text"'])(
    'counts stored text %s as an empty list, which the next write replaces',
    async (text) => {
      const { ctl, memory, stored, log, merges } = setup({ K: text });
      await Promise.all([stored.restore(), ctl.drain()]);
      expect(merges).toEqual([]);
      expect(log.errors).toHaveLength(1);
      memory.list = [7];
      await Promise.all([stored.save(), ctl.drain()]);
      expect(ctl.data.get('K')).toBe('[7]');
    },
  );

  it('keeps unreadable text under a backup key before the list is written again', async () => {
    const { ctl, memory, stored } = setup({ K: '[1,' }, true);
    memory.list = [5];
    const saved = stored.save();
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
    const { ctl, memory, stored } = setup({ K: '[1,' }, true);
    memory.list = [5];
    const saved = stored.save();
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
    const start = async () => {
      const list = new StoredList<number>({
        storage: ctl.storage,
        log: recordingLog(),
        key: 'K',
        current: () => [],
        merge: () => undefined,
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
    clock = 1600000000000;
    await start();
    await start();
    expect(backups()).toEqual([backupKey('K', 1700000000000), backupKey('K', 1700000000001)]);
    expect(ctl.data.get(backupKey('K', 1700000000000))).toBe('[1,');
    expect(ctl.data.get(backupKey('K', 1700000000001))).toBe('{"other":');
    expect(ctl.data.get('K')).toBe('{"other":');
  });

  it.each([
    ['[null]', []],
    ['[{"location_id":"1","name":"ok"},null]', [{ location_id: '1', name: 'ok' }]],
    ['[1,"a",[],true,{"a":1}]', [{ a: 1 }]],
  ])('reads only the records of %s, leaving the stored text as it is', async (text, records) => {
    const ctl = createControlledStorage({ K: text });
    const merged: unknown[][] = [];
    const log = recordingLog();
    const list = new StoredList<object>({
      storage: ctl.storage,
      log,
      key: 'K',
      current: () => [],
      merge: (restored) => merged.push(restored),
      isEntry: isRecord,
    });
    await Promise.all([list.restore(), ctl.drain()]);
    expect(merged).toEqual(records.length > 0 ? [records] : []);
    expect(ctl.data.get('K')).toBe(text);
    expect(log.errors).toHaveLength(1);
  });

  it('does not write a list it could not read, and reads again before a later write', async () => {
    const { ctl, memory, stored, log } = setup({ K: '[1,2]' });
    const restoring = stored.restore();
    await flush();
    ctl.next('get').fail();
    await restoring;
    memory.list = [3];
    const saved = stored.save();
    await flush();
    ctl.next('get').fail();
    await saved;
    expect(ctl.data.get('K')).toBe('[1,2]');
    expect(log.errors.map((e) => String(e[0]))).toEqual([
      expect.stringContaining('cannot be read'),
      expect.stringContaining('cannot be read'),
      expect.stringContaining('not written'),
    ]);
    memory.list = [3, 4];
    await Promise.all([stored.save(), ctl.drain()]);
    expect(memory.list).toEqual([1, 2, 3, 4]);
    expect(ctl.data.get('K')).toBe('[1,2,3,4]');
  });
});

describe('encodeList', () => {
  it('gives exactly the text of JSON.stringify, on the first write and on later ones', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.array(fc.jsonValue()), (first, added) => {
        const texts: EntryTexts = new WeakMap();
        expect(encodeList(first, texts)).toBe(JSON.stringify(first));
        const longer = [...first, ...added, undefined];
        expect(encodeList(longer, texts)).toBe(JSON.stringify(longer));
      }),
    );
  });
});
