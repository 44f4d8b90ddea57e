import type { Log } from '../platform/log/types';
import type { KeyValueStorage } from '../platform/storage/types';

export interface StoredListOptions<T> {
  storage: KeyValueStorage;
  log: Log;
  key: string;
  /** The list in memory, read when a write starts. */
  current: () => readonly T[];
  /**
   * Folds the entries read from the device into memory. Called at most once per successful
   * read; it must keep whatever memory gained while the read was under way.
   */
  merge: (restored: T[]) => void;
  /**
   * Keep unreadable stored text under a backup key before the list is written again: for the
   * user's own data, which no later download can bring back.
   */
  backupCorrupt?: boolean;
  /**
   * Remember the JSON text of each entry, so a write after one new entry encodes only that one.
   * Only for lists whose entries are never changed in place once listed.
   */
  reuseEntryText?: boolean;
  /**
   * Which stored entries are read into memory; others are skipped, with a console line, and
   * stay in the stored text until the list is next written. Without it every entry is read.
   */
  isEntry?: (value: unknown) => boolean;
  now?: () => number;
}

/** Remembered JSON texts of list entries that are records or lists. */
export type EntryTexts = WeakMap<object, string>;

/**
 * The JSON text of a list, exactly as JSON.stringify gives it, reusing the remembered text of
 * entries already encoded.
 */
export function encodeList(list: readonly unknown[], texts: EntryTexts): string {
  const parts = list.map((entry) => {
    if (typeof entry !== 'object' || entry === null) return JSON.stringify(entry) ?? 'null';
    let text = texts.get(entry);
    if (text === undefined) {
      text = JSON.stringify(entry) ?? 'null';
      texts.set(entry, text);
    }
    return text;
  });
  return `[${parts.join(',')}]`;
}

type ReadState = 'unread' | 'read' | 'failed';

/** The key under which unreadable text of `key` is kept. One per occurrence, never overwritten. */
export function backupKey(key: string, at: number): string {
  return `${key}.corrupt-${at}`;
}

/** The key that names the newest backup of `key`, so the same text is kept only once. */
export function newestBackupKey(key: string): string {
  return `${key}.newestBackup`;
}

const backupTime = (key: string, backup: string | null): number => {
  const prefix = `${key}.corrupt-`;
  if (backup === null || !backup.startsWith(prefix)) return -Infinity;
  const at = Number(backup.slice(prefix.length));
  return Number.isFinite(at) ? at : -Infinity;
};

/**
 * One collection persisted whole, as one JSON array under one key.
 *
 * - Reads are shared: callers that ask while a read is under way wait for the same one, so a
 *   restore is merged once.
 * - Text that is not a JSON array counts as an empty list (with a console line), so it cannot
 *   disable the feature; the next write replaces it.
 * - Until a read has succeeded nothing is written: a write first reads (and merges), and if the
 *   store still cannot be read the write is skipped, so a shorter list never replaces entries
 *   that could not be read.
 * - Writes are serialised and each writes the list as it is when it starts, so the last write
 *   to land always holds the latest list.
 */
export class StoredList<T> {
  private state: ReadState = 'unread';
  private reading: Promise<void> | undefined;
  private tail: Promise<void> = Promise.resolve();
  private queued = false;
  private readonly texts: EntryTexts = new WeakMap();

  constructor(private readonly options: StoredListOptions<T>) {}

  /** True once the stored list has been read (or found absent or unreadable text). */
  get restored(): boolean {
    return this.state === 'read';
  }

  /** Reads the stored list and merges it, unless that has already happened. Never rejects. */
  restore(): Promise<void> {
    if (this.state === 'read') return Promise.resolve();
    if (!this.reading) {
      this.reading = this.readOnce().finally(() => {
        this.reading = undefined;
      });
    }
    return this.reading;
  }

  /** Writes the whole list after a change. Never rejects. */
  save(): Promise<void> {
    // A write that has not started yet will take the latest list: no need for another.
    if (this.queued) return this.tail;
    this.queued = true;
    this.tail = this.tail
      .then(() => this.writeLatest())
      .catch((e: unknown) => this.options.log.error(`${this.options.key}: write failed`, e));
    return this.tail;
  }

  private async readOnce(): Promise<void> {
    const { storage, log, key } = this.options;
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch (e) {
      this.state = 'failed';
      log.error(`${key}: cannot be read; going on without it and leaving it as it is`, e);
      return;
    }
    const entries = parseList(text);
    if (entries === undefined) {
      if (this.options.backupCorrupt) {
        if (!(await this.keepCorrupt(text as string))) return;
      } else {
        log.error(`${key}: stored text is not a JSON list; starting it afresh`);
      }
    }
    this.state = 'read';
    const { isEntry } = this.options;
    const kept = isEntry ? (entries ?? []).filter(isEntry) : (entries ?? []);
    if (entries && kept.length < entries.length)
      log.error(`${key}: ${entries.length - kept.length} stored entries are not records; skipped`);
    if (kept.length > 0) this.options.merge(kept as T[]);
  }

  /** Keeps unreadable text under a new backup key, unless the newest backup already holds it. */
  private async keepCorrupt(text: string): Promise<boolean> {
    const { storage, log, key, now = Date.now } = this.options;
    let newest: string | null = null;
    try {
      newest = await storage.getItem(newestBackupKey(key));
      if (newest !== null && (await storage.getItem(newest)) === text) {
        log.error(`${key}: stored text is not a JSON list; already kept under ${newest}`);
        return true;
      }
    } catch (e) {
      // Cannot tell whether it is kept: keep one more copy rather than none.
      log.error(`${key}: the newest backup cannot be read`, e);
    }
    // Later than the newest backup, so no backup is ever written over.
    const backup = backupKey(key, Math.max(now(), backupTime(key, newest) + 1));
    try {
      await storage.setItem(backup, text);
      log.error(`${key}: stored text is not a JSON list; kept under ${backup}`);
    } catch (e) {
      this.state = 'failed';
      log.error(`${key}: stored text is not a JSON list and cannot be backed up; leaving it`, e);
      return false;
    }
    try {
      await storage.setItem(newestBackupKey(key), backup);
    } catch (e) {
      log.error(`${key}: the newest backup could not be noted`, e);
    }
    return true;
  }

  private async writeLatest(): Promise<void> {
    const { storage, log, key, current } = this.options;
    if (!this.restored) {
      await this.restore();
      if (!this.restored) {
        this.queued = false;
        log.error(`${key}: not written, the stored list could not be read; kept in memory only`);
        return;
      }
    }
    this.queued = false;
    try {
      const list = current();
      const text = this.options.reuseEntryText
        ? encodeList(list, this.texts)
        : JSON.stringify(list);
      await storage.setItem(key, text);
    } catch (e) {
      log.error(`${key}: cannot be written`, e);
    }
  }
}

/** The stored list; [] when nothing is stored; undefined when the text is not a JSON array. */
export function parseList(text: string | null): unknown[] | undefined {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
