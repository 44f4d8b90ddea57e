/*
 * Draws a pressable that screen readers announce as a button, its look built by layering the
 * styles picked by `types` over a grey base.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { kitTheme } from './kit';

export type KitButtonType = 'rounded' | 'danger' | 'info';

interface Props {
  /** Types combine: "rounded" gives the round ends, "danger" and "info" the colour. */
  types: KitButtonType[];
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** The kit's themed button. */
export function KitButton({ types, onPress, style, testID, accessibilityLabel, children }: Props) {
  // Later entries in the style list win: with both "danger" and "info" the info colour shows, and
  // the caller's `style` overrides them all. With neither, the base grey stays.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        types.includes('rounded') && styles.rounded,
        types.includes('danger') && styles.danger,
        types.includes('info') && styles.info,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The round ends need the radius to be half the height: 22 of 44.
 */
const styles = StyleSheet.create({
  button: {
    height: kitTheme.buttonHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#dddddd',
  },
  rounded: { borderRadius: kitTheme.buttonRadius },
  danger: { backgroundColor: kitTheme.brandDanger },
  info: { backgroundColor: kitTheme.brandInfo },
});
