import type { ComponentType, ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface PictureBackgroundProps {
  source?: ImageSourcePropType;
  /** The box's size; the picture covers it, cropped to keep its shape. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box filled with a picture, its content laid over it. */
export type PictureBackgroundView = ComponentType<PictureBackgroundProps>;
