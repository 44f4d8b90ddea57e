/*
 * Checks which screen each home tile pushes, with what title and props, and that a tile pushes
 * nothing without a list of places or when no place has its category.
 */
import { tileStep } from './tileStep';

/**
 * Two places share Museums, so the category's tile has to take the first one, location_id 1.
 */
const places = [
  { location_id: 1, name: 'Museu', subcategory: [{ name: 'Museums' }] },
  { location_id: 2, name: 'Other museum', subcategory: [{ name: 'Museums' }] },
  { location_id: 3, name: 'Tour', subcategory: [{ name: 'Tours' }] },
];

describe('what a home tile opens', () => {
  it.each([
    ['map', places, { screen: 'travel.Map' }],
    [
      'myPlaces',
      places,
      { screen: 'travel.ListTypes', title: 'My Places', passProps: { showMyList: true } },
    ],
    ['hotels', [], { screen: 'travel.ListTypes', title: 'Hotels', passProps: { hotels: true } }],
    [
      'restaurants',
      places,
      { screen: 'travel.ListTypes', title: 'Restaurants', passProps: { restaurants: true } },
    ],
    // No profile (a first start whose download failed): nothing to open.
    ['hotels', undefined, undefined],
    ['map', undefined, undefined],
    // A category's tile is its first place's.
    [
      'category:Museums',
      places,
      { screen: 'travel.ListTypes', title: 'Museums', passProps: places[0] },
    ],
    ['category:Zoos', places, undefined],
    ['category:Museums', 'not a list', undefined],
  ] as const)('%s', (tile, given, step) => {
    // An empty list still opens Hotels, because the fixed tiles need a profile's list but not its
    // contents; undefined or a string opens nothing.
    expect(tileStep(tile, given)).toEqual(step);
  });
});
