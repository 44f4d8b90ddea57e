import { action, makeObservable, observableRef } from 'mobx';

import type { Alerter } from '../platform/alert/types';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import type { KeyValueStorage, StorageSync } from '../platform/storage/types';
import type { GooglePlace, PlaceQuery, PlaceRecord, Soul, TrivPlace } from '../types';
import { hasPresent, idMatcher, present } from '../utils/ids';
import { isRecord } from '../utils/json';

import { StoredList, applyFunction, type ListChange } from './storedList';

export const SOUL_KEY = '@MySuperStore:MySoul';
export const PLACES_KEY = '@MySuperStore:MyPlaces';

export interface SoulStoreDeps {
  storage: KeyValueStorage;
  alerter: Alerter;
  log: Log;
  sync?: StorageSync;
  lifecycle?: Lifecycle;
  getSoul: () => Promise<unknown>;
  /** The place lookup service; without it the store answers from its cache only. */
  getPlace?: (query: PlaceQuery, profile: Soul) => Promise<unknown>;
}

/** A present id: not absent, empty, zero or false. */
function hasId(doc: unknown): boolean {
  return hasPresent(doc, 'id');
}

/**
 * Whether a stored profile can show the home screen: a record whose places give at least one
 * category (the name of a place's first subcategory). The profile is downloaded content, so one
 * that cannot is fetched again rather than leaving the home screen waiting for ever.
 */
export function canShowHome(value: unknown): value is Soul {
  if (!isRecord(value) || !Array.isArray(value.places)) return false;
  return value.places.some((place: unknown) => {
    const first: unknown =
      isRecord(place) && Array.isArray(place.subcategory) ? place.subcategory[0] : undefined;
    return isRecord(first) && typeof first.name === 'string';
  });
}

/**
 * Whether a profile names its city so that search and weather can find it: a `location` record
 * with a position or a name. One without is downloaded again rather than used for good.
 */
export function hasCity(value: unknown): boolean {
  const location = isRecord(value) ? value.location : undefined;
  if (!isRecord(location)) return false;
  return (present(location.latitude) && present(location.longitude)) || present(location.name);
}

// The keys by which a query finds a cached place; each must be present in the query.
const MATCH_KEYS = ['location_id', 'place_id', 'place_id_poi', 'triv_location_id'] as const;

/**
 * Whether a cached entry answers the query: one of the four keys, present in the query, is
 * equal (loosely) in the entry. The query's ids are read once, as the cache can be long.
 */
export function placeMatcher(query: unknown): (entry: unknown) => boolean {
  if (!isRecord(query)) return () => false;
  const tests = MATCH_KEYS.filter((key) => present(query[key])).map(
    (key) => [key, idMatcher(query[key])] as const,
  );
  return (entry) => isRecord(entry) && tests.some(([key, same]) => same(entry[key]));
}

export class SoulStoreClass {
  mySoul: Soul = {};
  myPlaces: PlaceRecord[] = [];
  currentPlaceTriv: TrivPlace = {};
  currentPlaceGoogle: GooglePlace = {};

  private readonly places: StoredList<PlaceRecord, ListChange<PlaceRecord>>;

  constructor(private readonly deps: SoulStoreDeps) {
    makeObservable(this, {
      mySoul: observableRef,
      myPlaces: observableRef,
      currentPlaceTriv: observableRef,
      currentPlaceGoogle: observableRef,
      setSoul: action,
      updateCurrent: action,
      resetCurrent: action,
      setCurrentGoogle: action,
      showPlaces: action,
    });
    this.places = new StoredList<PlaceRecord>({
      storage: deps.storage,
      log: deps.log,
      key: PLACES_KEY,
      sync: deps.sync,
      lifecycle: deps.lifecycle,
      show: (list) => this.showPlaces(list),
      apply: applyFunction,
      isEntry: isRecord,
      // Cached places are never changed in place (actions assign new lists and records), so
      // each one is encoded once: the cache is written whole after every new place.
      reuseEntryText: true,
    });
  }

  showPlaces(list: PlaceRecord[]): void {
    this.myPlaces = list;
  }

  setSoul(soul: Soul): void {
    this.mySoul = soul;
  }

  /** Restores the profile from the device, or downloads it once. */
  async getMySoul(): Promise<void> {
    const { storage, log } = this.deps;
    let stored: string | null = null;
    try {
      stored = await storage.getItem(SOUL_KEY);
    } catch (e) {
      // Unreadable store: use a fresh download for this run rather than no profile at all, but
      // never write it over a stored profile that could not be read.
      log.error('profile store cannot be read; downloading for this run only', e);
      await this.download({ store: false });
      return;
    }
    if (stored !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch (e) {
        parsed = undefined;
        log.error('stored profile is not JSON; downloading it again', e);
      }
      if (canShowHome(parsed) && hasCity(parsed)) {
        this.setSoul(parsed);
        return;
      }
      if (canShowHome(parsed)) {
        log.error('stored profile has no city location; downloading it again');
        // Without a download, the stored one still shows the city for this run.
        await this.download({ fallback: parsed });
        return;
      }
      if (parsed !== undefined)
        log.error('stored profile has no places to show; downloading it again');
    }
    await this.download();
  }

  private async download({
    store = true,
    fallback,
  }: { store?: boolean; fallback?: Soul } = {}): Promise<void> {
    const { storage, alerter, getSoul } = this.deps;
    const doc = await getSoul();
    if (fallback && !hasId(doc)) this.setSoul(fallback);
    try {
      if (doc === undefined) throw new Error('no profile');
      if (!hasId(doc)) {
        alerter.alert('ERROR: DATA');
        return;
      }
      this.setSoul(doc as Soul);
      if (store) await storage.setItem(SOUL_KEY, JSON.stringify(doc));
    } catch {
      alerter.alert('ERROR: INTERNET(3)');
    }
  }

  /** Makes a record current: a TripAdvisor place when it has a `location_id`, else a Google one. */
  updateCurrent(place: PlaceRecord): void {
    if (hasPresent(place, 'location_id')) this.currentPlaceTriv = place;
    else if (hasPresent(place, 'place_id')) this.currentPlaceGoogle = place;
  }

  /** Empties both current places (a place screen or the map about to show its own). */
  resetCurrent(): void {
    this.currentPlaceTriv = {};
    this.currentPlaceGoogle = {};
  }

  /** The map's own place, whatever its shape. */
  setCurrentGoogle(place: GooglePlace): void {
    this.currentPlaceGoogle = place;
  }

  /**
   * A Google record with the TripAdvisor link (`triv_location_id`) of a cached record that has
   * its `place_id` and was found by name: a lookup by id brings none, and without it the same
   * place would be saved under two names.
   */
  private linked(place: PlaceRecord): PlaceRecord {
    if (hasPresent(place, 'location_id') || hasPresent(place, 'triv_location_id')) return place;
    if (!hasPresent(place, 'place_id')) return place;
    const samePlace = idMatcher(place.place_id);
    const twin = this.myPlaces.find(
      (entry) =>
        isRecord(entry) && hasPresent(entry, 'triv_location_id') && samePlace(entry.place_id),
    );
    return twin ? { ...place, triv_location_id: twin.triv_location_id } : place;
  }

  /**
   * Makes the queried place current: from the cache when an entry matches (every match, in
   * order), else through the lookup service, whose answer joins the cache and the device.
   */
  async getMyPlace(query: PlaceQuery): Promise<void> {
    const { log } = this.deps;
    try {
      if (this.myPlaces.length === 0) await this.places.restore();
      const matches = this.myPlaces.filter(placeMatcher(query));
      if (matches.length > 0) {
        for (const entry of matches) this.updateCurrent(this.linked(entry));
        return;
      }
      const getPlace = this.deps.getPlace ?? (async () => undefined);
      const answer = await getPlace(query, this.mySoul);
      if (answer === undefined) {
        log.error('place lookup gave nothing', query);
        return;
      }
      if (!hasPresent(answer, 'place_id') && !hasPresent(answer, 'location_id')) {
        log.error('ERROR: DATA (1)', query, answer);
        return;
      }
      const place = this.linked(answer as PlaceRecord);
      // Places that arrive while the list is read or written come after the stored ones.
      // A second copy after a write on leaving is harmless: every match is applied.
      const saving = this.places.change((list) => [...list, place]);
      this.updateCurrent(place);
      await saving;
    } catch (e) {
      log.error('place lookup failed', query, e);
    }
  }

  /**
   * Brings a place into the cache without making it current (the city download), through the
   * given lookup. A cached entry answers unless `fresh`, which replaces it with a new answer.
   * Resolves with the cached record, or undefined when the answer holds no id; rejects when the
   * lookup does.
   */
  async cachePlace(
    query: PlaceQuery,
    lookUp: (query: PlaceQuery, profile: Soul) => Promise<unknown>,
    { fresh = false }: { fresh?: boolean } = {},
  ): Promise<PlaceRecord | undefined> {
    if (this.myPlaces.length === 0) await this.places.restore();
    const matches = placeMatcher(query);
    if (!fresh) {
      const cached = this.myPlaces.find(matches);
      if (cached) return cached;
    }
    const answer = await lookUp(query, this.mySoul);
    if (!hasPresent(answer, 'place_id') && !hasPresent(answer, 'location_id')) return undefined;
    const place = answer as PlaceRecord;
    // Another window may have cached the same place meanwhile (one that took over the download
    // from a window that went away mid-place): it is cached once.
    await this.places.change((list) =>
      list.includes(place) || (!fresh && list.some(matches))
        ? [...list]
        : [...(fresh ? list.filter((p) => !matches(p)) : list), place],
    );
    return place;
  }

  /** Drops the cached places that `drop` picks (a removed city download). */
  async forgetPlaces(drop: (place: PlaceRecord) => boolean): Promise<void> {
    if (this.myPlaces.length === 0) await this.places.restore();
    if (!this.myPlaces.some(drop)) return;
    await this.places.change((list) => list.filter((p) => !drop(p)));
  }
}
