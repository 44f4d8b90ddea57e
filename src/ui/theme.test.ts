/*
 * Checks theme colours by blending a translucent layer with the ground beneath it in `over`, then
 * passing the result to `luminance` for the contrast of white text. The last test instead compares
 * the theme with the boot script's source text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors } from './theme';

/** Relative luminance of an sRGB channel triple, 0..255 each. */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The colour of a "#rrggbbaa" layer laid over an opaque ground. */
function over(layer: string, ground: number[]): number[] {
  // Needs all eight hex digits: without the alpha pair, `parseInt` gives NaN and every blended
  // channel becomes NaN.
  const [r, g, b, a] = [1, 3, 5, 7].map((i) => parseInt(layer.slice(i, i + 2), 16));
  const alpha = a / 255;
  return [r, g, b].map((c, i) => c * alpha + ground[i] * (1 - alpha));
}

describe('textScrim', () => {
  it.each([
    ['white', [255, 255, 255]],
    ['light beige', [242, 239, 233]],
    ['sky blue', [170, 211, 223]],
  ])('keeps white text at 4.5:1 over a %s picture', (_name, ground) => {
    const behind = luminance(over(colors.textScrim, ground));
    // White's luminance is 1. Over white, alpha 140/255 leaves about 115 per channel, luminance
    // 0.171, so 1.05 / 0.221 is about 4.7.
    expect((1 + 0.05) / (behind + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a home tile waiting for its picture', () => {
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const tinted = over(colors.cardTint, rgb(colors.emptyTile));
  const plain = rgb(colors.tileGround);

  it('looks the same tinted or not, and its white title reads at 4.5:1', () => {
    // Blended channels stay unrounded, hence the tolerance: about 79.1, 94.9, 102.8 against 79,
    // 95, 102.
    tinted.forEach((c, i) => expect(Math.abs(c - plain[i])).toBeLessThan(2));
    for (const ground of [tinted, plain])
      expect((1 + 0.05) / (luminance(ground) + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it('is the start-up drawing’s colour too, so a tile changes colour only for its picture', () => {
    const boot = readFileSync(path.join(__dirname, '../../scripts/boot/boot.js'), 'utf8');
    // Matches raw text, so renaming `tint` or changing quotes in the script fails too.
    expect(boot).toContain(`(tint ? '${colors.emptyTile}' : '${colors.tileGround}')`);
    expect(boot).toContain(`(tint ? '${colors.cardTint}' : 'transparent')`);
  });
});
