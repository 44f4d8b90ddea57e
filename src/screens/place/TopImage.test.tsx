/*
 * Checks the place header in three groups: the texts worked out for its fields, the star that
 * saves a place, and the download of its picture. The star tests run against a real list store
 * over in-memory storage, so a press is checked both on the star and in the stored list. The
 * picture tests replace the cache with one whose downloads end on command, which puts the order of
 * renders and answers in the test's hands. State is built anew in each test; the shared records
 * and the silent cache are constants that the tests copy or pass on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import type { ImageCache } from '../../platform/imagecache/types';
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import { MY_LIST_KEY, MyListStoreClass } from '../../stores/MyListStoreClass';
import type { PlaceRecord } from '../../types';

import { TopImage } from './TopImage';
import { headerData, savedMatches } from './header';

describe('the header field view', () => {
  // The edge rows fix the rules. When `types` is present it wins even if empty, so `types: []`
  // beside a "Museum" subtype gives an empty text. A rating of 0 counts as no rating and gives
  // "?", while the text "4.50" keeps its trailing zero instead of passing through a number.
  it.each<[Parameters<typeof headerData>[0], unknown, string]>([
    ['NAME', { name: 'Torre' }, 'Torre'],
    ['NAME', { name: 7 }, '7'],
    ['NAME', {}, ''],
    [
      'SUBCAP',
      { types: ['tourist_attraction', 'point_of_interest'] },
      'tourist attraction, point of interest',
    ],
    ['SUBCAP', { subtype: [{ name: 'Historic Sites' }] }, 'Historic Sites'],
    ['SUBCAP', { types: [], subtype: [{ name: 'Museum' }] }, ''],
    ['SUBCAP', { subtype: [] }, ''],
    ['SUBCAP', { subtype: 'Museum' }, ''],
    ['RATING', { rating: 4.5 }, '4.5'],
    ['RATING', { rating: '4.50' }, '4.50'],
    ['RATING', { rating: 0 }, '?'],
    ['RATING', {}, '?'],
    ['RATING', { rating: { x: 1 } }, '?'],
    ['RATING', null, '?'],
  ])('%s of %j is %p', (key, data, text) => {
    expect(headerData(key, data)).toBe(text);
  });

  // The dictionary branch puts arbitrary JSON under the four field names, so wrongly typed values
  // reach the code that reads them; the other branch replaces the whole record, null and undefined
  // included. A throw fails the property just as a result that is not a string does.
  it('gives a text for any record', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('NAME' as const, 'SUBCAP' as const, 'RATING' as const),
        fc.oneof(
          fc.dictionary(
            fc.constantFrom('name', 'types', 'subtype', 'rating'),
            fc.jsonValue({ maxDepth: 2 }),
          ),
          fc.anything({ maxDepth: 2 }),
        ),
        (key, data) => typeof headerData(key, data) === 'string',
      ),
      { numRuns: 5000 },
    );
  });
});

/**
 * The records are only written to storage here. The store's own list does not hold them until
 * `getMyStore` has run, a gap the late-restore test depends on.
 */
function savedPlaces(initial?: PlaceRecord[]) {
  const storage = createMemoryStorage(initial ? { [MY_LIST_KEY]: JSON.stringify(initial) } : {});
  return new MyListStoreClass({ storage, log: { info: () => undefined, error: () => undefined } });
}

/**
 * Waits for the restore, so the star can be right from the first render.
 */
async function restoredPlaces(initial?: PlaceRecord[]) {
  const store = savedPlaces(initial);
  await store.getMyStore();
  return store;
}

/**
 * The promise never settles, so no picture arrives to update the component in the middle of a star
 * test.
 */
const noCache: ImageCache = { localCopy: () => new Promise(() => undefined) };
const sizes = { max: 640 };
const triv: PlaceRecord = { location_id: 42, name: 'Torre' };
/**
 * The tie is the text "42" while the TripAdvisor record holds the number 42, so a match between
 * the two has to ignore that difference in type.
 */
const google: PlaceRecord = { place_id: 'g', name: 'Torre de Belém', triv_location_id: '42' };

describe('TopImage', () => {
  // The pattern fits both states of the star, and the id it returns tells which one is drawn. It
  // reads the screen afresh on every call, so it can follow a press or a new render.
  const star = () => screen.getByTestId(/save-star-/).props.testID;

  // 640 / 3 is 213.33, expected as the whole number 213.
  it('is a third of the longer side high', () => {
    render(
      <TopImage data={triv} sizes={{ max: 640 }} imageCache={noCache} saved={savedPlaces()} />,
    );
    // The least height: large text grows it.
    expect(screen.getByTestId('top-image')).toHaveStyle({ minHeight: 213 });
  });

  it.each([
    [{ ...triv, rating: 4.5 }, '4.5 stars'],
    [{ ...triv, rating: 1 }, '1 star'],
    [triv, 'No rating'],
  ])('says the rating of %j in stars', (data, label) => {
    render(<TopImage data={data} sizes={sizes} imageCache={noCache} saved={savedPlaces()} />);
    expect(screen.getByRole('image', { name: label })).toBeTruthy();
  });

  it('opens lit for a saved place; presses remove it whole and save it again', async () => {
    // Two entries for one place, with the id once as text and once as a number: a single press has
    // to remove both, or the place would still count as saved.
    const saved = await restoredPlaces([{ location_id: '42' }, { location_id: 42, name: 'again' }]);
    render(<TopImage data={triv} sizes={sizes} imageCache={noCache} saved={saved} />);
    expect(star()).toBe('save-star-on');
    fireEvent.press(screen.getByTestId('save-star-on'));
    expect(star()).toBe('save-star-off');
    expect(saved.myList).toEqual([]);
    fireEvent.press(screen.getByTestId('save-star-off'));
    expect(star()).toBe('save-star-on');
    expect(saved.myList).toEqual([triv]);
  });

  // The Google record lands first, then the TripAdvisor one under which the place was saved.
  it('settles again when the record changes identity, so a saved place is not saved twice', async () => {
    const saved = await restoredPlaces([{ location_id: '42', name: 'saved' }]);
    const view = render(
      <TopImage data={{ place_id: 'g' }} sizes={sizes} imageCache={noCache} saved={saved} />,
    );
    expect(star()).toBe('save-star-off');
    view.rerender(<TopImage data={triv} sizes={sizes} imageCache={noCache} saved={saved} />);
    expect(star()).toBe('save-star-on');
    fireEvent.press(screen.getByTestId('save-star-on'));
    expect(saved.myList).toEqual([]);
  });

  it('knows the Google record of a saved TripAdvisor place, and the other way round', async () => {
    const saved = await restoredPlaces([{ location_id: '42' }]);
    const view = render(
      <TopImage data={google} sizes={sizes} imageCache={noCache} saved={saved} />,
    );
    expect(star()).toBe('save-star-on');
    fireEvent.press(screen.getByTestId('save-star-on'));
    // The list is empty at this point, so the next press stores the Google record itself. Its
    // `triv_location_id` "42" is then the one link to the TripAdvisor record rendered next.
    expect(saved.myList).toEqual([]);
    // Saved while only the Google record was known: still lit when the TripAdvisor one lands.
    fireEvent.press(screen.getByTestId('save-star-off'));
    view.rerender(<TopImage data={triv} sizes={sizes} imageCache={noCache} saved={saved} />);
    expect(star()).toBe('save-star-on');
    expect(saved.myList).toEqual([google]);
    fireEvent.press(screen.getByTestId('save-star-on'));
    expect(saved.myList).toEqual([]);
  });

  it('lights up when a suggestion is completed with the tie to a saved place', async () => {
    const saved = await restoredPlaces([triv]);
    const suggestion = { place_id: 'g', search: 'torre', description: 'Torre' };
    const view = render(
      <TopImage data={suggestion} sizes={sizes} imageCache={noCache} saved={saved} />,
    );
    // The suggestion carries just the Google id "g" and the saved record just the location id 42.
    // Nothing ties them until the completed record brings `triv_location_id`.
    expect(star()).toBe('save-star-off');
    view.rerender(
      <TopImage
        data={{ ...google, place_id_poi: 'g' }}
        sizes={sizes}
        imageCache={noCache}
        saved={saved}
      />,
    );
    expect(star()).toBe('save-star-on');
    fireEvent.press(screen.getByTestId('save-star-on'));
    expect(saved.myList).toEqual([]);
  });

  // The saved record has no TripAdvisor id, so `triv` alone cannot find it; the twin's `place_id`
  // "g" does. Removal goes through the twin as well, but saving again stores `data` alone, which
  // is why the list ends as `[triv]`.
  it('knows a place saved from search when its TripAdvisor record and Google twin are shown', async () => {
    const fromSearch = { place_id: 'g', place_id_poi: 'g', name: 'Torre de Belém' };
    const saved = await restoredPlaces([fromSearch]);
    const at = (twin?: PlaceRecord) => (
      <TopImage data={triv} twin={twin} sizes={sizes} imageCache={noCache} saved={saved} />
    );
    const view = render(at());
    expect(star()).toBe('save-star-off');
    view.rerender(at(google));
    expect(star()).toBe('save-star-on');
    fireEvent.press(screen.getByTestId('save-star-on'));
    expect(saved.myList).toEqual([]);
    fireEvent.press(screen.getByTestId('save-star-off'));
    expect(saved.myList).toEqual([triv]);
  });

  it('lights up when the saved places are restored after it settled', async () => {
    const saved = savedPlaces([{ location_id: '42' }]);
    render(<TopImage data={triv} sizes={sizes} imageCache={noCache} saved={saved} />);
    expect(star()).toBe('save-star-off');
    // The restore changes the store outside any press or new render, so the star can light up only
    // if the component follows the store. `act` lets that update be drawn before the check.
    await act(() => saved.getMyStore());
    expect(star()).toBe('save-star-on');
  });

  it('saves a suggestion as it is when pressed before it is completed', async () => {
    const saved = await restoredPlaces();
    const suggestion = { place_id: 'g', search: 'torre', description: 'Torre' };
    render(<TopImage data={suggestion} sizes={sizes} imageCache={noCache} saved={saved} />);
    fireEvent.press(screen.getByTestId('save-star-off'));
    expect(saved.myList).toEqual([suggestion]);
    expect(savedMatches({ place_id: 'g' }, saved.myList)).toHaveLength(1);
  });
});

describe('the header picture', () => {
  // Keeps the addresses in the order they were asked for, with the matching resolvers under the
  // same index. `finish(i, path)` therefore ends the i-th download, and throws if that one was
  // never requested.
  function cache() {
    const asked: string[] = [];
    const waiting: ((path: string) => void)[] = [];
    const c: ImageCache = {
      localCopy: (url) => {
        asked.push(url);
        return new Promise((resolve) => waiting.push(resolve));
      },
    };
    return { c, asked, finish: (i: number, path: string) => waiting[i](path) };
  }
  // Lets promise callbacks that are already due run, along with the state updates they cause,
  // before the next check.
  const flush = () => act(async () => undefined);

  it('never downloads the error picture, and downloads the real one when it comes', async () => {
    const { c, asked, finish } = cache();
    const saved = await restoredPlaces();
    const view = render(
      <TopImage
        image={{ uri: 'P/random/error-404.jpg' }}
        data={{}}
        sizes={sizes}
        imageCache={c}
        saved={saved}
      />,
    );
    await flush();
    expect(asked).toEqual([]);
    expect(screen.getByTestId('top-image-placeholder')).toBeTruthy();
    view.rerender(
      <TopImage
        image={{ uri: 'P/large.webp' }}
        data={{}}
        sizes={sizes}
        imageCache={c}
        saved={saved}
      />,
    );
    await flush();
    expect(asked).toEqual(['P/large.webp']);
    finish(0, 'blob:first');
    await flush();
    // Index 1 exists only because the end of the first download led to a second request; without
    // that request this call would throw.
    finish(1, 'blob:first');
    await flush();
    expect(screen.getByTestId('top-image-picture')).toBeTruthy();
  });

  it('shows the picture the screen holds when the first download ends, and keeps it after', async () => {
    const { c, asked, finish } = cache();
    const saved = await restoredPlaces();
    const at = (uri: string) => (
      <TopImage image={{ uri }} data={{}} sizes={sizes} imageCache={c} saved={saved} />
    );
    const view = render(at('P/google-photo'));
    await flush();
    // The picture changes while the first download is still open. No second request goes out until
    // that one ends, and it is then for the picture held at that moment, "P/triv.webp".
    view.rerender(at('P/triv.webp'));
    finish(0, 'blob:google');
    await flush();
    expect(asked).toEqual(['P/google-photo', 'P/triv.webp']);
    finish(1, 'blob:triv');
    await flush();
    view.rerender(at('P/other'));
    await flush();
    // Still two requests: once the second download has ended, a further change of address starts
    // no new one and the picture stays drawn.
    expect(asked).toHaveLength(2);
    expect(screen.getByTestId('top-image-picture')).toBeTruthy();
  });
});
