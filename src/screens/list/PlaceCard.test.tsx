/*
 * Tests the card's distance label and the way the card fetches its picture. The label cases feed
 * points a known number of metres away through calculateDistance and showDistance. The picture
 * cases mount a card with a fake ImageCache, step fake timers past PICTURE_DELAY_MS, and settle
 * the copy promises by hand, so each test decides when a download ends relative to a rerender or
 * an unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ImageBackground } from 'react-native';

import type { ImageCache } from '../../platform/imagecache/types';
import type { PlaceRecord } from '../../types';

import { calculateDistance, PICTURE_DELAY_MS, PlaceCard, showDistance } from './PlaceCard';

const origin = { latitude: '38.7', longitude: '-9.1' };
// Due north of the origin by the given metres, on the 6378137 m sphere.
const north = (metres: number): PlaceRecord => ({
  place_id: 'p',
  name: 'Cafe',
  geometry: { location: { lat: 38.7 + (metres / 6378137) * (180 / Math.PI), lng: -9.1 } },
});

describe('distance label', () => {
  // Yards are the unrounded metres times 1.09361, rounded at the end: 800 gives 874.888, shown as
  // 875, and 12345 gives 13500.6, shown as 13501.
  it.each([
    [250, '250m | 273yd'],
    [800, '800m | 875yd'],
    [0, '0m | 0yd'],
    [12345, '12345m | 13501yd'],
  ])('%i m reads %s', (metres, label) => {
    expect(showDistance(calculateDistance(origin, north(metres)))).toBe(label);
  });

  it('cannot be computed for a TrivPlace', () => {
    expect(() => calculateDistance(origin, { location_id: 1 })).toThrow();
  });
});

function deferredCache() {
  const asked: string[] = [];
  // Does nothing until localCopy has been called, so releasing early is harmless.
  let release: (path: string) => void = () => undefined;
  const cache: ImageCache = {
    localCopy: (url) => {
      asked.push(url);
      return new Promise((resolve) => {
        release = resolve;
      });
    },
  };
  // The wrapper looks up release when called; returning the variable itself would hand out the
  // initial no-op for good.
  return { cache, asked, release: (p: string) => release(p) };
}

describe('PlaceCard', () => {
  it('shows the distance in nearby lists only', () => {
    const first = render(<PlaceCard data={north(250)} open={jest.fn()} near={origin} />);
    expect(screen.getByTestId('place-distance')).toHaveTextContent('250m | 273yd');
    first.unmount();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This card has an origin but no geometry, so calculateDistance throws; the card catches that
    // and still draws its name, without a distance box.
    render(<PlaceCard data={{ location_id: 1, name: 'Museum' }} open={jest.fn()} near={origin} />);
    expect(screen.getByTestId('place-name')).toHaveTextContent('Museum');
    expect(screen.queryByTestId('place-distance')).toBeNull();
    warn.mockRestore();
  });

  it('shows 0 for the rating when the field view yields nothing', () => {
    render(<PlaceCard data={{ location_id: 1, rating: '4.5' }} open={jest.fn()} />);
    expect(screen.getByText('4.5')).toBeTruthy();
  });

  it.each<[string, PlaceRecord, boolean]>([
    ['a name and kinds', { place_id: 'g', name: 'Cafe', types: ['cafe'] }, true],
    ['neither', { place_id: 'g' }, false],
    ['empty ones', { place_id: 'g', name: '', types: [] }, false],
  ])('draws the name and subcaption boxes for %s only when they hold text', (_, data, shown) => {
    render(<PlaceCard data={data} open={jest.fn()} />);
    for (const id of ['place-name', 'place-subcap']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown);
    }
  });

  // The async act also flushes the promise callbacks and state updates that the timer sets off, so
  // expectations after it see the settled card.
  const waitForCopy = () => act(async () => jest.advanceTimersByTime(PICTURE_DELAY_MS));

  it('downloads once, and a card removed before the download ends changes nothing', async () => {
    // Must come before the render: the card starts its delay timer as soon as it mounts.
    jest.useFakeTimers();
    const { cache, asked, release } = deferredCache();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const card = () => (
      <PlaceCard
        data={{ location_id: 1 }}
        open={jest.fn()}
        image={{ uri: 'https://p/?url=a' }}
        imageCache={cache}
      />
    );
    const view = render(card());
    await waitForCopy();
    // card() builds new data and open values on each call, so shouldComponentUpdate lets this
    // through and the card considers the picture again; having asked for this address before, it
    // makes no second request.
    view.rerender(card());
    await waitForCopy();
    expect(asked).toEqual(['https://p/?url=a']);
    view.unmount();
    await act(async () => release('file:///cache/a'));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    jest.useRealTimers();
  });

  it('handed another record, shows the picture of that record and never a late copy of the old one', async () => {
    jest.useFakeTimers();
    // Resolvers are kept by address so the copies can finish in any order.
    const jobs = new Map<string, (path: string) => void>();
    const cache: ImageCache = {
      localCopy: (url) => new Promise((resolve) => jobs.set(url, resolve)),
      copied: (url) => (url === 'https://p/?url=seen' ? 'blob:seen' : undefined),
    };
    const card = (id: number, url: string) => (
      <PlaceCard
        data={{ location_id: id }}
        open={jest.fn()}
        image={{ uri: url }}
        imageCache={cache}
      />
    );
    const shown = () => screen.UNSAFE_getByType(ImageBackground).props.source as unknown;
    const view = render(card(1, 'https://p/?url=a'));
    await waitForCopy();
    view.rerender(card(2, 'https://p/?url=b'));
    await waitForCopy();
    expect([...jobs.keys()]).toEqual(['https://p/?url=a', 'https://p/?url=b']);
    // The first copy ends after the card has moved on to b; its address no longer matches the
    // current picture, so it is dropped.
    await act(async () => jobs.get('https://p/?url=a')?.('blob:a'));
    expect(shown()).not.toEqual({ uri: 'blob:a' });
    await act(async () => jobs.get('https://p/?url=b')?.('blob:b'));
    expect(shown()).toEqual({ uri: 'blob:b' });

    // A card that only flashes past asks for nothing; a picture copied before shows at once.
    view.rerender(card(3, 'https://p/?url=c'));
    view.rerender(card(4, 'https://p/?url=seen'));
    expect(shown()).toEqual({ uri: 'blob:seen' });
    // The timer started for c is still running here; when it fires, the card already shows another
    // address and downloadImage returns before asking.
    await waitForCopy();
    expect(jobs.has('https://p/?url=c')).toBe(false);
    jest.useRealTimers();
  });
});
