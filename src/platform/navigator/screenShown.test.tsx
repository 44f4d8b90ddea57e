/*
 * Checks when a screen coming on top takes the focus: not before the traveller has acted, and once
 * after. Whether they have acted is a module variable that is never set back, so each test loads
 * its own copies of the modules. The focus call is a mock, and page events are fired by hand
 * through the captured listeners.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

type Modules = {
  shown: typeof import('./screenShown');
  focus: typeof import('./screenFocus');
  focusScreen: jest.Mock;
  fire: (type: string) => void;
};

/** Fresh copies of the hooks' modules, with the page's events heard through a stand-in. */
function load(): Modules {
  const heard = new Map<string, () => void>();
  const w = globalThis as unknown as { window: { addEventListener?: unknown } };
  const before = w.window.addEventListener;
  // Must be in place before the modules are required, as `screenFocus` adds its listeners while it
  // loads.
  w.window.addEventListener = (type: string, listener: () => void) => heard.set(type, listener);
  const focusScreen = jest.fn(() => undefined);
  let made!: Modules;
  jest.isolateModules(() => {
    // The one React the test renders with.
    jest.doMock('react', () => React);
    // `doMock` is not hoisted, so the factory can use the `focusScreen` made above.
    jest.doMock('./keys', () => ({ focusScreen, focusedControl: () => undefined }));
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies of the modules */
    made = {
      shown: require('./screenShown') as typeof import('./screenShown'),
      focus: require('./screenFocus') as typeof import('./screenFocus'),
      focusScreen,
      fire: (type) => heard.get(type)?.(),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  w.window.addEventListener = before;
  return made;
}

describe('the focus as screens come on top', () => {
  const screenOf = ({ shown }: Modules) =>
    function Screen({ routeKey }: { routeKey: string }) {
      // Always on top, so each mount counts as one arrival.
      shown.useFocusOnTop(routeKey, true);
      return null;
    };

  it('stays where the browser put it for the first screen, drawn afresh too, until a push', () => {
    const m = load();
    const Screen = screenOf(m);
    // The first screen, then the app drawn afresh in the profile's language.
    render(<Screen routeKey="root" />).unmount();
    render(<Screen routeKey="root" />).unmount();
    render(<Screen routeKey="restored-7" />).unmount();
    expect(m.focusScreen).not.toHaveBeenCalled();
    // Stands for a push: remembering the opener also marks the traveller as having acted.
    m.focus.rememberOpener('root');
    render(<Screen routeKey="list-1" />);
    expect(m.focusScreen).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown', 'popstate'])(
    'moves to a screen coming on top once the traveller has acted (%s)',
    (type) => {
      const m = load();
      const Screen = screenOf(m);
      render(<Screen routeKey="root" />).unmount();
      m.fire(type);
      render(<Screen routeKey="root" />);
      // One call, not two: the mount before the event is not made up for later.
      expect(m.focusScreen).toHaveBeenCalledTimes(1);
    },
  );
});
