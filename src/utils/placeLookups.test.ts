/*
 * Checks which Google lookup, if any, `getDataGoogle` derives from a screen's arguments: by name
 * and coordinates first, else by place id, else none.
 */
import { getDataGoogle } from './placeLookups';

describe('getDataGoogle', () => {
  // Coordinates of 0 still give a lookup by name, since they are tested with `given`; `present`
  // would count zero as missing. Without a longitude there is none, and the TripAdvisor id alone
  // does not help. Where both names are given, `local_name` wins: 'Torre' over 'Tower'.
  it.each<[object, unknown]>([
    [
      { location_id: 7, name: 'Tower', local_name: 'Torre', latitude: '38.6', longitude: -9.2 },
      {
        type: 'GOOGLE_NAME',
        local_name: 'Torre',
        latitude: '38.6',
        longitude: -9.2,
        triv_location_id: 7,
      },
    ],
    [
      { location_id: 7, name: 'Tower', latitude: 0, longitude: 0 },
      { type: 'GOOGLE_NAME', local_name: 'Tower', latitude: 0, longitude: 0, triv_location_id: 7 },
    ],
    [{ location_id: 7, name: 'Tower', latitude: '38.6' }, undefined],
    [
      { place_id: 'abc', search: 'torre', description: 'Torre' },
      { type: 'GOOGLE_BY_ID', place_id_poi: 'abc' },
    ],
    [
      { place_id: 'abc', search: 'torre', sessiontoken: 's-1' },
      { type: 'GOOGLE_BY_ID', place_id_poi: 'abc', sessiontoken: 's-1' },
    ],
    [{ search: 'torre' }, undefined],
    // An address names a Google place by its id alone: it is looked up.
    [{ place_id: 'abc' }, { type: 'GOOGLE_BY_ID', place_id_poi: 'abc' }],
    [{ location_id: 7 }, undefined],
    // A Google record is shown as received.
    [{ place_id: 'abc', name: 'Cafe', geometry: {} }, undefined],
    [{}, undefined],
  ])('%j gives %j', (args, query) => {
    expect(getDataGoogle(args as Record<string, unknown>)).toEqual(query);
  });
});
