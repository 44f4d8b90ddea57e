import type { PlaceQuery } from '../types';

import { present } from './ids';
import type { JsonObject } from './json';

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

const PICK_KEYS = new Set(['location_id', 'place_id']);

/**
 * Whether the arguments only pick a place by its id, with nothing of the place itself: what an
 * address opened afresh gives. Such a place is drawn from its lookups alone.
 */
export function isPick(args: JsonObject): boolean {
  return Object.keys(args).every((key) => PICK_KEYS.has(key));
}

/** The lookup of the place's Google record, or nothing when the arguments give no way to it. */
export function getDataGoogle(args: JsonObject): PlaceQuery | undefined {
  const name = present(args.local_name) ? args.local_name : args.name;
  if (present(name) && given(args.latitude) && given(args.longitude)) {
    return {
      type: 'GOOGLE_NAME',
      local_name: name as string,
      latitude: args.latitude as PlaceQuery['latitude'],
      longitude: args.longitude as PlaceQuery['longitude'],
      triv_location_id: args.location_id as PlaceQuery['triv_location_id'],
    };
  }
  // A suggestion without an id has nothing to look up; a bare id is looked up like one.
  if ((typeof args.search === 'string' || isPick(args)) && present(args.place_id)) {
    const session = typeof args.sessiontoken === 'string' ? args.sessiontoken : undefined;
    return {
      type: 'GOOGLE_BY_ID',
      place_id_poi: args.place_id as string,
      ...(session ? { sessiontoken: session } : {}),
    };
  }
  return undefined;
}
