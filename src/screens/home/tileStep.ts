import type { EarlyTile } from '../../platform/firstscreen';
import type { PushStep } from '../../platform/navigator';

import { categoryOf, typePlaces } from './layout';

/**
 * The screen a home tile opens, for the profile's places: a category's tile opens the list of
 * its first place's category, and none when the profile has no such category. Without a
 * profile, none: the home says why it has nothing to show.
 */
export function tileStep(tile: EarlyTile, places: unknown): PushStep | undefined {
  if (!Array.isArray(places)) return undefined;
  if (tile === 'map') return { screen: 'travel.Map' };
  if (tile === 'myPlaces')
    return { screen: 'travel.ListTypes', title: 'My Places', passProps: { showMyList: true } };
  if (tile === 'hotels')
    return { screen: 'travel.ListTypes', title: 'Hotels', passProps: { hotels: true } };
  if (tile === 'restaurants')
    return { screen: 'travel.ListTypes', title: 'Restaurants', passProps: { restaurants: true } };
  const name = tile.slice('category:'.length);
  const place = typePlaces(places).types.find((p) => categoryOf(p) === name);
  return place ? { screen: 'travel.ListTypes', title: name, passProps: { ...place } } : undefined;
}
