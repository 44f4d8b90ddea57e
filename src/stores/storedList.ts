import type { Journal } from '../platform/journal/types';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import { createLocalSync } from '../platform/storage/localSync';
import type { KeyValueStorage, StorageSync } from '../platform/storage/types';

import {
  entryText,
  foldedKey,
  inOrder,
  isFolded,
  journalName,
  journalPrefix,
  newWriter,
  parseEntry,
  parseFolded,
  pruneFolded,
  withFolded,
  type Folded,
  type JournalEntry,
} from './listJournal';

export interface StoredListOptions<T, C> {
  storage: KeyValueStorage;
  log: Log;
  key: string;
  /**
   * Shows the list as it stands: the stored list with the changes not stored yet (this
   * window's, and other windows' kept in the journal) applied on top. Called after a change, and
   * after a read that found the stored list changed (restored, or written by another window).
   */
  show: (list: T[]) => void;
  /**
   * The list a change gives from a list. It is applied to the list in memory at once and again
   * to the stored list when written, which may by then hold other windows' changes.
   */
  apply: (list: readonly T[], change: C) => T[];
  /**
   * Keeps each change at once as a record of its own, beside the list (C is then JSON), so a
   * change survives a window that goes away before its write: the next write of any window,
   * or the next start, folds it into the stored list.
   */
  journal?: { journal: Journal; isChange: (value: unknown) => value is C };
  /** This window's name in the journal; a fresh one by default. */
  writer?: string;
  /** How long another window's new journal record is left to its own write before it is folded. */
  foldAfterMs?: number;
  /** Turns with the key shared with other windows; without it, a queue of this list's own. */
  sync?: StorageSync;
  /** When the app may go away: changes whose write failed are tried again at once. */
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

/** A change given as the function from a list to the list it gives. */
export type ListChange<T> = (list: readonly T[]) => T[];

/** `apply` for lists whose changes are functions (not kept in a journal). */
export const applyFunction = <T>(list: readonly T[], change: ListChange<T>): T[] => change(list);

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
 * - Every change is applied at once to the list in memory, kept at once in the journal when
 *   there is one, and then applied to the list as it is stored now: read, apply, write, holding
 *   the key's lock, so two windows never write over each other's changes. A write is
 *   announced; the other windows read the list again.
 * - A write also folds in the journal records of other windows (those gone before their own
 *   write, and those still waiting for the lock), in the order the changes were made, and
 *   notes them as folded in the same write, so none is applied twice.
 * - Reads for showing the list take no lock: a window waiting for another's write still shows
 *   the stored list. Callers that ask while a read is under way share it.
 * - Text that is not a JSON array counts as an empty list (with a console line), so it cannot
 *   disable the feature; the next write replaces it, after keeping it aside if asked to.
 * - Nothing is written over a list that cannot be read: the change is then kept in memory (and
 *   in the journal) and goes with the next write that can read the list.
 */
export class StoredList<T, C = ListChange<T>> {
  private state: ReadState = 'unread';
  private reading: Promise<void> | undefined;
  private readingAgain: Promise<void> | undefined;
  private tail: Promise<void> = Promise.resolve();
  private queued = false;
  private foldWanted = false;
  private foldTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly texts: EntryTexts = new WeakMap();
  private readonly sync: StorageSync;
  private readonly writer: string;
  private seq = 0;
  // Reads are numbered as they begin; a list read before one already taken (or before one of
  // this window's writes) is older than it, and is not taken.
  private reads = 0;
  private newest = 0;
  // The stored list as last read or written, and the text it was read from or written as.
  private base: T[] = [];
  private baseText: string | null | undefined = undefined;
  // This window's changes not yet stored, oldest first; `kept` once in the journal.
  private pending: (JournalEntry<C> & { kept: boolean })[] = [];
  // Other windows' journal records not yet in the stored list, as last read.
  private foreign: JournalEntry<C>[] = [];
  private view: T[] = [];

  constructor(private readonly options: StoredListOptions<T, C>) {
    const now = options.now ?? Date.now;
    this.writer = options.writer ?? newWriter(now());
    this.sync = options.sync ?? createLocalSync();
    this.sync.listen((key) => {
      if (key === options.key && this.state === 'read') void this.refresh();
    });
    const prefix = journalPrefix(options.key);
    options.journal?.journal.listen((name) => {
      // Another window's change: left to its own write for a moment, then folded in here.
      if (name.startsWith(prefix) && this.state === 'read') this.foldSoon();
    });
    options.lifecycle?.onLeave(() => {
      if (this.pending.length > 0) void this.save();
    });
  }

  /** True once the stored list has been read (or found absent or unreadable text). */
  get restored(): boolean {
    return this.state === 'read';
  }

  /** Reads the stored list and shows it, unless that has already happened. Never rejects. */
  restore(): Promise<void> {
    if (this.state === 'read') return Promise.resolve();
    return this.readShared(false);
  }

  /** Reads the stored list again, as another window may have changed it. Never rejects. */
  refresh(): Promise<void> {
    if (this.state === 'read' && !this.sync.shared) return Promise.resolve();
    return this.readShared(true);
  }

  /** Applies a change to the list in memory now and to the stored list next. Never rejects. */
  change(change: C): Promise<void> {
    const { now = Date.now } = this.options;
    const entry = { writer: this.writer, seq: ++this.seq, at: now(), change, kept: false };
    entry.kept = this.keep(entry);
    this.pending.push(entry);
    this.view = this.options.apply(this.view, change);
    this.options.show(this.view);
    return this.save();
  }

  /**
   * Keeps a change in the journal. Not once an earlier change of this window could not be
   * kept: another window would then fold the later one in before the earlier one.
   */
  private keep(entry: JournalEntry<C>): boolean {
    const { journal, key, log } = this.options;
    if (!journal || this.pending.some((p) => !p.kept)) return false;
    let text: string;
    try {
      text = entryText(entry);
    } catch (e) {
      log.error(`${key}: a change cannot be kept aside`, e);
      return false;
    }
    const kept = journal.journal.put(journalName(key, entry.writer, entry.seq), text);
    if (!kept) log.error(`${key}: a change cannot be kept aside; it waits for its write`);
    return kept;
  }

  /** Writes the changes not yet stored, unless a write that has not started yet will. */
  private save(): Promise<void> {
    if (this.queued) return this.tail;
    this.queued = true;
    this.tail = this.tail
      // Alone on the store, a write after the first read uses what it read: let it finish.
      .then(() => (this.sync.shared ? undefined : this.reading))
      .then(() => this.sync.withLock(this.options.key, () => this.writePending()))
      .catch((e: unknown) => this.options.log.error(`${this.options.key}: write failed`, e));
    return this.tail;
  }

  /** Folds other windows' journal records in a moment from now, if no write of ours does. */
  private foldSoon(): void {
    if (this.foldTimer !== undefined) return;
    this.foldTimer = setTimeout(() => {
      this.foldTimer = undefined;
      this.foldWanted = true;
      void this.save();
    }, this.options.foldAfterMs ?? 250);
  }

  /**
   * One read shared by the callers that overlap it. A caller that must see what was written
   * after a read began (another window announced a write) gets one more read after it.
   */
  private readShared(again: boolean): Promise<void> {
    if (this.reading) {
      if (!again) return this.reading;
      this.readingAgain ??= this.reading.then(() => {
        this.readingAgain = undefined;
        return this.readShared(false);
      });
      return this.readingAgain;
    }
    this.reading = this.readOnce(false)
      .catch((e: unknown) => this.options.log.error(`${this.options.key}: read failed`, e))
      .finally(() => {
        this.reading = undefined;
      });
    return this.reading;
  }

  /** Reads the list to show it: without the lock, unless unreadable text is to be kept aside. */
  private async readOnce(locked: boolean): Promise<void> {
    const { log, key, journal, backupCorrupt } = this.options;
    const ticket = ++this.reads;
    let text: string | null;
    let folded: Folded = {};
    try {
      ({ text, folded } = await this.readWithNote());
    } catch (e) {
      if (this.state !== 'read') this.state = 'failed';
      log.error(`${key}: cannot be read; going on without it and leaving it as it is`, e);
      return;
    }
    const known = this.state === 'read' && text === this.baseText;
    if (!locked && backupCorrupt && !known && parseList(text) === undefined) {
      // Kept aside under the lock, so two windows starting together keep one copy.
      return this.sync.withLock(key, () => this.readOnce(true));
    }
    const list = await this.entriesOf(text);
    if (list === undefined) return;
    const records = journal ? await this.readJournal() : [];
    if (ticket < this.newest) return;
    const before = this.unstored();
    if (journal) {
      this.dropFolded(folded);
      this.foreign = records.filter(
        (r) => r.writer !== this.writer && !isFolded(folded, r.writer, r.seq),
      );
    }
    this.adopt(list, text, before, ticket);
    if (this.foreign.length > 0) this.foldSoon();
  }

  /**
   * The stored text and the note of folded changes as they stood together (they are written
   * together): read at once where the store can, else the note read again until it held still
   * around the list. Rejects when the list cannot be read.
   */
  private async readWithNote(): Promise<{ text: string | null; folded: Folded }> {
    const { storage, key, journal } = this.options;
    if (!journal) return { text: await storage.getItem(key), folded: {} };
    if (storage.getItems) {
      const [text, note] = await storage.getItems([key, foldedKey(key)]);
      return { text, folded: this.parseNote(note) };
    }
    let note = await this.readNote();
    for (let tries = 0; ; tries++) {
      const text = await storage.getItem(key);
      const after = await this.readNote();
      if (after === note || tries === 2) return { text, folded: this.parseNote(after) };
      note = after;
    }
  }

  private async readNote(): Promise<string | null> {
    try {
      return await this.options.storage.getItem(foldedKey(this.options.key));
    } catch (e) {
      this.options.log.error(`${this.options.key}: the note of folded changes cannot be read`, e);
      return null;
    }
  }

  private parseNote(note: string | null): Folded {
    const folded = parseFolded(note);
    if (folded) return folded;
    this.options.log.error(
      `${this.options.key}: the note of folded changes is unreadable; starting it afresh`,
    );
    return {};
  }

  /** Which changes not in the stored list are known: memory follows when this changes. */
  private unstored(): string {
    return `${namesOf(this.foreign)}|${namesOf(this.pending)}`;
  }

  /** This window's changes that another window has already folded into the stored list. */
  private dropFolded(folded: Folded): void {
    this.pending = this.pending.filter((p) => !(p.kept && isFolded(folded, p.writer, p.seq)));
  }

  private async readFolded(): Promise<Folded> {
    return this.parseNote(await this.readNote());
  }

  /** The journal records of this list that can be read; others are left where they are. */
  private async readJournal(): Promise<JournalEntry<C>[]> {
    const { journal, key, log } = this.options;
    if (!journal) return [];
    let pairs: [string, string][];
    try {
      pairs = await journal.journal.list(journalPrefix(key));
    } catch (e) {
      log.error(`${key}: the kept changes cannot be read`, e);
      return [];
    }
    const out: JournalEntry<C>[] = [];
    for (const [name, text] of pairs) {
      const entry = parseEntry(key, name, text, journal.isChange);
      if (entry) out.push(entry);
      else log.error(`${key}: kept change ${name} is not one of this list's; left as it is`);
    }
    return out;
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

  /** The list as it stands: the stored one with every change not in it yet, in order made. */
  private compose(list: readonly T[]): T[] {
    const { apply } = this.options;
    return inOrder<C>([...this.foreign, ...this.pending]).reduce<T[]>(
      (l, p) => apply(l, p.change),
      [...list],
    );
  }

  /**
   * Takes a list as the stored one; memory follows when it, or the changes known not to be in
   * it (`before`: as they were before the read), differ from what was known.
   */
  private adopt(list: T[], text: string | null, before: string, ticket: number): void {
    this.newest = Math.max(this.newest, ticket);
    const changed = this.state !== 'read' || text !== this.baseText || before !== this.unstored();
    this.state = 'read';
    this.base = list;
    this.baseText = text;
    if (!changed) return;
    this.view = this.compose(list);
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

  /**
   * Holding the key's lock: reads the stored list (and the journal), applies the changes not in
   * it, in the order they were made, and writes it with the note of what is now folded in.
   */
  private async writePending(): Promise<void> {
    const { storage, log, key, journal, now = Date.now } = this.options;
    this.queued = false;
    const fold = this.foldWanted;
    this.foldWanted = false;
    if (this.pending.length === 0 && !fold) return;
    // Alone on the store, the list and journal as last read are what is stored.
    const alone = this.state === 'read' && !this.sync.shared;
    // The changes of ours made until the journal is read go with this write: another window's
    // change kept before one of them is then in what is read, and one kept after it is later.
    const batch = [...this.pending];
    const records = journal && !alone ? await this.readJournal() : this.foreign;
    const folded = journal ? await this.readFolded() : {};
    let read: T[] | undefined;
    let readText: string | null | undefined;
    let ticket = this.newest;
    if (alone) {
      read = this.base;
      readText = this.baseText;
    } else {
      ticket = ++this.reads;
      try {
        readText = await storage.getItem(key);
      } catch (e) {
        if (this.state !== 'read') this.state = 'failed';
        log.error(`${key}: cannot be read; going on without it and leaving it as it is`, e);
      }
      if (readText !== undefined) read = await this.entriesOf(readText);
      if (readText === undefined || read === undefined) {
        log.error(`${key}: not written, the stored list could not be read; kept in memory only`);
        return;
      }
    }
    let mine = batch;
    let theirs: JournalEntry<C>[] = [];
    let stale: string[] = [];
    if (journal) {
      const before = this.unstored();
      // Changes of ours that another window has folded in are in the list read.
      mine = batch.filter((p) => !(p.kept && isFolded(folded, p.writer, p.seq)));
      this.dropFolded(folded);
      theirs = records.filter(
        (r) => r.writer !== this.writer && !isFolded(folded, r.writer, r.seq),
      );
      stale = records
        .filter((r) => isFolded(folded, r.writer, r.seq))
        .map((r) => journalName(key, r.writer, r.seq));
      this.foreign = theirs;
      // Another window's changes show before this one's are stored.
      this.adopt(read, readText ?? null, before, ticket);
      if (mine.length === 0 && theirs.length === 0) {
        journal.journal.remove(stale);
        return;
      }
    } else if (!alone) {
      this.adopt(read, readText ?? null, this.unstored(), ticket);
    }
    const changes = inOrder<C>([...theirs, ...mine]);
    const list = changes.reduce<T[]>((l, p) => this.options.apply(l, p.change), read);
    let text: string;
    try {
      text = this.encode(list);
      // Reads begun before this write may give the list without it.
      this.newest = ++this.reads;
      if (journal) {
        const applied = [...theirs, ...mine.filter((p) => p.kept)];
        const writers = new Set([...theirs.map((r) => r.writer), this.writer]);
        const note = pruneFolded(withFolded(folded, applied, now()), now(), writers);
        await writeTogether(storage, [
          [key, text],
          [foldedKey(key), JSON.stringify(note)],
        ]);
      } else {
        await storage.setItem(key, text);
      }
    } catch (e) {
      log.error(`${key}: cannot be written`, e);
      return;
    }
    this.pending = this.pending.filter((p) => !batch.includes(p));
    if (journal) {
      const done = new Set(theirs.map(idOf));
      this.foreign = this.foreign.filter((r) => !done.has(idOf(r)));
      journal.journal.remove([
        ...stale,
        ...theirs.map((r) => journalName(key, r.writer, r.seq)),
        ...mine.filter((p) => p.kept).map((p) => journalName(key, p.writer, p.seq)),
        // Folded by another window meanwhile: in the list already.
        ...batch.filter((p) => !mine.includes(p)).map((p) => journalName(key, p.writer, p.seq)),
      ]);
    }
    this.base = list;
    this.baseText = text;
    this.sync.announce(key);
  }
}

/** Writes texts in one go where the store can; else the list first, so a note never runs ahead. */
async function writeTogether(
  storage: KeyValueStorage,
  entries: readonly (readonly [string, string])[],
): Promise<void> {
  if (storage.setItems) return storage.setItems(entries);
  for (const [key, value] of entries) await storage.setItem(key, value);
}

const idOf = (entry: JournalEntry<unknown>) => `${entry.writer}.${entry.seq}`;
const namesOf = (entries: readonly JournalEntry<unknown>[]) => entries.map(idOf).join(' ');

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
