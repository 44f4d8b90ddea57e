/*
 * Checks how a review of either shape is turned into texts, a picture and a list key. Tables of
 * fixed cases pin the order in which fields are tried, and a property test then feeds arbitrary
 * values to confirm that the functions return usable results without throwing.
 */
import * as fc from 'fast-check';

import { imageUrl, parseData, reviewKey, reviewKeys, type ReviewField } from './reviewData';

describe('the review field view', () => {
  const google = { author_name: 'Amelia', text: 'Golden', rating: 5, time: 1698962195 };
  // Has both `summary` and `text`, so the tests can tell which one is preferred.
  const triv = {
    author: 'Sophie',
    summary: 'Short',
    text: 'Long',
    rating: 4,
    review_id: 9,
    image: '/a.png',
  };

  // An empty text counts as missing, so `summary: ''` falls through to `text`. A rating of 0 also
  // reads as none and gives "". An `image` that is a record has no text form, and an array is not
  // a review even when it holds a name.
  it.each<[ReviewField, unknown, string]>([
    ['AUTHOR', google, 'Amelia'],
    ['AUTHOR', triv, 'Sophie'],
    // TripAdvisor first: its summary, not the text.
    ['TEXTO', triv, 'Short'],
    ['TEXTO', google, 'Golden'],
    ['TEXTO', { summary: '', text: 'Fallback' }, 'Fallback'],
    ['RATING', triv, '4'],
    ['RATING', { rating: 0 }, ''],
    ['IMAGE', triv, '/a.png'],
    ['IMAGE', { profile_photo_url: 'https://x/p.png' }, 'https://x/p.png'],
    ['IMAGE', { image: { uri: 'x' } }, ''],
    ['AUTHOR', null, ''],
    ['AUTHOR', ['Sophie'], ''],
  ])('%s of %j is %p', (key, review, text) => {
    expect(parseData(key, review)).toBe(text);
  });

  it('takes the app’s avatar when the review has no picture', () => {
    expect(imageUrl({ author_name: 'x' })).toBe(require('../../image/avatar.png'));
    expect(imageUrl({ profile_photo_url: 'https://x/p.png' })).toEqual({ uri: 'https://x/p.png' });
  });

  // The order is id, then time, then position: `{ review_id: 9, time: 5 }` gives '9', and a value
  // that is no record gets its index.
  it.each<[unknown, number, string]>([
    [{ review_id: 9, time: 5 }, 0, '9'],
    [{ time: 5 }, 1, '5'],
    [{ text: 'x' }, 2, '2'],
    ['not a review', 3, '3'],
  ])('keys %j at %i by %p', (review, index, key) => {
    expect(reviewKey(review, index)).toBe(key);
  });

  it('keys every review differently, also when ids, times and positions meet', () => {
    // The plain keys would be '1', '2', '2', '2' and '2': two times, one position and one id meet.
    // Each repeat adds its position, which gives '1', '2', '2#2', '2#3' and '2#4'.
    const reviews = [{ review_id: 1 }, { time: 2 }, { text: 'x' }, { time: 2 }, { review_id: 2 }];
    const keys = reviewKeys(reviews);
    expect(new Set(keys).size).toBe(reviews.length);
    expect(keys[0]).toBe('1');
  });

  it('gives texts for any review', () => {
    const keys = ['IMAGE', 'AUTHOR', 'RATING', 'TEXTO'] as const;
    // Half of the generator's choices are records built from the real field names with random JSON
    // values, which reach the lookup code; the other kind is any value at all, which tests the
    // guards before it.
    fc.assert(
      fc.property(
        fc.constantFrom(...keys),
        fc.oneof(
          fc.dictionary(
            fc.constantFrom(
              'image',
              'profile_photo_url',
              'author',
              'author_name',
              'rating',
              'summary',
              'text',
            ),
            fc.jsonValue({ maxDepth: 2 }),
          ),
          fc.anything({ maxDepth: 2 }),
        ),
        fc.nat(),
        (key, review, index) =>
          typeof parseData(key, review) === 'string' &&
          typeof reviewKey(review, index) === 'string' &&
          imageUrl(review) !== undefined,
      ),
      { numRuns: 5000 },
    );
  });
});
