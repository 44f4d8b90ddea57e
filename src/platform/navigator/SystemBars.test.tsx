/*
 * Draws `SystemBars` under a fixed frame and chosen insets, supplied through the safe-area
 * contexts, and checks the padding, the band and what the children are told. `InsetsSeen` sits
 * inside as a child and prints what the hooks give it as JSON, which the test parses back.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { SystemBars } from './SystemBars';

function InsetsSeen() {
  const seen = { insets: useSafeAreaInsets(), frame: useSafeAreaFrame() };
  return <Text testID="seen">{JSON.stringify(seen)}</Text>;
}

const WINDOW = { x: 0, y: 0, width: 360, height: 640 };

function drawWith(insets: { top: number; bottom: number; left: number; right: number }) {
  render(
    <SafeAreaFrameContext.Provider value={WINDOW}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <SystemBars statusBarColor="#c62828">
          <InsetsSeen />
        </SystemBars>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>,
  );
  // The component passes an array of styles; flattening merges it into one object that can be
  // compared by key.
  return StyleSheet.flatten(screen.getByTestId('system-bars').props.style);
}

describe('the app inside the system bars', () => {
  // With the 360 by 640 window, portrait leaves an inner frame of 360 by 568 (640 - 24 - 48) at x
  // 0, y 24. Landscape leaves 280 (360 - 32 - 48) by 616 (640 - 24) at x 32, y 24.
  it.each([
    ['portrait, edge to edge', { top: 24, bottom: 48, left: 0, right: 0 }],
    ['landscape, navigation bar on the right', { top: 24, bottom: 0, left: 32, right: 48 }],
  ])('%s: the screens sit inside the insets, under a red status band', (_, insets) => {
    const frame = drawWith(insets);
    expect(frame).toMatchObject({
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    expect(StyleSheet.flatten(screen.getByTestId('status-bar-band').props.style)).toMatchObject({
      height: insets.top,
      backgroundColor: '#c62828',
    });
    // The navigator's bars below add no second inset, and lay out in the inner frame.
    expect(JSON.parse(screen.getByTestId('seen').props.children)).toEqual({
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
      frame: {
        x: insets.left,
        y: insets.top,
        width: WINDOW.width - insets.left - insets.right,
        height: WINDOW.height - insets.top - insets.bottom,
      },
    });
  });

  it('with no insets (the web) moves nothing and draws no band', () => {
    const frame = drawWith({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(frame).toMatchObject({ paddingTop: 0, paddingBottom: 0, paddingLeft: 0 });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('status-bar-band')).toBeNull();
  });
});
