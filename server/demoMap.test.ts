/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { MAP_DIR } from './demoMap';
import { startTestServer, type TestServer } from './testServer';

/**
 * Points are longitude first, then latitude, as GeoJSON has them; the helpers below all keep that
 * order.
 */
type Ring = [number, number][];

/**
 * Read while the module loads, so a missing or broken map file stops the whole suite before its
 * first test.
 */
const land = JSON.parse(fs.readFileSync(path.join(MAP_DIR, 'land.geojson'), 'utf8')) as {
  features: { geometry: { coordinates: Ring[] } }[];
};

/**
 * Counts how often a ray towards greater x crosses the ring; an odd number means inside. For the
 * point (1, 1) in a square from (0, 0) to (2, 2), only the right edge at x = 2 counts, so the
 * answer is true.
 */
function inRing([x, y]: [number, number], ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first test passes only for an edge with one end above y and the other not, so yj - yi
    // can't be zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const city = JSON.parse(fs.readFileSync(path.join(MAP_DIR, 'city.geojson'), 'utf8')) as {
  features: { properties: { kind: string }; geometry: { coordinates: Ring[] } }[];
};
// The river's edge drawn over the surveyed shore where that lies off today's waterfront.
const water = city.features.filter((f) => f.properties.kind === 'water');

/**
 * Water drawn in the city layer wins over land beneath it. Only the outer ring of each shape is
 * looked at.
 */
const onLand = (point: [number, number]) =>
  land.features.some((f) => inRing(point, f.geometry.coordinates[0])) &&
  !water.some((f) => inRing(point, f.geometry.coordinates[0]));

/** Metres from a point to the nearest drawn shore, flat-earth over these few kilometres. */
function toShore([x, y]: [number, number]): number {
  // A degree of longitude shrinks with latitude: at 38.7 degrees it is about 86,900 metres,
  // against 111,320 for one of latitude.
  const mx = 111320 * Math.cos((y * Math.PI) / 180);
  const my = 111320;
  let best = Infinity;
  for (const f of [...land.features, ...water]) {
    const ring = f.geometry.coordinates[0];
    // Pairs each point with the one before it, which covers the whole outline because a GeoJSON
    // ring repeats its first point at the end.
    for (let i = 1; i < ring.length; i++) {
      // Shifts the edge so that the tested point is the origin; the distance is then just the
      // length of a vector.
      const [ax, ay] = [(ring[i - 1][0] - x) * mx, (ring[i - 1][1] - y) * my];
      const [bx, by] = [(ring[i][0] - x) * mx, (ring[i][1] - y) * my];
      const [dx, dy] = [bx - ax, by - ay];
      // The position along the edge nearest to the origin, held between its ends. From (-3, 4) to
      // (3, 4) it is 18 / 36 = 0.5, which gives (0, 4) and 4 metres. The "|| 1" avoids dividing by
      // zero when both ends are the same point.
      const t = Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
    }
  }
  return best;
}

// A place standing in the river at its edge, as Belém Tower does, is this close to the shore.
const WATER_EDGE_M = 80;

/** Every place of the demo with coordinates: profile places and Google-side places. */
function demoPlaces(): { name: string; point: [number, number] }[] {
  // Reads the output of the demo build, so that must have been run. A place known to both sides
  // appears twice, once with each position.
  const demo = path.join(__dirname, 'demo');
  const out: { name: string; point: [number, number] }[] = [];
  for (const file of fs.readdirSync(path.join(demo, 'content', 'key'))) {
    const soul = JSON.parse(fs.readFileSync(path.join(demo, 'content', 'key', file), 'utf8'));
    for (const p of [...soul.places, ...soul.hotels, ...soul.restaurants]) {
      const lat = parseFloat(p.latitude);
      const lng = parseFloat(p.longitude);
      // Profile coordinates are strings, and an entry whose text doesn't parse is passed over.
      if (Number.isFinite(lat) && Number.isFinite(lng))
        out.push({ name: p.name, point: [lng, lat] });
    }
  }
  for (const file of fs.readdirSync(path.join(demo, 'google'))) {
    const city = JSON.parse(fs.readFileSync(path.join(demo, 'google', file), 'utf8'));
    for (const p of city.places) {
      out.push({ name: p.name, point: [p.geometry.location.lng, p.geometry.location.lat] });
    }
  }
  return out;
}

describe('the demo map', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ webDir: path.join(MAP_DIR, 'no-web') });
  });
  afterAll(() => server.close());

  it("has every demo place on land or at the water's edge, and the river outside it", () => {
    const places = demoPlaces();
    // Guards the check below, which would pass on an empty list without testing anything.
    expect(places.length).toBeGreaterThan(400);
    // A bridge is pinned mid-span, over the river.
    const bridges = ['25 de Abril Bridge', 'Ponte 25 de Abril'];
    // A place is reported only if it is off the land and also more than 80 metres from a shore,
    // which leaves room for piers and buildings in the water.
    const wet = places
      .filter((p) => !onLand(p.point) && toShore(p.point) > WATER_EDGE_M)
      .map((p) => p.name);
    // Comparing names with an empty list makes a failure show which places are wrong.
    expect(wet.filter((name) => !bridges.includes(name))).toEqual([]);
    // The Tagus off the Praça do Comércio, and the ocean west of Cascais.
    expect(onLand([-9.1364, 38.7035])).toBe(false);
    expect(onLand([-9.5, 38.7])).toBe(false);
  });

  it.each([
    ['Belém Tower, in the river by its shore', [-9.21598, 38.69157], false],
    ['the Monument to the Discoveries, on the quay', [-9.20573, 38.69361], true],
    ['Cais do Sodré ferry terminal, on the quay', [-9.1437, 38.7054], true],
    ['the river off Cais do Sodré', [-9.1437, 38.7042], false],
    ['the river off Belém, once drawn as land', [-9.205, 38.6925], false],
  ] as [string, [number, number], boolean][])('has %s', (_name, point, dry) => {
    expect(onLand(point)).toBe(dry);
    // Holds for the dry points too: each lies within 130 metres of the drawn shore, so a coastline
    // shifted far from the real one fails even when the side is right.
    expect(toShore(point)).toBeLessThan(WATER_EDGE_M + 50);
  });

  it('names the city, its districts and its river where they are', () => {
    const labels = JSON.parse(fs.readFileSync(path.join(MAP_DIR, 'labels.geojson'), 'utf8')) as {
      features: {
        properties: { name: string; kind: string };
        geometry: { coordinates: number[] };
      }[];
    };
    // Returns the positions of all labels with that name, since a name may be placed more than
    // once.
    const at = (name: string) =>
      labels.features.filter((f) => f.properties.name === name).map((f) => f.geometry.coordinates);
    // Also proves that the city is labelled exactly once.
    expect(at('Lisboa')).toEqual([[-9.1393, 38.7223]]);
    for (const point of [...at('Alfama'), ...at('Baixa'), ...at('Belém')]) {
      expect(onLand(point as [number, number])).toBe(true);
    }
    for (const point of at('Rio Tejo')) expect(onLand(point as [number, number])).toBe(false);
  });

  it('serves a valid style whose sources and glyphs all answer', async () => {
    const res = await server.get('/map/style.json');
    expect(res.status).toBe(200);
    const style = res.json<{ sources: object; layers: object[]; glyphs: string }>();
    // The validator returns a list of errors, so an empty list means a valid style.
    expect(validateStyleMin(style as unknown as StyleSpecification)).toEqual([]);
    // Needed only to resolve relative addresses; just the path goes on to the test server, and
    // this host is not contacted.
    const base = 'http://demo.test/map/style.json';
    const addresses = Object.values(style.sources as Record<string, { data: string }>).map(
      (s) => new URL(s.data, base).pathname,
    );
    // A set, because many layers may share a font; layers without text add nothing.
    const fonts = new Set<string>(
      (style.layers as { layout?: { 'text-font'?: string[] } }[]).flatMap(
        (l) => l.layout?.['text-font'] ?? [],
      ),
    );
    for (const font of fonts) {
      for (const range of ['0-255', '256-511', '8192-8447']) {
        const glyphs = style.glyphs.replace('{fontstack}', font).replace('{range}', range);
        addresses.push(new URL(glyphs, base).pathname);
      }
    }
    for (const address of addresses) {
      const answer = await server.get(address);
      // The address is put into both sides so that a failure names it. The size check after it
      // catches answers that are 200 but nearly empty.
      expect([address, answer.status]).toEqual([address, 200]);
      expect(answer.body.length).toBeGreaterThan(1000);
    }
  });

  it("names the glyph ranges of every text in the map's data, each one served", async () => {
    const style = (await server.get('/map/style.json')).json<{
      metadata: Record<string, unknown>;
    }>();
    const ranges = style.metadata['travel:glyph-ranges'] as string[];
    // Collects each character used in any property value, not only in names, so it may ask for
    // more than the map draws.
    const codes = new Set<number>();
    for (const name of ['land', 'rivers', 'city', 'labels', 'pois']) {
      const doc = (await server.get(`/map/${name}.geojson`)).json<{
        features: { properties: Record<string, unknown> }[];
      }>();
      for (const f of doc.features) {
        for (const v of Object.values(f.properties)) {
          // Walking a string this way goes by whole code points, so a character beyond 65535 isn't
          // split into two halves.
          for (const ch of String(v)) codes.add(ch.codePointAt(0) ?? 0);
        }
      }
    }
    // The demo's names have accents and typographic quotes or dashes.
    expect(ranges).toEqual(expect.arrayContaining(['0-255', '8192-8447']));
    for (const code of codes) {
      // Glyph files cover blocks of 256: "é" is 233 and falls in 0-255, a dash with code 8211 in
      // 8192-8447.
      const start = Math.floor(code / 256) * 256;
      expect(ranges).toContain(`${start}-${start + 255}`);
    }
    for (const range of ranges) {
      const res = await server.get(`/map/glyphs/Noto%20Sans%20Regular/${range}.pbf`);
      expect([range, res.status]).toEqual([range, 200]);
    }
  });

  it('lists the Google places as points of interest with id, name and kind', async () => {
    type Poi = { properties: { place_id: unknown; name: unknown; kind: unknown } };
    const pois = (await server.get('/map/pois.geojson')).json<{ features: Poi[] }>();
    // Sends the first point's id to the API and expects the same name back, which ties the map's
    // ids to the data the server answers from.
    const lookup = await server.post('/id', {
      placeid: pois.features[0].properties.place_id,
      lang: 'en',
    });
    expect(lookup.json().name).toBe(pois.features[0].properties.name);
    for (const f of pois.features) {
      expect(typeof f.properties.place_id).toBe('string');
      expect(typeof f.properties.name).toBe('string');
      expect(typeof f.properties.kind).toBe('string');
    }
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])(
    'sends the land compressed with %s to a client that takes it, the same bytes',
    async (encoding, unpack) => {
      // Asked without naming an encoding, this is the reference copy for the size and byte
      // comparisons.
      const plain = await server.get('/map/land.geojson');
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await server.get('/map/land.geojson', {
        'accept-encoding': `${encoding}, identity`,
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Tells caches to keep the packed and the plain answer apart.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.body.length).toBeLessThan(plain.body.length / 3);
      expect(unpack(packed.body).equals(plain.body)).toBe(true);
      // Repeats the request with the tag of the packed answer; 304 shows that the tag also works
      // for compressed data.
      const again = await server.get('/map/land.geojson', {
        'accept-encoding': encoding,
        'if-none-match': String(packed.headers.etag),
      });
      expect(again.status).toBe(304);
    },
  );

  // The first row is a range that answers 200 with an empty body. The others must give 404: an
  // unknown font, paths that climb out of the map folder through encoded slashes, and an unknown
  // file.
  it.each([
    ['/map/glyphs/Noto%20Sans%20Regular/512-767.pbf', 200, 0],
    ['/map/glyphs/Other%20Font/0-255.pbf', 404, undefined],
    ['/map/glyphs/Noto%20Sans%20Regular/..%2F..%2F..%2Fgoogle%2F1.json', 404, undefined],
    ['/map/..%2Fgoogle%2F1.json', 404, undefined],
    ['/map/nothing.json', 404, undefined],
  ])('answers %s with %i', async (url, status, length) => {
    const res = await server.get(url);
    expect(res.status).toBe(status);
    // Length is checked only where the row gives one; zero is a real value here, hence the
    // comparison with undefined.
    if (length !== undefined) expect(res.body.length).toBe(length);
  });
});
