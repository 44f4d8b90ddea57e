import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { GlyphImage, GlyphToImage } from './types';

/** Android: the icon font draws the glyph into an image file. */
export const glyphImage: GlyphToImage = async (name, size, color) => {
  const source = await FontAwesome.getImageSource(
    name as keyof typeof FontAwesome.glyphMap,
    size,
    color,
  );
  if (!source?.uri) throw new Error(`glyph ${name} could not be drawn`);
  return source as GlyphImage;
};
export type { GlyphImage, GlyphToImage } from './types';
