import { action, makeObservable, observableRef } from 'mobx';

import type { Journal } from '../platform/journal/types';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import type { KeyValueStorage, StorageSync } from '../platform/storage/types';
import type { Suggestion } from '../types';
import { present, sameId, uniqueById } from '../utils/ids';
import { isRecord } from '../utils/json';

import { StoredList } from './storedList';

export const SEARCH_HISTORY_KEY = '@MySuperStore:MySearchHistory';
export const VISITS_KEY = '@MySuperStore:MyVisits';

/** The most visits kept: the cap is tested before a visit is inserted. */
export const MAX_VISITS = 21;

export interface SearchStoreDeps {
  storage: KeyValueStorage;
  log: Log;
  sync?: StorageSync;
  lifecycle?: Lifecycle;
  /** Where each change of the history and visits is kept at once, until it is stored. */
  journal?: Journal;
  getSearch: (typed: string) => Promise<Suggestion[] | undefined>;
}

const placeIdOf = (entry: unknown) => (isRecord(entry) ? entry.place_id : undefined);

/** One entry per place, the oldest kept (with its old `search` text). */
function onePerPlace(entries: readonly Suggestion[]): Suggestion[] {
  return uniqueById(entries, placeIdOf);
}

function sameVisit(a: unknown, b: unknown): boolean {
  const id = placeIdOf(a);
  return present(id) && sameId(id, placeIdOf(b));
}

/** The visits after one more: at the front, unless it is the place of the latest one. */
function withVisit(visits: readonly Suggestion[], suggestion: Suggestion): Suggestion[] {
  if (visits.length === 0) return [suggestion];
  if (sameVisit(visits[0], suggestion)) return [...visits];
  const kept = visits.length > MAX_VISITS - 1 ? visits.slice(0, -1) : visits;
  return [suggestion, ...kept];
}

/** A change of the search history, as kept in the journal: an answer's suggestions. */
export type HistoryChange = { op: 'append'; entries: Suggestion[] };
/** A change of the visits, as kept in the journal: one opened suggestion. */
export type VisitChange = { op: 'visit'; entry: Suggestion };

export function isHistoryChange(value: unknown): value is HistoryChange {
  return (
    isRecord(value) &&
    value.op === 'append' &&
    Array.isArray(value.entries) &&
    value.entries.every(isRecord)
  );
}

export function isVisitChange(value: unknown): value is VisitChange {
  return isRecord(value) && value.op === 'visit' && isRecord(value.entry);
}

// Stored suggestions are older than those that arrive while the history is written.
const appendAnswer = (list: readonly Suggestion[], change: HistoryChange) =>
  onePerPlace([...list, ...change.entries]);

// Visits made while the stored ones are read are the most recent ones.
const addVisit = (visits: readonly Suggestion[], change: VisitChange) =>
  withVisit(visits, change.entry);

export class SearchStoreClass {
  result: Suggestion[] = [];
  history: Suggestion[] = [];
  lastVisits: Suggestion[] = [];

  private readonly stored: StoredList<Suggestion, HistoryChange>;
  private readonly visits: StoredList<Suggestion, VisitChange>;

  constructor(private readonly deps: SearchStoreDeps) {
    makeObservable(this, {
      result: observableRef,
      history: observableRef,
      lastVisits: observableRef,
      setResult: action,
      showHistory: action,
      showVisits: action,
    });
    const { journal } = deps;
    this.stored = new StoredList<Suggestion, HistoryChange>({
      storage: deps.storage,
      log: deps.log,
      key: SEARCH_HISTORY_KEY,
      sync: deps.sync,
      lifecycle: deps.lifecycle,
      show: (list) => this.showHistory(list),
      apply: appendAnswer,
      journal: journal ? { journal, isChange: isHistoryChange } : undefined,
      isEntry: isRecord,
    });
    this.visits = new StoredList<Suggestion, VisitChange>({
      storage: deps.storage,
      log: deps.log,
      key: VISITS_KEY,
      sync: deps.sync,
      lifecycle: deps.lifecycle,
      show: (list) => this.showVisits(list),
      apply: addVisit,
      journal: journal ? { journal, isChange: isVisitChange } : undefined,
      isEntry: isRecord,
    });
  }

  showHistory(list: Suggestion[]): void {
    this.history = list;
  }

  showVisits(list: Suggestion[]): void {
    this.lastVisits = list;
  }

  /** The suggestions to show; the search screen empties them before it is shown. */
  setResult(result: Suggestion[]): void {
    this.result = result;
  }

  /**
   * Fills `result` for a typed text: from the history when earlier requests' texts begin with
   * it, else from the server, whose answer also joins the history.
   */
  async search(typed: string): Promise<void> {
    const { log, getSearch } = this.deps;
    try {
      if (this.history.length === 0) await this.stored.restore();
      const matches = this.history.filter(
        (entry) =>
          isRecord(entry) && typeof entry.search === 'string' && entry.search.startsWith(typed),
      );
      if (matches.length > 0) {
        this.setResult(matches);
        return;
      }
      let answer: Suggestion[] | undefined;
      try {
        answer = await getSearch(typed);
      } catch {
        // A profile without a city: nothing to search in, nothing to report.
        return;
      }
      if (!Array.isArray(answer) || answer.length === 0) {
        this.setResult([]);
        return;
      }
      const delivered = answer;
      this.setResult(delivered);
      await this.stored.change({ op: 'append', entries: delivered });
    } catch (e) {
      log.error('search failed', typed, e);
    }
  }

  /** Records that the user opened a suggestion: most recent first, one entry per visit. */
  async saveVisit(suggestion: Suggestion): Promise<void> {
    await this.visits.change({ op: 'visit', entry: suggestion });
  }

  /** Reads the visits from the device each time the search screen is about to be shown. */
  async loadVisits(): Promise<void> {
    await (this.visits.restored ? this.visits.refresh() : this.visits.restore());
  }
}
