/*
 * Sets values that could be read back from the session store against whether `isSavedState`
 * accepts them as a stack.
 */
import 'react-native-gesture-handler/jestSetup';

import { isSavedState } from './webLinking';

/**
 * Passed in place of the registry's lookup, so `travel.Gone` is refused without registering any
 * screen.
 */
const known = (name: string) => name === 'travel.Home' || name === 'travel.Place';

describe('isSavedState', () => {
  // A missing index is fine, but a given one must fall inside `routes`.
  it.each([
    [{ routes: [{ name: 'travel.Home' }] }, true],
    [
      { index: 1, routes: [{ name: 'travel.Home' }, { name: 'travel.Place', params: { id: 1 } }] },
      true,
    ],
    [{ routes: 'x' }, false],
    [{ routes: [] }, false],
    [{ routes: [null] }, false],
    [{ routes: [{ name: 'travel.Gone' }] }, false],
    [{ routes: [{ name: 3 }] }, false],
    [{ routes: [{ name: 'travel.Home', params: 'text' }] }, false],
    [{ index: 2, routes: [{ name: 'travel.Home' }] }, false],
    [{ index: -1, routes: [{ name: 'travel.Home' }] }, false],
    [null, false],
    [[{ name: 'travel.Home' }], false],
  ])('%j can be restored: %s', (state, ok) => {
    expect(isSavedState(state, known)).toBe(ok);
  });
});
