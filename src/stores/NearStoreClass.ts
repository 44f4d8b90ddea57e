import { action, makeObservable, observableRef } from 'mobx';

import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import type { KeyValueStorage, StorageSync } from '../platform/storage/types';
import type { GooglePlace, NearResult, PlaceQuery, PlaceRecord, Soul } from '../types';
import { sameId } from '../utils/ids';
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

/** A stored nearby result: a record with its list of places. */
export function isNearResult(value: unknown): value is NearResult {
  return isRecord(value) && Array.isArray(value.places);
}

export class NearStoreClass {
  result: NearAnswer = {};
  history: NearResult[] = [];

  private readonly stored: StoredList<NearResult>;

  constructor(private readonly deps: NearStoreDeps) {
    makeObservable<this, 'showHistory'>(this, {
      result: observableRef,
      history: observableRef,
      setResult: action,
      showHistory: action,
    });
    this.stored = new StoredList<NearResult>({
      storage: deps.storage,
      log: deps.log,
      key: NEAR_HISTORY_KEY,
      sync: deps.sync,
      lifecycle: deps.lifecycle,
      show: (list) => this.showHistory(list),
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
      if (!Array.isArray(places) || places.length === 0) {
        this.setResult([]);
        return;
      }
      const entry: NearResult = {
        latitude: query.latitude,
        longitude: query.longitude,
        placeType: query.placeType,
        places: places as GooglePlace[],
      };
      this.setResult(entry);
      // Results that arrive while the history is read or written come after the stored ones.
      await this.stored.change((list) => (list.includes(entry) ? [...list] : [...list, entry]));
    } catch (e) {
      log.error('nearby search failed', query, e);
    }
  }
}
