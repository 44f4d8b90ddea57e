/*
 * Drives a whole stack app whose home pushes a screen that throws while drawing, then checks the
 * error view, the log entry and both ways out. The module-level `broken` flag decides whether the
 * pushed screen throws, so a test can mend it between two attempts. Both screens are registered
 * before `createStackApp` runs, because it reads the registered names just once.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component } from 'react';
import { Pressable, Text } from 'react-native';

import { log } from '../log';

import { createStackApp } from './StackApp';
import { registerComponent } from './registry';
import type { ScreenProps } from './types';

let broken = true;

class TestHome extends Component<ScreenProps> {
  override render() {
    return (
      <Pressable
        testID="open-broken"
        onPress={() => this.props.navigator.push({ screen: 'test.Broken' })}
      >
        <Text>Home</Text>
      </Pressable>
    );
  }
}

function Broken(): React.ReactElement {
  if (broken) throw new TypeError("Cannot read properties of null (reading 'name')");
  return <Text testID="broken-drawn">Drawn</Text>;
}

registerComponent('test.Home', () => TestHome);
registerComponent('test.Broken', () => Broken);

describe('a screen that fails to draw', () => {
  // Shared by the spy and the tests, so it is emptied in place before each test.
  const errors: unknown[][] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    broken = true;
    errors.length = 0;
    jest.spyOn(log, 'error').mockImplementation((...args) => void errors.push(args));
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const openBroken = async () => {
    const App = createStackApp({ root: { screen: 'test.Home' } });
    render(<App />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('open-broken'));
      // Running the timers inside `act` applies the updates they cause before the test looks at
      // the screen.
      jest.runAllTimers();
    });
  };

  it('shows an error view for that screen and a console line, and Back leads home', async () => {
    await openBroken();
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    expect(errors).toHaveLength(1);
    // The first logged argument is the message with the screen's name, the second the thrown error
    // itself.
    expect(String(errors[0][0])).toContain('test.Broken');
    expect(errors[0][1]).toBeInstanceOf(TypeError);

    await act(async () => {
      fireEvent.press(screen.getByTestId('screen-error-back'));
      jest.runAllTimers();
    });
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(screen.getByTestId('open-broken')).toBeTruthy();
  });

  it('draws the screen again on "Try again" once it can', async () => {
    await openBroken();
    // Must come before the press: a retry that throws again would only bring the error view back.
    broken = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('screen-error-retry'));
      jest.runAllTimers();
    });
    expect(screen.getByTestId('broken-drawn')).toBeTruthy();
  });
});
