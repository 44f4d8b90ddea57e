/*
 * Turns icon-font glyphs into PNG data addresses by drawing them on a canvas. A request is first
 * looked up by name, size and colour; a miss waits for the font, measures the glyph, and paints it
 * on a canvas cut to its ink. Promises are stored rather than finished pictures, so simultaneous
 * requests share one drawing.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { GlyphImage, GlyphToImage } from './types';

const drawn = new Map<string, Promise<GlyphImage>>();
let fontReady: Promise<void> | undefined;

function loadFont(size: number): Promise<void> {
  // The first call starts the load and later calls share it. Canvas text does not wait for a font,
  // so drawing before this settles could use a fallback face.
  fontReady ??= FontAwesome.loadFont().then(async () => {
    await document.fonts.load(`${size}px ${FontAwesome.getFontFamily()}`);
  });
  return fontReady;
}

async function draw(name: string, size: number, color: string): Promise<GlyphImage> {
  const code = (FontAwesome.getRawGlyphMap() as Record<string, number>)[name];
  if (code === undefined) throw new Error(`no glyph named ${name}`);
  await loadFont(size);
  const text = String.fromCodePoint(code);
  const font = `${size}px ${FontAwesome.getFontFamily()}`;
  // Rounded up to a whole number: a device ratio of 2.625 gives 3, so a glyph 20 wide gets 60
  // canvas pixels but still reports width 20 with scale 3.
  const ratio = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  const measure = document.createElement('canvas').getContext('2d');
  if (!measure) throw new Error('no 2D canvas');
  measure.font = font;
  const m = measure.measureText(text);
  // The picture holds the ink only, so its bottom edge is the glyph's lowest point
  // (the tip of a map marker).
  const width = Math.max(1, Math.ceil(m.actualBoundingBoxLeft + m.actualBoundingBoxRight));
  const height = Math.max(1, Math.ceil(m.actualBoundingBoxAscent + m.actualBoundingBoxDescent));
  const canvas = document.createElement('canvas');
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  // Must follow the canvas sizing, since setting width or height resets the context.
  ctx.scale(ratio, ratio);
  ctx.font = font;
  ctx.fillStyle = color;
  // Moves the text origin so that the ink starts at the top left corner. With left -1 and right 19
  // the width is 18 and the text is drawn at x = -1.
  ctx.fillText(text, m.actualBoundingBoxLeft, m.actualBoundingBoxAscent);
  return { uri: canvas.toDataURL('image/png'), width, height, scale: ratio };
}

/** Web: the glyph drawn on a canvas, as a data address; each glyph, size and colour once. */
export const glyphImage: GlyphToImage = (name, size, color) => {
  const key = `${name} ${size} ${color}`;
  let image = drawn.get(key);
  if (!image) {
    image = draw(name, size, color);
    drawn.set(key, image);
    // A failed drawing is forgotten so that the next request tries again; the caller still
    // receives the rejection.
    image.catch(() => drawn.delete(key));
  }
  return image;
};
export type { GlyphImage, GlyphToImage } from './types';
