/*
 * Runs the map keeper against a real local HTTP server and an in-memory store, then checks which
 * files it keeps, how it counts them and what happens when nothing answers. `tileServer` serves a
 * small style and what it refers to, with vector tiles written by `vectorTile`; `fetchFile`
 * carries the requests, and `memoryCopies` holds what the keeper puts. The long test is one
 * sequence of keep, recover, keep again and forget, then a keep after the server has closed, so
 * its steps can't be reordered.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createMapKeeper,
  KEPT_ZOOM_KEY,
  tilesOf,
  vectorTileTexts,
  type MapCopies,
} from './mapKeeper';
import type { MapArea } from './types';

// Protocol-buffer pieces, enough to write a vector tile by hand.
const varint = (n: number): number[] => (n < 0x80 ? [n] : [(n & 0x7f) | 0x80, ...varint(n >>> 7)]);
/**
 * The key is the field number times 8 plus wire type 2, meaning length-delimited: field 3 gives
 * 26, then come the length and the body.
 */
const bytesField = (field: number, body: number[]) => [
  ...varint(field * 8 + 2),
  ...varint(body.length),
  ...body,
];
/**
 * Lengths must count UTF-8 bytes, not characters: "Łódź" is 4 characters but 7 bytes.
 */
const text = (s: string) => [...new TextEncoder().encode(s)];

/** A vector tile of one layer whose one feature is named. */
function vectorTile(name: string): Buffer {
  const value = bytesField(1, text(name));
  // The reader follows field 4 and, inside it, field 1; the layer's name and key are there to be
  // passed over.
  const layer = [
    ...bytesField(1, text('places')),
    ...bytesField(3, text('name')),
    ...bytesField(4, value),
  ];
  return Buffer.from(bytesField(3, layer));
}

/**
 * One tile covers this area at each zoom from 0 to 8; zooms 9 to 14 take 2, 2, 2, 3, 8 and 24.
 */
const AREA: MapArea = { west: -9.23, south: 38.69, east: -9.12, north: 38.74 };

/** A tile server of our own: a style with GeoJSON, vector tiles by TileJSON, raster tiles, glyphs, sprites. */
async function tileServer() {
  const asked: string[] = [];
  let served = 0;
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(req.url ?? '');
    asked.push(path);
    const base = `http://${req.headers.host}`;
    const send = (body: Buffer | string, type = 'application/octet-stream') => {
      const bytes = typeof body === 'string' ? Buffer.from(body) : body;
      served += bytes.length;
      res.writeHead(200, { 'Content-Type': type }).end(bytes);
    };
    if (path === '/style.json') {
      // The style mixes root-relative, relative and absolute addresses, so the keeper must resolve
      // them against the style's own address before fetching.
      return send(
        JSON.stringify({
          version: 8,
          glyphs: '/fonts/{fontstack}/{range}.pbf',
          sprite: '/sprites/city',
          sources: {
            names: { type: 'geojson', data: 'names.geojson' },
            streets: { type: 'vector', url: '/streets.json' },
            relief: {
              type: 'raster',
              tiles: [`${base}/relief/{z}/{x}/{y}{ratio}.png`],
              maxzoom: 3,
            },
          },
          layers: [
            {
              id: 'names',
              type: 'symbol',
              source: 'names',
              layout: { 'text-field': '{name}', 'text-font': ['Sans'] },
            },
            {
              id: 'streets',
              type: 'symbol',
              source: 'streets',
              'source-layer': 'places',
              layout: { 'text-field': '{name}', 'text-font': ['Sans'] },
            },
          ],
        }),
        'application/json',
      );
    }
    if (path === '/names.geojson') {
      return send(
        JSON.stringify({
          type: 'FeatureCollection',
          features: [{ properties: { name: 'Praça' } }],
        }),
      );
    }
    // Tiles named relative to the TileJSON, as many servers do.
    if (path === '/streets.json') {
      return send(
        JSON.stringify({
          tilejson: '3.0.0',
          tiles: ['tiles/{z}/{x}/{y}.pbf'],
          minzoom: 0,
          maxzoom: 14,
        }),
      );
    }
    // Ł (321) and ź (378) fall in the range 256-511, while ó (243) and d (100) fall in 0-255.
    if (/^\/tiles\/\d+\/\d+\/\d+\.pbf$/.test(path)) return send(vectorTile('Łódź'));
    if (/^\/relief\/\d+\/\d+\/\d+@2x\.png$/.test(path)) return send(Buffer.alloc(100));
    if (/^\/fonts\/Sans\/\d+-\d+\.pbf$/.test(path)) return send(Buffer.alloc(50));
    if (path === '/sprites/city@2x.json') return send('{}', 'application/json');
    if (path === '/sprites/city@2x.png') return send(Buffer.alloc(70));
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    asked,
    served: () => served,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A browser's fetch, as the keeper sees it: a TypeError when nothing answers. */
function fetchFile(address: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // The kind of error matters: the keeper skips an optional file on a plain Error but
          // gives up the download on a TypeError.
          if (res.statusCode !== 200) return reject(new Error(`${address}: ${res.statusCode}`));
          const all = Buffer.concat(chunks);
          // A Buffer may be a view into a larger shared block; slicing copies just this file's
          // bytes, so that `byteLength` counts nothing else.
          resolve(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength));
        });
      })
      .on('error', () => reject(new TypeError('Failed to fetch')));
  });
}

function memoryCopies(): MapCopies & { files: Map<string, ArrayBuffer> } {
  const files = new Map<string, ArrayBuffer>();
  return {
    files,
    has: async (a) => files.has(a),
    put: async (a, bytes) => void files.set(a, bytes),
    delete: async (a) => void files.delete(a),
    clear: async () => files.clear(),
    list: async () => [...files].map(([address, b]) => ({ address, bytes: b.byteLength })),
  };
}

describe('keeping a map for use offline', () => {
  it('follows the style: data, TileJSON tiles up to the zoom the bound allows, glyphs the names use, sprites', async () => {
    const server = await tileServer();
    try {
      const copies = memoryCopies();
      const bound = 60;
      const keeper = createMapKeeper({ fetchFile, copies, pixelRatio: 2.75, tileBound: bound });
      const style = `${server.origin}/style.json`;
      const kept = await keeper.keep(style, AREA);

      const tiles = kept.files.filter((f) => /\/(tiles|relief)\//.test(f));
      const deepest = Math.max(
        ...tiles
          .filter((f) => f.includes('/tiles/'))
          .map((f) => Number(/tiles\/(\d+)\//.exec(f)![1])),
      );
      // Within the bound, and the next zoom would not be.
      const count = (z: number) =>
        Array.from(
          { length: z + 1 },
          (_, n) => tilesOf(AREA, n).length + (n <= 3 ? tilesOf(AREA, n).length : 0),
        ).reduce((a, b) => a + b);
      // `count` adds the street tiles of each zoom and, up to zoom 3, the relief tiles. For this
      // area that is 50 + 4 = 54 at zoom 14, which is also the deepest zoom the streets offer;
      // zoom 15 would go past 60.
      expect(tiles.length).toBe(count(deepest));
      expect(tiles.length).toBeLessThanOrEqual(bound);
      expect(count(deepest + 1)).toBeGreaterThan(bound);
      // The raster source stops at its own deepest zoom, at this device's pixel ratio.
      expect(
        tiles
          .filter((f) => f.includes('/relief/'))
          .every((f) => /\/[0-3]\/\d+\/\d+@2x\.png$/.test(f)),
      ).toBe(true);
      // The names of the data and of the tiles need the Latin range and the next one ("Ł", "ź").
      expect(kept.files.filter((f) => f.includes('/fonts/')).sort()).toEqual([
        `${server.origin}/fonts/Sans/0-255.pbf`,
        `${server.origin}/fonts/Sans/256-511.pbf`,
      ]);
      expect(kept.files).toEqual(
        expect.arrayContaining([
          style,
          `${server.origin}/names.geojson`,
          `${server.origin}/streets.json`,
          `${server.origin}/sprites/city@2x.json`,
          `${server.origin}/sprites/city@2x.png`,
        ]),
      );
      // Counted: every byte kept (the style's copy says what zoom was kept).
      const copy = JSON.parse(new TextDecoder().decode(copies.files.get(style))) as {
        metadata: Record<string, unknown>;
      };
      expect(copy.metadata[KEPT_ZOOM_KEY]).toEqual({ streets: deepest, relief: 3 });
      // Summed from the store, so it includes the style as rewritten with its kept zooms, not as
      // served.
      const total = [...copies.files.values()].reduce((a, b) => a + b.byteLength, 0);
      expect(kept.bytes).toBe(total);
      expect(copies.files.size).toBe(kept.files.length);

      // Found again from the copies alone, for a record that was lost: the same size.
      expect(await keeper.recover(style)).toMatchObject({ style, bytes: kept.bytes });
      // Kept again with the same style: only the style is asked for.
      const asked = server.asked.length;
      // `toBe` asks for the very object passed in, which `keep` returns when the print matches and
      // each listed file is still in the copies.
      await expect(keeper.keep(style, AREA, kept)).resolves.toBe(kept);
      expect(server.asked.slice(asked)).toEqual(['/style.json']);
      await keeper.forget();
      expect(copies.files.size).toBe(0);
    } finally {
      // Runs also when an assertion fails; the refused connection tested below depends on it.
      await server.close();
    }
    // No server: the download is told it has no connection.
    const keeper = createMapKeeper({ fetchFile, copies: memoryCopies(), pixelRatio: 1 });
    // The style is fetched first and is not optional, so the TypeError reaches the caller
    // unchanged.
    await expect(keeper.keep(`${server.origin}/style.json`, AREA)).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('reads the names of a vector tile, and nothing from bytes that are not one', () => {
    expect(vectorTileTexts(new Uint8Array(vectorTile('Rua Augusta')).buffer)).toEqual([
      'Rua Augusta',
    ]);
    // 0x1f 0x8b opens a gzip stream, which the reader turns away before parsing.
    expect(vectorTileTexts(new Uint8Array([0x1f, 0x8b, 8, 0]).buffer)).toEqual([]);
    // No byte here ends the varint, so it is read to the end as 2097151; its low three bits are 7,
    // a wire type the reader stops at.
    expect(vectorTileTexts(new Uint8Array([0xff, 0xff, 0xff]).buffer)).toEqual([]);
  });
});
