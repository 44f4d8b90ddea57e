/** Hand-written facts of a demo city, turned into content and Google data by demoBuild.ts. */

export type HoursKind =
  | 'museum'
  | 'monument'
  | 'open'
  | 'shop'
  | 'mall'
  | 'market'
  | 'restaurant'
  | 'bar'
  | 'club'
  | 'show'
  | 'tour'
  | 'cafe'
  | 'bakery'
  | 'transit'
  | 'zoo'
  | 'church'
  | 'spa'
  | 'garden'
  | 'flea';

/** Real data has gaps; these leave one field out or give it an unusual form. */
export type Odd =
  | 'noSubcategory'
  | 'emptySubcategory'
  | 'noLocationId'
  | 'noRating'
  | 'numericId'
  | 'emptyCuisine'
  | 'classOnly';

export type ReviewGroup =
  | 'sight'
  | 'museum'
  | 'park'
  | 'viewpoint'
  | 'tour'
  | 'shop'
  | 'food'
  | 'nightlife'
  | 'show'
  | 'transport'
  | 'outdoor'
  | 'boat'
  | 'spa'
  | 'class'
  | 'zoo'
  | 'church'
  | 'hotel'
  | 'restaurant'
  | 'cafe'
  | 'bar'
  | 'club'
  | 'bakery'
  | 'store'
  | 'hospital'
  | 'atm'
  | 'lodging';

export interface SourcePlace {
  /** Stable slug: seeds ids, pictures and texts. */
  key: string;
  name: string;
  /** The name in the city's language, where it differs. */
  local?: string;
  lat: number;
  lng: number;
  street: string;
  postcode: string;
  category: string;
  subtype: string;
  rating: number;
  description: string;
  website?: string;
  /** The name on the Google side (default: local, else name); null when Google does not know it. */
  google?: string | null;
  /** Google place types, most specific first. */
  types: string[];
  hours: HoursKind | null;
  reviews: ReviewGroup;
  odd?: Odd;
  email?: boolean;
  /** The town in the address, when it is not the city itself. */
  town?: string;
}

export interface SourceHotel extends Omit<
  SourcePlace,
  'category' | 'subtype' | 'types' | 'hours' | 'reviews'
> {
  hotelClass: string;
  priceLevel: string;
}

export interface SourceRestaurant extends Omit<
  SourcePlace,
  'category' | 'subtype' | 'types' | 'hours' | 'reviews'
> {
  cuisine: string[];
  priceLevel: string;
  /** Most restaurants keep restaurant hours; cafés and taverns differ. */
  hours?: HoursKind;
}

/** A street of the city where demo businesses of the Google side stand. */
export interface SourceStreet {
  street: string;
  area: string;
  postcode: string;
  lat: number;
  lng: number;
  /** Bars and clubs gather here. */
  nightlife?: boolean;
}

/** A real hospital (or clinic) of the city. */
export interface SourceHospital {
  name: string;
  street: string;
  postcode: string;
  lat: number;
  lng: number;
}

export interface SourceCity {
  deployment: string;
  lang: string;
  units: string;
  idTripadvisor: string;
  location: { latitude: string; longitude: string; name: string };
  names: Record<string, string>;
  countries: Record<string, string>;
  /** City name used in addresses ("Lisboa"). */
  addressCity: string;
  timezone: string;
  phonePrefix: string;
  places: SourcePlace[];
  hotels: SourceHotel[];
  restaurants: SourceRestaurant[];
  streets: SourceStreet[];
  hospitals: SourceHospital[];
  banks: string[];
}
