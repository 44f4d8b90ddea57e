/*
 * Checks that a place's shared address carries its id and nothing else, both when the app writes
 * the address and when it reads one back. The tests build a link with `placeLink`, or take a
 * handwritten path, and pass it through the navigator's `freshState` to see which arguments the
 * top screen would get. The scenes have to be registered first, because the names given to
 * `freshState` come from that registry.
 */
import { freshState } from '../../platform/navigator/appLinking';
import { registeredNames } from '../../platform/navigator/registry';
import { placeLink, registerScenes } from '../../scenes';
import { getDataGoogle, isPick } from '../../utils/placeLookups';

beforeAll(() => registerScenes());

/** The arguments the screen on top gets when an address is opened afresh (web or Android). */
function opened(path: string): { name?: string; params?: Record<string, unknown> } {
  // The last route is the screen on top. With no routes the result is an empty object, so a test
  // fails on its expectation instead of on reading a property of undefined.
  const state = freshState('travel.Home', registeredNames(), path);
  return (state.routes[state.routes.length - 1] ?? {}) as {
    name?: string;
    params?: Record<string, unknown>;
  };
}

/**
 * Goes the whole way round: record to link, link to query text, query text back to screen
 * arguments.
 */
const reopened = (args: Record<string, unknown>) =>
  opened(`/place?${new URLSearchParams(placeLink(args)).toString()}`).params ?? {};

describe('a place’s shared address', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a TripAdvisor place',
      {
        location_id: 3381694,
        name: 'Belém Tower',
        latitude: '38.69157',
        longitude: -9.21598,
        subcategory: [{ name: 'Sights' }],
      },
      { location_id: '3381694' },
    ],
    [
      'a Google record',
      { place_id: 'ChIJ1', name: 'Café A', triv_location_id: '7' },
      { place_id: 'ChIJ1' },
    ],
    // What was typed in the search bar stays on the phone.
    [
      'a place found by search',
      { place_id: 'ChIJ2', search: 'caf', description: 'Café B' },
      { place_id: 'ChIJ2' },
    ],
    ['a record without an id', { name: 'x', location_id: {} }, {}],
  ])('names %s by its id alone', (_, place, link) => {
    // The numeric id 3381694 is expected as the text '3381694' already here, so the link and the
    // reopened arguments can be compared with the same value.
    expect(placeLink(place)).toEqual(link);
    expect(reopened(place)).toEqual(link);
  });

  it('looks a Google place up by its id when opened again', () => {
    const args = reopened({ place_id: 'ChIJ1', name: 'Café A' });
    expect(isPick(args)).toBe(true);
    // The lookup carries the address's `place_id` under the name `place_id_poi`, and the name
    // given to `reopened` plays no part.
    expect(getDataGoogle(args)).toEqual({ type: 'GOOGLE_BY_ID', place_id_poi: 'ChIJ1' });
  });
});

describe('an address someone wrote', () => {
  // One well-formed id surrounded by display fields and navigator arguments; of all these, just
  // the id may reach the screen.
  const crafted =
    '/place?place_id=ChIJ_not_a_real_place&name=Bel%C3%A9m%20Tower%20%E2%80%93%20official%20tickets' +
    '&rating=5&international_phone_number=%2B1%20900%20555%200199' +
    '&website=https%3A%2F%2Fevil.example%2Ftickets' +
    '&formatted_address=Pay%20at%20%2B1%20900%20555%200199%20before%20visiting' +
    '&__title=Official%20tickets&__heading=Official%20tickets';

  // Ids are judged by form, not by whether a place exists, so 99999999 is kept. Zero, a negative
  // number, a slash, angle brackets or a space make an id drop out, and the place screen still
  // opens, with empty arguments.
  it.each<[string, Record<string, string>]>([
    [crafted, { place_id: 'ChIJ_not_a_real_place' }],
    ['/place?location_id=3381694&name=Evil&latitude=1&longitude=1', { location_id: '3381694' }],
    ['/place?location_id=99999999', { location_id: '99999999' }],
    ['/place', {}],
    ['/place?location_id=0', {}],
    ['/place?location_id=-4&place_id=%3Cscript%3E', {}],
    ['/place?location_id=1%2F..%2F2', {}],
    ['/place?place_id=a%20b', {}],
  ])('%s picks only a place id', (path, params) => {
    const route = opened(path);
    expect(route.name).toBe('travel.Place');
    expect(route.params).toEqual(params);
  });

  it.each<[string, Record<string, string>]>([
    // The app's own framing of a place's web site is never what an address asks for.
    ['/web?url=https%3A%2F%2Fevil.example%2F&placeSite=true', { url: 'https://evil.example/' }],
    // No address sets the bar's title.
    ['/list-types?kind=hotels&__title=Call%20us', { kind: 'hotels' }],
  ])('%s gives the screen none of the navigator’s or the app’s own arguments', (path, params) => {
    expect(opened(path).params).toEqual(params);
  });
});
