/*
 * Checks labelGlyphAddresses against a table, each row giving a style, the documents and the full
 * list of addresses expected. Order counts in the comparison: font stacks come in layer order, and
 * within a stack the ranges ascend.
 */
import type { StyleSpecification } from 'maplibre-gl';

import { labelGlyphAddresses } from './labelGlyphs';

const GLYPHS = 'http://maps.test/glyphs/{fontstack}/{range}.pbf';

function style(layers: unknown[], glyphs = GLYPHS) {
  return { version: 8, glyphs, sources: {}, layers } as unknown as StyleSpecification;
}

/**
 * The numeric rank sits beside the name to show that only strings add ranges; numbers among the
 * properties are passed over.
 */
const geojson = (names: string[]) => ({
  type: 'FeatureCollection',
  features: names.map((name, i) => ({
    type: 'Feature',
    properties: { name, rank: i },
    geometry: { type: 'Point', coordinates: [0, 0] },
  })),
});

/**
 * Called without a font, the layout has no text-font key at all, which is the case that falls back
 * to the default stack.
 */
const label = (font?: unknown) => ({
  id: `l${String(font)}`,
  type: 'symbol',
  source: 'labels',
  layout: { 'text-field': ['get', 'name'], ...(font === undefined ? {} : { 'text-font': font }) },
});

describe('labelGlyphAddresses', () => {
  it.each([
    [
      'each stack with each range its texts use',
      style([label(['Noto Sans Regular']), label(['Noto Sans Bold'])]),
      [geojson(['Baixa']), geojson(['Rua Augusta’s'])],
      [
        'http://maps.test/glyphs/Noto Sans Regular/0-255.pbf',
        'http://maps.test/glyphs/Noto Sans Regular/8192-8447.pbf',
        'http://maps.test/glyphs/Noto Sans Bold/0-255.pbf',
        'http://maps.test/glyphs/Noto Sans Bold/8192-8447.pbf',
      ],
    ],
    [
      "the engine's own stack for a layer that names none; Latin without data",
      style([label()]),
      [],
      ['http://maps.test/glyphs/Open Sans Regular,Arial Unicode MS Regular/0-255.pbf'],
    ],
    [
      'accented and Greek names',
      style([label(['A'])]),
      [geojson(['Praça', 'Ακρόπολη']), { not: 'geojson' }],
      ['http://maps.test/glyphs/A/0-255.pbf', 'http://maps.test/glyphs/A/768-1023.pbf'],
    ],
    ['a stack chosen per feature is not guessed', style([label(['get', 'font'])]), [], []],
    [
      'layers without labels ask for nothing',
      style([{ id: 'land', type: 'fill', source: 'labels' }]),
      [geojson(['x'])],
      [],
    ],
    ['no glyph address', style([label(['A'])], ''), [], []],
    [
      'the ranges the style names, before any data, and no malformed one',
      {
        ...style([label(['A'])]),
        metadata: {
          'travel:glyph-ranges': ['8192-8447', '0-255', '100-355', '0-511', 7, '65536-65791'],
        },
      } as StyleSpecification,
      [],
      ['http://maps.test/glyphs/A/0-255.pbf', 'http://maps.test/glyphs/A/8192-8447.pbf'],
    ],
  ])('%s', (_, given, docs, expected) => {
    // In the Greek row, π is 960 and 960 / 256 rounds down to 3, giving 768-1023, while ç is 231
    // and stays in 0-255; the document without a features array is skipped. Of the ranges the
    // style names, 100-355 does not start on a multiple of 256, 0-511 is too wide, 7 is no string
    // and 65536-65791 lies past the first plane. The two left come out sorted, though they were
    // given in the other order.
    expect(labelGlyphAddresses(given, docs)).toEqual(expected);
  });
});
