import { isRecord } from '../utils/json';

/**
 * A change of a stored list as a record of its own: who made it (`writer`, one per window and
 * run), in which order (`seq`, from 1) and when (`at`). Kept beside the list until some window
 * has folded it into the stored list.
 */
export interface JournalEntry<C> {
  writer: string;
  seq: number;
  at: number;
  change: C;
}

/** The names of a list's journal records begin with this. */
export const journalPrefix = (key: string) => `${key}.journal.`;

export const journalName = (key: string, writer: string, seq: number) =>
  `${journalPrefix(key)}${writer}.${seq}`;

/** The key of the note of which journal records are already in the stored list. */
export const foldedKey = (key: string) => `${key}.folded`;

/** A writer's name: letters and digits only, so that it reads back from a record's name. */
export function newWriter(now: number, random: () => number = Math.random): string {
  return `${now.toString(36)}${Math.floor(random() * 36 ** 6).toString(36)}`;
}

/**
 * A journal record read back, or undefined when it is not one of this list's (a record of a
 * later version, or damaged): such records are left as they are.
 */
export function parseEntry<C>(
  key: string,
  name: string,
  text: string,
  isChange: (value: unknown) => value is C,
): JournalEntry<C> | undefined {
  const rest = name.slice(journalPrefix(key).length);
  const match = /^([a-z0-9]+)\.([1-9]\d*)$/.exec(rest);
  if (!match) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(body) || typeof body.at !== 'number' || !Number.isFinite(body.at)) return undefined;
  if (!isChange(body.change)) return undefined;
  return { writer: match[1], seq: Number(match[2]), at: body.at, change: body.change };
}

export const entryText = <C>(entry: JournalEntry<C>) =>
  JSON.stringify({ at: entry.at, change: entry.change });

/**
 * Which journal records are in the stored list, per writer: every seq up to `upTo`, and those
 * in `more`; `at` is when one was last added. Written in one go with the list, so a record is
 * never applied twice, even when it is read again after it was folded (a window that still
 * holds it in memory, or one that has not yet heard of its removal).
 */
export type Folded = Record<string, { upTo: number; more: number[]; at: number }>;

export function parseFolded(text: string | null): Folded | undefined {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const out: Folded = {};
  for (const [writer, note] of Object.entries(value)) {
    if (!isRecord(note) || typeof note.upTo !== 'number' || typeof note.at !== 'number') continue;
    const more = Array.isArray(note.more)
      ? note.more.filter((n): n is number => typeof n === 'number')
      : [];
    out[writer] = { upTo: note.upTo, more, at: note.at };
  }
  return out;
}

export function isFolded(folded: Folded, writer: string, seq: number): boolean {
  const note = folded[writer];
  return note !== undefined && (seq <= note.upTo || note.more.includes(seq));
}

/** The note with more records folded in, at `at`. */
export function withFolded(
  folded: Folded,
  entries: readonly Pick<JournalEntry<unknown>, 'writer' | 'seq'>[],
  at: number,
): Folded {
  const out: Folded = { ...folded };
  for (const { writer, seq } of entries) {
    const note = out[writer] ?? { upTo: 0, more: [], at };
    const more = new Set(note.more);
    more.add(seq);
    let upTo = note.upTo;
    while (more.has(upTo + 1)) more.delete(++upTo);
    out[writer] = { upTo, more: [...more].filter((n) => n > upTo).sort((a, b) => a - b), at };
  }
  return out;
}

/** A week: far longer than any window holds a change before it is stored. */
const FORGET_AFTER_MS = 7 * 24 * 3600 * 1000;

/** The note without writers long quiet whose records are all gone. */
export function pruneFolded(folded: Folded, now: number, withRecords: ReadonlySet<string>): Folded {
  const out: Folded = {};
  for (const [writer, note] of Object.entries(folded)) {
    if (withRecords.has(writer) || now - note.at < FORGET_AFTER_MS) out[writer] = note;
  }
  return out;
}

/**
 * The changes of several writers in the order they were made: each writer's in its own order,
 * the writers' interleaved by time (ties by writer), so the latest tap on a place wins.
 */
export function inOrder<C>(entries: readonly JournalEntry<C>[]): JournalEntry<C>[] {
  const byWriter = new Map<string, JournalEntry<C>[]>();
  for (const entry of entries) {
    const own = byWriter.get(entry.writer) ?? [];
    own.push(entry);
    byWriter.set(entry.writer, own);
  }
  const queues = [...byWriter.values()].map((q) => q.sort((a, b) => a.seq - b.seq));
  const out: JournalEntry<C>[] = [];
  for (;;) {
    let best: JournalEntry<C>[] | undefined;
    for (const q of queues) {
      if (q.length === 0) continue;
      if (!best || q[0].at < best[0].at || (q[0].at === best[0].at && q[0].writer < best[0].writer))
        best = q;
    }
    if (!best) return out;
    out.push(best.shift() as JournalEntry<C>);
  }
}
