import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const HEIGHTS: Record<string, number> = { smartBannerPortrait: 50, largeBanner: 100, banner: 50 };

interface Props {
  size?: string;
  position?: string;
  style?: StyleProp<ViewStyle>;
}

/** Keeps the place of a banner: its height for the size, the full width. Ads are not served yet. */
export function Banner({ size = 'smartBannerPortrait', position, style }: Props) {
  return (
    <View
      style={[{ height: HEIGHTS[size] ?? 50, alignSelf: 'stretch' }, style]}
      testID={`banner-${position ?? 'default'}`}
    />
  );
}
