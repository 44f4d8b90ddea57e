import { HeaderTitle } from '@react-navigation/elements';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { REACH_SLOP } from '../../ui/reach';

import { revealBar } from './barScroll';
import { useLoadedComponent } from './loadedComponent';
import { setHeading } from './screenFocus';
import { barButtonPressed, navigatorFor, type Nav } from './screenNavigator';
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

type TitleProps = React.ComponentProps<typeof HeaderTitle>;

/**
 * The bar's title: the screen's heading, where the focus goes as the screen comes on top. The bar
 * is 56 high whatever the text size, so its one line grows only so far; a long title ends in an
 * ellipsis before the bar's buttons.
 */
export function BarTitle({ routeKey, ...props }: TitleProps & { routeKey: string }) {
  const ref = (node: object | null) => setHeading(routeKey, node);
  return (
    <HeaderTitle
      {...props}
      numberOfLines={1}
      maxFontSizeMultiplier={TITLE_MAX_SCALE}
      {...({ ref } as object)}
    />
  );
}

export function CustomBarView({
  name,
  navigation,
  routeKey,
}: {
  name: string;
  navigation: Nav;
  routeKey: string;
}) {
  const View = useLoadedComponent(name);
  if (!View) return null;
  // eslint-disable-next-line react-hooks/static-components -- registered components are made once and cached
  return <View navigator={navigatorFor(navigation, `${routeKey}:bar`, routeKey)} />;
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
