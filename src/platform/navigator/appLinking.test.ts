/*
 * Checks how an address becomes a navigation stack and which prefixes the linking options carry.
 * Screens go into the real registry first, because slugs are worked out there. `freshState` then
 * gets the names and a path directly, with no navigator mounted.
 */
import { createAppLinking, freshState } from './appLinking';
import { registerComponent } from './registry';

const screen = () => () => null;

// Order matters: the first name registered gets the empty slug, so `travel.Home` goes before
// `travel.Place`, whose slug is `place`.
beforeAll(() => {
  registerComponent('travel.Home', screen);
  registerComponent('travel.Place', screen);
});

describe('an address opened afresh', () => {
  const names = ['travel.Home', 'travel.Place'];
  it.each<[string, object]>([
    [
      '/place?location_id=42&name=Bel%C3%A9m',
      {
        index: 1,
        routes: [
          { name: 'travel.Home' },
          { name: 'travel.Place', params: { location_id: '42', name: 'Belém' } },
        ],
      },
    ],
    // The path Android hands over after the host.
    [
      'place/?place_id=g',
      {
        index: 1,
        routes: [{ name: 'travel.Home' }, { name: 'travel.Place', params: { place_id: 'g' } }],
      },
    ],
    ['/somewhere', { routes: [{ name: 'travel.Home' }] }],
    ['/', { routes: [{ name: 'travel.Home' }] }],
  ])('%s', (path, state) => {
    expect(freshState('travel.Home', names, path)).toEqual(state);
  });

  it('opens the app at addresses on the web host only', () => {
    expect(createAppLinking('travel.Home', 'https://guide.example').prefixes).toEqual([
      'https://guide.example',
    ]);
    expect(createAppLinking('travel.Home', '').prefixes).toEqual([]);
  });
});
