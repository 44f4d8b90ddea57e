import { samePlace } from '../../stores/MyListStoreClass';
import type { PlaceRecord } from '../../types';
import { present } from '../../utils/ids';
import { asText, field, isRecord } from '../../utils/json';

export type HeaderField = 'NAME' | 'SUBCAP' | 'RATING';

/** The header's own view of its record; every key gives a text. */
export function headerData(key: HeaderField, data: unknown): string {
  if (!isRecord(data)) return key === 'RATING' ? '?' : '';
  switch (key) {
    case 'NAME':
      return present(data.name) ? asText(data.name) : '';
    case 'SUBCAP':
      if (Array.isArray(data.types)) {
        return data.types
          .map((t) => asText(t))
          .join(', ')
          .replace(/_/g, ' ');
      }
      return Array.isArray(data.subtype) ? asText(field(data.subtype[0], 'name')) : '';
    case 'RATING':
      return present(data.rating) && asText(data.rating) !== '' ? asText(data.rating) : '?';
  }
}

/** A record's identity: its `location_id` when given, else its `place_id`. */
export function identityOf(record: unknown): unknown {
  if (!isRecord(record)) return undefined;
  if (present(record.location_id)) return record.location_id;
  return present(record.place_id) ? record.place_id : undefined;
}

/**
 * The saved records that stand for the same place as `data`, or as its twin (the place's record
 * from the other source, when the screen has it): a record shares an id of either side with it
 * (a Google record found for a TripAdvisor place carries that place's `location_id` as
 * `triv_location_id`; a search suggestion's id is the Google record's `place_id_poi`).
 */
export function savedMatches(
  data: unknown,
  myList: readonly PlaceRecord[],
  twin?: unknown,
): PlaceRecord[] {
  if (identityOf(data) === undefined) return [];
  return myList.filter((saved) => samePlace(saved, data) || samePlace(saved, twin));
}
