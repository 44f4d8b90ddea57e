import type { StyleSpecification } from 'maplibre-gl';

// The engine's own font stack for a label layer that names none.
const DEFAULT_STACK = ['Open Sans Regular', 'Arial Unicode MS Regular'];

// Operators an expression for a stack may start with; a font is not named like them.
const OPERATORS = new Set([
  'get',
  'literal',
  'coalesce',
  'match',
  'case',
  'step',
  'let',
  'var',
  'at',
]);

function stacksOf(style: StyleSpecification): string[] {
  const stacks = new Set<string>();
  for (const layer of style.layers ?? []) {
    if (layer.type !== 'symbol' || !layer.layout || !('text-field' in layer.layout)) continue;
    const font = layer.layout['text-font'];
    if (font === undefined) stacks.add(DEFAULT_STACK.join(','));
    // An expression picks its stack per feature: not guessed.
    else if (
      Array.isArray(font) &&
      font.every((f) => typeof f === 'string') &&
      !OPERATORS.has(String(font[0]))
    )
      stacks.add(font.join(','));
  }
  return [...stacks];
}

function addText(value: unknown, ranges: Set<number>) {
  if (typeof value === 'string') {
    for (const ch of value) {
      const code = ch.codePointAt(0) ?? 0;
      // The engine draws nothing past the first plane from glyph files.
      if (code <= 0xffff) ranges.add(Math.floor(code / 256));
    }
  } else if (Array.isArray(value)) {
    for (const v of value) addText(v, ranges);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) addText(v, ranges);
  }
}

/** Where a style names the glyph ranges its labels need (the demo map's does). */
const GLYPH_RANGES_KEY = 'travel:glyph-ranges';
const RANGE = /^(\d+)-(\d+)$/;

function hintedRanges(style: StyleSpecification): number[] {
  const hint = (style.metadata as Record<string, unknown> | undefined)?.[GLYPH_RANGES_KEY];
  if (!Array.isArray(hint)) return [];
  return hint.flatMap((range) => {
    const m = typeof range === 'string' ? RANGE.exec(range) : null;
    const start = Number(m?.[1]);
    return m && start % 256 === 0 && Number(m[2]) === start + 255 && start < 65536
      ? [start / 256]
      : [];
  });
}

/**
 * The glyph ranges the texts of GeoJSON documents need, with those the style names; the Latin
 * range when there are none.
 */
function rangesOf(docs: unknown[], hinted: number[]): number[] {
  const ranges = new Set<number>(hinted);
  for (const doc of docs) {
    const features = (doc as { features?: unknown } | null)?.features;
    if (!Array.isArray(features)) continue;
    for (const feature of features)
      addText((feature as { properties?: unknown })?.properties, ranges);
  }
  if (ranges.size === 0) ranges.add(0);
  return [...ranges].sort((a, b) => a - b);
}

/**
 * The glyph files a style's labels will ask for, as the engine names them: each label font
 * stack with each range of characters found in the given GeoJSON or named by the style. The
 * engine asks for them only once its worker has laid the labels out; known here, they can come
 * while it starts.
 */
export function labelGlyphAddresses(style: StyleSpecification, docs: unknown[]): string[] {
  const template = style.glyphs;
  if (!template) return [];
  const ranges = rangesOf(docs, hintedRanges(style));
  return stacksOf(style).flatMap((stack) =>
    ranges.map((r) =>
      template.replace('{fontstack}', stack).replace('{range}', `${r * 256}-${r * 256 + 255}`),
    ),
  );
}
