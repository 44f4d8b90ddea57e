import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component } from 'react';
import { Pressable, Text } from 'react-native';

import { createFirstScreen } from '../firstscreen/queue';

import { createRootFirstApp } from './RootFirst';
import { registerComponent } from './registry';
import * as stackCode from './stackCode';
import type { ScreenProps, StackModule } from './types';

// Each test's own first screen: the app's is once per run.
jest.mock('../firstscreen', () => {
  const { createFirstScreen } = jest.requireActual('../firstscreen/queue');
  const holder = { current: createFirstScreen() };
  return {
    mockFirst: holder,
    firstScreen: {
      afterFirstScreen: (job: () => void) => holder.current.afterFirstScreen(job),
      firstScreenDrawn: (tap?: () => void) => holder.current.firstScreenDrawn(tap),
      earlyTapWaiting: () => false,
      takeEarlyTap: () => undefined,
    },
  };
});
const { mockFirst } = jest.requireMock('../firstscreen') as {
  mockFirst: { current: ReturnType<typeof createFirstScreen> };
};

let onTopSeen: boolean[] = [];

class RootHome extends Component<ScreenProps> {
  override componentDidMount() {
    this.props.navigator.onComesOnTop?.(() => onTopSeen.push(!!this.props.navigator.isOnTop?.()));
  }

  override render() {
    return (
      <Pressable
        testID="open-next"
        onPress={() => this.props.navigator.push({ screen: 'first.Next', title: 'Next' })}
      >
        <Text>Root home</Text>
      </Pressable>
    );
  }
}

const mounts: string[] = [];
let homeDrawings = 0;
class CountedHome extends RootHome {
  override componentDidMount() {
    mounts.push('home');
    super.componentDidMount();
  }

  override render() {
    homeDrawings += 1;
    return super.render();
  }
}

function Next(props: ScreenProps) {
  return (
    <Pressable testID="next-back" onPress={() => props.navigator.pop()}>
      <Text testID="next-drawn">Next screen</Text>
    </Pressable>
  );
}

function Opened(props: ScreenProps) {
  React.useEffect(() => {
    mounts.push('opened');
  }, []);
  return <Next {...props} />;
}

registerComponent('first.Home', () => CountedHome);
registerComponent('first.Next', () => Next);
registerComponent('first.Opened', () => Opened);

describe('the root drawn before the stack has come', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFirst.current = createFirstScreen();
    mounts.length = 0;
    homeDrawings = 0;
    onTopSeen = [];
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** The stack's start: its code's promise, its container's ready call, the task after it. */
  async function settle() {
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      jest.runAllTimers();
    }
  }

  /** A stack whose code comes when `arrive` is called, or fails on `fail`. */
  function heldStack() {
    let arrive: () => void = () => undefined;
    let fail: () => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<StackModule>((resolve, reject) => {
          arrive = () => resolve(stackCode);
          fail = () => reject(new Error('offline'));
        }),
    );
    return { load, arrive: () => arrive(), fail: () => fail() };
  }

  it('keeps a push made before the stack is in, opens it once it is, and never draws the root twice', async () => {
    const stack = heldStack();
    const App = createRootFirstApp({
      root: { screen: 'first.Home', title: 'Home' },
      loadStack: stack.load,
    });
    render(<App />);
    expect(screen.getByText('Root home')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-next'));
    expect(stack.load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('next-drawn')).toBeNull();
    await act(async () => {
      stack.arrive();
      await settle();
    });
    // The container says it is ready as React finishes that drawing.
    await act(settle);
    expect(screen.getByTestId('next-drawn')).toBeTruthy();
    // Back on the root, which heard it is on top again; it was drawn once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('next-back'));
      jest.runAllTimers();
    });
    expect(screen.queryByTestId('next-drawn')).toBeNull();
    expect(onTopSeen).toEqual([true]);
    expect(mounts).toEqual(['home']);
    // Nor drawn again under the pushed screen or when it came back on top.
    expect(homeDrawings).toBe(1);
  });

  it('asks for the stack again at the next push when its code failed to come', async () => {
    const stack = heldStack();
    const App = createRootFirstApp({ root: { screen: 'first.Home' }, loadStack: stack.load });
    render(<App />);
    fireEvent.press(screen.getByTestId('open-next'));
    await act(async () => {
      stack.fail();
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('open-next'));
    expect(stack.load).toHaveBeenCalledTimes(2);
    await act(async () => {
      stack.arrive();
      await settle();
    });
    // The container says it is ready as React finishes that drawing.
    await act(settle);
    expect(screen.getAllByTestId('next-drawn').length).toBeGreaterThan(0);
  });

  describe('a screen opened from the start', () => {
    // The stack's start, short of the first screen's time limit (all timers would run it).
    async function soon() {
      for (let i = 0; i < 3; i++) {
        await Promise.resolve();
        jest.advanceTimersByTime(10);
      }
    }

    /** The app with a screen to open from the start, drawn; `open` says which, or none. */
    function openingApp() {
      const stack = heldStack();
      let open!: (step: { screen: string } | undefined) => void;
      const App = createRootFirstApp({
        root: { screen: 'first.Home', title: 'Home' },
        loadStack: stack.load,
        opening: new Promise((resolve) => (open = resolve)),
      });
      render(<App />);
      return { stack, open };
    }

    it('is the first screen drawn: the root waits beneath it until it is up, then comes back on top at Back', async () => {
      const { stack, open } = openingApp();
      // The stack is asked for at once; nothing of the root is drawn.
      expect(stack.load).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Root home')).toBeNull();
      await act(async () => {
        open({ screen: 'first.Opened' });
        stack.arrive();
        await soon();
      });
      await act(soon);
      expect(screen.getByTestId('next-drawn')).toBeTruthy();
      // Not drawn before it, while the stack stood alone; beneath it once it is up.
      expect(mounts).toEqual(['opened']);
      await act(async () => {
        jest.advanceTimersByTime(100);
        await soon();
      });
      expect(mounts).toEqual(['opened', 'home']);
      await act(async () => {
        fireEvent.press(screen.getByTestId('next-back'));
        jest.runAllTimers();
      });
      expect(screen.getByText('Root home')).toBeTruthy();
      expect(screen.queryByTestId('next-drawn')).toBeNull();
      expect(homeDrawings).toBe(1);
    });

    it.each([
      ['nothing to open', 'none'],
      ['the stack’s code not come', 'offline'],
    ])('leaves the root drawn when there is %s', async (_, how) => {
      const { stack, open } = openingApp();
      await act(async () => {
        if (how === 'none') open(undefined);
        else {
          open({ screen: 'first.Next' });
          stack.fail();
        }
        await settle();
      });
      expect(screen.getByText('Root home')).toBeTruthy();
      expect(screen.queryByTestId('next-drawn')).toBeNull();
    });
  });
});
