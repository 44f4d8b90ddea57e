/*
 * Checks the sections of a place's page: the map preview, the nearby chips, the opening hours and
 * the photos with their gallery page. Actions that open a screen go through a recording navigator,
 * so a test can compare the whole step that was pushed. Data of the wrong shape is fed in as well,
 * and for most of it the expected outcome is that nothing is drawn or pushed. Tests that need a
 * navigator build a fresh one, so recorded steps don't leak from one test to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenNavigator } from '../../platform/navigator';
import { getUrl } from '../../utils/pictures';
import { Gallery } from '../gallery/Gallery';
import { GalleryScreen, maxSize } from '../gallery/GalleryScreen';

import { goToMap } from './MapImage';
import { Near, nearPlaces, nearQuery } from './Near';
import { OpenHours, hoursLines } from './OpenHours';

/**
 * Returns a navigator together with the array its `push` appends to, so steps can be read back in
 * the order they were made. The other methods do nothing, which is enough for code that only
 * pushes.
 */
function navigator() {
  const pushes: { screen: string; passProps?: Record<string, unknown> }[] = [];
  const nav: ScreenNavigator = {
    push: (step) => pushes.push(step),
    pop: () => undefined,
    dismissLightBox: () => undefined,
    setOnNavigatorEvent: () => undefined,
  };
  return { nav, pushes };
}

describe('the map preview', () => {
  const image = { uri: 'P/large.webp' };

  it('hands a TripAdvisor place over in the Google shape, with numbers for its position', () => {
    const { nav, pushes } = navigator();
    const clear = jest.fn();
    const place = {
      location_id: 1,
      latitude: '38.69',
      longitude: '-9.21',
      subcategory: [{ name: 'Sights' }],
    };
    goToMap({ data: place, image, clearObserv: clear, navigator: nav });
    // The callback runs once when the map really opens; the refusal cases further down expect it
    // not to run at all.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(pushes[0].screen).toBe('travel.Map');
    // The position comes in as text and has to leave as numbers. `toMatchObject` compares values
    // strictly, so '38.69' in place of 38.69 would fail here.
    expect(pushes[0].passProps).toMatchObject({ latitude: 38.69, longitude: -9.21 });
    // The marker is compared letter for letter, so the spelling `TRYPADVISOR` is part of what the
    // map screen is handed.
    expect(pushes[0].passProps?.data).toMatchObject({ from: 'TRYPADVISOR', image, location_id: 1 });
  });

  it('hands a Google place over as it is', () => {
    const { nav, pushes } = navigator();
    const place = { place_id: 'g', geometry: { location: { lat: 38.7, lng: -9.1 } } };
    goToMap({ data: place, image, clearObserv: jest.fn(), navigator: nav });
    // `toEqual` also rejects additional props, so a Google place must not gain the `from` or
    // `image` of the converted shape. The position is read out of `geometry.location`.
    expect(pushes[0].passProps).toEqual({ data: place, latitude: 38.7, longitude: -9.1 });
  });

  // The last column says whether a warning is expected. A missing latitude is passed over
  // silently, while a missing `geometry` or `subcategory` is logged once; all three open nothing.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a TripAdvisor place without latitude',
      { location_id: 1, longitude: '1', subcategory: [] },
      false,
    ],
    ['a suggestion not completed yet', { place_id: 'g', search: 'torre' }, true],
    [
      'a TripAdvisor place without subcategory',
      { location_id: 1, latitude: '1', longitude: '1' },
      true,
    ],
  ])('opens nothing for %s (logged: %p), and keeps following the store', (_, data, logged) => {
    const { nav, pushes } = navigator();
    const clear = jest.fn();
    // Counts the warnings and keeps them out of the test output. It is undone at the end, because
    // the console is shared with the tests that follow.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    goToMap({ data, image, clearObserv: clear, navigator: nav });
    expect(pushes).toEqual([]);
    // A refused place must leave the callback alone: calling it before the data has been checked
    // would stop the page following the store although no map opened.
    expect(clear).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
    warn.mockRestore();
  });
});

describe('the nearby chips', () => {
  const place = { place_id: 'g', geometry: { location: { lat: 38.691405, lng: -9.2160206 } } };

  it('send the Google type and show their own glyph', () => {
    const club = nearPlaces.find((p) => p.name === 'Night Club');
    const bar = nearPlaces.find((p) => p.name === 'Bar');
    // The glyph names run against the chip names: Night Club has 'local-bar' and Bar has
    // 'local-drink'. With `?.` a chip that is gone shows up as undefined in the comparison instead
    // of throwing.
    expect([club?.place, club?.icon, bar?.place, bar?.icon]).toEqual([
      'night_club',
      'local-bar',
      'bar',
      'local-drink',
    ]);
    expect(nearPlaces.map((p) => p.place)).toHaveLength(9);
  });

  it('search around the place with the same coordinate texts every time', () => {
    const { nav, pushes } = navigator();
    const clear = jest.fn();
    render(<Near data={place} navigator={nav} clearObserv={clear} />);
    fireEvent.press(screen.getByTestId('near-night_club'));
    // The second press on the same mounted chips gives a second query to hold against the first.
    fireEvent.press(screen.getByTestId('near-night_club'));
    // The coordinates are numbers in the place and texts in the query: 38.691405 becomes
    // '38.691405', with no digit rounded away or added.
    expect(pushes[0]).toEqual({
      screen: 'travel.ListTypes',
      passProps: {
        send: {
          type: 'GOOGLE_NEAR',
          latitude: '38.691405',
          longitude: '-9.2160206',
          placeType: 'night_club',
        },
        near: true,
      },
      animationType: 'slide-horizontal',
    });
    expect(pushes[1]).toEqual(pushes[0]);
    // The callback runs once for each press, not just for the first.
    expect(clear).toHaveBeenCalledTimes(2);
  });

  it('do nothing, silently, for a place without a position', () => {
    const { nav, pushes } = navigator();
    const clear = jest.fn();
    // This spy has no replacement, so it only counts; a warning would still be printed.
    const warn = jest.spyOn(console, 'warn');
    render(<Near data={{ place_id: 'g', search: 'x' }} navigator={nav} clearObserv={clear} />);
    fireEvent.press(screen.getByTestId('near-cafe'));
    expect(pushes).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    // A missing position is ignored, but a latitude that is an object is an error and throws. `as
    // never` gets the wrong type past the compiler.
    expect(() =>
      nearQuery(
        { place_id: 'g', geometry: { location: { lat: {} as never, lng: 1 } } },
        nearPlaces[0],
      ),
    ).toThrow();
    warn.mockRestore();
  });
});

describe('the opening hours', () => {
  // The first entry decides: with '' in front the list counts as having no hours, even though
  // 'Tuesday' follows. Once the first is good, later entries are turned into text, 7 into '7' and
  // null into ''. A bare list or string, without `weekday_text` around it, gives undefined.
  it.each<[unknown, string[] | undefined]>([
    [{ weekday_text: ['Monday: 9–5', 'Tuesday: 9–5'] }, ['Monday: 9–5', 'Tuesday: 9–5']],
    [{ weekday_text: [] }, undefined],
    [{ weekday_text: ['', 'Tuesday'] }, undefined],
    [{ open_now: true }, undefined],
    [['Monday: 9–5'], undefined],
    ['Monday: 9–5', undefined],
    [{ weekday_text: 'Monday' }, undefined],
    [{ weekday_text: ['Monday', 7, null] }, ['Monday', '7', '']],
  ])('%j gives %j', (data, lines) => {
    expect(hoursLines(data)).toEqual(lines);
  });

  it('show the first line, and the whole week under the button', () => {
    render(<OpenHours data={{ weekday_text: ['Monday: 9–5', 'Tuesday: shut'] }} />);
    // `queryByText` returns null for a missing text where `getByText` would throw, so it is the
    // one to use for showing that the second day is still hidden.
    expect(screen.queryByText('Tuesday: shut')).toBeNull();
    fireEvent.press(screen.getByTestId('open-hours-toggle'));
    expect(screen.getByText('Tuesday: shut')).toBeTruthy();
  });
});

describe('the photos', () => {
  // Test ids count from 0 and references from 1, so 'photo-4' is the picture of `ref5`.
  const photos = [1, 2, 3, 4, 5].map((n) => ({ photo_reference: `ref${n}` }));

  it('are thumbnails of a sixth of the longer side, asked 50 pixels wider; each opens the gallery at the first', () => {
    const { nav, pushes } = navigator();
    // Each thumbnail is shown from the picture cache's copy of its address.
    const asked: string[] = [];
    // Stands in for the picture cache: `copied` notes the address and hands it back unchanged, so
    // the image's source shows exactly what was asked for.
    const cache = {
      localCopy: async (url: string) => url,
      copied: (url: string) => (asked.push(url), url),
    };
    render(<Gallery data={photos} navigator={nav} sizes={{ max: 640 }} cache={cache} />);
    expect(asked).toHaveLength(5);
    const thumb = screen.getByTestId('photo-4');
    // 640 / 6 is about 106.7, and 50 more makes 156.7, asked for as 157. The `%3D` and `%26` are
    // an encoded "=" and "&": the photo's address travels as a parameter inside another address.
    expect(screen.getByTestId('photo-image-4').props.source.uri).toMatch(
      /maxwidth%3D157%26photoreference%3Dref5/,
    );
    // The fifth photo is pressed, yet the step carries the whole list and no index, which is why
    // the gallery starts at the first.
    fireEvent.press(thumb);
    expect(pushes).toEqual([
      {
        screen: 'travel.Gallery',
        passProps: { data: photos },
        animationType: 'slide-horizontal',
      },
    ]);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty list. The last case is a list
  // in which no entry is a usable photo, and it must not leave an empty strip behind.
  it.each([[[]], [''], [{ photo_reference: 'x' }], [[null, 3, {}]]])(
    'draw no strip for %p',
    (data) => {
      const { nav } = navigator();
      render(<Gallery data={data} navigator={nav} sizes={{ max: 640 }} />);
      expect(screen.queryByTestId('gallery-strip')).toBeNull();
    },
  );

  it('open in the gallery at 600 pixels; an empty list is an empty page', () => {
    const { nav } = navigator();
    expect(getUrl({ photo_reference: 'one' }, maxSize)).toMatch(
      /maxwidth%3D600%26photoreference%3Done%26key%3D/,
    );
    const view = render(<GalleryScreen navigator={nav} data={[{ photo_reference: 'one' }]} />);
    expect(screen.getByTestId('gallery')).toBeTruthy();
    // The first page has to go before the second is drawn, or the query below could still find its
    // gallery.
    view.unmount();
    render(<GalleryScreen navigator={nav} data={[]} />);
    expect(screen.queryByTestId('gallery')).toBeNull();
  });
});
