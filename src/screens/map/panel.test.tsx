/*
 * Checks the panel's sizes, the choice of a row's photo and the list as it is drawn. The size and
 * photo functions are called with plain values, while `PlaceList` is rendered against a window
 * size that comes from a mocked `Dimensions.get`. The `glyph` handed to the list answers
 * asynchronously with an address that spells out its own arguments, so a test can read from the
 * drawn photo which glyph was asked for. For that reason the rendering tests await an empty `act`
 * before they look at the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { PlaceRecord } from '../../types';

import { PlaceList } from './PlaceList';
import { panelHeight, photoOf, sizeImageOf } from './panel';

const glyph = async (name: string, size: number, color: string) => ({
  uri: `glyph:${name}:${size}:${color}`,
  width: size,
  height: size,
});

// The shorter side decides, so a turned window gives the same 360 / 4 = 90. One row is 90 + 10 =
// 100 high. Two rows give 2.1 × 90 = 189, and three give no more, since further rows scroll.
it('sizes the photo and the panel from a 360 × 640 window', () => {
  const size = sizeImageOf({ width: 360, height: 640 });
  expect(size).toBe(90);
  expect(sizeImageOf({ width: 640, height: 360 })).toBe(90);
  expect(panelHeight(1, size)).toBe(100);
  expect(panelHeight(2, size)).toBeCloseTo(189);
  expect(panelHeight(3, size)).toBeCloseTo(189);
});

describe('the photo of a row', () => {
  // Replaces the default proxy, so the expected text shows that the address was wrapped and what
  // exactly went in. The picture handed over must come back without the prefix.
  const proxy = (address: string) => `proxy:${address}`;
  it.each<[string, PlaceRecord, string]>([
    [
      'the first Google photo, proxied, at width 200',
      { photos: [{ photo_reference: 'REF1' }, { photo_reference: 'REF2' }], image: { uri: 'x' } },
      'proxy:https://maps.googleapis.com/maps/api/place/photo?maxwidth=200&photoreference=REF1&key=KEY',
    ],
    [
      'the picture handed over',
      { photos: [], image: { uri: 'https://h/large.webp' } },
      'https://h/large.webp',
    ],
    ['the placeholder without either', { image: {} }, 'placeholder'],
    ['the placeholder for photos that are not a list', { photos: 'none' as never }, 'placeholder'],
  ])('%s', (_label, record, expected) => {
    expect(photoOf(record, 'placeholder', 'KEY', proxy)).toBe(expected);
  });
});

describe('PlaceList', () => {
  const place = (id: string, extra: PlaceRecord = {}): PlaceRecord => ({
    id,
    name: `Place ${id}`,
    backgroundColor: '#f44336',
    ...extra,
  });

  const phone = { width: 360, height: 640, scale: 1, fontScale: 1 };
  beforeEach(() => jest.spyOn(Dimensions, 'get').mockReturnValue(phone));
  afterEach(() => jest.restoreAllMocks());

  // One row's panel is as high as the row at least (large text grows it); more rows scroll in
  // a panel of their own height.
  const heightOf = () => {
    // The style may be nested arrays, so it is flattened before a value is read. A fixed `height`
    // wins over `minHeight` where both are set.
    const style = StyleSheet.flatten(screen.getByTestId('map-list').props.style);
    return style.height ?? style.minHeight;
  };

  it('is one row high for one place, about two for more, and keeps its size while shown', async () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
    const { rerender } = render(
      <PlaceList places={[place('1')]} goToInfoPlace={jest.fn()} glyph={glyph} />,
    );
    await act(async () => undefined);
    expect(heightOf()).toBe(100);
    // The window turns: the open panel keeps its unit.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 800, height: 1280, scale: 1, fontScale: 1 });
    // A unit taken anew from this window would be 800 / 4 = 200 and the panel 420 high; 189 proves
    // that the first 90 is kept.
    rerender(
      <PlaceList places={[place('1'), place('2')]} goToInfoPlace={jest.fn()} glyph={glyph} />,
    );
    await act(async () => undefined);
    expect(heightOf()).toBeCloseTo(189);
    expect(screen.getAllByTestId('map-list-item')).toHaveLength(2);
  });

  // The last column is the photo's expected address, where `none` means that the row gets the
  // picture `pic` and no glyph. A rating of 0 counts as no rating, so its line is absent.
  it.each<[string, PlaceRecord, boolean, boolean, string]>([
    ['types and rating', { types: ['tourist_attraction'], rating: 4.5 }, true, true, 'none'],
    ['no types', { rating: 4 }, false, true, 'none'],
    ['rating 0', { types: ['cafe'], rating: 0 }, true, false, 'none'],
    ['no rating, no photo', { types: ['cafe'] }, true, false, 'glyph:photo:200:#f44336'],
  ])('a row with %s', async (_label, extra, typeLine, ratingLine, photo) => {
    render(
      <PlaceList
        places={[place('1', { image: photo === 'none' ? { uri: 'pic' } : undefined, ...extra })]}
        goToInfoPlace={jest.fn()}
        glyph={glyph}
      />,
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('map-list-type') !== null).toBe(typeLine);
    expect(screen.queryByTestId('map-list-rating') !== null).toBe(ratingLine);
    if (typeLine) expect(screen.getByText(String(extra.types?.[0]))).toBeTruthy();
    const source = screen.getByTestId('map-list-photo').props.source as { uri: string };
    expect(source.uri).toBe(photo === 'none' ? 'pic' : photo);
    const stripe = StyleSheet.flatten(screen.getByTestId('map-list-stripe').props.style);
    // The stripe is as high as the photo's side, 360 / 4 = 90, and takes the place's own colour.
    expect(stripe).toMatchObject({ width: 5, height: 90, backgroundColor: '#f44336' });
  });
});
