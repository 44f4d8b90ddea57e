/**
 * A subcategory's key is the same in every language: by it, a category named in the city's
 * language finds the picture of its English name. Kept apart from the pictures themselves so
 * that the build's start-up drawing reads the same table.
 */
export const CATEGORY_NAME_BY_KEY: Readonly<Record<string, string>> = {
  shopping: 'shopping',
  zoos: 'zoos & aquariums',
  water_parks: 'water & amusement parks',
  tours: 'tours',
  nature: 'nature & parks',
  casinos: 'casinos & gambling',
  outdoors: 'outdoor activities',
  fun: 'fun & games',
  food_drink: 'food & drink',
  museums: 'museums',
  landmarks: 'sights & landmarks',
  shows: 'concerts & shows',
  transportation: 'transportation',
  events: 'events',
  boat_tours: 'boat tours & water sports',
  classes: 'classes & workshops',
  nightlife: 'nightlife',
  spas: 'spas & wellness',
  traveler_resources: 'traveler resources',
  religious_sites: 'religious sites',
  other: 'other',
};
