import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { REACH_SLOP } from '../../ui/reach';

import { barButtonPressed } from './barHandlers';
import { revealBar } from './barScroll';
import type { BarButton } from './types';

/**
 * The bar is 56 high whatever the text size: its words grow 1.4 times at most (Android's 20-unit
 * title to 28), one line in it.
 */
export const TITLE_MAX_SCALE = 1.4;

export function BarButtonView({
  button,
  routeKey,
  color,
}: {
  button: BarButton;
  routeKey: string;
  color?: string;
}) {
  const tint = button.buttonColor ?? color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.title ?? button.id}
      hitSlop={REACH_SLOP}
      testID={`navbar-button-${button.id}`}
      onPress={() => barButtonPressed(routeKey, button.id)}
      style={styles.barButton}
    >
      {button.icon ? (
        <Image source={button.icon} style={[styles.barIcon, { tintColor: tint }]} />
      ) : (
        <Text
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
          style={{
            color: tint,
            fontSize: button.buttonFontSize,
            fontWeight: button.buttonFontWeight as '600' | undefined,
          }}
        >
          {button.title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * A side of a bar that scrolls away with the content. Its buttons stay in the keyboard's reach
 * on every round: the bar comes back whole as one of them takes the focus.
 */
export function BarSide({ routeKey, children }: { routeKey: string; children: React.ReactNode }) {
  return (
    <View style={styles.row} onFocus={() => revealBar(routeKey)}>
      {children}
    </View>
  );
}

/** A bar side that stays. */
export function BarRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // 44 high around the 24-unit icon: a finger's reach, the icon's size unchanged.
  barButton: { paddingHorizontal: 12, paddingVertical: 10 },
  barIcon: { width: 24, height: 24 },
});
