import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encodingFor } from './files';
import { charactersOf, glyphIds, glyphSubset } from './glyphSubset';
import type { GoogleData } from './googleData';

export const MAP_DIR = path.join(__dirname, 'demo', 'map');
export const GLYPH_FONT = 'Noto Sans Regular';

interface Body {
  data: Buffer;
  type: string;
  etag: string;
  /** Compressed copies, each made on first use. */
  br?: Buffer;
  gzip?: Buffer;
}

function body(data: Buffer | string, type: string): Body {
  const buffer = typeof data === 'string' ? Buffer.from(data) : data;
  const etag = `"${createHash('sha256').update(buffer).digest('hex').slice(0, 20)}"`;
  return { data: buffer, type, etag };
}

const GEOJSON = 'application/geo+json; charset=utf-8';
const PBF = 'application/x-protobuf';

/** The demo's points of interest: every Google-side place, with what a tap and a label need. */
export function poiCollection(google: GoogleData): object {
  const features = google.cities.flatMap((city) =>
    city.places.map((p) => ({
      type: 'Feature',
      properties: { place_id: p.place_id, name: p.name, kind: p.types[0] ?? 'point_of_interest' },
      geometry: { type: 'Point', coordinates: [p.geometry.location.lng, p.geometry.location.lat] },
    })),
  );
  return { type: 'FeatureCollection', features };
}

/** Every value the features of GeoJSON documents carry, as text: what a label may show. */
function textsOf(docs: unknown[]): string[] {
  return docs.flatMap((doc) =>
    ((doc as { features?: { properties?: unknown }[] }).features ?? []).flatMap((feature) =>
      Object.values((feature.properties ?? {}) as Record<string, unknown>).flatMap((value) =>
        typeof value === 'string' || typeof value === 'number' ? [String(value)] : [],
      ),
    ),
  );
}

/**
 * The glyph ranges ("0-255") the texts of GeoJSON documents use. The style names them, so that
 * the app fetches them with the first ones instead of after the data.
 */
function glyphRangesOf(docs: unknown[]): string[] {
  const ranges = new Set<number>();
  for (const doc of docs) {
    const features = (doc as { features?: { properties?: unknown }[] }).features ?? [];
    for (const feature of features) {
      for (const ch of JSON.stringify(feature.properties ?? {})) {
        const code = ch.codePointAt(0) ?? 0;
        if (code <= 0xffff) ranges.add(code >> 8);
      }
    }
  }
  return [...ranges].sort((a, b) => a - b).map((r) => `${r * 256}-${r * 256 + 255}`);
}

/**
 * The embedded demo map under `/map/`: a style, the land, rivers, main streets, names and points
 * of interest of the demo cities as GeoJSON, and the label glyphs. Everything is read once and kept in memory;
 * addresses are looked up by name, never joined into a file path.
 */
export function registerDemoMap(app: FastifyInstance, google: GoogleData, dir = MAP_DIR): void {
  const files = new Map<string, Body>();
  const read = (name: string) => fs.readFileSync(path.join(dir, name));
  const docs: unknown[] = [];
  for (const name of ['land', 'rivers', 'city', 'labels']) {
    const text = read(`${name}.geojson`);
    files.set(`${name}.geojson`, body(text, GEOJSON));
    docs.push(JSON.parse(text.toString('utf8')));
  }
  const pois = poiCollection(google);
  files.set('pois.geojson', body(JSON.stringify(pois), GEOJSON));
  docs.push(pois);
  const style = JSON.parse(read('style.json').toString('utf8')) as { metadata?: object };
  style.metadata = { ...style.metadata, 'travel:glyph-ranges': glyphRangesOf(docs) };
  files.set('style.json', body(JSON.stringify(style), 'application/json; charset=utf-8'));
  const glyphDir = path.join(dir, 'glyphs', GLYPH_FONT);
  // Each range holds only the characters the demo's texts use: a first map on a slow link waits
  // for its glyphs, and the whole Latin range alone is 76 KB.
  // A range none of them uses stays whole.
  const used = charactersOf(textsOf(docs));
  for (const name of fs.readdirSync(glyphDir).filter((f) => /^\d+-\d+\.pbf$/.test(f))) {
    const whole = fs.readFileSync(path.join(glyphDir, name));
    const cut = glyphSubset(whole, used);
    files.set(`glyphs/${GLYPH_FONT}/${name}`, body(glyphIds(cut).length > 0 ? cut : whole, PBF));
  }
  // Ranges the demo's names never use answer an empty range: labels skip those characters
  // instead of failing to load.
  const emptyRange = body(Buffer.alloc(0), PBF);

  // The land and rivers are over 100 KB of GeoJSON, a fifth of that compressed: a first map
  // on a slow link waits for them.
  const send = (request: FastifyRequest, reply: FastifyReply, file: Body) => {
    reply
      .header('ETag', file.etag)
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding');
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    const encoding = encodingFor(request, file.data.length);
    if (!encoding) return reply.type(file.type).send(file.data);
    const body = (file[encoding] ??=
      encoding === 'br'
        ? zlib.brotliCompressSync(file.data, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 },
          })
        : zlib.gzipSync(file.data, { level: 9 }));
    return reply.type(file.type).header('Content-Encoding', encoding).send(body);
  };

  app.get<{ Params: { name: string } }>('/map/:name', (request, reply) => {
    const file = files.get(request.params.name);
    return file ? send(request, reply, file) : reply.code(404).send({ error: 'Not found' });
  });
  app.get<{ Params: { font: string; range: string } }>(
    '/map/glyphs/:font/:range',
    (request, reply) => {
      const { font, range } = request.params;
      const file = files.get(`glyphs/${font}/${range}`);
      if (file) return send(request, reply, file);
      const match = /^(\d+)-(\d+)\.pbf$/.exec(range);
      const known = font.split(',').some((f) => f.trim() === GLYPH_FONT);
      if (known && match && Number(match[1]) % 256 === 0 && Number(match[2]) < 65536) {
        return send(request, reply, emptyRange);
      }
      return reply.code(404).send({ error: 'Not found' });
    },
  );
}
