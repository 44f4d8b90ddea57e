import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GalleryImage {
  uri: string;
}

/** One page as the gallery hands it out: its picture and, once measured, the picture's size. */
export interface GalleryPage {
  index: number;
  source: GalleryImage;
  width?: number;
  height?: number;
}

export interface GalleryProps {
  images: GalleryImage[];
  /** Draws a page; called again once the picture's width and height are known. */
  renderImage: (page: GalleryPage) => ReactElement | null;
  initialPage?: number;
  /** Pages kept rendered around the one on screen, in pages: 1 keeps that page alone. */
  pageWindow?: number;
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Pictures one per page, paged by a horizontal swipe. */
export type GalleryView = ComponentType<GalleryProps>;
