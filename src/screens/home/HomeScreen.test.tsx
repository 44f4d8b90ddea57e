/*
 * Draws the home screen with the real profile store and a fake navigator, and checks what appears
 * when and what a tap pushes. Two things outlive a test, the store's profile and the start-up held
 * in `mockStartUp`, and both are renewed before each one. The later tests follow the order of
 * drawing: first screenful, rest of the page, then the remaining pictures. They wait on real
 * timers, so their delays are real milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { firstScreen, type EarlyTile } from '../../platform/firstscreen';
import { createStartUp } from '../../platform/firstscreen/startUp';
import { SoulStore } from '../../stores/SoulStore';
import type { Soul } from '../../types';

import { HomeScreen } from './HomeScreen';

// Each test's own start-up, over when the test says so.
jest.mock('../../platform/firstscreen/startUp', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches the real function itself
  // rather than use an imported one.
  const { createStartUp } = jest.requireActual('../../platform/firstscreen/startUp');
  const holder = { current: createStartUp() };
  return {
    createStartUp,
    mockStartUp: holder,
    startUp: {
      // Looks up `holder.current` at each call. Handing out the first start-up's own methods would
      // tie the home to it after a test has put in a new one.
      whenOver: (job: () => void) => holder.current.whenOver(job),
      isOver: () => holder.current.isOver(),
    },
  };
});
/**
 * The same holder the mocked module reads, so setting `current` here changes the start-up the home
 * sees.
 */
const { mockStartUp } = jest.requireMock('../../platform/firstscreen/startUp') as {
  mockStartUp: { current: ReturnType<typeof createStartUp> };
};

// The weather never answers here: the panel has its own tests.
jest.mock('../../api/GetWeather', () => ({ GetWeather: () => new Promise(() => undefined) }));

/**
 * Has no `onComesOnTop`. The one test that needs it adds its own, so the others also show that the
 * home does without it.
 */
const navigator = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  dismissLightBox: jest.fn(),
  setOnNavigatorEvent: jest.fn(),
});

/**
 * The second place is odd on purpose: no subcategory, an object for its rating and a text for its
 * photos. The home must still draw the tiles of the other two.
 */
const profile: Soul = {
  id: 1,
  places: [
    { location_id: 1, name: 'Museu', subcategory: [{ name: 'Museums' }] },
    { location_id: 2, name: 'Odd', rating: { value: 4 } as unknown as string, photos: 'none' },
    { location_id: 3, name: 'Tour', subcategory: [{ name: 'Tours' }] },
  ],
};

describe('HomeScreen', () => {
  beforeEach(() => {
    mockStartUp.current = createStartUp();
    // An empty profile has no places, so a test starts with the spinner unless it sets a profile
    // first. The result is returned for Jest to wait on.
    return act(() => SoulStore.setSoul({}));
  });
  // The rest of the page comes a frame after the first screenful: drawn within the test.
  afterEach(() => act(() => new Promise((done) => setTimeout(done, 40))));

  it('shows the spinner until the profile arrives, then the tiles', async () => {
    const nav = navigator();
    render(<HomeScreen navigator={nav} />);
    expect(screen.getByTestId('home-spinner')).toHaveProp('accessibilityLabel', 'Loading');
    expect(screen.getByTestId('banner-homeTop')).toBeTruthy();
    await act(async () => SoulStore.setSoul(profile));
    expect(screen.queryByTestId('home-spinner')).toBeNull();
    expect(screen.getByTestId('home-category-Museums')).toBeTruthy();
    expect(screen.getByTestId('home-category-Tours')).toBeTruthy();
    // Still one registration after the profile has arrived and the screen has been drawn again.
    expect(nav.setOnNavigatorEvent).toHaveBeenCalledTimes(1);
  });

  // Each row holds a tile's test id, the name the start-up drawing gives it, and the push expected
  // of it. The two tests below share the rows, so an early tap and an ordinary one must lead to
  // the same push. The Tours row expects the place itself as `passProps`, as it is the only one in
  // its category.
  const tiles: [string, EarlyTile, Record<string, unknown>][] = [
    ['home-map', 'map', { screen: 'travel.Map', title: undefined, passProps: undefined }],
    [
      'home-my-places',
      'myPlaces',
      { screen: 'travel.ListTypes', title: 'My Places', passProps: { showMyList: true } },
    ],
    [
      'home-hotels',
      'hotels',
      { screen: 'travel.ListTypes', title: 'Hotels', passProps: { hotels: true } },
    ],
    [
      'home-restaurants',
      'restaurants',
      { screen: 'travel.ListTypes', title: 'Restaurants', passProps: { restaurants: true } },
    ],
    [
      'home-category-Tours',
      'category:Tours',
      { screen: 'travel.ListTypes', title: 'Tours', passProps: profile.places?.[2] },
    ],
  ];

  it.each(tiles)('the %s tile pushes %p', async (tile, _, step) => {
    await act(async () => SoulStore.setSoul(profile));
    const nav = navigator();
    render(<HomeScreen navigator={nav} />);
    fireEvent.press(screen.getByTestId(tile));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith(step);
  });

  it.each(tiles)(
    '%s, tapped before the app had loaded (%s), opens once drawn',
    async (_, early, step) => {
      // Stands in for the start-up drawing: as soon as the home reports itself drawn, it is told
      // of a tap on this tile.
      const drawn = jest
        .spyOn(firstScreen, 'firstScreenDrawn')
        .mockImplementation((earlyTap) => earlyTap?.(early));
      const nav = navigator();
      render(<HomeScreen navigator={nav} />);
      // The tap is known by now but held back until the profile is in, even for the map, which
      // passes nothing from it.
      expect(nav.push).not.toHaveBeenCalled();
      await act(async () => SoulStore.setSoul(profile));
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(nav.push).toHaveBeenCalledWith(step);
      drawn.mockRestore();
    },
  );

  it('draws the first screenful at once and the rest of the page a frame later', async () => {
    // Forty places in forty categories, `Kind 0` to `Kind 39`, make one tile each, so counting
    // tiles shows how much of the page is drawn.
    const many: Soul = {
      id: 3,
      places: Array.from({ length: 40 }, (_, i) => ({
        location_id: 100 + i,
        subcategory: [{ name: `Kind ${i}` }],
      })),
    };
    await act(async () => SoulStore.setSoul(many));
    render(<HomeScreen navigator={navigator()} />);
    const drawn = () => screen.queryAllByTestId(/^home-category-/).length;
    // Bounds rather than an exact number, so the test does not depend on how many tiles make a
    // screenful.
    expect(drawn()).toBeGreaterThanOrEqual(2);
    expect(drawn()).toBeLessThan(40);
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(drawn()).toBe(40);
  });

  describe('the pictures past the first screenful', () => {
    // Each tile its own category, all with the tours' picture (by their key).
    const many: Soul = {
      id: 4,
      places: Array.from({ length: 40 }, (_, i) => ({
        location_id: 200 + i,
        subcategory: [{ name: `Tours ${i}`, key: 'tours' }],
      })),
    };
    // Counts tiles, not pictures: a category tile counts once when an image inside it has a
    // `testUri`, which Jest's React Native setup gives to bundled pictures.
    const pictured = () =>
      screen
        .queryAllByTestId(/^home-category-/)
        .filter(
          (tile) =>
            tile.findAll(
              (node) => String(node.type) === 'Image' && node.props.source?.testUri !== undefined,
            ).length > 0,
        ).length;
    // Leaves all 40 tiles on the page with the start-up still running, so what is missing
    // afterwards is pictures, not tiles.
    const drawnWhole = async () => {
      await act(async () => SoulStore.setSoul(many));
      render(<HomeScreen navigator={navigator()} />);
      await act(() => new Promise((done) => setTimeout(done, 100)));
      expect(screen.queryAllByTestId(/^home-category-/)).toHaveLength(40);
    };

    it('wait for the start-up to be over', async () => {
      await drawnWhole();
      const first = pictured();
      expect(first).toBeGreaterThanOrEqual(2);
      expect(first).toBeLessThan(40);
      // Calling `isOver` here is what ends the start-up and lets the waiting pictures in.
      await act(async () => mockStartUp.current.isOver());
      expect(pictured()).toBe(40);
    });

    it('all wait, the first screenful too, and the rest of the page, while a tile tapped on the drawing opens over the home', async () => {
      // Must be in force before the home is drawn. It is lifted again once the page has settled,
      // and the pictures still wait after that.
      const waiting = jest.spyOn(firstScreen, 'earlyTapWaiting').mockReturnValue(true);
      await act(async () => SoulStore.setSoul(many));
      render(<HomeScreen navigator={navigator()} />);
      await act(() => new Promise((done) => setTimeout(done, 100)));
      waiting.mockRestore();
      // Searches the whole screen, not just the category tiles. Only host `Image` nodes match, so
      // a picture is not counted again through its wrapping component: 40 categories, the map and
      // three fixed tiles give 44.
      const everyTile = () =>
        screen.root.findAll(
          (node) => String(node.type) === 'Image' && node.props.source?.testUri !== undefined,
        ).length;
      expect(everyTile()).toBe(0);
      // After 100 ms the rest of the page would normally be there. Fewer than 40 tiles shows that
      // the waiting tap holds back the tiles as well.
      const first = screen.queryAllByTestId(/^home-category-/).length;
      expect(first).toBeGreaterThanOrEqual(2);
      expect(first).toBeLessThan(40);
      expect(screen.queryByTestId('offline-section')).toBeNull();
      await act(async () => mockStartUp.current.isOver());
      expect(pictured()).toBe(40);
      // The map and the three fixed tiles as well.
      expect(everyTile()).toBe(44);
    });

    it('come when the traveller is back on the home before the start-up is over', async () => {
      const waiting = jest.spyOn(firstScreen, 'earlyTapWaiting').mockReturnValue(true);
      let onTop: (() => void) | undefined;
      const nav = {
        ...navigator(),
        // Keeps the home's callback for the test to call, and returns an empty function as the way
        // to stop listening.
        onComesOnTop: (heard: () => void) => ((onTop = heard), () => undefined),
      };
      await act(async () => SoulStore.setSoul(many));
      render(<HomeScreen navigator={nav} />);
      await act(() => new Promise((done) => setTimeout(done, 100)));
      waiting.mockRestore();
      expect(pictured()).toBe(0);
      // The start-up is never ended in this test, so coming back on top is enough by itself to
      // bring the pictures.
      act(() => onTop?.());
      expect(pictured()).toBe(40);
    });

    it('come at the first scroll', async () => {
      await drawnWhole();
      expect(pictured()).toBeLessThan(40);
      // A scroll of 10 in a page of 3000 seen through 600 leaves 2390 below, so it is the
      // scrolling itself that counts, not being near the end.
      fireEvent.scroll(screen.getByTestId('home-screen'), {
        nativeEvent: {
          contentOffset: { y: 10 },
          contentSize: { height: 3000 },
          layoutMeasurement: { height: 600 },
        },
      });
      expect(pictured()).toBe(40);
    });
  });

  it('does not regroup when the profile changes again', async () => {
    await act(async () => SoulStore.setSoul(profile));
    render(<HomeScreen navigator={navigator()} />);
    // A second profile with a wholly different category: the tiles keep the grouping made from the
    // first one.
    await act(async () =>
      SoulStore.setSoul({
        id: 2,
        places: [{ location_id: 9, subcategory: [{ name: 'Shopping' }] }],
      }),
    );
    expect(screen.getByTestId('home-category-Museums')).toBeTruthy();
    expect(screen.queryByTestId('home-category-Shopping')).toBeNull();
  });
});
