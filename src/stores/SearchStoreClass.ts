import { action, makeObservable, observableRef, runInAction } from 'mobx';

import type { Log } from '../platform/log/types';
import type { KeyValueStorage } from '../platform/storage/types';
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

/** Newer visits first, then the older ones; never one place twice in a row; at most the cap. */
function joinVisits(newer: readonly Suggestion[], older: readonly Suggestion[]): Suggestion[] {
  const skipFirst =
    newer.length > 0 && older.length > 0 && sameVisit(newer[newer.length - 1], older[0]);
  return [...newer, ...older.slice(skipFirst ? 1 : 0)].slice(0, MAX_VISITS);
}

export class SearchStoreClass {
  result: Suggestion[] = [];
  history: Suggestion[] = [];
  lastVisits: Suggestion[] = [];

  private readonly stored: StoredList<Suggestion>;
  private readonly visits: StoredList<Suggestion>;

  constructor(private readonly deps: SearchStoreDeps) {
    makeObservable(this, {
      result: observableRef,
      history: observableRef,
      lastVisits: observableRef,
      setResult: action,
    });
    this.stored = new StoredList<Suggestion>({
      storage: deps.storage,
      log: deps.log,
      key: SEARCH_HISTORY_KEY,
      current: () => this.history,
      // Stored suggestions are older than those that arrived during the read.
      merge: (restored) =>
        runInAction(() => {
          this.history = onePerPlace([...restored, ...this.history]);
        }),
    });
    this.visits = new StoredList<Suggestion>({
      storage: deps.storage,
      log: deps.log,
      key: VISITS_KEY,
      current: () => this.lastVisits,
      // Visits made during the read are the most recent ones.
      merge: (restored) =>
        runInAction(() => {
          this.lastVisits = joinVisits(this.lastVisits, restored);
        }),
    });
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
      runInAction(() => {
        this.history = onePerPlace([...this.history, ...delivered]);
        this.result = delivered;
      });
      await this.stored.save();
    } catch (e) {
      log.error('search failed', typed, e);
    }
  }

  /** Records that the user opened a suggestion: most recent first, one entry per visit. */
  async saveVisit(suggestion: Suggestion): Promise<void> {
    runInAction(() => {
      const visits = this.lastVisits;
      if (visits.length === 0) this.lastVisits = [suggestion];
      else if (!sameVisit(visits[0], suggestion)) {
        const kept = visits.length > MAX_VISITS - 1 ? visits.slice(0, -1) : visits;
        this.lastVisits = [suggestion, ...kept];
      }
    });
    await this.visits.save();
  }

  /** Restores the visits from the device before the search screen is shown (once per run). */
  async loadVisits(): Promise<void> {
    await this.visits.restore();
  }
}
