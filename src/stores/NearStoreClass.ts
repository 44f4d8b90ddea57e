import { action, makeObservable, observableRef, runInAction } from 'mobx';

import type { Log } from '../platform/log/types';
import type { KeyValueStorage } from '../platform/storage/types';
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

export class NearStoreClass {
  result: NearAnswer = {};
  history: NearResult[] = [];

  private readonly stored: StoredList<NearResult>;

  constructor(private readonly deps: NearStoreDeps) {
    makeObservable(this, { result: observableRef, history: observableRef, setResult: action });
    this.stored = new StoredList<NearResult>({
      storage: deps.storage,
      log: deps.log,
      key: NEAR_HISTORY_KEY,
      current: () => this.history,
      // Results that arrived while the history was being read come after the stored ones.
      merge: (restored) =>
        runInAction(() => {
          this.history = [...restored, ...this.history];
        }),
    });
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
      runInAction(() => {
        this.result = entry;
        this.history = [...this.history, entry];
      });
      await this.stored.save();
    } catch (e) {
      log.error('nearby search failed', query, e);
    }
  }
}
