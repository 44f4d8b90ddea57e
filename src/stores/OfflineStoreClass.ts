import { action, makeObservable, observable, runInAction } from 'mobx';

import { t } from '../i18n';
import type { Connection, DataCost } from '../platform/connection/types';
import type { ImageCache } from '../platform/imagecache/types';
import type { Log } from '../platform/log/types';
import type { KeyValueStorage } from '../platform/storage/types';
import type { PlaceQuery, PlaceRecord, Soul, TrivPlace } from '../types';
import { hasPresent, idMatcher } from '../utils/ids';
import { isRecord } from '../utils/json';

import { megabytes, megabytes as mb } from './offlineSize';

export const OFFLINE_KEY = '@MySuperStore:MyOffline';

/** Bytes one place takes on average (document, Google record, picture, thumbnails): the first guess. */
export const PLACE_BYTES_GUESS = 100 * 1024;

/** The lookup could not get through: the download waits for the connection. */
export class OfflineNetworkError extends Error {
  override name = 'OfflineNetworkError';
}

/** Whether the device refused to store more (web storage quota, a full disk). */
export function isRefusedSpace(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'QuotaExceededError' ||
    /quota|ENOSPC|no space|disk (is )?full|storage (is )?full/i.test(error.message)
  );
}

/** What the download keeps of one place: the profile entry it came from and what it stored. */
export interface KeptPlace {
  /** The place's profile entry as JSON text: when it changes, the place is downloaded again. */
  print: string;
  bytes: number;
  pictures: string[];
}

interface Kept {
  /** "running": a download was under way when the app last stopped; it goes on by itself. */
  running: boolean;
  places: Record<string, KeptPlace>;
}

export type OfflineStatus =
  | 'idle' // nothing started, or removed
  | 'asking' // waiting for the traveller's yes on a costly connection
  | 'running'
  | 'waiting' // connection lost: goes on when it is back
  | 'stopped' // cancelled, or stopped by the space bound or the device
  | 'done';

export interface OfflineDeps {
  storage: KeyValueStorage;
  log: Log;
  connection: Connection;
  images: Required<Pick<ImageCache, 'localCopy' | 'bytes' | 'forget'>>;
  places: {
    cachePlace(
      query: PlaceQuery,
      lookUp: (query: PlaceQuery, profile: Soul) => Promise<unknown>,
      options?: { fresh?: boolean },
    ): Promise<PlaceRecord | undefined>;
    forgetPlaces(drop: (place: PlaceRecord) => boolean): Promise<void>;
  };
  profile: () => Soul;
  /** A place lookup; rejects with `OfflineNetworkError` when it cannot get through. */
  lookUp: (query: PlaceQuery, profile: Soul) => Promise<unknown>;
  /** The place's Google lookup, as the place screen makes it. */
  googleQuery: (place: TrivPlace) => PlaceQuery | undefined;
  /** The picture addresses the screens show for the place: header, then the first thumbnails. */
  pictures: (place: TrivPlace, google: PlaceRecord | undefined, soul: Soul) => string[];
  /** The most the city may take on the device. */
  limitBytes: number;
  concurrency?: number;
}

const idOf = (place: TrivPlace) => String(place.location_id);

/** Every place of the profile with a TripAdvisor id, once: attractions, hotels, restaurants. */
export function cityPlaces(soul: Soul): TrivPlace[] {
  const seen = new Set<string>();
  const out: TrivPlace[] = [];
  for (const list of [soul.places, soul.hotels, soul.restaurants]) {
    if (!Array.isArray(list)) continue;
    for (const place of list as unknown[]) {
      if (!isRecord(place) || !hasPresent(place, 'location_id')) continue;
      const id = idOf(place as TrivPlace);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(place as TrivPlace);
    }
  }
  return out;
}

function readKept(text: string | null): Kept {
  try {
    const value: unknown = text === null ? undefined : JSON.parse(text);
    if (isRecord(value) && isRecord(value.places)) {
      const places: Record<string, KeptPlace> = {};
      for (const [id, kept] of Object.entries(value.places)) {
        if (isRecord(kept) && typeof kept.print === 'string' && Array.isArray(kept.pictures)) {
          places[id] = {
            print: kept.print,
            bytes: typeof kept.bytes === 'number' ? kept.bytes : 0,
            pictures: kept.pictures.filter((p): p is string => typeof p === 'string'),
          };
        }
      }
      return { running: value.running === true, places };
    }
  } catch {
    // unreadable: as if nothing had been downloaded; the screens' caches still hold it
  }
  return { running: false, places: {} };
}

/**
 * The whole city for use offline: every place of the profile into the screens' own place cache
 * and picture cache. What it has kept is written after each place, so a reload goes on where it
 * stopped; a profile update brings only the places whose entry changed.
 */
export class OfflineStoreClass {
  status: OfflineStatus = 'idle';
  /** Places of the profile, and of them those kept and current. */
  total = 0;
  kept = 0;
  /** Bytes the kept places take. */
  bytes = 0;
  /** Why the download asks or stopped, for the traveller. */
  message = '';
  /** The costly connection the download asks about. */
  cost: DataCost = 'unknown';

  private store: Kept = { running: false, places: {} };
  private restored?: Promise<void>;
  private cancelled = false;
  private run?: Promise<void>;
  private starting?: Promise<void>;
  private stopOnline?: () => void;

  constructor(private readonly deps: OfflineDeps) {
    makeObservable(this, {
      status: observable,
      total: observable,
      kept: observable,
      bytes: observable,
      message: observable,
      cost: observable,
      refresh: action,
    });
  }

  /** Reads what was kept, once; a download that a reload cut short goes on. */
  restore(): Promise<void> {
    this.restored ??= (async () => {
      try {
        this.store = readKept(await this.deps.storage.getItem(OFFLINE_KEY));
      } catch (e) {
        this.deps.log.error('offline city: cannot read what was kept', e);
      }
      this.refresh();
      // Consented to before; still asked again should the connection now cost.
      if (this.store.running && this.pending().length > 0) await this.proceed(false);
    })();
    return this.restored;
  }

  /** The places still to download: new ones, and those whose profile entry changed. */
  pending(): { place: TrivPlace; changed: boolean }[] {
    return cityPlaces(this.deps.profile()).flatMap(
      (place): { place: TrivPlace; changed: boolean }[] => {
        const kept = this.store.places[idOf(place)];
        if (!kept) return [{ place, changed: false }];
        return kept.print === JSON.stringify(place) ? [] : [{ place, changed: true }];
      },
    );
  }

  /** Bytes the rest will take: the average so far, else the first guess. */
  estimate(): number {
    const left = this.pending().length;
    const per = this.kept > 0 ? this.bytes / this.kept : PLACE_BYTES_GUESS;
    return Math.round(left * per);
  }

  /** Counts from what is kept and from the profile. */
  refresh(): void {
    const places = cityPlaces(this.deps.profile());
    this.total = places.length;
    let kept = 0;
    let bytes = 0;
    for (const place of places) {
      const entry = this.store.places[idOf(place)];
      if (entry && entry.print === JSON.stringify(place)) kept += 1;
      if (entry) bytes += entry.bytes;
    }
    this.kept = kept;
    this.bytes = bytes;
    if (this.status === 'idle' || this.status === 'done') {
      this.status = kept === 0 ? 'idle' : kept === places.length ? 'done' : 'stopped';
    }
  }

  /** The traveller's "download": asks first on a costly connection, unless `confirmed`. */
  async start({ confirmed = false }: { confirmed?: boolean } = {}): Promise<void> {
    await this.restore();
    await this.proceed(confirmed);
  }

  private proceed(confirmed: boolean): Promise<void> {
    // One start at a time: a tap and a returning connection may ask together.
    if (this.run) return Promise.resolve();
    this.starting ??= this.checkAndBegin(confirmed).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async checkAndBegin(confirmed: boolean): Promise<void> {
    if (!confirmed) {
      const cost = await this.deps.connection.cost();
      if (cost === 'metered' || cost === 'saver') {
        runInAction(() => {
          this.cost = cost;
          this.status = 'asking';
          this.message =
            cost === 'saver'
              ? t('offline.saverOn', { size: mb(this.estimate()) })
              : t('offline.metered', { size: mb(this.estimate()) });
        });
        return;
      }
    }
    const need = this.estimate();
    const free = await this.deps.connection.freeSpace();
    if (free !== undefined && free < need) {
      this.stop(t('offline.noSpace', { need: mb(need), free: mb(free) }));
      return;
    }
    this.begin();
  }

  /** "Not now" on the question. */
  decline(): void {
    runInAction(() => {
      this.message = '';
      this.status = 'idle';
      this.refresh();
      if (this.kept > 0) this.status = this.kept === this.total ? 'done' : 'stopped';
    });
  }

  /** Stops after the places under way; what is kept stays, and a later start goes on from there. */
  async cancel(): Promise<void> {
    await this.starting;
    this.cancelled = true;
    await this.run;
    this.stopOnline?.();
    this.stopOnline = undefined;
    this.store.running = false;
    await this.write();
    runInAction(() => {
      this.status = this.kept > 0 ? 'stopped' : 'idle';
      this.message = '';
    });
  }

  /** Removes every kept place and picture from the caches. */
  async remove(): Promise<void> {
    if (this.run) await this.cancel();
    const kept = this.store.places;
    const ids = Object.keys(kept).map((id) => idMatcher(id));
    const ours = (value: unknown) => ids.some((same) => same(value));
    for (const entry of Object.values(kept)) {
      for (const picture of entry.pictures) {
        await this.deps.images.forget(picture).catch(() => undefined);
      }
    }
    await this.deps.places.forgetPlaces(
      (p) => ours(p.location_id) || ours((p as { triv_location_id?: unknown }).triv_location_id),
    );
    this.store = { running: false, places: {} };
    await this.write();
    runInAction(() => {
      this.status = 'idle';
      this.message = '';
      this.refresh();
    });
  }

  /** Waits for the download under way, if any (tests, and a cancel). */
  async settled(): Promise<void> {
    await this.starting;
    await this.run;
  }

  private stop(message: string) {
    runInAction(() => {
      this.status = 'stopped';
      this.message = message;
    });
  }

  private begin(): void {
    this.cancelled = false;
    this.stopOnline?.();
    this.stopOnline = undefined;
    runInAction(() => {
      this.status = 'running';
      this.message = '';
    });
    this.store.running = true;
    this.run = this.download().finally(() => {
      this.run = undefined;
    });
  }

  private async download(): Promise<void> {
    const queue = this.pending();
    type Outcome = 'done' | 'offline' | 'full' | 'bound' | 'cancelled';
    let outcome = 'done' as Outcome;
    const worker = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        if (this.cancelled || outcome !== 'done') return;
        if (this.bytes >= this.deps.limitBytes) {
          outcome = 'bound';
          return;
        }
        try {
          await this.one(next.place, next.changed);
        } catch (e) {
          if (e instanceof OfflineNetworkError) outcome = 'offline';
          else if (isRefusedSpace(e)) outcome = 'full';
          else this.deps.log.error('offline city: a place failed', next.place.location_id, e);
        }
      }
    };
    await Promise.all(Array.from({ length: this.deps.concurrency ?? 4 }, worker));
    if (this.cancelled) outcome = 'cancelled';
    const finished = outcome === 'done' && this.pending().length === 0;
    // A reload goes on by itself only from a lost connection or a cut-short run.
    this.store.running = outcome === 'offline';
    await this.write();
    runInAction(() => {
      this.refresh();
      if (finished) {
        this.status = 'done';
        this.message = '';
      } else if (outcome === 'offline') {
        this.status = 'waiting';
        this.message = t('offline.connectionLost');
      } else if (outcome === 'full') {
        this.status = 'stopped';
        this.message = t('offline.storageFull', { kept: this.kept, total: this.total });
      } else if (outcome === 'bound') {
        this.status = 'stopped';
        this.message = t('offline.bound', {
          size: mb(this.deps.limitBytes),
          kept: this.kept,
          total: this.total,
        });
      } else if (outcome === 'cancelled') {
        this.status = this.kept > 0 ? 'stopped' : 'idle';
      } else {
        // Some places gave nothing usable: they are tried again by the next start.
        this.status = 'stopped';
        this.message = t('offline.failed', { count: this.total - this.kept });
      }
    });
    if (outcome === 'offline') {
      this.stopOnline = this.deps.connection.onOnline(() => {
        this.stopOnline?.();
        this.stopOnline = undefined;
        void this.proceed(false);
      });
    }
  }

  /** One place: its document, its Google record, its picture and its first thumbnails. */
  private async one(place: TrivPlace, changed: boolean): Promise<void> {
    const { places, lookUp, googleQuery, images, pictures, profile } = this.deps;
    const fresh = { fresh: changed };
    const triv = await places.cachePlace(place as PlaceQuery, lookUp, fresh);
    const query = googleQuery(place);
    const google = query ? await places.cachePlace(query, lookUp, fresh) : undefined;
    const addresses = pictures(place, google, profile());
    let bytes = JSON.stringify(triv ?? null).length + JSON.stringify(google ?? null).length;
    for (const address of addresses) {
      if (changed) await images.forget(address);
      try {
        await images.localCopy(address);
      } catch (e) {
        // A missing picture shows its placeholder; a refused write or a lost connection stops.
        if (isRefusedSpace(e)) throw e;
        if (e instanceof TypeError) throw new OfflineNetworkError(e.message);
        this.deps.log.info(`offline city: no picture at ${address}`);
        continue;
      }
      bytes += (await images.bytes(address)) ?? 0;
    }
    if (!triv) throw new Error('the place document gave nothing');
    this.store.places[idOf(place)] = { print: JSON.stringify(place), bytes, pictures: addresses };
    await this.write({ strict: true });
    runInAction(() => this.refresh());
  }

  /** Writes what is kept; `strict`: a device that refuses the write stops the download. */
  private async write({ strict = false } = {}): Promise<void> {
    try {
      await this.deps.storage.setItem(OFFLINE_KEY, JSON.stringify(this.store));
    } catch (e) {
      if (strict && isRefusedSpace(e)) throw e;
      this.deps.log.error('offline city: cannot write what was kept', e);
    }
  }
}

export { megabytes };
