import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import { createLocalSync } from '../platform/storage/localSync';
import type { KeyValueStorage, StorageSync } from '../platform/storage/types';

export interface StoredListOptions<T> {
  storage: KeyValueStorage;
  log: Log;
  key: string;
  /**
   * Shows the list as it stands: the stored list with this window's changes that are not stored
   * yet applied on top. Called after a change, and after a read that found the stored list
   * changed (restored, or written by another window).
   */
  show: (list: T[]) => void;
  /** Turns with the key shared with other windows; without it, a queue of this list's own. */
  sync?: StorageSync;
  /** When the app may go away: changes not yet stored are written at once. */
  lifecycle?: Lifecycle;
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

/**
 * A change of the list: the list it gives from a list. It is applied to the list in memory at
 * once and again to the stored list when written. A write on leaving may be followed by the
 * ordinary one, so where a second copy would matter it should leave a list that has it as is.
 */
export type ListChange<T> = (list: readonly T[]) => T[];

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
 * One collection persisted whole, as one JSON array under one key, shared by the windows that
 * share the device store.
 *
 * - Every change is applied at once to the list in memory, and then to the list as it is
 *   stored now: read, apply, write, holding the key's lock, so two windows never write over
 *   each other's changes. A write is announced; the other windows read the list again.
 * - Reads are shared: callers that ask while a read is under way wait for the same one.
 * - Text that is not a JSON array counts as an empty list (with a console line), so it cannot
 *   disable the feature; the next write replaces it.
 * - Nothing is written over a list that cannot be read: the change is then kept in memory and
 *   goes with the next write that can read the list.
 * - When the app may go away, changes not yet stored are written at once, without waiting for
 *   the lock: a closing tab has no time for it.
 */
export class StoredList<T> {
  private state: ReadState = 'unread';
  private reading: Promise<void> | undefined;
  private tail: Promise<void> = Promise.resolve();
  private queued = false;
  private readonly texts: EntryTexts = new WeakMap();
  private readonly sync: StorageSync;
  // The stored list as last read or written, and the text it was read from or written as.
  private base: T[] = [];
  private baseText: string | null | undefined = undefined;
  // This window's changes not yet stored, oldest first.
  private pending: { change: ListChange<T> }[] = [];
  private view: T[] = [];

  constructor(private readonly options: StoredListOptions<T>) {
    this.sync = options.sync ?? createLocalSync();
    this.sync.listen((key) => {
      if (key === options.key && this.state === 'read') void this.refresh();
    });
    options.lifecycle?.onLeave(() => this.writeNow());
  }

  /** True once the stored list has been read (or found absent or unreadable text). */
  get restored(): boolean {
    return this.state === 'read';
  }

  /** Reads the stored list and shows it, unless that has already happened. Never rejects. */
  restore(): Promise<void> {
    if (this.state === 'read') return Promise.resolve();
    return this.readShared();
  }

  /** Reads the stored list again, as another window may have changed it. Never rejects. */
  refresh(): Promise<void> {
    if (this.state === 'read' && !this.sync.shared) return Promise.resolve();
    return this.readShared();
  }

  /** Applies a change to the list in memory now and to the stored list next. Never rejects. */
  change(change: ListChange<T>): Promise<void> {
    this.pending.push({ change });
    this.view = change(this.view);
    this.options.show(this.view);
    return this.save();
  }

  /** Writes the changes not yet stored, unless a write that has not started yet will. */
  private save(): Promise<void> {
    if (this.queued) return this.tail;
    this.queued = true;
    this.tail = this.tail
      .then(() => this.sync.withLock(this.options.key, () => this.writePending()))
      .catch((e: unknown) => this.options.log.error(`${this.options.key}: write failed`, e));
    return this.tail;
  }

  private readShared(): Promise<void> {
    if (!this.reading) {
      this.reading = this.sync
        .withLock(this.options.key, () => this.readOnce())
        .catch((e: unknown) => this.options.log.error(`${this.options.key}: read failed`, e))
        .finally(() => {
          this.reading = undefined;
        });
    }
    return this.reading;
  }

  private async readOnce(): Promise<void> {
    const { storage, log, key } = this.options;
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch (e) {
      if (this.state !== 'read') this.state = 'failed';
      log.error(`${key}: cannot be read; going on without it and leaving it as it is`, e);
      return;
    }
    const list = await this.entriesOf(text);
    if (list !== undefined) this.adopt(list, text);
  }

  /**
   * The entries of a stored text, or undefined when it must not be written over. The text last
   * read or written is not parsed again: the cache is long.
   */
  private async entriesOf(text: string | null): Promise<T[] | undefined> {
    const { log, key, isEntry } = this.options;
    if (this.state === 'read' && text === this.baseText) return this.base;
    const entries = parseList(text);
    if (entries === undefined) {
      if (this.options.backupCorrupt) {
        if (!(await this.keepCorrupt(text as string))) return undefined;
      } else {
        log.error(`${key}: stored text is not a JSON list; starting it afresh`);
      }
    }
    const kept = isEntry ? (entries ?? []).filter(isEntry) : (entries ?? []);
    if (entries && kept.length < entries.length)
      log.error(
        `${key}: ${entries.length - kept.length} stored entries are not of its kind; skipped`,
      );
    return kept as T[];
  }

  /** Takes a list as the stored one; memory follows when it differs from what was known. */
  private adopt(list: T[], text: string | null): void {
    const changed = this.state !== 'read' || text !== this.baseText;
    this.state = 'read';
    this.base = list;
    this.baseText = text;
    if (!changed) return;
    this.view = this.pending.reduce<T[]>((l, p) => p.change(l), list);
    this.options.show(this.view);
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
      if (this.state !== 'read') this.state = 'failed';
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

  private encode(list: readonly T[]): string {
    return this.options.reuseEntryText ? encodeList(list, this.texts) : JSON.stringify(list);
  }

  /** Holding the key's lock: reads the stored list, applies the pending changes, writes it. */
  private async writePending(): Promise<void> {
    const { storage, log, key } = this.options;
    this.queued = false;
    const batch = [...this.pending];
    if (batch.length === 0) return;
    let read: T[] | undefined;
    if (this.state === 'read' && !this.sync.shared) {
      read = this.base;
    } else {
      let text: string | null | undefined;
      try {
        text = await storage.getItem(key);
      } catch (e) {
        if (this.state !== 'read') this.state = 'failed';
        log.error(`${key}: cannot be read; going on without it and leaving it as it is`, e);
      }
      if (text !== undefined) read = await this.entriesOf(text);
      if (text === undefined || read === undefined) {
        log.error(`${key}: not written, the stored list could not be read; kept in memory only`);
        return;
      }
      // Another window's changes show before this one's are stored.
      this.adopt(read, text);
    }
    const list = batch.reduce<T[]>((l, p) => p.change(l), read);
    let text: string;
    try {
      text = this.encode(list);
      await storage.setItem(key, text);
    } catch (e) {
      log.error(`${key}: cannot be written`, e);
      return;
    }
    this.pending = this.pending.filter((p) => !batch.includes(p));
    this.base = list;
    this.baseText = text;
    this.sync.announce(key);
  }

  /**
   * Writes what memory shows, now, when the app may go away. Only over a list that was read,
   * and the changes stay pending: the ordinary write applies them again if the app stays.
   */
  private writeNow(): void {
    if (this.pending.length === 0 || this.state !== 'read') return;
    const { storage, log, key } = this.options;
    const list = this.pending.reduce<T[]>((l, p) => p.change(l), this.base);
    try {
      storage.setItem(key, this.encode(list)).then(
        () => this.sync.announce(key),
        (e: unknown) => log.error(`${key}: cannot be written`, e),
      );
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
