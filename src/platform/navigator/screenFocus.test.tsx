/*
 * Drives a small stack app through button presses and checks what a screen reader is sent and
 * shown. Three screens registered at load form a chain, Home to Titled to Unnamed, so each press
 * pushes the next one. Fake timers are run out after each render or push, and a spy on the
 * accessibility call records where the focus went.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';

import { createStackApp } from './StackApp';
import { registerComponent } from './registry';
import type { ScreenProps } from './types';

/**
 * Without a `title` the push carries an undefined one, so the new screen's bar falls back to its
 * registered options.
 */
const opener = (screenName: string, title?: string) =>
  class Opener extends Component<ScreenProps> {
    override render() {
      return (
        <Pressable
          testID={`open-${screenName}`}
          onPress={() => this.props.navigator.push({ screen: screenName, title })}
        >
          <Text>Open</Text>
        </Pressable>
      );
    }
  };

registerComponent('focus.Home', () => opener('focus.Titled', 'Titled'));
registerComponent('focus.Titled', () => opener('focus.Unnamed'));
function Unnamed() {
  return <Text>Nothing in the bar</Text>;
}
// No `title` option here: the bar text comes out empty and the name falls through to `heading`.
registerComponent('focus.Unnamed', () => Unnamed, { heading: () => 'Named by itself' });

/** What the views handed to the screen reader's focus say: the texts they hold. */
function focusedTexts(spy: jest.SpyInstance): string[] {
  // The spy keeps its calls in order, so the list shows both the sequence and any repeated focus.
  return spy.mock.calls.map(([node, event]) => {
    const children = (node as { props?: { children?: unknown } }).props?.children;
    return `${String(children)} (${String(event)})`;
  });
}

describe('a new screen for a screen reader (Android)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Screens beneath may stay mounted, so the last match is taken as the topmost one. Timers run
  // inside the same `act`, letting the work a push schedules finish before the test looks.
  const push = async (id: string) => {
    await act(async () => {
      fireEvent.press(screen.getAllByTestId(id).pop()!);
      jest.runAllTimers();
    });
  };

  it('moves to each new screen’s heading, the bar’s title or its own, and reads it', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const App = createStackApp({ root: { screen: 'focus.Home', title: 'Home' } });
    render(<App />);
    await act(async () => jest.runAllTimers());
    // The first screen is where the screen reader starts anyway.
    expect(focusedTexts(focus)).toEqual([]);
    await push('open-focus.Titled');
    expect(focusedTexts(focus)).toEqual(['Titled (focus)']);
    await push('open-focus.Unnamed');
    // Calls add up over the test: exactly two entries means the second push did not focus the
    // first heading again.
    expect(focusedTexts(focus)).toEqual(['Titled (focus)', 'Named by itself (focus)']);
  });

  it('keeps the bar’s title to one line that grows only so far in the 56-unit bar', async () => {
    const App = createStackApp({ root: { screen: 'focus.Home', title: 'Home' } });
    render(<App />);
    await act(async () => jest.runAllTimers());
    const title = screen.getByText('Home');
    expect(title).toHaveProp('role', 'heading');
    expect(title).toHaveProp('numberOfLines', 1);
    // With a system font scale of 2 the title is still drawn at 1.4 times its size.
    expect(title).toHaveProp('maxFontSizeMultiplier', 1.4);
  });

  it('names a screen without a bar title in a real heading, drawn in no colour, not hidden', async () => {
    const App = createStackApp({ root: { screen: 'focus.Unnamed' } });
    render(<App />);
    await act(async () => jest.runAllTimers());
    const heading = screen.getByRole('header', { name: 'Named by itself' });
    const style = StyleSheet.flatten(heading.props.style);
    // A fully transparent view is one the screen reader never stops on.
    expect(style.opacity ?? 1).toBeGreaterThan(0);
    // An unset opacity counts as 1, fully drawn; the text is made invisible by its colour alone.
    expect(style.color).toBe('transparent');
    expect(heading.props.importantForAccessibility ?? 'auto').toBe('auto');
  });
});
