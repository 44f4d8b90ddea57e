import { placeLink } from '../../scenes';
import { getDataGoogle } from '../../utils/placeLookups';

// An address opened afresh gives its query's texts as the screen's arguments.
const reopened = (args: Record<string, unknown>) =>
  Object.fromEntries(new URLSearchParams(placeLink(args))) as Record<string, unknown>;

describe('a place’s address', () => {
  it('carries a TripAdvisor place’s id, name and position, for both of its lookups', () => {
    const place = {
      location_id: 3381694,
      name: 'Belém Tower',
      local_name: 'Torre de Belém',
      latitude: '38.69157',
      longitude: -9.21598,
      subcategory: [{ name: 'Sights' }],
    };
    const args = reopened(place);
    expect(args).toEqual({
      location_id: '3381694',
      name: 'Belém Tower',
      local_name: 'Torre de Belém',
      latitude: '38.69157',
      longitude: '-9.21598',
    });
    expect(getDataGoogle(args)).toMatchObject({
      type: 'GOOGLE_NAME',
      local_name: 'Torre de Belém',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a Google record',
      { place_id: 'ChIJ1', name: 'Café A', geometry: {} },
      { place_id: 'ChIJ1', search: 'Café A' },
    ],
    [
      'a suggestion',
      { place_id: 'ChIJ2', search: 'caf', description: 'Café B' },
      { place_id: 'ChIJ2', search: 'caf' },
    ],
    ['a record without a name', { place_id: 'ChIJ3' }, { place_id: 'ChIJ3', search: '' }],
  ])('makes %s a lookup by id', (_, place, link) => {
    expect(placeLink(place)).toEqual(link);
    expect(getDataGoogle(reopened(place))).toEqual({
      type: 'GOOGLE_BY_ID',
      place_id_poi: link.place_id,
    });
  });

  it('is empty for a record without an id', () => {
    expect(placeLink({ name: 'x', location_id: {} })).toEqual({});
  });
});
