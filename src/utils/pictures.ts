import AppConfig from '../config/AppConfig';
import type { PlaceRecord, Soul } from '../types';

import { present } from './ids';
import { asText, field } from './json';
import { imageCache, originOf, tripadvisorIcon } from './places';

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

export interface PictureConfig {
  dataUrl: string;
  host: string;
  keyGoogle: string;
}

/** A record's picture address, through the image proxy. */
export function imageUrl(record: PlaceRecord, config: PictureConfig, soul: Soul): string {
  let address: string;
  if (present(record.location_id)) {
    address = `${config.dataUrl}${String(soul.idTripadvisor)}/places/${String(record.location_id)}/large.webp`;
  } else {
    const photos = record.photos;
    const reference = Array.isArray(photos) ? photos[0]?.photo_reference : undefined;
    address =
      typeof reference === 'string' && reference !== ''
        ? `https://maps.googleapis.com/maps/api/place/photo?maxwidth=600&photoreference=${reference}&key=${config.keyGoogle}`
        : `${originOf(config.host)}/random/error-404.jpg`;
  }
  return imageCache(address);
}

/** The fields of a review that name its reviewer's picture: TripAdvisor's, then Google's. */
export const REVIEW_PICTURE_FIELDS = ['image', 'profile_photo_url'] as const;

/**
 * The pictures the screens of place records show from their own addresses, not through the
 * image proxy, each once: the reviewers' pictures and the kind icons of the map's row.
 */
export function directPictures(records: unknown[], host: string = AppConfig.host): string[] {
  const out = new Set<string>();
  for (const record of records) {
    const icon = present(field(record, 'location_id'))
      ? tripadvisorIcon(host)
      : field(record, 'icon');
    if (typeof icon === 'string' && icon !== '') out.add(icon);
    const reviews = field(record, 'reviews');
    if (!Array.isArray(reviews)) continue;
    for (const review of reviews) {
      const picture = REVIEW_PICTURE_FIELDS.map((name) => asText(field(review, name))).find(
        (address) => address !== '',
      );
      if (picture) out.add(picture);
    }
  }
  return [...out];
}
