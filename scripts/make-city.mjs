// Writes server/demo/map/labels.geojson and city.geojson: the names of the demo cities, their
// districts and rivers; their squares, parks, streets, and the river's edge where the shoreline
// survey is off. Every coordinate is drawn by hand for this project around the places' known
// positions (about 20-50 m), in scripts/city/; no map data is copied.
//   node scripts/make-city.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as lisbon from './city/lisbon.mjs';
import * as sevilla from './city/sevilla.mjs';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server/demo/map');
const cities = [lisbon, sevilla];

const DIGITS = 5;
const round = (v) => Math.round(v * 10 ** DIGITS) / 10 ** DIGITS;
const pt = ([x, y]) => [round(x), round(y)];
const closed = (ring) => [...ring.map(pt), pt(ring[0])];

const write = (name, features) => {
  const text = JSON.stringify({ type: 'FeatureCollection', features });
  writeFileSync(path.join(out, name), text + '\n');
  console.log(`${name}: ${features.length} features, ${text.length} bytes`);
};

/** The middle of an area's corners: where its name stands. */
const middle = (ring) => [
  ring.reduce((n, p) => n + p[0], 0) / ring.length,
  ring.reduce((n, p) => n + p[1], 0) / ring.length,
];

// A name that a point of interest at the same spot shows already is not written twice.
const props = (name, kind, twin) => ({ name, kind, ...(twin ? { twin: true } : {}) });

const labels = cities.flatMap((c) => c.LABELS);
const areas = cities.flatMap((c) => c.AREAS);
const lines = cities.flatMap((c) => c.LINES);
const water = cities.flatMap((c) => c.WATER);

write('labels.geojson', [
  ...labels
    .filter((l, i, all) => all.findIndex((m) => m[0] === l[0] && m[2] === l[2]) === i)
    .map(([name, kind, x, y, twin]) => ({
      type: 'Feature',
      properties: props(name, kind, twin),
      geometry: { type: 'Point', coordinates: pt([x, y]) },
    })),
  ...areas
    .filter((a) => !a[4])
    .map(([name, kind, ring, at]) => ({
      type: 'Feature',
      properties: props(name, kind),
      geometry: { type: 'Point', coordinates: pt(at ?? middle(ring)) },
    })),
]);
write('city.geojson', [
  ...water.map(([name, ring]) => ({
    type: 'Feature',
    properties: { name, kind: 'water' },
    geometry: { type: 'Polygon', coordinates: [closed(ring)] },
  })),
  ...areas.map(([name, kind, ring]) => ({
    type: 'Feature',
    properties: { name, kind },
    geometry: { type: 'Polygon', coordinates: [closed(ring)] },
  })),
  ...lines.map(([name, kind, line, twin]) => ({
    type: 'Feature',
    properties: props(name, kind, twin),
    geometry: { type: 'LineString', coordinates: line.map(pt) },
  })),
]);
