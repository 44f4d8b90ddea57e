import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { REACH_SLOP } from '../../ui/reach';

import { useBarHidden } from './barScroll';
import { useLoadedComponent } from './loadedComponent';
import { barButtonPressed, navigatorFor, type Nav } from './screenNavigator';
import type { BarButton } from './types';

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
  return <View navigator={navigatorFor(navigation, `${routeKey}:bar`)} />;
}

/** A bar side that leaves the keyboard's and the screen reader's reach while the bar is away. */
export function BarSide({ routeKey, children }: { routeKey: string; children: React.ReactNode }) {
  const hidden = useBarHidden(routeKey);
  return (
    <View style={styles.row} aria-hidden={hidden}>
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
