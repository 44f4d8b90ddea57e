/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { regionFrom } from '../src/screens/map/region';

import { MAP_DIR } from './demoMap';
import { glyphIds } from './glyphSubset';
import { startTestServer, type TestServer } from './testServer';

type Point = [number, number];
type Ring = Point[];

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
  features: {
    properties: { name: string; kind: string; twin?: boolean };
    geometry: { type: string; coordinates: Ring[] };
  }[];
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

/** The places of the demo's profiles with coordinates: the sights, hotels and restaurants. */
function profilePlaces(): { name: string; point: [number, number] }[] {
  const demo = path.join(__dirname, 'demo');
  const out: { name: string; point: [number, number] }[] = [];
  for (const file of fs.readdirSync(path.join(demo, 'content', 'key'))) {
    const soul = JSON.parse(fs.readFileSync(path.join(demo, 'content', 'key', file), 'utf8'));
    for (const p of [...soul.places, ...soul.hotels, ...soul.restaurants]) {
      const lat = parseFloat(p.latitude);
      const lng = parseFloat(p.longitude);
      if (Number.isFinite(lat) && Number.isFinite(lng))
        out.push({ name: p.name, point: [lng, lat] });
    }
  }
  return out;
}

/** Every place of the demo with coordinates: profile places and Google-side places. */
function demoPlaces(): { name: string; point: [number, number] }[] {
  return [...profilePlaces(), ...googlePlaces()];
}

/** The Google-side places: the map's points of interest, each with its name written. */
function googlePlaces(): { name: string; point: [number, number] }[] {
  const demo = path.join(__dirname, 'demo');
  const out: { name: string; point: [number, number] }[] = [];
  for (const file of fs.readdirSync(path.join(demo, 'google'))) {
    const city = JSON.parse(fs.readFileSync(path.join(demo, 'google', file), 'utf8'));
    for (const p of city.places) {
      out.push({ name: p.name, point: [p.geometry.location.lng, p.geometry.location.lat] });
    }
  }
  return out;
}

type Feature = {
  properties: { name: string; kind: string; twin?: boolean };
  geometry: { type: string; coordinates: unknown };
};
const read = (name: string) =>
  JSON.parse(fs.readFileSync(path.join(MAP_DIR, name), 'utf8')) as { features: Feature[] };
const labelPoints = read('labels.geojson').features.filter((f) => f.properties.kind !== 'city');
const streets = city.features.filter((f) => f.geometry.type === 'LineString') as unknown as {
  properties: Feature['properties'];
  geometry: { coordinates: Ring };
}[];
const areas = city.features.filter(
  (f) => f.properties.kind !== 'water' && f.geometry.type === 'Polygon',
);
const metresPerDegree = (lat: number) => [111320 * Math.cos((lat * Math.PI) / 180), 111320];

// The map screen opens on a region 100 m across around its centre (its DISTANCE), which the web
// map fits into the window; the place's marker stands in the middle.
const OPENING_DISTANCE_M = 100;
const WINDOWS = { portrait: [360, 640], landscape: [640, 360] } as const;
interface View {
  west: number;
  south: number;
  east: number;
  north: number;
  /** Metres on the ground per CSS pixel. */
  mPerPx: number;
  widthM: number;
  widthPx: number;
  heightPx: number;
}
function firstView([lng, lat]: Point, [w, h]: readonly [number, number]): View {
  const centre = { latitude: lat, longitude: lng };
  // Before the map has reported a move of its own, the region comes from the distance.
  const region = regionFrom(centre, OPENING_DISTANCE_M, centre);
  // Web Mercator: on screen, a degree of latitude is 1/cos(lat) degrees of longitude.
  const cos = Math.cos((lat * Math.PI) / 180);
  const pxPerDegree = Math.min(w / region.longitudeDelta, (h * cos) / region.latitudeDelta);
  const halfLng = w / pxPerDegree / 2;
  const halfLat = ((h / pxPerDegree) * cos) / 2;
  const widthM = 2 * halfLng * metresPerDegree(lat)[0];
  return {
    west: lng - halfLng,
    east: lng + halfLng,
    south: lat - halfLat,
    north: lat + halfLat,
    mPerPx: widthM / w,
    widthM,
    widthPx: w,
    heightPx: h,
  };
}
/** The view less a margin of so many pixels across and up and down. */
function inset(v: View, xPx: number, yPx: number): View {
  const dx = ((v.east - v.west) * xPx) / v.widthPx;
  const dy = ((v.north - v.south) * yPx) / v.heightPx;
  return { ...v, west: v.west + dx, east: v.east - dx, south: v.south + dy, north: v.north - dy };
}
const inView = (v: View, [x, y]: Point) =>
  x >= v.west && x <= v.east && y >= v.south && y <= v.north;

/** Metres of a line inside a view (each segment clipped to it). */
function metresIn(v: View, line: Ring): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = line[i - 1];
    const [bx, by] = line[i];
    let t0 = 0;
    let t1 = 1;
    const clip = (p: number, q: number) => {
      if (p === 0) return q >= 0;
      const t = q / p;
      if (p < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
      return t0 <= t1;
    };
    const dx = bx - ax;
    const dy = by - ay;
    if (
      clip(-dx, ax - v.west) &&
      clip(dx, v.east - ax) &&
      clip(-dy, ay - v.south) &&
      clip(dy, v.north - ay)
    ) {
      const [mx, my] = metresPerDegree(ay);
      total += (t1 - t0) * Math.hypot(dx * mx, dy * my);
    }
  }
  return total;
}

/** What the first view shows around a point: metres of street, and the names that fit in it. */
function shown(v: View) {
  const streetM = streets.reduce((n, s) => n + metresIn(v, s.geometry.coordinates), 0);
  // A name centred on its point is read whole when it is half its width from the sides (a long
  // one is wrapped to about nine letters' width).
  const readable = (name: string, at: Point) =>
    inView(inset(v, Math.min(name.length * 4, 60), 12), at);
  const names = [
    ...googlePlaces()
      .filter((p) => readable(p.name, p.point))
      .map((p) => p.name),
    ...labelPoints
      .filter((l) => readable(l.properties.name, l.geometry.coordinates as Point))
      .map((l) => l.properties.name),
    // A street's name is written along it where the street is longer than the name.
    ...streets
      .filter((s) => s.properties.name && !s.properties.twin)
      .filter(
        (s) =>
          metresIn(inset(v, 12, 12), s.geometry.coordinates) >
          s.properties.name.length * 8 * v.mPerPx,
      )
      .map((s) => s.properties.name),
  ];
  const centre: Point = [(v.west + v.east) / 2, (v.south + v.north) / 2];
  const rings = [...areas, ...water].map((a) => (a.geometry.coordinates as Ring[])[0]);
  // A square, park, monument or the water's edge drawn in the view, or all round it.
  const filled = rings.some((ring) => metresIn(v, ring) > 0 || inRing(centre, ring));
  // The place stands on a square, in a park or in a monument, whose outline the view shows.
  const within = areas.some((a) => inRing(centre, (a.geometry.coordinates as Ring[])[0]));
  return { streetM, names, filled, within };
}

/** The centres the home maps open on: each city's own point. */
function homeCentres(): { name: string; point: Point }[] {
  const dir = path.join(__dirname, 'demo', 'content', 'key');
  return fs.readdirSync(dir).map((file) => {
    const soul = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    const { latitude, longitude, name } = soul.location;
    return { name: `${name} (home map)`, point: [parseFloat(longitude), parseFloat(latitude)] };
  });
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

  it('reads as the city at the zoom each map opens at, around every place of the demo', () => {
    const places = [...homeCentres(), ...profilePlaces()];
    expect(places.length).toBeGreaterThan(130);
    const bare: string[] = [];
    for (const { name, point } of places) {
      // Upright: streets over half the view's width, unless the place stands on a square, in a
      // park or a monument that the view shows; and a name to read.
      const upright = shown(firstView(point, WINDOWS.portrait));
      const uprightM = firstView(point, WINDOWS.portrait).widthM;
      if (upright.streetM < uprightM / 2 && !upright.within)
        bare.push(`${name}: ${Math.round(upright.streetM)} m of street`);
      if (upright.names.length === 0) bare.push(`${name}: no name`);
      // Sideways the view is a short band: still not a blank one.
      const sideways = shown(firstView(point, WINDOWS.landscape));
      if (sideways.streetM === 0 && !sideways.filled && onLand(point))
        bare.push(`${name}: a blank band`);
    }
    expect(bare).toEqual([]);
  });

  it('draws its streets on land, bridges over the water', () => {
    const wet = streets
      .filter((s) => s.properties.kind !== 'bridge')
      .flatMap((s) =>
        s.geometry.coordinates.filter((p) => !onLand(p)).map(() => s.properties.name),
      );
    expect([...new Set(wet)]).toEqual([]);
  });

  it('writes no name that a point of interest beside it already shows', () => {
    const pois = demoPlaces();
    // The same words in any order, case and accents aside: "Rossio (Praça D. Pedro IV)" and
    // "Praça D. Pedro IV (Rossio)" read as one name written twice.
    const words = (name: string) =>
      name
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
        .split(/[^a-z0-9]+/)
        .filter(Boolean)
        .sort()
        .join(' ');
    // A district's name that a point of interest shows too is written only below the zoom at
    // which the points' names appear.
    const written = [
      ...labelPoints
        .filter((l) => !l.properties.twin)
        .map((l) => ({ name: l.properties.name, points: [l.geometry.coordinates as Point] })),
      ...streets
        .filter((s) => s.properties.name && !s.properties.twin)
        .map((s) => ({ name: s.properties.name, points: s.geometry.coordinates })),
    ];
    const doubled: string[] = [];
    for (const label of written) {
      const own = words(label.name);
      for (const poi of pois) {
        if (words(poi.name) !== own) continue;
        const [mx, my] = metresPerDegree(poi.point[1]);
        const near = label.points.some(
          ([x, y]) => Math.hypot((x - poi.point[0]) * mx, (y - poi.point[1]) * my) < 500,
        );
        if (near) doubled.push(`${label.name} / ${poi.name}`);
      }
    }
    expect([...new Set(doubled)]).toEqual([]);
  });

  it('serves a valid style whose sources and glyphs all answer', async () => {
    const res = await server.get('/map/style.json');
    expect(res.status).toBe(200);
    const style = res.json<{ sources: object; layers: object[]; glyphs: string }>();
    expect(validateStyleMin(style as unknown as StyleSpecification)).toEqual([]);
    const base = 'http://demo.test/map/style.json';
    const addresses = Object.values(style.sources as Record<string, { data: string }>).map(
      (s) => new URL(s.data, base).pathname,
    );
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
      expect([address, answer.status]).toEqual([address, 200]);
      // A glyph range holds glyphs (cut to the data's characters, it may be small).
      if (address.endsWith('.pbf')) expect(glyphIds(answer.body).length).toBeGreaterThan(0);
      else expect(answer.body.length).toBeGreaterThan(1000);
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

  it('serves each glyph range cut to the characters of the data, upper case too', async () => {
    const texts: string[] = [];
    for (const name of ['land', 'rivers', 'city', 'labels', 'pois']) {
      const doc = (await server.get(`/map/${name}.geojson`)).json<{
        features: { properties: Record<string, unknown> }[];
      }>();
      for (const f of doc.features) texts.push(...Object.values(f.properties).map(String));
    }
    const wanted = [...new Set(texts.join('') + texts.join('').toUpperCase())].map((ch) =>
      ch.codePointAt(0)!,
    );
    const dir = path.join(MAP_DIR, 'glyphs', 'Noto Sans Regular');
    // The data uses no character of 256-511: that range is served whole.
    for (const [range, cut] of [
      ['0-255', true],
      ['256-511', false],
      ['8192-8447', true],
    ] as const) {
      const whole = fs.readFileSync(path.join(dir, `${range}.pbf`));
      const res = await server.get(`/map/glyphs/Noto%20Sans%20Regular/${range}.pbf`);
      const served = new Set(glyphIds(res.body));
      const inFont = new Set(glyphIds(whole));
      expect(wanted.filter((c) => inFont.has(c) && !served.has(c))).toEqual([]);
      expect([range, res.body.length < whole.length]).toEqual([range, cut]);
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
