/*
 * Draws a picture behind its children, cropped to cover the box; with no source given, the box and
 * children still render.
 */
import React from 'react';
import { ImageBackground } from 'react-native';

import type { PictureBackgroundProps, PictureBackgroundView } from './types';

export const PictureBackground = (({ source, style, children }: PictureBackgroundProps) => (
  <ImageBackground source={source ?? {}} style={style} resizeMode="cover">
    {children}
  </ImageBackground>
)) satisfies PictureBackgroundView;
export type { PictureBackgroundProps } from './types';
