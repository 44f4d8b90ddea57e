import { t, type PlainWordKey } from '../../i18n';
import { log as defaultLog, type Log } from '../../platform/log';
import { plainCopy } from '../../stores/observe';
import type { PlaceQuery, PlaceRecord, Soul } from '../../types';
import { present } from '../../utils/ids';
import { isRecord } from '../../utils/json';
import { placeText } from '../../utils/places';
import { categoryOf } from '../home/layout';

export interface ListArgs {
  showMyList?: unknown;
  hotels?: unknown;
  restaurants?: unknown;
  near?: unknown;
  send?: PlaceQuery;
  [key: string]: unknown;
}

export type ListKind = 'hotels' | 'restaurants' | 'near' | 'myList' | 'category';

/** The first argument that holds decides which list is shown. */
export function listKind(args: ListArgs): ListKind {
  if (args.hotels) return 'hotels';
  if (args.restaurants) return 'restaurants';
  if (args.near) return 'near';
  if (args.showMyList) return 'myList';
  return 'category';
}

/** The entries of a list that are records: a stored or downloaded list may hold anything. */
export function recordsOf(list: unknown): PlaceRecord[] {
  return Array.isArray(list) ? (list.filter(isRecord) as PlaceRecord[]) : [];
}

function copyOf(list: unknown): PlaceRecord[] {
  return plainCopy(recordsOf(list));
}

/** The list of a kind that is taken once, when the screen opens; nearby lists start empty. */
export function chooseList(
  kind: ListKind,
  args: ListArgs,
  soul: Soul,
  myList: PlaceRecord[],
  log: Log = defaultLog,
): PlaceRecord[] {
  switch (kind) {
    case 'hotels':
      return copyOf(soul.hotels);
    case 'restaurants':
      return copyOf(soul.restaurants);
    case 'near':
      return [];
    case 'myList':
      return recordsOf(myList);
    case 'category': {
      const wanted = categoryOf(args);
      if (!Array.isArray(soul.places)) return [];
      return soul.places.filter((place) => {
        const name = categoryOf(place);
        if (name === undefined) {
          log.error('place without a readable subcategory, left out of the list', place);
          return false;
        }
        return name === wanted && present(place.location_id);
      });
    }
  }
}

/** A row's key: its id, else its place in the list (marked, so it never equals an id). */
export function rowKey(record: PlaceRecord, index: number): string {
  if (present(record.location_id)) return String(record.location_id);
  if (present(record.place_id)) return String(record.place_id);
  return `#${index}`;
}

const subcaption = (record: PlaceRecord) => placeText('SUBCAP', record);

const DROPPED = new Set(['establishment', 'point of interest']);

/** The chip labels of a list: "All" and each kind once, in order of first appearance. */
export function chipLabels(data: PlaceRecord[]): string[] {
  const labels: string[] = [];
  for (const record of data) {
    const caption = subcaption(record);
    if (!caption) continue;
    for (const piece of caption.split(',')) {
      const label = piece.trim();
      if (!label || DROPPED.has(label) || labels.includes(label)) continue;
      labels.push(label);
    }
  }
  return labels.length > 0 ? ['All', ...labels] : [];
}

/** The records a chip keeps: all for "All", else those whose subcaption contains the label. */
export function filterByChip(label: string, data: PlaceRecord[]): PlaceRecord[] {
  if (label === 'All') return data;
  return data.filter((record) => subcaption(record).includes(label));
}

/** The shareable part of a list's address. */
export function listLink(params: Record<string, unknown>): Record<string, string> {
  // A list opened from its address has the address's arguments: the same address again.
  const args = argsFromLink(params);
  const kind = listKind(args);
  if (kind === 'category') return { category: categoryOf(args) ?? '' };
  if (kind === 'near') {
    const send = (args.send ?? {}) as PlaceQuery;
    return {
      near: String(send.placeType ?? ''),
      at: `${String(send.latitude)},${String(send.longitude)}`,
    };
  }
  return { kind: kind === 'myList' ? 'my-places' : kind };
}

// A coordinate as the nearby query carries it: a plain decimal text.
const COORDINATE = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The nearby query of a shared address: its type, and the position as the texts it was sent with. */
function nearFromLink(placeType: string, at: unknown): PlaceQuery | undefined {
  if (typeof at !== 'string' || placeType === '') return undefined;
  const comma = at.indexOf(',');
  const latitude = at.slice(0, comma);
  const longitude = at.slice(comma + 1);
  if (comma < 0 || !COORDINATE.test(latitude) || !COORDINATE.test(longitude)) return undefined;
  return { type: 'GOOGLE_NEAR', latitude, longitude, placeType };
}

/** Arguments rebuilt from a shared address, when the list was opened from one. */
export function argsFromLink(args: ListArgs): ListArgs {
  if (args.kind === 'hotels') return { ...args, hotels: true };
  if (args.kind === 'restaurants') return { ...args, restaurants: true };
  if (args.kind === 'my-places') return { ...args, showMyList: true };
  if (typeof args.near === 'string' && !args.send) {
    // An address that cannot be read gives an empty nearby list, and no request.
    const send = nearFromLink(args.near, args.at);
    return send ? { ...args, near: true, send } : { ...args, near: true };
  }
  if (typeof args.category === 'string' && !args.subcategory) {
    return { ...args, subcategory: [{ name: args.category }] };
  }
  return args;
}

const TITLES: Partial<Record<ListKind, string>> = {
  hotels: 'Hotels',
  restaurants: 'Restaurants',
  myList: 'My Places',
};

/**
 * Whether a list is one the profile has: always for the fixed and nearby lists; for a category,
 * once the profile is known (undefined until then), whether one of its places carries it.
 */
export function listFound(args: Record<string, unknown>, soul: Soul): boolean | undefined {
  const rebuilt = argsFromLink(args);
  if (listKind(rebuilt) !== 'category') return true;
  if (Object.keys(soul).length === 0) return undefined;
  const wanted = categoryOf(rebuilt);
  return (
    wanted !== undefined &&
    Array.isArray(soul.places) &&
    soul.places.some((place) => categoryOf(place) === wanted)
  );
}

/**
 * The bar title of a list opened from its address, as the home screen names it. Anyone can write
 * an address: its category is a title only once the profile has that category.
 */
export function listTitle(args: Record<string, unknown>, soul: Soul): string | undefined {
  const rebuilt = argsFromLink(args);
  const kind = listKind(rebuilt);
  if (kind !== 'category') return TITLES[kind];
  return listFound(rebuilt, soul) ? categoryOf(rebuilt) : undefined;
}

const NEAR_KINDS: Record<string, PlainWordKey> = {
  restaurant: 'near.kinds.restaurant',
  lodging: 'near.kinds.lodging',
  store: 'near.kinds.store',
  cafe: 'near.kinds.cafe',
  night_club: 'near.kinds.night_club',
  bar: 'near.kinds.bar',
  bakery: 'near.kinds.bakery',
  hospital: 'near.kinds.hospital',
  atm: 'near.kinds.atm',
};

/** The places a nearby list looks for, in the plural ("night clubs"). */
export function nearKinds(placeType: unknown): string {
  const key =
    typeof placeType === 'string' && Object.prototype.hasOwnProperty.call(NEAR_KINDS, placeType)
      ? NEAR_KINDS[placeType]
      : undefined;
  return t(key ?? 'near.kinds.other');
}

/**
 * What a list is called where its bar shows no title (screen readers, the page title): a nearby
 * list by what it looks for, a category the profile does not have by saying so.
 */
export function listHeading(args: Record<string, unknown>, soul: Soul): string | undefined {
  const rebuilt = argsFromLink(args);
  if (listFound(rebuilt, soul) === false) return t('list.notFound');
  if (listKind(rebuilt) !== 'near') return undefined;
  return t('near.heading', { kinds: nearKinds(rebuilt.send?.placeType) });
}

/** What an empty nearby list says: nothing of its kind near the place (by name, when known). */
export function nearNothing(placeType: unknown, place: string | undefined): string {
  const kinds = nearKinds(placeType);
  return place ? t('near.none', { kinds, place }) : t('near.noneHere', { kinds });
}

/** Height of a card's picture: a third of the window's larger side, halves upward. */
export function cardSize(max: number): number {
  return Math.round(max / 3);
}
