/*
 * Checks the three parts of a place search: the `searchable` rule, the header that turns typing
 * into `GetSearch` calls, and the screen that lists results or recent visits. `GetSearch` is
 * mocked, while `SearchStore` and `searchSession` are the real shared modules, so their state
 * carries over from one test to the next. That is why results are emptied before each screen test
 * and why results meant for the screen are set after it has rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GetSearch } from '../../api/GetSearch';
import { searchSession } from '../../api/searchSession';
import { SearchStore } from '../../stores/SearchStore';
import type { Suggestion } from '../../types';

import { HeaderScreen, searchable } from './HeaderScreen';
import { SearchScreen } from './SearchScreen';

jest.mock('../../api/GetSearch', () => ({ GetSearch: jest.fn() }));
const getSearch = GetSearch as jest.MockedFunction<typeof GetSearch>;

const navigator = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  dismissLightBox: jest.fn(),
  setOnNavigatorEvent: jest.fn(),
});

const tram: Suggestion = { description: 'Tram 28, Lisbon', place_id: 'g-tram', search: 'tram' };
const belem: Suggestion = {
  description: 'Belém Tower, Lisbon',
  place_id: 'g-belem',
  search: 'bel',
};

// `mockReset` drops the recorded calls and also the implementation, so the default answer has to
// be installed again for each test.
beforeEach(() => {
  getSearch.mockReset();
  getSearch.mockImplementation(async (typed) => [{ ...tram, search: typed }]);
});

describe('searchable', () => {
  // Whitespace does not count towards the three characters, wherever it stands: `a\tb\n` has two
  // that count and fails, `a b c` has three and passes.
  it.each([
    ['', false],
    ['ab', false],
    ['  ab  ', false],
    ['a\tb\n', false],
    ['abc', true],
    ['a b c', true],
    ['   abc', true],
  ])('%p: %p', (text, expected) => {
    expect(searchable(text)).toBe(expected);
  });
});

describe('HeaderScreen', () => {
  it('searches each searchable change exactly as typed, and nothing below three letters', async () => {
    render(<HeaderScreen navigator={navigator()} />);
    const input = screen.getByTestId('search-input');
    // Of the six changes only `tra` and `t r a` have three letters. The second must arrive with
    // its spaces, which shows that the text is not trimmed or squeezed before the call.
    for (const text of ['t', 'tr', 'tra', 't r a', 'tr', '']) {
      await act(async () => fireEvent.changeText(input, text));
    }
    expect(getSearch.mock.calls.map(([typed]) => typed)).toEqual(['tra', 't r a']);
  });

  it('empties the results before it is shown', () => {
    act(() => SearchStore.setResult([tram]));
    render(<HeaderScreen navigator={navigator()} />);
    expect(SearchStore.result).toEqual([]);
  });
});

describe('SearchScreen', () => {
  beforeEach(() => act(() => SearchStore.setResult([])));

  it('opens on the recent visits, not on an earlier search, and shows new results as they come', async () => {
    // Both lists are filled before rendering, so the screen has an old result to discard and a
    // visit to show.
    await act(async () => {
      await SearchStore.saveVisit(belem);
      SearchStore.setResult([tram]);
    });
    render(<SearchScreen navigator={navigator()} />);
    // Lets the visits loading started by the constructor settle before anything is checked.
    await act(async () => undefined);
    expect(screen.getByTestId('search-visits')).toBeTruthy();
    expect(screen.getByText('Belém Tower, Lisbon')).toBeTruthy();
    // Counted against the store, not a fixed number, because visits saved by other tests may be
    // listed too. The icons are decorative, so the query has to include hidden elements.
    expect(screen.getAllByTestId('glyph-stopwatch', { includeHiddenElements: true })).toHaveLength(
      SearchStore.lastVisits.length,
    );
    expect(screen.queryByText('Tram 28, Lisbon')).toBeNull();

    await act(async () => SearchStore.setResult([tram]));
    expect(screen.getByTestId('search-results')).toBeTruthy();
    expect(screen.getByText('Tram 28, Lisbon')).toBeTruthy();
    expect(screen.getAllByTestId('glyph-search', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('records the visit before it pushes the place with the whole entry', async () => {
    const nav = navigator();
    // Captured inside `push`, because a check made after the press could not tell whether the
    // visit was recorded before or after the navigation.
    let firstVisitAtPush: Suggestion | undefined;
    nav.push.mockImplementation(() => {
      firstVisitAtPush = SearchStore.lastVisits[0];
    });
    render(<SearchScreen navigator={nav} />);
    await act(async () => SearchStore.setResult([{ ...tram, extra: { rank: 1 } }]));
    await act(async () => fireEvent.press(screen.getByTestId('search-result-0')));
    expect(firstVisitAtPush).toEqual({ ...tram, extra: { rank: 1 } });
    expect(nav.push).toHaveBeenCalledWith({
      screen: 'travel.Place',
      passProps: { ...tram, extra: { rank: 1 } },
    });
  });

  it('hands the search session to the place it opens, and ends it there or when it closes', async () => {
    const nav = navigator();
    const { unmount } = render(<SearchScreen navigator={nav} />);
    // Taken before the press, so it can be compared with the token that the place receives.
    const token = searchSession.current();
    await act(async () => SearchStore.setResult([tram]));
    await act(async () => fireEvent.press(screen.getByTestId('search-result-0')));
    expect(nav.push).toHaveBeenCalledWith({
      screen: 'travel.Place',
      passProps: { ...tram, sessiontoken: token },
    });
    // The press ended the first session, so this call begins a second one. Unmounting must end
    // that one as well, which leaves `end()` with nothing to return.
    const next = searchSession.current();
    expect(next).not.toBe(token);
    unmount();
    expect(searchSession.end()).toBeUndefined();
  });
});
