// Writes server/demo/map/land.geojson and rivers.geojson: the land and rivers around the demo
// cities, from the GSHHG full-resolution shoreline (~100 m steps) and the WDBII permanent rivers.
// Run once by hand where GMT is installed (Debian: apt-get install gmt gmt-gshhg-full); the
// result is committed, so installing or building the app never needs GMT.
//   node scripts/make-land.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server/demo/map');

// West, east, south, north: wide enough around each city for the zoomed-out view.
const CITIES = [
  { city: 'Lisbon', box: [-9.6, -8.7, 38.4, 39.1] },
  { city: 'Sevilla', box: [-6.25, -5.75, 37.15, 37.6] },
];

// Land newer than the shoreline data: the Expo 98 riverfront (Parque das Nações) was built out
// into the Tagus in the 1990s, some 100 m beyond the surveyed shore.
const ADDED_LAND = [
  {
    city: 'Lisbon',
    name: 'Parque das Nações riverfront',
    ring: [
      [-9.0965, 38.752],
      [-9.0925, 38.7525],
      [-9.0918, 38.7605],
      [-9.0922, 38.7705],
      [-9.0965, 38.7705],
      [-9.0965, 38.752],
    ],
  },
];

const DIGITS = 5; // about 1 m
const round = (v) => Math.round(v * 10 ** DIGITS) / 10 ** DIGITS;

const work = mkdtempSync(path.join(tmpdir(), 'land-'));

/** Runs a GMT module; its input, if any, goes through a file (some modules ignore stdin). */
function gmt(args, input) {
  const files = [];
  if (input !== undefined) {
    const file = path.join(work, 'in.txt');
    writeFileSync(file, input);
    files.push(file);
  }
  // Run inside the work folder: GMT leaves a gmt.history file where it runs.
  return execFileSync('gmt', [...args, ...files], {
    cwd: work,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
}

/** GMT's multi-segment text: lines of "x y", segments headed by ">". */
function segments(text) {
  const list = [];
  let current;
  for (const line of text.split('\n')) {
    if (line.startsWith('>')) {
      current = [];
      list.push(current);
    } else if (line.trim() && current) {
      const [x, y] = line.trim().split(/\s+/).map(Number);
      current.push([round(x), round(y)]);
    }
  }
  return list.filter((s) => s.length >= 2);
}

const same = (a, b) => a[0] === b[0] && a[1] === b[1];

/** Position of a boundary point along the box's edge, counter-clockwise from the south-west corner. */
function perimeter([x, y], [w, e, s, n]) {
  const eps = 1e-6;
  const W = e - w;
  const H = n - s;
  if (Math.abs(y - s) < eps) return x - w;
  if (Math.abs(x - e) < eps) return W + (y - s);
  if (Math.abs(y - n) < eps) return W + H + (e - x);
  if (Math.abs(x - w) < eps) return 2 * W + H + (n - y);
  throw new Error(`open shoreline ends inside the box at ${x} ${y}`);
}

function corners([w, e, s, n]) {
  const W = e - w;
  const H = n - s;
  return [
    { t: W, p: [e, s] },
    { t: W + H, p: [e, n] },
    { t: 2 * W + H, p: [w, n] },
    { t: 2 * W + 2 * H, p: [w, s] },
  ];
}

/**
 * Closes the shorelines that leave the box into land rings. GSHHG keeps land on the left of
 * a shoreline, so from a chain's end the ring follows the box's edge counter-clockwise to the
 * next chain's start.
 */
function landRings(chains, box) {
  const total = 2 * (box[1] - box[0] + box[3] - box[2]);
  const closed = chains.filter((c) => same(c[0], c[c.length - 1]));
  const open = chains
    .filter((c) => !same(c[0], c[c.length - 1]))
    .map((c) => ({ c, start: perimeter(c[0], box), end: perimeter(c[c.length - 1], box) }));
  const rings = closed.map((c) => c);
  const used = new Set();
  for (const first of open) {
    if (used.has(first)) continue;
    const ring = [];
    let chain = first;
    for (;;) {
      used.add(chain);
      ring.push(...chain.c);
      // The nearest chain start counter-clockwise from this end.
      const ahead = (t) => (t - chain.end + total) % total;
      const next = open
        .filter((o) => !used.has(o) || o === first)
        .reduce((best, o) => (ahead(o.start) < ahead(best.start) ? o : best));
      const gap = ahead(next.start);
      const passed = corners(box)
        .map((k) => ({ d: ahead(k.t % total), p: k.p }))
        .filter((k) => k.d < gap)
        .sort((a, b) => a.d - b.d);
      for (const k of passed) ring.push(k.p);
      if (next === first) break;
      chain = next;
    }
    ring.push(ring[0]);
    rings.push(ring);
  }
  if (open.length === 0) {
    // No shoreline crosses the box: it is all land, or all sea.
    const [w, e, s, n] = box;
    const centre = `${(w + e) / 2} ${(s + n) / 2}\n`;
    const dry = gmt(['select', '-Df', '-Ns/k'], centre).trim() !== '';
    if (dry)
      rings.push([
        [w, s],
        [e, s],
        [e, n],
        [w, n],
        [w, s],
      ]);
  }
  return rings;
}

const land = [];
const rivers = [];
for (const { city, box } of CITIES) {
  const region = `-R${box.join('/')}`;
  const raw = gmt(['coast', region, '-Df', '-W', '-M']);
  // Shoreline pieces come cut at GMT's bins: join them first.
  const chains = segments(raw).length > 0 ? segments(gmt(['connect', '-T'], raw)) : [];
  for (const ring of landRings(chains, box)) {
    land.push({
      type: 'Feature',
      properties: { city },
      geometry: { type: 'Polygon', coordinates: [ring] },
    });
  }
  for (const line of segments(gmt(['coast', region, '-Df', '-Ir', '-M']))) {
    rivers.push({
      type: 'Feature',
      properties: { city },
      geometry: { type: 'LineString', coordinates: line },
    });
  }
}

for (const { city, name, ring } of ADDED_LAND) {
  land.push({
    type: 'Feature',
    properties: { city, name },
    geometry: { type: 'Polygon', coordinates: [ring] },
  });
}

const write = (name, features) => {
  const text = JSON.stringify({ type: 'FeatureCollection', features });
  writeFileSync(path.join(out, name), text + '\n');
  console.log(`${name}: ${features.length} features, ${text.length} bytes`);
};
write('land.geojson', land);
write('rivers.geojson', rivers);
rmSync(work, { recursive: true, force: true });
