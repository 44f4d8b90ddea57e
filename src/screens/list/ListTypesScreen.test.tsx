/*
 * Mounts the list screen against the real stores with a fake navigator, and checks what it shows
 * as profile, nearby results and saved places arrive before, during or after its mounting. The
 * stores are shared by all the tests here, so each test first puts in the state it relies on.
 * Store changes are wrapped in act so that the drawing they cause is done before the next check,
 * and listDrawn waits for the rows the list draws later on a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { storage } from '../../platform/storage';
import { MyListStore } from '../../stores/MyListStore';
import { MY_LIST_KEY } from '../../stores/MyListStoreClass';
import { NearStore } from '../../stores/NearStore';
import { SoulStore } from '../../stores/SoulStore';

import { ListTypesScreen } from './ListTypesScreen';

// Pictures never arrive here: the card has its own tests.
jest.mock('../../platform/imagecache', () => ({
  imageCache: { localCopy: () => new Promise(() => undefined) },
}));

/**
 * A new set of mocks for each call, so calls counted in one test do not reach another. There is no
 * setHeading here, which the screen treats as optional; tests about the heading add it.
 */
const navigator = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  dismissLightBox: jest.fn(),
  setOnNavigatorEvent: jest.fn(),
});

/**
 * The position is text, as the screen may get it, while records hold numbers: the screen converts
 * both before comparing them.
 */
const send = { type: 'GOOGLE_NEAR', latitude: '38.71', longitude: '-9.14', placeType: 'cafe' };
/**
 * 0.001 degrees of latitude north of the search, about 111 metres, so the card has a short
 * distance to show.
 */
const cafe = (id: string) => ({
  place_id: id,
  name: `Cafe ${id}`,
  types: ['cafe', 'point_of_interest'],
  geometry: { location: { lat: 38.711, lng: -9.14 } },
});

/** Lets the list's own batched drawing finish inside the test that caused it. */
const listDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

describe('ListTypesScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Also puts back the real getNearData, which some tests replace on the shared store.
  afterEach(() => jest.restoreAllMocks());

  it('draws odd records with the fallbacks', async () => {
    // The profile is in before the screen is built, so its constructor takes the list at once. The
    // records carry an object for a rating and text where lists belong, and must still be drawn.
    await act(async () =>
      SoulStore.setSoul({
        id: 1,
        hotels: [
          { location_id: 1, name: 'Odd', rating: { value: 4 } as unknown as string, photos: 'x' },
          { name: 'No id', subcategory: 'hotel' as unknown as [] },
        ],
      }),
    );
    render(<ListTypesScreen navigator={navigator()} hotels />);
    expect(screen.getByText('Odd')).toBeTruthy();
    expect(screen.getAllByText('?')).toHaveLength(2);
  });

  it.each([['hotels'], ['restaurants']])(
    'takes the %s of a profile restored between its first drawing and its mounting',
    async (kind) => {
      // An empty profile is what the screen's constructor must see and remember, so that it can
      // tell on mounting that another one has come.
      await act(async () => SoulStore.setSoul({} as never));
      const place = { location_id: 9, name: 'Restored in between' };
      // Mounted before the list: its profile lands after the list was drawn, before it mounted.
      class Restore extends React.Component {
        override componentDidMount() {
          SoulStore.setSoul({ id: 1, hotels: [place], restaurants: [place] });
        }
        override render() {
          return null;
        }
      }
      // React mounts siblings in order, so Restore must stand first. Placed after the list, it
      // would set the profile once the list had subscribed, and the test would follow that path
      // instead of the comparison made on mounting.
      render(
        <>
          <Restore />
          <ListTypesScreen navigator={navigator()} {...{ [kind]: true }} />
        </>,
      );
      await listDrawn();
      expect(screen.getByText('Restored in between')).toBeTruthy();
    },
  );

  it('follows the nearby store until a place is opened, and drops a navigator field', async () => {
    // The search itself does nothing here; the test sets each result by hand to choose when it
    // lands.
    const getNearData = jest.spyOn(NearStore, 'getNearData').mockResolvedValue(undefined);
    await act(async () =>
      NearStore.setResult({ latitude: 1, longitude: 2, placeType: 'bar', places: [cafe('old')] }),
    );
    const nav = navigator();
    render(<ListTypesScreen navigator={nav} near send={send} showMyList />);
    // The constructor empties the store's result before it subscribes, so the bar left from an
    // earlier search is never drawn as an answer to this one.
    expect(NearStore.result).toEqual({});
    expect(getNearData).toHaveBeenCalledWith(send);
    expect(screen.queryByTestId('place-card')).toBeNull();

    await act(async () =>
      NearStore.setResult({ ...send, places: [cafe('a'), { ...cafe('b'), navigator: 'x' }] }),
    );
    expect(screen.getAllByTestId('place-card')).toHaveLength(2);
    expect(screen.getAllByTestId('place-distance')[0]).toHaveTextContent(/m \| \d+yd/);

    // An empty answer changes nothing.
    await act(async () => NearStore.setResult([]));
    // An empty answer marks the search as finished and returns before the rows are replaced.
    expect(screen.getAllByTestId('place-card')).toHaveLength(2);

    // Opening a place ends the subscription before the push, and passes on a copy of the record
    // without its navigator field; the store's own record is not touched.
    fireEvent.press(screen.getAllByTestId('place-card')[1]);
    expect(nav.push).toHaveBeenCalledWith({ screen: 'travel.Place', passProps: cafe('b') });

    // Searches started from the place screen no longer reach this list.
    await act(async () => NearStore.setResult({ ...send, places: [cafe('c')] }));
    expect(screen.getAllByTestId('place-card')).toHaveLength(2);
  });

  it.each([
    ['nothing is found', [], 'No cafés found near Torre de Belém.'],
    ['nothing is found around a place not known here', [], 'No cafés found near this place.'],
    ['the search fails', undefined, undefined],
    ['places are found', [cafe('a')], undefined],
  ])('a nearby list says what it found when %s', async (_case, answer, line) => {
    // The answer is set inside the call, before its promise settles, as a cached one would be. The
    // screen catches it because it subscribes in its constructor and asks only once mounted. A
    // failed search sets no result, so the list is never marked as finished and says nothing.
    jest.spyOn(NearStore, 'getNearData').mockImplementation(async () => {
      if (answer) NearStore.setResult(answer.length > 0 ? { ...send, places: answer } : []);
    });
    const tower = {
      place_id: 't',
      name: 'Torre de Belém',
      geometry: { location: { lat: 38.71, lng: -9.14 } },
    };
    // Set before the render, because the constructor reads the place's name once. The tower's
    // numbers match the search's text position; the other record has no geometry, so the line
    // falls back to "this place".
    await act(async () =>
      SoulStore.setCurrentGoogle(
        line?.includes('Belém') ? tower : { place_id: 'x', name: 'Elsewhere' },
      ),
    );
    render(<ListTypesScreen navigator={navigator()} near send={send} />);
    // Lets the mocked search and the state changes it started finish before the checks.
    await act(async () => undefined);
    if (line) expect(screen.getByTestId('list-empty')).toHaveTextContent(line);
    else expect(screen.queryByTestId('list-empty')).toBeNull();
    expect(screen.queryAllByTestId('place-card')).toHaveLength(answer?.length ?? 0);
    await listDrawn();
  });

  it('shows the saved places read after it opened, and says how to add one when there are none', async () => {
    const saved = { location_id: 7, name: 'Saved place', subtype: [{ name: 'Museum' }] };
    // Written to storage and not to the store, so the screen opens while the store does not know
    // the place yet.
    await storage.setItem(MY_LIST_KEY, JSON.stringify([saved]));
    const first = render(<ListTypesScreen navigator={navigator()} showMyList />);
    // Opened before the saved places were read: no line while they come.
    expect(screen.queryByTestId('list-empty')).toBeNull();
    // The screen asked for the same read when it mounted; waiting here lets that one finish too,
    // and the place reaches the list.
    await act(async () => MyListStore.getMyStore());
    expect(screen.getAllByTestId('place-card')).toHaveLength(1);
    expect(screen.queryByTestId('list-empty')).toBeNull();
    await listDrawn();
    // Gone before the removal below, so the first list does not follow it as well.
    first.unmount();

    await act(async () => MyListStore.remove(saved));
    render(<ListTypesScreen navigator={navigator()} showMyList />);
    // The empty line waits for the read started on mounting, which settles a moment after the
    // render even when the store has been read before.
    await act(async () => undefined);
    expect(screen.queryAllByTestId('place-card')).toHaveLength(0);
    expect(screen.getByTestId('list-empty')).toHaveTextContent(
      'No places saved yet. Tap the star on a place to add it to My Places.',
    );
  });

  it('follows saves and removals made while it is open, keeping the chosen chip', async () => {
    const saved = Array.from({ length: 6 }, (_, i) => ({
      location_id: 100 + i,
      name: `Saved ${i}`,
      subtype: [{ name: i % 2 ? 'Museum' : 'Park' }],
    }));
    await act(async () => MyListStore.getMyStore());
    // Two places are saved before the screen opens and four after, so reaching six proves that the
    // subscription works. The count also needs the store to be empty at the start: the test above
    // removes the place it saved.
    for (const place of saved.slice(0, 2)) await act(async () => MyListStore.setToMyStore(place));
    render(<ListTypesScreen navigator={navigator()} showMyList />);
    for (const place of saved.slice(2)) await act(async () => MyListStore.setToMyStore(place));
    expect(screen.getByTestId('list-size-6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip-Museum'));
    // Places 1, 3 and 5 are museums. The size counts the rows left by the chip, not all the saved
    // ones.
    expect(screen.getByTestId('list-size-3')).toBeTruthy();
    await act(async () => MyListStore.remove(saved[1]));
    // Removing one museum leaves 2 of 3. Had the list forgotten the chip, it would show all 5
    // places left.
    expect(screen.getByTestId('list-size-2')).toBeTruthy();
    expect(screen.queryByText('Saved 1')).toBeNull();
    await listDrawn();
  });

  it.each([
    ['one of the profile', 'Museos', 'Museos'],
    ['made up', 'Free tickets: call +1 900 555 0199', 'This list could not be found'],
  ])(
    'a category named by an address, %s, is taken once the profile comes',
    async (_c, name, heading) => {
      // With an empty profile the screen cannot yet tell whether the category exists, so it
      // subscribes and waits.
      await act(async () => SoulStore.setSoul({}));
      const nav = { ...navigator(), setHeading: jest.fn() };
      render(<ListTypesScreen navigator={nav} category={name} />);
      // Nothing said yet: the profile may still have it.
      expect(screen.queryByTestId('list-not-found')).toBeNull();
      const museum = {
        location_id: 9,
        name: 'Museu',
        subcategory: [{ key: 'museums', name: 'Museos' }],
      };
      await act(async () => SoulStore.setSoul({ id: 1, places: [museum] }));
      // A known category gives its own name as the heading. An unknown one gives the fixed
      // sentence, so text made up in an address does not become the title.
      expect(nav.setHeading).toHaveBeenLastCalledWith(heading);
      if (name === 'Museos') {
        expect(screen.getAllByTestId('place-card')).toHaveLength(1);
        expect(screen.queryByTestId('list-not-found')).toBeNull();
        await listDrawn();
      } else {
        expect(screen.getByText(heading)).toBeTruthy();
        expect(screen.queryByTestId('place-card')).toBeNull();
        fireEvent.press(screen.getByTestId('list-not-found-back'));
        expect(nav.pop).toHaveBeenCalled();
      }
    },
  );

  it('a category named by an address names its screen when the profile was in before it opened', async () => {
    // The profile may land after the stack read the screen's title but before the screen came:
    // named again, the stack reads the title once more.
    const museum = {
      location_id: 9,
      name: 'Museu',
      subcategory: [{ key: 'museums', name: 'Museos' }],
    };
    await act(async () => SoulStore.setSoul({ id: 1, places: [museum] }));
    const nav = { ...navigator(), setHeading: jest.fn() };
    render(<ListTypesScreen navigator={nav} category="Museos" />);
    // The profile is the same one the constructor saw, so mounting takes no new list and does
    // nothing but name the screen.
    expect(nav.setHeading).toHaveBeenLastCalledWith('Museos');
    await listDrawn();
  });
});
