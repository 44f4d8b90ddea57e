import { action, makeObservable, observable, runInAction } from 'mobx';

import { t } from '../i18n';
import type { Connection, DataCost } from '../platform/connection/types';
import type { ImageCache } from '../platform/imagecache/types';
import type { Log } from '../platform/log/types';
import type { MapArea } from '../platform/map/types';
import { createLocalSync } from '../platform/storage/localSync';
import type { KeyValueStorage, StorageSync } from '../platform/storage/types';
import type { PlaceQuery, PlaceRecord, Soul, TrivPlace } from '../types';
import { hasPresent, idMatcher } from '../utils/ids';
import { isRecord } from '../utils/json';

import {
  emptyKept,
  OFFLINE_KEY,
  readKept,
  type Kept,
  type KeptMap,
  type KeptPlace,
} from './offlineRecord';
import { megabytes as mb } from './offlineSize';

export { OFFLINE_KEY, type KeptMap, type KeptPlace } from './offlineRecord';

/** The download's turn: one window downloads at a time, the others follow what it writes. */
export const DOWNLOAD_TURN = `${OFFLINE_KEY}:download`;

/**
 * The places under way and what each is adding, written by the window with the download's turn
 * (the only one that writes it) before it fetches: one that goes away mid-place leaves the next
 * one, and Remove, the account of what it added.
 */
export const UNDER_WAY_KEY = `${OFFLINE_KEY}:underWay`;

/**
 * Bytes one place of the demo cities takes (document, Google record, picture, five thumbnails,
 * its share of the reviewers' pictures), measured: the estimate before the first download.
 */
export const PLACE_BYTES_GUESS = 15 * 1024;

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

export type OfflineStatus =
  | 'idle' // nothing started, or removed
  | 'asking' // waiting for the traveller's yes on a costly connection
  | 'running' // downloading here, or following another window's download
  | 'waiting' // connection lost: goes on when it is back
  | 'stopped' // cancelled, or stopped by the space bound or the device
  | 'done';

/** What the map needs offline, kept by the platform (web: style, data, glyphs, sprites, tiles). */
export interface MapKeeping {
  /** The style's address; the record of another one is kept again. */
  style: string;
  /** Bytes the map is thought to take before it was ever kept. */
  guess: number;
  /** Keeps the map of the area; `previous` when it was kept before. Rejects with a TypeError offline. */
  keep(area: MapArea, previous?: KeptMap): Promise<KeptMap>;
  /** What is kept, from the kept files alone, for a record that was lost. */
  recover?(): Promise<KeptMap | undefined>;
  /** Drops every map file the download kept. */
  forget(): Promise<void>;
}

export interface OfflineDeps {
  storage: KeyValueStorage;
  log: Log;
  connection: Connection;
  /** Turns with other windows of the same store; without it, this window's own. */
  sync?: StorageSync;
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
  /** Pictures the place's screens show from their own addresses: reviewers', kind icons. */
  directPictures?: (records: PlaceRecord[]) => string[];
  map?: MapKeeping;
  /** Bytes a place is thought to take before any was measured. */
  placeBytes?: number;
  /** The most the city may take on the device. */
  limitBytes: number;
  concurrency?: number;
  now?: () => number;
}

const idOf = (place: TrivPlace) => String(place.location_id);

/** A place as kept, with what a download that went away mid-way had begun to add to it. */
function joined(kept?: KeptPlace, underWay?: KeptPlace): KeptPlace | undefined {
  if (!kept || !underWay) return kept ?? underWay;
  const union = (a: string[] = [], b: string[] = []) => [...new Set([...a, ...b])];
  return {
    ...kept,
    pictures: union(kept.pictures, underWay.pictures),
    added: union(kept.added ?? ['triv', 'google'], underWay.added),
  };
}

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

const coordinate = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;

/** The city's area: its places and centre, with about a kilometre around them. */
export function cityArea(soul: Soul): MapArea | undefined {
  const points: [number, number][] = [];
  const add = (lat: unknown, lng: unknown) => {
    const [a, b] = [coordinate(lat), coordinate(lng)];
    if (Math.abs(a) <= 85 && Math.abs(b) <= 180) points.push([a, b]);
  };
  const location = isRecord(soul.location) ? soul.location : {};
  add(location.latitude, location.longitude);
  for (const place of cityPlaces(soul)) add(place.latitude, place.longitude);
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const margin = 0.01;
  const across = margin / Math.cos((((south + north) / 2) * Math.PI) / 180);
  return {
    south: Math.max(-85, south - margin),
    north: Math.min(85, north + margin),
    west: Math.max(-180, Math.min(...lngs) - across),
    east: Math.min(180, Math.max(...lngs) + across),
  };
}

class NotCached extends Error {}
const cacheOnly = async (): Promise<never> => {
  throw new NotCached();
};

type Outcome = 'done' | 'offline' | 'full' | 'bound' | 'cancelled';

/**
 * The whole city for use offline: every place of the profile into the screens' own place cache
 * and picture cache, and what the map needs. The stored record is the one account of what was
 * kept: it is written after each place, so a reload goes on where it stopped, and every window
 * reads it again when another announces a change. One window downloads at a time.
 */
export class OfflineStoreClass {
  status: OfflineStatus = 'idle';
  /** Places of the profile, and of them those kept and current. */
  total = 0;
  kept = 0;
  /** Bytes the kept places and map take. */
  bytes = 0;
  /** Why the download asks or stopped, for the traveller. */
  message = '';
  /** The costly connection the download asks about. */
  cost: DataCost = 'unknown';

  private store: Kept = emptyKept();
  private placeBytes = 0;
  private restored?: Promise<void>;
  private cancelled = false;
  private run?: Promise<void>;
  private starting?: Promise<void>;
  private stopOnline?: () => void;
  private writes = 0;
  /** The places under way, as this window, with the turn, last wrote them. */
  private underWay: Record<string, KeptPlace> = {};
  /** Shared pictures a place of this run has taken on: another place does not count them again. */
  private claimed = new Set<string>();
  /** This window has the download's turn and is downloading. */
  private downloading = false;
  private asideText?: string;
  private readonly sync: StorageSync;

  constructor(private readonly deps: OfflineDeps) {
    this.sync = deps.sync ?? createLocalSync();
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
      await this.reread();
      this.sync.listen((key) => {
        if (key === OFFLINE_KEY) void this.reread();
      });
      if (this.store.running && this.hasWork()) this.begin(true);
    })();
    return this.restored;
  }

  /** The record as stored now, written by this window or another. */
  private async reread(): Promise<Kept> {
    const { storage, log } = this.deps;
    const at = this.writes;
    let text: string | null;
    try {
      text = await storage.getItem(OFFLINE_KEY);
    } catch (e) {
      log.error('offline city: cannot read what was kept', e);
      return this.store;
    }
    // A write of this window's began meanwhile: what it wrote is newer than this read.
    if (at !== this.writes) return this.store;
    const read = readKept(text);
    if (read.unreadable !== undefined) {
      await this.setAside(read.unreadable);
      this.store = await this.recover();
      await this.update(() => this.store);
    } else {
      this.store = read.kept;
    }
    // Another window cancelled or removed the city: the download under way here stops too.
    if (!this.store.running && this.run) this.cancelled = true;
    runInAction(() => this.refresh());
    // Another window began one: this one follows it, and goes on with it should that one go.
    if (this.store.running && !this.run && this.restored && this.status !== 'asking') {
      if (this.hasWork()) this.begin(true);
    }
    return this.store;
  }

  /** Unreadable text is kept under a key of its own before the record is written again. */
  private async setAside(text: string): Promise<void> {
    if (text === this.asideText) return;
    this.asideText = text;
    const key = `${OFFLINE_KEY}.corrupt-${(this.deps.now ?? Date.now)()}`;
    try {
      await this.deps.storage.setItem(key, text);
      this.deps.log.error(`offline city: the record could not be read; kept under ${key}`);
    } catch (e) {
      this.deps.log.error('offline city: the unreadable record could not be kept aside', e);
    }
  }

  /**
   * After an unreadable record: the places whose records and pictures are in the caches, found
   * without the network, so that they are counted and can be removed. What the traveller had
   * before the download cannot be told apart any more: all of it is taken as the download's.
   */
  private async recover(): Promise<Kept> {
    const { places, googleQuery, images, profile } = this.deps;
    const found: Record<string, KeptPlace> = {};
    const seen = new Set<string>();
    for (const place of cityPlaces(profile())) {
      try {
        const triv = await places.cachePlace(place as PlaceQuery, cacheOnly);
        if (!triv) continue;
        const query = googleQuery(place);
        const google = query
          ? await places.cachePlace(query, cacheOnly).catch(() => undefined)
          : undefined;
        let bytes = JSON.stringify(triv).length + JSON.stringify(google ?? null).length;
        const pictures: string[] = [];
        for (const address of this.picturesOf(place, triv, google)) {
          const size = seen.has(address) ? undefined : await images.bytes(address);
          if (size === undefined) continue;
          seen.add(address);
          pictures.push(address);
          bytes += size;
        }
        found[idOf(place)] = {
          print: JSON.stringify(place),
          bytes,
          pictures,
          added: ['triv', 'google'],
        };
      } catch (e) {
        if (!(e instanceof NotCached))
          this.deps.log.error('offline city: cannot look in the caches', e);
      }
    }
    const map = await this.deps.map?.recover?.().catch(() => undefined);
    return { running: false, places: found, ...(map ? { map } : {}) };
  }

  /**
   * Changes the stored record as it stands now (another window may have written it), under its
   * lock, and tells the other windows. `strict`: a device that refuses the write stops the
   * download.
   */
  private async update(change: (kept: Kept) => Kept, { strict = false } = {}): Promise<void> {
    const { storage, log } = this.deps;
    this.writes += 1;
    try {
      await this.sync.withLock(OFFLINE_KEY, async () => {
        const read = readKept(await storage.getItem(OFFLINE_KEY));
        if (read.unreadable !== undefined) await this.setAside(read.unreadable);
        const next = change(read.unreadable !== undefined ? this.store : read.kept);
        await storage.setItem(OFFLINE_KEY, JSON.stringify(next));
        this.store = next;
      });
      this.sync.announce(OFFLINE_KEY);
    } catch (e) {
      if (strict && isRefusedSpace(e)) throw e;
      log.error('offline city: cannot write what was kept', e);
    }
  }

  /** The places still to download: new ones, those whose profile entry changed, those to measure. */
  pending(): { place: TrivPlace; changed: boolean }[] {
    return cityPlaces(this.deps.profile()).flatMap(
      (place): { place: TrivPlace; changed: boolean }[] => {
        const kept = this.store.places[idOf(place)];
        if (!kept) return [{ place, changed: false }];
        if (kept.print !== JSON.stringify(place)) return [{ place, changed: true }];
        return kept.bytes === undefined ? [{ place, changed: false }] : [];
      },
    );
  }

  /** Whether the map is still to keep: never kept, or kept for another style. */
  mapPending(): boolean {
    const map = this.deps.map;
    return map !== undefined && this.store.map?.style !== map.style;
  }

  private hasWork(): boolean {
    return this.pending().length > 0 || this.mapPending();
  }

  /** Bytes the rest will take: the average so far, else the last download's, else the first guess. */
  estimate(): number {
    const left = this.pending().length;
    const { measured } = this.store;
    const per =
      this.kept > 0
        ? this.placeBytes / this.kept
        : (measured?.place ?? this.deps.placeBytes ?? PLACE_BYTES_GUESS);
    const map = this.mapPending() ? (measured?.map ?? this.deps.map?.guess ?? 0) : 0;
    return Math.round(left * per + map);
  }

  /** Counts from what is kept and from the profile. */
  refresh(): void {
    const places = cityPlaces(this.deps.profile());
    this.total = places.length;
    let kept = 0;
    let bytes = 0;
    for (const place of places) {
      const entry = this.store.places[idOf(place)];
      if (!entry) continue;
      if (entry.print === JSON.stringify(place) && entry.bytes !== undefined) kept += 1;
      bytes += entry.bytes ?? 0;
    }
    this.kept = kept;
    this.placeBytes = bytes;
    const map = this.mapPending() ? 0 : (this.store.map?.bytes ?? 0);
    this.bytes = bytes + map;
    if (this.status === 'idle' || this.status === 'done') {
      const whole = kept === places.length && !this.mapPending();
      this.status = kept === 0 ? 'idle' : whole ? 'done' : 'stopped';
    }
  }

  /** The traveller's "download": asks first on a costly connection, unless `confirmed`. */
  async start({ confirmed = false }: { confirmed?: boolean } = {}): Promise<void> {
    await this.restore();
    if (this.downloading) return;
    this.starting ??= this.checkAndBegin(confirmed).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  /** Asks on a costly connection; then every window wants the download, and this one queues. */
  private async checkAndBegin(confirmed: boolean): Promise<void> {
    if (!confirmed && (await this.asks())) return;
    if (await this.tooLittleSpace()) return;
    try {
      await this.update((kept) => ({ ...kept, running: true }), { strict: true });
    } catch {
      this.stop(t('offline.refused'));
      return;
    }
    this.begin(false);
  }

  /** On a metered connection or with Data Saver on: the question, and true. */
  private async asks(): Promise<boolean> {
    const cost = await this.deps.connection.cost();
    if (cost !== 'metered' && cost !== 'saver') return false;
    runInAction(() => {
      this.cost = cost;
      this.status = 'asking';
      this.message =
        cost === 'saver'
          ? t('offline.saverOn', { size: mb(this.estimate()) })
          : t('offline.metered', { size: mb(this.estimate()) });
    });
    return true;
  }

  private async tooLittleSpace(): Promise<boolean> {
    const need = this.estimate();
    const free = await this.deps.connection.freeSpace();
    if (free === undefined || free >= need) return false;
    this.stop(t('offline.noSpace', { need: mb(need), free: mb(free) }));
    return true;
  }

  /** "Not now" on the question: no window goes on by itself. */
  decline(): void {
    runInAction(() => {
      this.message = '';
      this.status = 'idle';
      this.refresh();
    });
    void this.update((kept) => ({ ...kept, running: false }));
  }

  /** Stops after the places under way, in every window; what is kept stays for a later start. */
  async cancel(): Promise<void> {
    await this.starting;
    await this.update((kept) => ({ ...kept, running: false }));
    this.cancelled = true;
    // A window that only follows another's download has nothing under way to wait for.
    if (this.downloading) await this.run;
    this.endWaiting();
    runInAction(() => {
      this.status = this.kept > 0 ? 'stopped' : 'idle';
      this.message = '';
    });
  }

  /**
   * Removes what the download added to the caches, and nothing the traveller had before it. Every
   * window stops first; the removal takes the download's turn once the one under way has.
   */
  async remove(): Promise<void> {
    await this.restore();
    await this.starting;
    await this.update((kept) => ({ ...kept, running: false }));
    this.cancelled = true;
    await this.run;
    this.endWaiting();
    await this.sync.withLock(DOWNLOAD_TURN, async () => {
      const kept = await this.reread();
      // With what a window that went away mid-place had begun to add.
      const underWay = await this.readUnderWay();
      const places: Record<string, KeptPlace> = {};
      for (const id of new Set([...Object.keys(kept.places), ...Object.keys(underWay)])) {
        const place = joined(kept.places[id], underWay[id]);
        if (place) places[id] = place;
      }
      await this.dropAdded({ ...kept, places });
      this.underWay = {};
      await this.deps.storage.setItem(UNDER_WAY_KEY, '{}').catch(() => undefined);
      const measured = kept.measured ?? this.measure(kept);
      await this.update(() => ({ running: false, places: {}, measured }));
    });
    runInAction(() => {
      this.status = 'idle';
      this.message = '';
      this.refresh();
    });
  }

  private async dropAdded(kept: Kept): Promise<void> {
    const { images, places, map, log } = this.deps;
    const trivIds: ((value: unknown) => boolean)[] = [];
    const googleIds: ((value: unknown) => boolean)[] = [];
    for (const [id, entry] of Object.entries(kept.places)) {
      // Records of earlier versions do not say: theirs took both records as the download's.
      const added = entry.added ?? ['triv', 'google'];
      if (added.includes('triv')) trivIds.push(idMatcher(id));
      if (added.includes('google')) googleIds.push(idMatcher(id));
      for (const picture of entry.pictures) await images.forget(picture).catch(() => undefined);
    }
    const any = (tests: ((value: unknown) => boolean)[], value: unknown) =>
      value !== undefined && tests.some((same) => same(value));
    await places.forgetPlaces(
      (p) =>
        (hasPresent(p, 'location_id') && any(trivIds, p.location_id)) ||
        (!hasPresent(p, 'location_id') &&
          any(googleIds, (p as { triv_location_id?: unknown }).triv_location_id)),
    );
    if (kept.map) await map?.forget().catch((e: unknown) => log.error('offline city: map', e));
  }

  /** What the window that had the turn before left under way. */
  private async readUnderWay(): Promise<Record<string, KeptPlace>> {
    try {
      const text = await this.deps.storage.getItem(UNDER_WAY_KEY);
      return text === null
        ? {}
        : readKept(JSON.stringify({ places: JSON.parse(text) })).kept.places;
    } catch {
      return {};
    }
  }

  private async markUnderWay(id: string, place: KeptPlace): Promise<void> {
    this.underWay = { ...this.underWay, [id]: place };
    await this.writeUnderWay();
  }

  private async writeUnderWay(): Promise<void> {
    try {
      await this.deps.storage.setItem(UNDER_WAY_KEY, JSON.stringify(this.underWay));
    } catch (e) {
      this.deps.log.error('offline city: cannot write the places under way', e);
    }
  }

  /** The figures of a download: bytes a place takes on average, and the map's. */
  private measure(kept: Kept): Kept['measured'] {
    const sizes = Object.values(kept.places).flatMap((p) =>
      p.bytes === undefined ? [] : [p.bytes],
    );
    const place = sizes.length > 0 ? sizes.reduce((a, b) => a + b, 0) / sizes.length : undefined;
    return {
      ...(place !== undefined
        ? { place }
        : kept.measured?.place !== undefined
          ? { place: kept.measured.place }
          : {}),
      ...(kept.map
        ? { map: kept.map.bytes }
        : kept.measured?.map !== undefined
          ? { map: kept.measured.map }
          : {}),
    };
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

  private endWaiting() {
    this.stopOnline?.();
    this.stopOnline = undefined;
  }

  /** Queues for the download's turn; `resume`: not asked for in this window just now. */
  private begin(resume: boolean): void {
    this.cancelled = false;
    this.endWaiting();
    runInAction(() => {
      this.status = 'running';
      this.message = '';
    });
    // Queued already: it goes on once its turn comes.
    if (this.run) return;
    this.run = this.sync
      .withLock(DOWNLOAD_TURN, () => this.turn(resume))
      .catch((e: unknown) => this.deps.log.error('offline city: the download failed', e))
      .finally(() => {
        this.run = undefined;
      });
  }

  /** This window's turn: the download, unless another window did it or every window stopped. */
  private async turn(resume: boolean): Promise<void> {
    const kept = await this.reread();
    this.underWay = await this.readUnderWay();
    if (!kept.running || this.cancelled || !this.hasWork()) {
      if (kept.running && !this.hasWork()) await this.update((k) => ({ ...k, running: false }));
      runInAction(() => {
        this.status = 'idle';
        this.message = '';
        this.refresh();
      });
      return;
    }
    // Consented to before; still asked again should the connection now cost.
    if (resume && (await this.asks())) return;
    if (await this.tooLittleSpace()) {
      await this.update((k) => ({ ...k, running: false }));
      return;
    }
    this.downloading = true;
    try {
      await this.download();
    } finally {
      this.downloading = false;
    }
  }

  private async download(): Promise<void> {
    let outcome = 'done' as Outcome;
    let mapFailed = false;
    const note = (e: unknown): boolean => {
      if (e instanceof OfflineNetworkError || e instanceof TypeError) outcome = 'offline';
      else if (isRefusedSpace(e)) outcome = 'full';
      else return false;
      return true;
    };
    try {
      await this.keepMap();
    } catch (e) {
      if (!note(e)) {
        mapFailed = true;
        this.deps.log.error('offline city: the map could not be kept', e);
      }
    }
    const queue = this.pending();
    this.claimed.clear();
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
          if (!note(e))
            this.deps.log.error('offline city: a place failed', next.place.location_id, e);
        }
      }
    };
    await Promise.all(Array.from({ length: this.deps.concurrency ?? 4 }, worker));
    await this.writeUnderWay();
    if (this.cancelled) outcome = 'cancelled';
    // A reload goes on by itself only from a lost connection; a cancel elsewhere stays a cancel.
    await this.update((kept) => ({
      ...kept,
      running: kept.running && outcome === 'offline',
      measured: this.measure(kept),
    }));
    const finished = outcome === 'done' && !this.hasWork();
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
        this.message = '';
      } else if (mapFailed && this.pending().length === 0) {
        this.status = 'stopped';
        this.message = t('offline.mapFailed');
      } else {
        // Some places gave nothing usable: they are tried again by the next start.
        this.status = 'stopped';
        this.message = t('offline.failed', { count: this.total - this.kept });
      }
    });
    if (outcome === 'offline') {
      this.stopOnline = this.deps.connection.onOnline(() => {
        this.endWaiting();
        this.begin(true);
      });
    }
  }

  /** The map of the city's area, kept again when its style changed. */
  private async keepMap(): Promise<void> {
    const { map, profile } = this.deps;
    const area = cityArea(profile());
    if (!map || !area) return;
    const previous = this.store.map?.style === map.style ? this.store.map : undefined;
    const kept = await map.keep(area, previous);
    if (kept === previous) return;
    await this.update((k) => ({ ...k, map: kept }), { strict: true });
    runInAction(() => this.refresh());
  }

  /** The pictures the place's screens show: its own, then those shown from their addresses. */
  private picturesOf(place: TrivPlace, triv: PlaceRecord, google: PlaceRecord | undefined) {
    const own = this.deps.pictures(place, google, this.deps.profile());
    const reviews = this.deps.directPictures?.([triv, ...(google ? [google] : [])]) ?? [];
    return [...new Set([...own, ...reviews])];
  }

  /** Whether the cache had a record for the query before the download asked for it. */
  private async cached(query: PlaceQuery): Promise<PlaceRecord | undefined> {
    return this.deps.places.cachePlace(query, cacheOnly).catch(() => undefined);
  }

  /**
   * One place: its document, its Google record, its pictures, its reviewers' and its icons. What it
   * finds already in the caches is the traveller's and stays theirs.
   */
  private async one(place: TrivPlace, changed: boolean): Promise<void> {
    const { places, lookUp, googleQuery, images, pictures, profile } = this.deps;
    const id = idOf(place);
    const before = joined(this.store.places[id], this.underWay[id]);
    const fresh = { fresh: changed };
    const ours = (kind: string, had: boolean) =>
      before ? (before.added ?? ['triv', 'google']).includes(kind) : !had;
    const query = googleQuery(place);
    const hadTriv = (await this.cached(place as PlaceQuery)) !== undefined;
    const hadGoogle = query ? (await this.cached(query)) !== undefined : false;
    const added = [
      ...(ours('triv', hadTriv) ? ['triv'] : []),
      ...(query && ours('google', hadGoogle) ? ['google'] : []),
    ];
    const print = JSON.stringify(place);
    await this.markUnderWay(id, { print, pictures: before?.pictures ?? [], added });
    const triv = await places.cachePlace(place as PlaceQuery, lookUp, fresh);
    if (!triv) throw new Error('the place document gave nothing');
    const google = query ? await places.cachePlace(query, lookUp, fresh) : undefined;
    const own = new Set(pictures(place, google, profile()));
    // The pictures this place adds: those the caches do not hold yet, and those it added before.
    const wanted: { address: string; isOwn: boolean; mine: boolean }[] = [];
    for (const address of this.picturesOf(place, triv, google)) {
      const had = (await images.bytes(address)) !== undefined;
      const mine = !had || (before?.pictures.includes(address) ?? false);
      const isOwn = own.has(address);
      // A reviewer's picture shared with another place is counted with the place that added it.
      if (!isOwn && this.claimed.has(address)) continue;
      if (!isOwn && mine) this.claimed.add(address);
      if (isOwn || mine) wanted.push({ address, isOwn, mine });
    }
    const mine = wanted.filter((w) => w.mine).map((w) => w.address);
    await this.markUnderWay(id, { print, pictures: mine, added });
    let bytes = JSON.stringify(triv).length + JSON.stringify(google ?? null).length;
    for (const { address, isOwn } of wanted) {
      if (changed && isOwn) await images.forget(address);
      let size: number | undefined;
      try {
        await images.localCopy(address);
        size = await images.bytes(address);
        // Another window removed it since this one last copied it: copied again.
        if (size === undefined) {
          await images.forget(address);
          await images.localCopy(address);
          size = await images.bytes(address);
        }
      } catch (e) {
        // A missing picture shows its placeholder; a refused write or a lost connection stops.
        if (isRefusedSpace(e)) throw e;
        if (isOwn && e instanceof TypeError) throw new OfflineNetworkError(e.message);
        this.deps.log.info(`offline city: no picture at ${address}`);
        continue;
      }
      bytes += size ?? 0;
    }
    const entry: KeptPlace = { print, bytes, pictures: mine, added };
    if (query && !google) entry.nothing = true;
    await this.update((kept) => ({ ...kept, places: { ...kept.places, [id]: entry } }), {
      strict: true,
    });
    // Done: out of the places under way, written with the next one that begins.
    const { [id]: _, ...rest } = this.underWay;
    this.underWay = rest;
    runInAction(() => this.refresh());
  }
}

export { megabytes } from './offlineSize';
