import AppConfig from '../../config/AppConfig';
import { asText, field } from '../../utils/json';
import { imageCache } from '../../utils/places';

/** The place-photo address of a photo at a width, through the image proxy. */
export function getUrl(photo: unknown, width: number, key: string = AppConfig.keyGoogle): string {
  const reference = asText(field(photo, 'photo_reference'));
  return imageCache(
    `https://maps.googleapis.com/maps/api/place/photo?maxwidth=${width}&photoreference=${reference}&key=${key}`,
  );
}

/** The entries of a photo list that name a photo; anything else in the list is skipped. */
export function photoList(data: unknown): unknown[] {
  if (!Array.isArray(data)) return [];
  return data.filter((photo) => asText(field(photo, 'photo_reference')) !== '');
}

/** Side of a thumbnail: a sixth of the window's larger side, halves upward. */
export function thumbnailSize(max: number): number {
  return Math.round(max / 6);
}
