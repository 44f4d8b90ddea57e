import type { WindowSize } from '../../platform/metrics';
import type { PlaceRecord } from '../../types';
import { imageCache } from '../../utils/places';

/** The side of a row's photo and the unit of the panel's height: a quarter of the shorter side. */
export function sizeImageOf(window: WindowSize): number {
  return Math.min(window.width, window.height) / 4;
}

/**
 * Whether the list toggle hangs over the panel's first row: not on a narrow view (200 % zoom),
 * where the row's name would have no room beside it.
 */
export function toggleOverPanel(window: WindowSize): boolean {
  return Math.min(window.width, window.height) >= 300;
}

/** One row, or about two rows that scroll. */
export function panelHeight(count: number, sizeImage: number): number {
  return count > 1 ? 2.1 * sizeImage : sizeImage + 10;
}

const GOOGLE_PHOTO = 'https://maps.googleapis.com/maps/api/place/photo';

/**
 * The photo of a row: the place's first Google photo through the image proxy, else the picture
 * it came with, else the placeholder glyph.
 */
export function photoOf(
  record: PlaceRecord,
  placeholder: string,
  keyGoogle: string,
  proxy: (address: string) => string = imageCache,
): string {
  const photos = Array.isArray(record.photos) ? record.photos : [];
  if (photos.length > 0) {
    const reference = String(photos[0]?.photo_reference ?? '');
    return proxy(`${GOOGLE_PHOTO}?maxwidth=200&photoreference=${reference}&key=${keyGoogle}`);
  }
  const uri = record.image?.uri;
  if (record.image && typeof uri === 'string' && uri !== '') return uri;
  return placeholder;
}

/** The list toggle's width and its gap to the window's right edge; it hangs over the panel's top. */
export const TOGGLE_WIDTH = 50;
export const TOGGLE_GAP = 10;
/** The panel's rows' side padding. */
export const ROW_PADDING = 5;
