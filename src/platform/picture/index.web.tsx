import React, { createElement } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { packagedAddress } from './packagedAddress';
import type { PictureBackgroundProps, PictureBackgroundView } from './types';

/** The address of a picture source: a packaged picture's, or the one given. */
export function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  const one: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof one === 'number') return packagedAddress(one);
  if (one && typeof one === 'object' && typeof (one as { uri?: unknown }).uri === 'string')
    return (one as { uri: string }).uri || undefined;
  return undefined;
}

const COVER = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
  userSelect: 'none',
} as const;

// A plain <img>: the view kit's own picture measures its box on every mount (a forced layout
// per card while a list scrolls), which a picture that only covers its box never needs.
export const PictureBackground = (({ source, style, children }: PictureBackgroundProps) => {
  const uri = addressOf(source);
  return (
    <View style={[styles.box, style]}>
      {uri
        ? createElement('img', {
            src: uri,
            alt: '',
            draggable: false,
            decoding: 'async',
            style: COVER,
          })
        : null}
      {children}
    </View>
  );
}) satisfies PictureBackgroundView;
export type { PictureBackgroundProps } from './types';

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
