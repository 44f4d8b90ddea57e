import { action, makeObservable, observableRef } from 'mobx';

import type { Journal } from '../platform/journal/types';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import type { KeyValueStorage, StorageSync } from '../platform/storage/types';
import type { GooglePlace, NearResult, PlaceQuery, PlaceRecord, Soul } from '../types';
import { hasPresent, sameId } from '../utils/ids';
import { isRecord } from '../utils/json';

import { StoredList } from './storedList';

export const NEAR_HISTORY_KEY = '@MySuperStore:MyNearHistory';

/** The latest nearby search: a result, an empty list when it found nothing, or {} before. */
export type NearAnswer = NearResult | PlaceRecord[];

export interface NearStoreDeps {
  storage: KeyValueStorage;
  log: Log;
  sync?: StorageSync;
  lifecycle?: Lifecycle;
  /** Where each new result is kept at once, until it is stored. */
  journal?: Journal;
  getPlace: (query: PlaceQuery, profile: Soul) => Promise<unknown>;
  profile: () => Soul;
}

/** The same search: same type, same coordinates as the query carries them (loosely equal). */
export function sameSearch(entry: unknown, query: PlaceQuery): boolean {
  return (
    isRecord(entry) &&
    isRecord(query) &&
    sameId(entry.placeType, query.placeType) &&
    sameId(entry.latitude, query.latitude) &&
    sameId(entry.longitude, query.longitude)
  );
}

/** A place a nearby list can show as a card: a record with its id. */
function isListedPlace(value: unknown): value is GooglePlace {
  return hasPresent(value, 'place_id') || hasPresent(value, 'location_id');
}

/**
 * A stored nearby result that can be shown: a record whose places are all place records with
 * an id. Anything else (a damaged or foreign entry) would draw blank cards: it is skipped, and
 * the search asked again.
 */
export function isNearResult(value: unknown): value is NearResult {
  return (
    isRecord(value) &&
    Array.isArray(value.places) &&
    value.places.length > 0 &&
    value.places.every(isListedPlace)
  );
}

/** A change of the history, as kept in the journal: one new result. */
export type NearChange = { op: 'append'; entry: NearResult };

export function isNearChange(value: unknown): value is NearChange {
  return isRecord(value) && value.op === 'append' && isNearResult(value.entry);
}

// Results that arrive while the history is read or written come after the stored ones.
const appendResult = (list: readonly NearResult[], { entry }: NearChange) =>
  list.includes(entry) ? [...list] : [...list, entry];

export class NearStoreClass {
  result: NearAnswer = {};
  history: NearResult[] = [];

  private readonly stored: StoredList<NearResult, NearChange>;

  constructor(private readonly deps: NearStoreDeps) {
    makeObservable<this, 'showHistory'>(this, {
      result: observableRef,
      history: observableRef,
      setResult: action,
      showHistory: action,
    });
    this.stored = new StoredList<NearResult, NearChange>({
      storage: deps.storage,
      log: deps.log,
      key: NEAR_HISTORY_KEY,
      sync: deps.sync,
      lifecycle: deps.lifecycle,
      show: (list) => this.showHistory(list),
      apply: appendResult,
      journal: deps.journal ? { journal: deps.journal, isChange: isNearChange } : undefined,
      isEntry: isNearResult,
    });
  }

  private showHistory(list: NearResult[]): void {
    this.history = list;
  }

  /** The list screen empties the result before it asks. */
  setResult(result: NearAnswer): void {
    this.result = result;
  }

  /**
   * Fills `result` with the places of one type near a point ("GOOGLE_NEAR" query): from the
   * history when the same search was answered before, else from the lookup service.
   */
  async getNearData(query: PlaceQuery): Promise<void> {
    const { log, getPlace, profile } = this.deps;
    try {
      if (this.history.length === 0) await this.stored.restore();
      const match = this.history.find((entry) => sameSearch(entry, query));
      if (match) {
        this.setResult(match);
        return;
      }
      let places: unknown;
      try {
        places = await getPlace(query, profile());
      } catch (e) {
        log.error('nearby lookup failed', query, e);
        return;
      }
      // Entries that are not places would be blank cards.
      const found = Array.isArray(places) ? places.filter(isListedPlace) : [];
      if (found.length === 0) {
        this.setResult([]);
        return;
      }
      const entry: NearResult = {
        latitude: query.latitude,
        longitude: query.longitude,
        placeType: query.placeType,
        places: found,
      };
      this.setResult(entry);
      await this.stored.change({ op: 'append', entry });
    } catch (e) {
      log.error('nearby search failed', query, e);
    }
  }
}
