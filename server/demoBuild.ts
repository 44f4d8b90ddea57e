/**
 * Builds the demo city data from the hand-written sources in demoSource/:
 * the content host's folder (profiles, place documents, pictures) and the Google-side
 * data of the API server. Deterministic: a rebuild gives the same files.
 *
 *   npm run demo:build
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { checkContent, formatProblem } from './contentCheck';
import { BUSINESS_TYPES, NAMES, type BusinessType } from './demoSource/business';
import { subcategoryEntry } from './demoSource/categories';
import { weekdayText } from './demoSource/hours';
import { lisbon } from './demoSource/lisbon';
import { authorsEn, reviewsEn, type ReviewLine } from './demoSource/reviewsEn';
import { authorsEs, reviewsEs } from './demoSource/reviewsEs';
import { sevilla } from './demoSource/sevilla';
import type {
  HoursKind,
  ReviewGroup,
  SourceCity,
  SourceHotel,
  SourcePlace,
  SourceRestaurant,
} from './demoSource/types';
import { CityData, type CityFile, type GoogleRecord } from './googleData';
import { hash32, seededRandom } from './hash';
import {
  avatarSvg,
  kindIconSvg,
  locationIconSvg,
  missingPictureSvg,
  sceneSvg,
  toJpeg,
  toPng,
  toWebp,
  type Scene,
} from './pictures';

const DEMO = path.join(__dirname, 'demo');
const CONTENT = path.join(DEMO, 'content');
const GOOGLE = path.join(DEMO, 'google');
/**
 * The pool size is shared: avatar() draws a number from 1 to 16, and main() writes one picture for
 * each of those numbers, so both must use this constant.
 */
const AVATARS = 16;
// Reviews are dated back from this day, so the data does not change with the build date.
const REFERENCE_DAY = Date.UTC(2025, 5, 1);

/**
 * Row order decides the icon, because iconFor() takes the first row that shares a type with the
 * place. One typed both museum and tourist_attraction gets the museum icon, since that row comes
 * earlier. The last row has no types and so never matches; it must stay last, as it is the
 * fallback.
 */
const ICONS: [kind: string, letter: string, hue: number, types: string[]][] = [
  ['museum', 'M', 280, ['museum', 'aquarium', 'zoo']],
  ['lodging', 'H', 210, ['lodging']],
  ['restaurant', 'R', 20, ['restaurant']],
  ['cafe', 'C', 30, ['cafe']],
  ['bar', 'B', 330, ['bar', 'night_club']],
  ['bakery', 'K', 40, ['bakery']],
  ['shopping', 'S', 190, ['store', 'shopping_mall', 'book_store']],
  ['hospital', '+', 0, ['hospital']],
  ['atm', '$', 120, ['atm']],
  ['park', 'P', 100, ['park', 'natural_feature']],
  ['worship', 'W', 50, ['church', 'place_of_worship']],
  ['transit', 'T', 230, ['transit_station', 'train_station']],
  ['sights', '★', 15, ['tourist_attraction', 'neighborhood']],
  ['generic', 'i', 200, []],
];

/**
 * The order of the place's own types has no effect, only the order of the rows. The result is a
 * URL path under /random/icons/, where main() writes one PNG per row.
 */
const iconFor = (types: string[]) =>
  `/random/icons/${(ICONS.find(([, , , t]) => t.some((x) => types.includes(x))) ?? ICONS[ICONS.length - 1])[0]}.png`;

/**
 * The patterns match anywhere in the category, in any case, and the first hit wins, so a category
 * naming both outdoor and park gets the sea. "hotel" gives the skyline, while "restaurant" matches
 * nothing and leaves the scene undefined for sceneSvg().
 */
const sceneFor = (category: string): Scene | undefined => {
  if (/boat|outdoor|transport/i.test(category)) return 'sea';
  if (/park|nature|zoo/i.test(category)) return 'hills';
  if (/sight|religious|museum|hotel|night|concert/i.test(category)) return 'skyline';
  return undefined;
};

/**
 * A SHA-256 digest in this encoding is 43 characters with no padding. Callers cut it to length and
 * add a prefix, so an identifier depends on nothing but its input text.
 */
const b64 = (text: string) => createHash('sha256').update(text).digest('base64url');

/**
 * Needs a non-empty list and a random value from 0 up to but not including 1. It uses up exactly
 * one draw, which matters to callers that go on drawing from the same generator.
 */
function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)];
}

/**
 * Works on a copy because the review lines and bank lists are reused for other places. It swaps
 * from the end down and takes one draw fewer than the list has items, so adding a line to a source
 * list also shifts what the caller draws afterwards.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Trailing zeros go first, then a point left bare: 38.7 becomes "38.700000" and then "38.7", while
 * 38 becomes "38." and then "38". The six decimals guarantee a point, so zeros of the whole part
 * are never stripped.
 */
const fixed = (n: number) => n.toFixed(6).replace(/0+$/, '').replace(/\.$/, '');

/**
 * The number has a generator of its own, so other changes to a place leave it alone. The place
 * document passes a seed starting with "trip:" and the Google record passes the plain one, so the
 * two numbers are drawn separately.
 */
function phone(city: SourceCity, seed: string): string {
  const r = seededRandom(hash32(`phone:${seed}`));
  const d = (n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  return city.deployment === '2'
    ? `${city.phonePrefix} ${d(2)} ${d(2)} ${d(2)}`
    : `${city.phonePrefix} ${d(3)} ${d(4)}`;
}

/**
 * Each row holds percentage shares for one to five stars and adds up to 100; a rating without a
 * row uses the row for 4. Shares are varied by up to 15 percent and scaled back to the total.
 * Without that variation, rating 4 and 200 reviews give 6, 10, 24, 70 and 90. Counts are rounded
 * one by one, so their sum can differ slightly from the total.
 */
function histogram(rating: number, total: number, seed: string): Record<string, string> {
  const shares: Record<string, number[]> = {
    '5': [1, 1, 3, 10, 85],
    '4.5': [2, 3, 8, 25, 62],
    '4': [3, 5, 12, 35, 45],
    '3.5': [6, 9, 22, 38, 25],
  };
  const base = shares[String(rating)] ?? shares['4'];
  const r = seededRandom(hash32(`histogram:${seed}`));
  const weights = base.map((w) => w * (0.85 + r() * 0.3));
  const sum = weights.reduce((a, b) => a + b, 0);
  return Object.fromEntries(
    weights.map((w, i) => [String(i + 1), String(Math.round((w / sum) * total))]),
  );
}

/**
 * A Spanish city falls back to the English lines for a group that has no Spanish ones; any other
 * language uses English directly.
 */
function reviewLines(group: ReviewGroup, lang: string): ReviewLine[] {
  return (lang === 'es' ? reviewsEs[group] : undefined) ?? reviewsEn[group];
}

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Under 30 days is tested on the days themselves, so 29 days stays in weeks although it would
 * round to one month. From there months are rounded, then years: 400 days is 13 months and reads
 * as a year, 540 days is 18 months and reads as 2 years.
 */
function relativeTime(days: number, lang: string): string {
  const months = Math.round(days / 30);
  if (lang === 'es') {
    if (days < 30) return 'hace unas semanas';
    if (months < 12) return months === 1 ? 'hace un mes' : `hace ${months} meses`;
    return Math.round(months / 12) === 1 ? 'hace un año' : `hace ${Math.round(months / 12)} años`;
  }
  if (days < 30) return 'a few weeks ago';
  if (months < 12) return months === 1 ? 'a month ago' : `${months} months ago`;
  return Math.round(months / 12) === 1 ? 'a year ago' : `${Math.round(months / 12)} years ago`;
}

const avatar = (r: () => number) => `/random/avatar-${1 + Math.floor(r() * AVATARS)}.png`;

/**
 * Takes three to eight lines, or fewer if the group is shorter. The fields of each review draw
 * from one generator in the order they are written, so reordering them or adding a draw changes
 * the reviews that follow.
 */
function tripReviews(city: SourceCity, name: string, group: ReviewGroup, seed: string) {
  const r = seededRandom(hash32(`trip-reviews:${seed}`));
  const lines = shuffled(reviewLines(group, city.lang), r).slice(0, 3 + Math.floor(r() * 6));
  const authors = city.lang === 'es' ? authorsEs : authorsEn;
  return lines.map(([rating, title, text]) => ({
    review_id: String(800_000_000 + Math.floor(r() * 199_999_999)),
    lang: city.lang,
    published_date: dayText(REFERENCE_DAY - Math.floor(r() * 900) * 86_400_000),
    rating,
    title,
    summary: text.replace(/\{name\}/g, name),
    author: pick(authors, r),
    image: avatar(r),
  }));
}

/**
 * Like tripReviews() but with its own seed, so a place's two sets of reviews are chosen
 * independently.
 */
function googleReviews(city: SourceCity, name: string, group: ReviewGroup, seed: string) {
  const r = seededRandom(hash32(`google-reviews:${seed}`));
  const lines = shuffled(reviewLines(group, city.lang), r).slice(0, 3 + Math.floor(r() * 3));
  const authors = city.lang === 'es' ? authorsEs : authorsEn;
  return lines.map(([rating, , text]) => {
    // Drawn once and used for both the wording and the timestamp, so they agree: 90 days reads as
    // 3 months ago and the time falls on that same day. The minimum of 5 keeps the time before the
    // reference day even after a random time of day is added.
    const days = 5 + Math.floor(r() * 800);
    return {
      author_name: pick(authors, r),
      language: city.lang,
      profile_photo_url: avatar(r),
      rating,
      relative_time_description: relativeTime(days, city.lang),
      text: text.replace(/\{name\}/g, name),
      time: Math.floor((REFERENCE_DAY - days * 86_400_000) / 1000) + Math.floor(r() * 86_400),
    };
  });
}

const PHOTO_SIZES: [number, number][] = [
  [4032, 3024],
  [3024, 4032],
  [1600, 1067],
  [2048, 1365],
  [1080, 1080],
  [4000, 2250],
];

/**
 * Common input for the hand-written places and the invented businesses. The seed decides the place
 * id, photos, phone and reviews, so it has to be unique within a city; null hours leave the
 * opening hours out of the record.
 */
interface GoogleInput {
  seed: string;
  name: string;
  lat: number;
  lng: number;
  street: string;
  postcode: string;
  town?: string;
  types: string[];
  hours: HoursKind | null;
  group: ReviewGroup;
  rating: number;
  website?: string;
  priceLevel?: number;
}

/**
 * Photos, rating and review total draw from this generator in that order, so a new draw belongs at
 * the end if existing records are to stay the same. Phone and reviews have separate generators and
 * are not affected.
 */
function googleRecord(city: SourceCity, g: GoogleInput): GoogleRecord {
  const r = seededRandom(hash32(`google:${city.deployment}:${g.seed}`));
  const town = g.town ?? city.addressCity;
  const country = city.countries[city.lang] ?? city.countries.en;
  const photos = Array.from({ length: 2 + Math.floor(r() * 5) }, (_, i) => {
    const [width, height] = pick(PHOTO_SIZES, r);
    return {
      height,
      html_attributions: [],
      photo_reference: `Aap_uE${b64(`${g.seed}:photo:${i}`).slice(0, 58)}`,
      width,
    };
  });
  // Moves the source rating by up to 0.2, rounds to one decimal and keeps it within 1 to 5. A
  // rating of 4.5 with a draw of 0.9 becomes 4.66 and then 4.7; a 5 with the same draw would be
  // 5.2 and is held at 5.
  const rating = Math.min(5, Math.max(1, Math.round((g.rating + (r() - 0.5) * 0.4) * 10) / 10));
  const record: GoogleRecord = {
    business_status: 'OPERATIONAL',
    formatted_address: `${g.street}, ${g.postcode} ${town}, ${country}`,
    geometry: { location: { lat: g.lat, lng: g.lng } },
    icon: iconFor(g.types),
    id: createHash('sha1').update(`id:${g.seed}`).digest('hex'),
    international_phone_number: phone(city, g.seed),
    name: g.name,
    photos,
    place_id: `ChIJ${b64(`place:${city.deployment}:${g.seed}`).slice(0, 23)}`,
    rating,
    reviews: googleReviews(city, g.name, g.group, g.seed),
    types: g.types,
    user_ratings_total: 20 + Math.floor(r() * 8000),
    vicinity: `${g.street}, ${town}`,
  };
  // Optional fields are added only when there is a value, so the key is absent rather than empty.
  if (g.hours) record.opening_hours = { weekday_text: weekdayText(g.hours, city.lang) };
  if (g.website) record.website = g.website;
  if (g.priceLevel) record.price_level = g.priceLevel;
  return record;
}

/**
 * The tag records which list a source came from. buildCity() branches on it, files the entry under
 * it and relies on it for its casts.
 */
type AnySource = (SourcePlace | SourceHotel | SourceRestaurant) & {
  list: 'places' | 'hotels' | 'restaurants';
};

/**
 * What buildCity() hands to main(): the profile and documents go to the content folder, the Google
 * records to the API data, and the expectations to verifyLookups().
 */
interface Built {
  profile: Record<string, unknown>;
  documents: { id: string; doc: Record<string, unknown>; scene?: Scene }[];
  google: GoogleRecord[];
  /** Name lookups the app will make, with the place they must find (undefined: none). */
  expectations: {
    query: string;
    lat: number;
    lng: number;
    placeId: string | undefined;
    key: string;
  }[];
}

/**
 * Starts from a hash of the key and counts up past ids already taken, so if 123456 is in use the
 * next place gets 123457. After such a clash the result depends on the order of the sources.
 */
function locationId(city: SourceCity, key: string, used: Set<string>): string {
  let n = 100_000 + (hash32(`trip:${city.deployment}:${key}`) % 9_000_000);
  while (used.has(String(n))) n++;
  used.add(String(n));
  return String(n);
}

/**
 * One pass over the sources makes the profile entry, the document, the Google record and the
 * expected lookup together, which keeps the sides consistent. The invented businesses are added
 * after it.
 */
function buildCity(city: SourceCity): Built {
  const used = new Set<string>();
  const sources: AnySource[] = [
    ...city.places.map((p) => ({ ...p, list: 'places' as const })),
    ...city.hotels.map((p) => ({ ...p, list: 'hotels' as const })),
    ...city.restaurants.map((p) => ({ ...p, list: 'restaurants' as const })),
  ];
  const lists: Record<string, Record<string, unknown>[]> = {
    places: [],
    hotels: [],
    restaurants: [],
  };
  const documents: Built['documents'] = [];
  const google: GoogleRecord[] = [];
  const expectations: Built['expectations'] = [];
  const country = city.countries.en;

  for (const s of sources) {
    const r = seededRandom(hash32(`place:${city.deployment}:${s.key}`));
    // Squaring the draw makes small counts more common than large ones: a draw of 0.5 gives 40 +
    // 7500 = 7540 reviews.
    const numReviews = 40 + Math.floor(r() ** 2 * 30_000);
    const id = locationId(city, s.key, used);
    const entry: Record<string, unknown> = {};
    // The odd flags produce deliberately irregular entries. The id is reserved in either case, and
    // a numeric one appears as a number only in the JSON; the document's folder still uses the
    // string.
    if (s.odd !== 'noLocationId') entry.location_id = s.odd === 'numericId' ? Number(id) : id;
    entry.name = s.name;
    if (s.local) entry.local_name = s.local;
    entry.latitude = fixed(s.lat);
    entry.longitude = fixed(s.lng);
    // Only the entry, and the document copied from it, lose the rating. The histogram and the
    // Google record still work from the source's value.
    if (s.odd !== 'noRating') entry.rating = s.rating.toFixed(1);
    entry.num_reviews = String(numReviews);
    let group: ReviewGroup;
    let category: string;
    let types: string[];
    let hours: HoursKind | null;
    let priceLevel: number | undefined;
    if (s.list === 'places') {
      const p = s as SourcePlace;
      category = p.category;
      // An empty list and a missing key are separate cases, so the key is not set at all for
      // noSubcategory.
      if (p.odd === 'emptySubcategory') entry.subcategory = [];
      else if (p.odd !== 'noSubcategory') {
        entry.subcategory = [subcategoryEntry(p.category, city.lang)];
      }
      entry.subtype = [{ name: p.subtype }];
      group = p.reviews;
      types = p.types;
      hours = p.hours;
    } else if (s.list === 'hotels') {
      const h = s as SourceHotel;
      category = 'hotel';
      entry.subcategory = [{ name: 'hotel' }];
      entry.hotel_class = h.hotelClass;
      if (h.odd !== 'classOnly') entry.price_level = h.priceLevel;
      group = 'hotel';
      types = BUSINESS_TYPES.lodging;
      hours = null;
    } else {
      const x = s as SourceRestaurant;
      category = 'restaurant';
      entry.subcategory = [{ name: 'sit_down' }];
      entry.cuisine = x.cuisine.map((name) => ({ name }));
      entry.price_level = x.priceLevel;
      group = 'restaurant';
      types =
        x.hours === 'cafe' ? ['cafe', ...BUSINESS_TYPES.restaurant] : BUSINESS_TYPES.restaurant;
      hours = x.hours ?? 'restaurant';
      // Counts the characters of the lower bound: "$$ - $$$" splits to "$$" and gives 2, and a
      // lone "$" gives 1.
      priceLevel = x.priceLevel.split(' - ')[0].length;
    }
    lists[s.list].push(entry);

    // The document's folder is named by the id, so an entry without one gets neither a document
    // nor a picture.
    if (entry.location_id !== undefined) {
      const town = s.town ?? city.addressCity;
      const doc: Record<string, unknown> = {
        ...entry,
        address: `${s.street}, ${s.postcode} ${town}, ${city.countries[city.lang] ?? country}`,
        address_obj: {
          street1: s.street,
          city: town,
          postalcode: s.postcode,
          country: city.countries[city.lang] ?? country,
        },
        timezone: city.timezone,
        phone: phone(city, `trip:${s.key}`),
        description: s.description,
        reviews: tripReviews(city, s.name, group, `${city.deployment}:${s.key}`),
        rating_histogram: histogram(s.rating, numReviews, s.key),
      };
      if (s.website) doc.website = s.website;
      // The source's email value only switches the field on; the address is built from the key
      // under the reserved .example domain.
      if (s.email) doc.email = `info@${s.key}.example`;
      documents.push({ id, doc, scene: sceneFor(category) });
    }

    // Undefined means Google uses the local name, or the main name if there is none; a string
    // replaces that name; null means Google does not have the place, so no record is made.
    const googleName = s.google === undefined ? (s.local ?? s.name) : s.google;
    let placeId: string | undefined;
    if (googleName !== null) {
      const record = googleRecord(city, {
        seed: s.key,
        name: googleName,
        // Google's pin rarely sits exactly where TripAdvisor's does.
        lat: Math.round((s.lat + (r() - 0.5) * 0.0004) * 1e7) / 1e7,
        lng: Math.round((s.lng + (r() - 0.5) * 0.0004) * 1e7) / 1e7,
        street: s.street,
        postcode: s.postcode,
        town: s.town,
        types,
        hours,
        group,
        rating: s.rating,
        website: s.website,
        priceLevel,
      });
      google.push(record);
      placeId = record.place_id;
    }
    // The query is the source's own name even when Google's differs, so the check covers matching
    // between unlike names. Without a Google record placeId stays undefined, and the lookup must
    // then find nothing.
    expectations.push({ query: s.local ?? s.name, lat: s.lat, lng: s.lng, placeId, key: s.key });
  }

  // These go into the same data that the lookups search, so an invented business that is found in
  // place of a profile place makes the build fail.
  google.push(...businesses(city));
  const profile = {
    id: Number(city.deployment),
    lanapk: city.lang,
    units: city.units,
    idTripadvisor: city.idTripadvisor,
    location: city.location,
    places: lists.places,
    hotels: lists.hotels,
    restaurants: lists.restaurants,
  };
  return { profile, documents, google, expectations };
}

/**
 * The Record type makes the compiler demand an entry here, and in HOURS_OF, whenever a business
 * type is added.
 */
const GROUP_OF: Record<BusinessType, ReviewGroup> = {
  restaurant: 'restaurant',
  cafe: 'cafe',
  bar: 'bar',
  night_club: 'club',
  lodging: 'lodging',
  store: 'store',
  bakery: 'bakery',
  hospital: 'hospital',
  atm: 'atm',
};

const HOURS_OF: Record<BusinessType, HoursKind> = {
  restaurant: 'restaurant',
  cafe: 'cafe',
  bar: 'bar',
  night_club: 'club',
  lodging: 'open',
  store: 'shop',
  bakery: 'bakery',
  hospital: 'open',
  atm: 'open',
};

/** The invented businesses of the Google side, on the city's real streets. */
function businesses(city: SourceCity): GoogleRecord[] {
  const names = NAMES[city.lang === 'es' ? 'es' : 'pt'];
  // Names already used in this city. Cash machines are stored together with their area, so a bank
  // can appear once per area; other names are unique across the whole city.
  const taken = new Set<string>();
  const out: GoogleRecord[] = [];
  const rotation: BusinessType[] = ['store', 'bakery', 'lodging', 'atm', 'bar'];
  // Runs on from street to street, two steps each: the first gets a store and a bakery, the second
  // lodging and a cash machine, the third a bar and a store. The pattern repeats after five
  // streets.
  let turn = 0;
  const nameFor = (type: BusinessType, r: () => number, area: string): string => {
    if (type === 'atm') {
      for (const bank of shuffled(city.banks, r)) {
        const name = `${city.lang === 'es' ? 'Cajero' : 'Multibanco'} ${bank}`;
        if (!taken.has(`${name}|${area}`)) {
          taken.add(`${name}|${area}`);
          return name;
        }
      }
      // Reached once every bank has a machine in the area; repeating the first bank's name is
      // accepted here, unlike for other businesses.
      return `${city.lang === 'es' ? 'Cajero' : 'Multibanco'} ${city.banks[0]}`;
    }
    const parts = names[type];
    if (!parts) throw new Error(`no names for ${type}`);
    // The limit stops an endless loop when the heads and tails are nearly used up. The error then
    // ends the build, and the cure is more names in the source lists.
    for (let attempt = 0; attempt < 200; attempt++) {
      const head = pick(parts.heads, r);
      const name =
        head === 'Guest House'
          ? `${pick(parts.tails, r)} Guest House`
          : `${head} ${pick(parts.tails, r)}`;
      if (!taken.has(name)) {
        taken.add(name);
        return name;
      }
    }
    throw new Error(`ran out of ${type} names`);
  };
  city.streets.forEach((street, i) => {
    const kinds: BusinessType[] = [
      'restaurant',
      'cafe',
      rotation[turn++ % 5],
      rotation[turn++ % 5],
    ];
    if (street.nightlife) kinds.push('bar', 'night_club');
    for (const type of kinds) {
      const seed = `${city.deployment}:${street.street}:${type}:${i}:${kinds.indexOf(type)}`;
      const r = seededRandom(hash32(`business:${seed}`));
      const name = nameFor(type, r, street.area);
      const number = 1 + Math.floor(r() * 180);
      // The pin moves by at most 0.0006 degrees either way, roughly 65 metres north or south,
      // which keeps it near its street. Ratings come in half steps from 3.5 to 5: a draw of 0.6
      // rounds 1.8 to 2 and gives 4.5.
      out.push(
        googleRecord(city, {
          seed,
          name,
          lat: Math.round((street.lat + (r() - 0.5) * 0.0012) * 1e7) / 1e7,
          lng: Math.round((street.lng + (r() - 0.5) * 0.0012) * 1e7) / 1e7,
          street: city.lang === 'es' ? `${street.street}, ${number}` : `${street.street} ${number}`,
          postcode: street.postcode,
          types: BUSINESS_TYPES[type],
          hours: HOURS_OF[type],
          group: GROUP_OF[type],
          rating: 3.5 + Math.round(r() * 3) / 2,
          priceLevel: type === 'restaurant' ? 1 + Math.floor(r() * 3) : undefined,
        }),
      );
    }
  });
  // Hospitals come from the city source with their own names and coordinates, so they skip the
  // name generator and the pin is not moved.
  for (const hospital of city.hospitals) {
    out.push(
      googleRecord(city, {
        seed: `${city.deployment}:hospital:${hospital.name}`,
        name: hospital.name,
        lat: hospital.lat,
        lng: hospital.lng,
        street: hospital.street,
        postcode: hospital.postcode,
        types: BUSINESS_TYPES.hospital,
        hours: 'open',
        group: 'hospital',
        rating: 3.5,
      }),
    );
  }
  return out;
}

/**
 * Creates missing parent folders, which main() depends on when it writes a picture beside a
 * document just saved.
 */
function writeJson(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(value, null, 1)}\n`);
}

/**
 * Runs each expected name through CityData and compares place ids, where undefined on both sides
 * counts as a match. Mismatches are collected rather than thrown, so one run reports them all.
 */
function verifyLookups(city: SourceCity, built: Built, file: CityFile): string[] {
  const data = new CityData(file);
  const failures: string[] = [];
  for (const e of built.expectations) {
    const found = data.findByName(e.query, { lat: e.lat, lng: e.lng }, 400)?.place_id;
    if (found !== e.placeId) {
      const got = found ? data.place(found)?.name : 'nothing';
      failures.push(`${city.location.name}: "${e.query}" (${e.key}) finds ${got}`);
    }
  }
  return failures;
}

function folderStats(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const s = folderStats(full);
      files += s.files;
      bytes += s.bytes;
    } else {
      files++;
      bytes += fs.statSync(full).size;
    }
  }
  return { files, bytes };
}

/**
 * Clears the output, writes both cities and the shared pictures, then checks the result. Lookup
 * failures and content errors gather in one list that decides the exit code at the end.
 */
async function main(): Promise<void> {
  // Without clearing first, files of a place removed from the sources would stay behind. Only
  // these two folders are emptied, and force lets the first build run when they do not exist yet.
  fs.rmSync(CONTENT, { recursive: true, force: true });
  fs.rmSync(GOOGLE, { recursive: true, force: true });
  const failures: string[] = [];
  for (const city of [lisbon, sevilla]) {
    const built = buildCity(city);
    writeJson(path.join(CONTENT, 'key', `${city.deployment}.json`), built.profile);
    for (const { id, doc, scene } of built.documents) {
      const dir = path.join(CONTENT, 'content', city.idTripadvisor, 'places', id);
      // Must come before the picture, since this call creates the folder that writeFileSync needs.
      writeJson(path.join(dir, `index-${city.lang}.json`), doc);
      fs.writeFileSync(
        path.join(dir, 'large.webp'),
        await toWebp(sceneSvg(`picture:${id}`, 600, 400, scene)),
      );
    }
    const file: CityFile = {
      deployment: city.deployment,
      lang: city.lang,
      city: {
        latitude: Number(city.location.latitude),
        longitude: Number(city.location.longitude),
        names: city.names,
        countries: city.countries,
      },
      places: built.google,
    };
    writeJson(path.join(GOOGLE, `${city.deployment}.json`), file);
    // The data is already on disk at this point, so a failed build leaves its files there to
    // inspect.
    failures.push(...verifyLookups(city, built, file));
    // Expectations with a place id are the profile places that have a Google record; the remaining
    // records are the businesses and hospitals counted as Google-only.
    const matched = built.expectations.filter((e) => e.placeId).length;
    console.log(
      `${city.location.name}: ${built.expectations.length} profile places (${matched} on the Google side), ` +
        `${built.google.length - matched} Google-only, ${built.documents.length} documents`,
    );
  }
  const random = path.join(CONTENT, 'random');
  fs.mkdirSync(path.join(random, 'icons'), { recursive: true });
  fs.writeFileSync(path.join(random, 'error-404.jpg'), await toJpeg(missingPictureSvg()));
  fs.writeFileSync(path.join(random, 'icon-location.png'), await toPng(locationIconSvg()));
  // Counts from 1 up to and including AVATARS, the same range avatar() draws from, so each path in
  // the reviews has its picture.
  for (let n = 1; n <= AVATARS; n++)
    fs.writeFileSync(path.join(random, `avatar-${n}.png`), await toPng(avatarSvg(n)));
  for (const [kind, letter, hue] of ICONS) {
    fs.writeFileSync(
      path.join(random, 'icons', `${kind}.png`),
      await toPng(kindIconSvg(letter, hue)),
    );
  }

  // Runs after the last write because it is given the finished folder. Only problems of level
  // error fail the build; the others are just counted in the summary.
  const problems = checkContent(CONTENT);
  const errors = problems.filter((p) => p.level === 'error');
  for (const p of errors) failures.push(formatProblem(p));
  const content = folderStats(CONTENT);
  const googleStats = folderStats(GOOGLE);
  console.log(
    `content: ${content.files} files, ${content.bytes} bytes; google: ${googleStats.files} files, ` +
      `${googleStats.bytes} bytes; ${problems.length - errors.length} checker warnings (intended odd entries)`,
  );
  // Comes after the summary so the figures are printed for a failed build too. The non-zero exit
  // code makes the npm script fail.
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exit(1);
  }
}

// Catches what is thrown along the way, such as running out of names or a failed write, and ends
// with the same exit code as a failed check.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
