import type { StyleSpecification } from 'maplibre-gl';

import { labelGlyphAddresses } from './labelGlyphs';
import { KEPT_ZOOM_KEY } from './mapKeeper';
import { resolveAgainst } from './webRegion';

/** The scheme under which the engine reads kept files (its protocol for it is `load`). */
export const KEPT_SCHEME = 'kept';
const PREFIX = `${KEPT_SCHEME}://`;
// The engine resolves data and sprite addresses as URLs, which would mangle one nested in the
// scheme's: those go by number.
const NUMBERED = new RegExp(`^${PREFIX}(data|sprite|tilejson)/(\\d+)(.*)$`);
// Tiles are many: read each time, never held for the run.
const TILE = `${PREFIX}tile/`;

const isWeb = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\//.test(address);

export interface KeptFiles {
  /**
   * The style reading its GeoJSON data, label glyphs, sprites and tiles through kept files, whose
   * fetching starts now for data and glyphs. Called once the engine has arrived: the files do
   * not share the link with it, and come while its worker starts.
   */
  keepStyle(style: StyleSpecification): StyleSpecification;
  /** The engine's protocol for the scheme: a kept file as JSON or as bytes. */
  load(request: { url: string; type?: string }): Promise<{ data: unknown }>;
}

type Numbered = 'data' | 'sprite' | 'tilejson';

/**
 * Each file fetched once per run and kept: a map opened again reads nothing from the network.
 * `fetchFile` may answer from the device's copy when the network does not.
 */
export function createKeptFiles(fetchFile: (address: string) => Promise<ArrayBuffer>): KeptFiles {
  const bytes = new Map<string, Promise<ArrayBuffer>>();
  const numbered: Record<Numbered, string[]> = { data: [], sprite: [], tilejson: [] };
  const nameOf = (kind: Numbered, address: string) => {
    const list = numbered[kind];
    let n = list.indexOf(address);
    if (n < 0) n = list.push(address) - 1;
    return `${PREFIX}${kind}/${n}`;
  };
  const parsed = new Map<string, Promise<unknown>>();
  // Documents whose names have been read for the glyph files they need, by glyph template.
  const scanned = new Set<string>();

  const keep = (address: string) => {
    let file = bytes.get(address);
    if (!file) {
      file = fetchFile(address);
      bytes.set(address, file);
      file.catch(() => bytes.delete(address));
    }
    return file;
  };
  const keepJson = (address: string) => {
    let doc = parsed.get(address);
    if (!doc) {
      doc = keep(address).then((b) => JSON.parse(new TextDecoder().decode(b)) as unknown);
      parsed.set(address, doc);
      doc.catch(() => parsed.delete(address));
    }
    return doc;
  };
  const tilesThrough = (tiles: unknown, base: string) =>
    Array.isArray(tiles)
      ? tiles.map((t) => (typeof t === 'string' ? TILE + resolveAgainst(t, base) : t))
      : tiles;

  return {
    keepStyle(style) {
      const template = style.glyphs;
      const glyphs = (docs: unknown[]) => {
        if (!isWeb(template)) return;
        // A failed fetch is forgotten by keep(), and tried again when the engine asks.
        for (const address of labelGlyphAddresses(style, docs)) void keep(address);
      };
      // The Latin range at once; others once the data shows its names need them.
      glyphs([]);
      // Only the device's copy of a style says what zoom its tiles were kept to: offline, the
      // engine draws deeper zooms from those.
      const meta = style.metadata as Record<string, unknown> | undefined;
      const keptZoom = (meta?.[KEPT_ZOOM_KEY] ?? {}) as Record<string, unknown>;
      const sources = Object.fromEntries(
        Object.entries(style.sources ?? {}).map(([id, source]) => {
          if (source.type === 'geojson') {
            if (!isWeb(source.data)) return [id, source];
            // Each document's names are read for glyphs once, not again for every map.
            const scan = `${String(template)}\n${source.data}`;
            if (!scanned.has(scan)) {
              scanned.add(scan);
              keepJson(source.data).then(
                (doc) => glyphs([doc]),
                () => scanned.delete(scan),
              );
            }
            return [id, { ...source, data: nameOf('data', source.data) }];
          }
          if (
            source.type !== 'vector' &&
            source.type !== 'raster' &&
            source.type !== 'raster-dem'
          ) {
            return [id, source];
          }
          const s: Record<string, unknown> = { ...source };
          if (isWeb(s.url)) s.url = nameOf('tilejson', s.url);
          if (Array.isArray(s.tiles)) s.tiles = tilesThrough(s.tiles, '');
          const zoom = keptZoom[id];
          if (typeof zoom === 'number') {
            s.maxzoom = Math.min(typeof s.maxzoom === 'number' ? s.maxzoom : 22, zoom);
          }
          return [id, s];
        }),
      ) as StyleSpecification['sources'];
      const sprite = style.sprite;
      const sprites =
        typeof sprite === 'string' && isWeb(sprite)
          ? nameOf('sprite', sprite)
          : Array.isArray(sprite)
            ? sprite.map((s) => (isWeb(s.url) ? { ...s, url: nameOf('sprite', s.url) } : s))
            : sprite;
      return {
        ...style,
        sources,
        ...(sprites !== undefined ? { sprite: sprites } : {}),
        ...(isWeb(template) ? { glyphs: PREFIX + template } : {}),
      };
    },
    async load({ url, type }) {
      if (url.startsWith(TILE)) return { data: await fetchFile(url.slice(TILE.length)) };
      const match = NUMBERED.exec(url);
      if (match) {
        const [, kind, n, rest] = match as unknown as [string, Numbered, string, string];
        const base = numbered[kind][Number(n)];
        if (base === undefined) throw new Error(`no kept file ${url}`);
        if (kind === 'sprite') {
          // The engine asks for the sprite's files by adding to its address's path.
          const address = new URL(base);
          address.pathname += rest;
          const name = address.toString();
          return { data: type === 'json' ? await keepJson(name) : await keep(name) };
        }
        if (kind === 'tilejson') {
          const doc = (await keepJson(base)) as Record<string, unknown>;
          return { data: { ...doc, tiles: tilesThrough(doc.tiles, base) } };
        }
        return { data: type === 'json' ? await keepJson(base) : await keep(base) };
      }
      const address = url.startsWith(PREFIX) ? url.slice(PREFIX.length) : url;
      return { data: type === 'json' ? await keepJson(address) : await keep(address) };
    },
  };
}
