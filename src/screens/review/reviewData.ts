import type { ImageSourcePropType } from 'react-native';

import { present } from '../../utils/ids';
import { asText, isRecord } from '../../utils/json';
import { REVIEW_PICTURE_FIELDS } from '../../utils/pictures';

export type ReviewField = 'IMAGE' | 'AUTHOR' | 'RATING' | 'TEXTO';

// The TripAdvisor field first, then the Google one.
const FIELDS: Record<ReviewField, readonly [string, string]> = {
  IMAGE: REVIEW_PICTURE_FIELDS,
  AUTHOR: ['author', 'author_name'],
  RATING: ['rating', 'rating'],
  TEXTO: ['summary', 'text'],
};

/** One field of a review of either shape, as text; "" when it has none. */
export function parseData(key: ReviewField, review: unknown): string {
  if (!isRecord(review) || !Object.prototype.hasOwnProperty.call(FIELDS, key)) return '';
  for (const name of FIELDS[key]) {
    const value = review[name];
    if (present(value)) return asText(value);
  }
  return '';
}

const avatar: ImageSourcePropType = require('../../image/avatar.png');

/** The reviewer's picture from its own address, or the app's avatar. */
export function imageUrl(review: unknown): ImageSourcePropType {
  const uri = parseData('IMAGE', review);
  return uri ? { uri } : avatar;
}

/** A review's key: its `review_id`, else its `time`, else its position. */
export function reviewKey(review: unknown, index: number): string {
  if (isRecord(review)) {
    if (present(review.review_id) && asText(review.review_id)) return asText(review.review_id);
    if (present(review.time) && asText(review.time)) return asText(review.time);
  }
  return String(index);
}

/** One key per review, each different: a key seen already takes its position as well. */
export function reviewKeys(reviews: unknown[]): string[] {
  const seen = new Set<string>();
  return reviews.map((review, i) => {
    let key = reviewKey(review, i);
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return key;
  });
}

/** The reviews of a field value, or none when it is not a list. */
export function reviewList(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [];
}
