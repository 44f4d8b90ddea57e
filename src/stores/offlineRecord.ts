import type { Alerter } from '../platform/alert/types';
import type { Log } from '../platform/log/types';
import type { KeyValueStorage } from '../platform/storage/types';
import type { PlaceQuery } from '../types';
import { isRecord } from '../utils/json';

export const OFFLINE_KEY = '@MySuperStore:MyOffline';

/** More than one place can take: a stored figure past it is measured again. */
export const MAX_PLACE_BYTES = 50 * 1024 * 1024;

/** What the download keeps of one place: the profile entry it came from and what it stored. */
export interface KeptPlace {
  /** The place's profile entry as JSON text: when it changes, the place is downloaded again. */
  print: string;
  /** Bytes the place takes; absent when the stored figure could not be read (measured again). */
  bytes?: number;
  /** Pictures the download added for the place (records of earlier versions: all of them). */
  pictures: string[];
  /**
   * Place cache records the download added ("triv", "google"); absent in records of earlier
   * versions, which took both as theirs.
   */
  added?: string[];
  /** The Google lookup answered that it found nothing: offline, that lookup is no alert. */
  nothing?: boolean;
}

/** What the download keeps for the map. */
export interface KeptMap {
  /** The style's address: a build with another style downloads its map again. */
  style: string;
  /** The style's text and area, in short: a changed style is kept again. */
  print: string;
  bytes: number;
  files: string[];
}

export interface Kept {
  /** "running": a download is wanted (under way, or cut short by a reload); it goes on by itself. */
  running: boolean;
  places: Record<string, KeptPlace>;
  map?: KeptMap;
  /** What the last download measured, kept through a Remove: the estimate of the next one. */
  measured?: { place?: number; map?: number };
}

export interface ReadKept {
  kept: Kept;
  /** The stored text, when it could not be read as a record: kept aside, never written over. */
  unreadable?: string;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];

const size = (value: unknown, max: number): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max
    ? value
    : undefined;

function readPlace(value: unknown): KeptPlace | undefined {
  if (!isRecord(value) || typeof value.print !== 'string') return undefined;
  const place: KeptPlace = { print: value.print, pictures: texts(value.pictures) };
  const bytes = size(value.bytes, MAX_PLACE_BYTES);
  if (bytes !== undefined) place.bytes = bytes;
  if (value.added !== undefined) place.added = texts(value.added);
  if (value.nothing === true) place.nothing = true;
  return place;
}

function readMap(value: unknown): KeptMap | undefined {
  if (!isRecord(value) || typeof value.style !== 'string' || typeof value.print !== 'string') {
    return undefined;
  }
  const bytes = size(value.bytes, Number.MAX_SAFE_INTEGER);
  if (bytes === undefined) return undefined;
  return { style: value.style, print: value.print, bytes, files: texts(value.files) };
}

export const emptyKept = (): Kept => ({ running: false, places: {} });

/**
 * The record as stored, each part checked: a part that cannot be read is left out (a place is
 * then downloaded again, quickly, as its records and pictures are in the caches), and a stored
 * figure that cannot be true is measured again rather than believed.
 */
export function readKept(text: string | null): ReadKept {
  if (text === null) return { kept: emptyKept() };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!isRecord(value) || !isRecord(value.places)) return { kept: emptyKept(), unreadable: text };
  const places: Record<string, KeptPlace> = {};
  for (const [id, entry] of Object.entries(value.places)) {
    const place = readPlace(entry);
    if (place) places[id] = place;
  }
  const kept: Kept = { running: value.running === true, places };
  const map = readMap(value.map);
  if (map) kept.map = map;
  if (isRecord(value.measured)) {
    const place = size(value.measured.place, MAX_PLACE_BYTES);
    const mapBytes = size(value.measured.map, Number.MAX_SAFE_INTEGER);
    kept.measured = {
      ...(place !== undefined ? { place } : {}),
      ...(mapBytes !== undefined ? { map: mapBytes } : {}),
    };
  }
  return { kept };
}

/** Whether the download found that this lookup has nothing to give (a Google lookup by name). */
export function keptAsNothing(kept: Kept, query: PlaceQuery): boolean {
  if (!isRecord(query) || query.type !== 'GOOGLE_NAME') return false;
  const id = query.triv_location_id;
  if (id === undefined || id === null || id === '') return false;
  return kept.places[String(id)]?.nothing === true;
}

/**
 * The lookup's alerter, quiet where the city download found that the lookup has nothing to give:
 * offline, a place kept as such opens without an alert, and online it is asked again as ever.
 */
export function keptLookupAlerter(
  query: PlaceQuery,
  deps: { storage: KeyValueStorage; alerter: Alerter; log: Log },
): Alerter {
  const { storage, alerter, log } = deps;
  return {
    alert: (text) => {
      if (query.type !== 'GOOGLE_NAME') {
        alerter.alert(text);
        return;
      }
      storage.getItem(OFFLINE_KEY).then(
        (stored) => {
          if (keptAsNothing(readKept(stored).kept, query)) {
            log.info('place lookup: no connection; the city download found nothing for it', query);
          } else alerter.alert(text);
        },
        () => alerter.alert(text),
      );
    },
  };
}
