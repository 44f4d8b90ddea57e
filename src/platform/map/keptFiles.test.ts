import type { StyleSpecification } from 'maplibre-gl';

import { createKeptFiles } from './keptFiles';

const HOST = 'http://maps.test';
/**
 * The apostrophe is U+2019, 8217 in decimal, so this name needs the glyph range 8192-8447 besides
 * 0-255.
 */
const names = { features: [{ properties: { name: 'Rua Augusta’s' } }] };

function style(): StyleSpecification {
  return {
    version: 8,
    glyphs: `${HOST}/glyphs/{fontstack}/{range}.pbf`,
    sources: {
      labels: { type: 'geojson', data: `${HOST}/labels.geojson` },
      inline: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      tiles: { type: 'vector', url: `${HOST}/tiles.json` },
    },
    layers: [
      {
        id: 'l',
        type: 'symbol',
        source: 'labels',
        layout: { 'text-field': '{name}', 'text-font': ['A'] },
      },
    ],
  } as StyleSpecification;
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
/**
 * A timer fires only after the queued promise callbacks, so by then the fake fetches, the parsing
 * and the glyph requests that follow have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Addresses in `fail` are refused once and then answered; the refused try is logged too.
 */
function files(fail = new Set<string>()) {
  const fetched: string[] = [];
  const kept = createKeptFiles(async (address) => {
    fetched.push(address);
    if (fail.has(address)) {
      fail.delete(address);
      throw new Error('offline');
    }
    // Any other file contains its own address, so its bytes show which address was fetched.
    return bytes(address.endsWith('.geojson') ? JSON.stringify(names) : address);
  });
  return { kept, fetched };
}

describe('kept map files', () => {
  it('fetches the data and the Latin glyphs at once, the ranges the names need once they arrive', async () => {
    const { kept, fetched } = files();
    const shown = kept.keepStyle(style());
    // Checked before any await: only what keepStyle asks for synchronously is here, and the
    // TileJSON waits for a load.
    expect(fetched.sort()).toEqual([`${HOST}/glyphs/A/0-255.pbf`, `${HOST}/labels.geojson`]);
    await settle();
    expect(fetched).toContain(`${HOST}/glyphs/A/8192-8447.pbf`);
    // The engine reads them through the scheme; inline data stays as it was.
    expect(shown.glyphs).toBe(`kept://${HOST}/glyphs/{fontstack}/{range}.pbf`);
    const labels = shown.sources.labels as { data: string };
    expect(labels.data).toMatch(/^kept:\/\/data\/\d+$/);
    expect(shown.sources.inline).toEqual(style().sources.inline);
    // Each kind counts from 0 in its own list, so this number is independent of the data file's.
    expect(shown.sources.tiles).toEqual({ type: 'vector', url: 'kept://tilejson/0' });
    await expect(kept.load({ url: labels.data, type: 'json' })).resolves.toEqual({ data: names });
    const glyph = await kept.load({
      url: `kept://${HOST}/glyphs/A/0-255.pbf`,
      type: 'arrayBuffer',
    });
    expect(new TextDecoder().decode(glyph.data as ArrayBuffer)).toBe(`${HOST}/glyphs/A/0-255.pbf`);
  });

  it('fetches each file once for every map of the run', async () => {
    const { kept, fetched } = files();
    const first = kept.keepStyle(style());
    await settle();
    const second = kept.keepStyle(style());
    expect(second).toEqual(first);
    await kept.load({ url: (second.sources.labels as { data: string }).data, type: 'json' });
    // Labels, glyphs 0-255 and glyphs 8192-8447; the second style and the load add none.
    expect(fetched).toHaveLength(3);
  });

  it('fetches again a file whose first fetch failed', async () => {
    const { kept, fetched } = files(new Set([`${HOST}/labels.geojson`]));
    const shown = kept.keepStyle(style());
    // The rejected promises must be dropped from the maps first, or the load would receive the old
    // failure.
    await settle();
    const url = (shown.sources.labels as { data: string }).data;
    await expect(kept.load({ url, type: 'json' })).resolves.toEqual({ data: names });
    expect(fetched.filter((f) => f.endsWith('.geojson'))).toHaveLength(2);
    await expect(kept.load({ url: 'kept://data/99', type: 'json' })).rejects.toThrow(
      'no kept file',
    );
  });
  it('reads sprites, TileJSON and tiles through the scheme; tiles each time, never held', async () => {
    const { kept, fetched } = files();
    const tiled = {
      ...style(),
      sprite: `${HOST}/sprites/city`,
      sources: {
        streets: { type: 'vector', url: `${HOST}/tiles.json` },
        relief: { type: 'raster', tiles: [`${HOST}/relief/{z}/{x}/{y}.png`], maxzoom: 18 },
      },
    } as StyleSpecification;
    const shown = kept.keepStyle(tiled);
    expect(shown.sprite).toBe('kept://sprite/0');
    // The engine adds to the sprite's path; the file is the sprite's own.
    await kept.load({ url: 'kept://sprite/0@2x.json', type: 'arrayBuffer' });
    expect(fetched).toContain(`${HOST}/sprites/city@2x.json`);
    const relief = shown.sources.relief as { tiles: string[]; maxzoom: number };
    expect(relief).toMatchObject({
      tiles: [`kept://tile/${HOST}/relief/{z}/{x}/{y}.png`],
      maxzoom: 18,
    });
    const tile = `kept://tile/${HOST}/relief/3/4/5.png`;
    await kept.load({ url: tile, type: 'image' });
    await kept.load({ url: tile, type: 'image' });
    expect(fetched.filter((f) => f === `${HOST}/relief/3/4/5.png`)).toHaveLength(2);
    // The device's copy of a style says the zoom its tiles were kept to: no deeper one is asked for.
    const copy = kept.keepStyle({
      ...tiled,
      metadata: { 'travel:kept-zoom': { relief: 16, streets: 14 } },
    } as StyleSpecification);
    // The lower of the source's own 18 and the kept 16.
    expect((copy.sources.relief as { maxzoom: number }).maxzoom).toBe(16);
    // This source names no maxzoom, so 22 stands in and the kept 14 wins.
    expect((copy.sources.streets as { maxzoom: number }).maxzoom).toBe(14);
  });
});
