import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PictureBackground } from '../platform/picture';

import { colors } from './theme';

interface Props {
  image?: ImageSourcePropType;
  /** Size of the picture; without a width the picture fills the card's width. */
  width?: number;
  height?: number;
  /** Tint of the layer over the picture; the kit's default is a dark third. */
  overlayColor?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the card, when it opens something. */
  accessibilityLabel?: string;
  /** `height` is the least height: the card grows with its content (large text). */
  grow?: boolean;
  children?: ReactNode;
}

/** The kit's card: a picture with a tinted layer and content laid over it. */
export function KitCard({
  image,
  width,
  height = 150,
  overlayColor = colors.cardTint,
  onPress,
  style,
  testID,
  accessibilityLabel,
  grow,
  children,
}: Props) {
  const tall = grow ? { minHeight: height } : { height };
  const size = width === undefined ? tall : { width, ...tall };
  // A card with a picture width is that wide: it never stretches past its picture.
  const cardStyle = [styles.card, width === undefined ? null : { width }, style];
  const content = (
    <PictureBackground source={image} style={size}>
      <View
        style={[grow ? styles.grown : StyleSheet.absoluteFill, { backgroundColor: overlayColor }]}
      >
        {children}
      </View>
    </PictureBackground>
  );
  // A card that opens nothing is only a picture: no button to announce.
  if (!onPress) {
    return (
      <View style={cardStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={cardStyle}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { margin: 5, overflow: 'hidden', borderRadius: 2, backgroundColor: '#eceff1' },
  // In the flow, so that what it holds sets the card's height past the least one.
  grown: { flexGrow: 1 },
});
