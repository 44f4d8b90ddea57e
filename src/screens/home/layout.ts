import type { WindowSize } from '../../platform/metrics';
import type { TrivPlace } from '../../types';
import { columnWidth } from '../../ui/column';

export interface HomeSizes {
  mapHeight: number;
  boxSize: number;
  width: number;
  height: number;
}

/** Tile sizes from the content column and the window's larger side, so turning changes nothing. */
export function calculateSizes({ width, height }: WindowSize): HomeSizes {
  const column = columnWidth(Math.min(width, height));
  const larger = width <= height ? height : width;
  return {
    mapHeight: Math.floor(larger / 4),
    boxSize: Math.floor((column - 15) / 2),
    width: column,
    height: larger,
  };
}

/**
 * How many rows of category tiles the first screenful can show, one more to be sure: above them
 * stand at least the bar's band, the map tile and a row of fixed tiles as tall as a category's.
 */
export function rowsInFirstScreenful(
  { mapHeight, boxSize, height }: HomeSizes,
  band: number,
  tall: number,
): number {
  const below = height - band - mapHeight - boxSize;
  return Math.max(0, Math.ceil(below / Math.max(1, tall))) + 1;
}

/** One row of tiles: how many stand side by side, and how wide each is. */
export interface TileRow {
  perRow: number;
  width: number;
}

/**
 * Tiles wide enough for their titles' widest word, which never breaks: the designed row while
 * that word fits it, else fewer and wider tiles a row, down to one as wide as the column. Each
 * tile keeps 5 units of margin on each side and `inset` for its title.
 */
export function tileRow(
  column: number,
  designed: TileRow,
  widestWord: number | undefined,
  inset: number,
): TileRow {
  if (widestWord === undefined || widestWord <= designed.width - inset) return designed;
  for (let perRow = designed.perRow - 1; perRow > 1; perRow--) {
    const width = Math.floor(column / perRow) - 10;
    if (widestWord <= width - inset) return { perRow, width };
  }
  return { perRow: 1, width: column - 10 };
}

/** The name of a place's first subcategory, or undefined when it cannot be read. */
export function categoryOf(place: unknown): string | undefined {
  if (!place || typeof place !== 'object') return undefined;
  const sub = (place as TrivPlace).subcategory;
  if (!Array.isArray(sub) || sub.length === 0) return undefined;
  const first: unknown = sub[0];
  if (!first || typeof first !== 'object') return undefined;
  const name = (first as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

/** The key of a place's first subcategory, the same in every language, when it has one. */
export function categoryKeyOf(place: unknown): string | undefined {
  const sub = place && typeof place === 'object' ? (place as TrivPlace).subcategory : undefined;
  const first: unknown = Array.isArray(sub) ? sub[0] : undefined;
  const key = first && typeof first === 'object' ? (first as { key?: unknown }).key : undefined;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export interface Grouping {
  types: TrivPlace[];
  typesLeft: TrivPlace[];
  typesRight: TrivPlace[];
}

/** One record per category, the first place that carries it, split into two columns. */
export function typePlaces(places: unknown): Grouping {
  const types: TrivPlace[] = [];
  const seen = new Set<string>();
  if (Array.isArray(places)) {
    for (const place of places) {
      const name = categoryOf(place);
      if (name === undefined || seen.has(name)) continue;
      seen.add(name);
      types.push(place as TrivPlace);
    }
  }
  const half = Math.floor(types.length / 2);
  return { types, typesLeft: types.slice(0, half), typesRight: types.slice(half) };
}
