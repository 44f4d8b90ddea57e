import type { PlaceRecord } from '../types';

import { imageUrl } from './pictures';

describe('imageUrl', () => {
  const config = {
    dataUrl: 'https://cdn.example/app/travel/content/',
    host: 'https://cdn.example/app/travel/',
    keyGoogle: 'KEY',
  };
  const decoded = (u: string) => decodeURIComponent(u.slice(u.indexOf('?url=') + 5));

  it.each([
    [{ location_id: 42 }, 'ssl:cdn.example/app/travel/content/189158/places/42/large.webp'],
    [
      { place_id: 'p', photos: [{ photo_reference: 'REF' }] },
      'ssl:maps.googleapis.com/maps/api/place/photo?maxwidth=600&photoreference=REF&key=KEY',
    ],
    [{ place_id: 'p', photos: [] }, 'ssl:cdn.example/random/error-404.jpg'],
    [{ place_id: 'p', photos: 'none' }, 'ssl:cdn.example/random/error-404.jpg'],
  ])('%p is shown from %s', (record, address) => {
    expect(decoded(imageUrl(record as PlaceRecord, config, { idTripadvisor: 189158 }))).toBe(
      address,
    );
  });
});
