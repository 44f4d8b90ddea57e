/*
 * Finds the picture for a category tile and holds the pictures of the home's fixed tiles. A key is
 * first turned into the English name through the shared table, and that name or the category's
 * own, lowercased, is looked up among the pictures.
 */
import type { ImageSourcePropType } from 'react-native';

import { log } from '../../platform/log';

import { CATEGORY_NAME_BY_KEY } from './categoryKeys';

/**
 * The names must be lowercase and spelled as in CATEGORY_NAME_BY_KEY, since both lookups compare
 * them exactly. Each path is written out because the bundler resolves a require from its literal
 * text.
 */
const pictures: [string, ImageSourcePropType][] = [
  ['shopping', require('../../image/shopping.jpg')],
  ['zoos & aquariums', require('../../image/zoo.jpg')],
  ['water & amusement parks', require('../../image/water.jpg')],
  ['tours', require('../../image/tour.jpg')],
  ['nature & parks', require('../../image/park.jpg')],
  ['casinos & gambling', require('../../image/casino.jpg')],
  ['outdoor activities', require('../../image/outdoor.jpg')],
  ['fun & games', require('../../image/entertainment.jpg')],
  ['food & drink', require('../../image/fooddrink.jpg')],
  ['museums', require('../../image/museums.jpg')],
  ['sights & landmarks', require('../../image/sights-landmarks.jpg')],
  ['concerts & shows', require('../../image/concerts-shows.jpg')],
  ['transportation', require('../../image/transportation.jpg')],
  ['events', require('../../image/events.jpg')],
  ['boat tours & water sports', require('../../image/boat-tours-water-sports.jpg')],
  ['classes & workshops', require('../../image/classes-workshops.jpg')],
  ['nightlife', require('../../image/nightlife.jpg')],
  ['spas & wellness', require('../../image/spas-wellness.jpg')],
  ['traveler resources', require('../../image/traveler-resources.jpg')],
  ['other', require('../../image/other.jpg')],
  ['religious sites', require('../../image/religious-sites.jpg')],
];

/** The category's picture: by its key, else by its name without regard to letter case. */
export function staticImage(category: string, key?: string): ImageSourcePropType | undefined {
  const name = category.toLowerCase();
  // The key landmarks gives sights & landmarks, whatever language the name is in. Asking for an
  // own property keeps inherited ones, such as constructor, from being read as a name.
  const english =
    key !== undefined && Object.prototype.hasOwnProperty.call(CATEGORY_NAME_BY_KEY, key)
      ? CATEGORY_NAME_BY_KEY[key]
      : undefined;
  // An unknown or absent key leaves english undefined, which equals no entry, so the name alone
  // decides.
  const found = pictures.find(([known]) => known === english || known === name);
  if (!found) log.info(name);
  return found?.[1];
}

export const homePictures = {
  map: require('../../image/map.jpg') as ImageSourcePropType,
  myPlaces: require('../../image/myplaces.jpg') as ImageSourcePropType,
  hotels: require('../../image/hotel.jpg') as ImageSourcePropType,
  restaurants: require('../../image/restaurant.jpg') as ImageSourcePropType,
};
