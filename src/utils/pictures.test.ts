/*
 * Checks where a place's picture is loaded from: `imageUrl` through the address packed in its
 * proxy link, `directPictures` by the exact ordered list it returns for mixed records.
 */
import type { PlaceRecord } from '../types';

import { directPictures, imageUrl } from './pictures';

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

describe('directPictures', () => {
  it('names each reviewer picture and kind icon once, from either kind of record', () => {
    const triv = { location_id: 1, reviews: [{ image: '/random/avatar-1.png' }, { image: '' }] };
    const google = {
      place_id: 'g',
      icon: 'https://icons.example/bar.png',
      reviews: [
        { profile_photo_url: '/random/avatar-1.png' },
        { profile_photo_url: 'https://a.example/2.png' },
        'junk',
      ],
    };
    // The avatar both records share stays at its first position, as a Set keeps insertion order.
    // The empty image, 'junk' and the reviews that are no list add nothing.
    expect(
      directPictures([triv, google, { reviews: 'none' }], 'https://cdn.example/travel/'),
    ).toEqual([
      'https://cdn.example/random/icon-location.png',
      '/random/avatar-1.png',
      'https://icons.example/bar.png',
      'https://a.example/2.png',
    ]);
  });
});
