import type { KeyValueStorage } from '../../platform/storage/types';

/** A storage call waiting for the test to let it finish. */
export interface PendingOp {
  kind: 'get' | 'set';
  key: string;
  value?: string;
  /** Every text of a write of several at once (the first is `key` and `value`). */
  entries?: readonly (readonly [string, string])[];
  /** Completes the call: a read sees the stored text as it is now; a write lands now. */
  release(): void;
  /** Makes the call reject, as an unreadable or full device store does. */
  fail(error?: Error): void;
}

export interface ControlledStorage {
  storage: KeyValueStorage;
  data: Map<string, string>;
  pending: PendingOp[];
  /** The oldest pending call of that kind (and key); throws when there is none. */
  next(kind: 'get' | 'set', key?: string): PendingOp;
  /** Releases every call, including those issued meanwhile, until the work settles. */
  drain(): Promise<void>;
}

/** Lets pending promise chains run on. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A key-value store whose every read and write waits until the test releases it. */
export function createControlledStorage(initial: Record<string, string> = {}): ControlledStorage {
  const data = new Map(Object.entries(initial));
  const pending: PendingOp[] = [];
  const settle = (op: PendingOp) => pending.splice(pending.indexOf(op), 1);

  const storage: KeyValueStorage = {
    getItem: (key) =>
      new Promise<string | null>((resolve, reject) => {
        const op: PendingOp = {
          kind: 'get',
          key,
          release: () => {
            settle(op);
            resolve(data.get(key) ?? null);
          },
          fail: (error = new Error('store cannot be read')) => {
            settle(op);
            reject(error);
          },
        };
        pending.push(op);
      }),
    setItem: (key, value) => storage.setItems?.([[key, value]]) ?? Promise.resolve(),
    setItems: (entries) =>
      new Promise<void>((resolve, reject) => {
        const [[key, value]] = entries;
        const op: PendingOp = {
          kind: 'set',
          key,
          value,
          entries: entries.length > 1 ? entries : undefined,
          release: () => {
            settle(op);
            for (const [k, v] of entries) data.set(k, v);
            resolve();
          },
          fail: (error = new Error('store cannot be written')) => {
            settle(op);
            reject(error);
          },
        };
        pending.push(op);
      }),
  };

  return {
    storage,
    data,
    pending,
    next(kind, key) {
      const op = pending.find((p) => p.kind === kind && (key === undefined || p.key === key));
      if (!op) throw new Error(`no pending ${kind}${key ? ` of ${key}` : ''}`);
      return op;
    },
    async drain() {
      await flush();
      while (pending.length > 0) {
        pending[0].release();
        await flush();
      }
    },
  };
}

/** A fast-check scheduler, as far as the storage below needs it. */
interface Schedules {
  schedule<T>(task: Promise<T>, label?: string): Promise<T>;
}

export interface ScheduledStorage {
  storage: KeyValueStorage;
  data: Map<string, string>;
  /** How many reads have returned a text (or null) rather than failing. */
  readsDone(): number;
}

/**
 * A key-value store whose reads and writes complete when a fast-check scheduler lets them, in
 * whatever order it picks. A read sees the text as it is when it completes; a write lands when
 * it completes. Reads listed in `failingReads` (0 is the first read) reject.
 */
export function createScheduledStorage(
  s: Schedules,
  initial: Record<string, string>,
  failingReads: ReadonlySet<number> = new Set(),
): ScheduledStorage {
  const data = new Map(Object.entries(initial));
  let reads = 0;
  let done = 0;
  const storage: KeyValueStorage = {
    getItem: (key) => {
      const n = reads++;
      return s.schedule(Promise.resolve(), `get ${key} #${n}`).then(() => {
        if (failingReads.has(n)) throw new Error(`read #${n} fails`);
        done++;
        return data.get(key) ?? null;
      });
    },
    setItem: (key, value) =>
      s.schedule(Promise.resolve(), `set ${key}`).then(() => {
        data.set(key, value);
      }),
    setItems: (entries) =>
      s.schedule(Promise.resolve(), `set ${entries.map(([k]) => k).join('+')}`).then(() => {
        for (const [k, v] of entries) data.set(k, v);
      }),
  };
  return { storage, data, readsDone: () => done };
}
