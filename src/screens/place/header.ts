import type { PlaceRecord } from '../../types';
import { present, sameId } from '../../utils/ids';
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
 * The saved records that stand for the same place as `data`: those with its identity, and
 * those tied to it by the lookup's stamp (a Google record found for a TripAdvisor place carries
 * that place's `location_id` as `triv_location_id`).
 */
export function savedMatches(data: unknown, myList: readonly PlaceRecord[]): PlaceRecord[] {
  const id = identityOf(data);
  if (id === undefined) return [];
  const own = isRecord(data) && present(data.location_id) ? data.location_id : undefined;
  const tie = isRecord(data) && present(data.triv_location_id) ? data.triv_location_id : undefined;
  return myList.filter((saved) => {
    if (sameId(identityOf(saved), id)) return true;
    if (own !== undefined && sameId(field(saved, 'triv_location_id'), own)) return true;
    return tie !== undefined && sameId(identityOf(saved), tie);
  });
}
