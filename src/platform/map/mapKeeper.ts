import type { StyleSpecification } from 'maplibre-gl';

import { labelGlyphAddresses } from './labelGlyphs';
import type { KeptMapFiles, MapArea } from './types';
import { resolveAgainst, resolveStyleUrls } from './webRegion';

/** Where the style's copy tells, offline, the highest zoom kept of each tile source. */
export const KEPT_ZOOM_KEY = 'travel:kept-zoom';

/** At most this many tiles of all tile sources together are kept for a city. */
export const TILE_BOUND = 1500;

/** Bytes a vector tile is thought to take, before any was kept. */
export const TILE_BYTES_GUESS = 25 * 1024;

/** The kept copies of map files, by address. */
export interface MapCopies {
  has(address: string): Promise<boolean>;
  put(address: string, bytes: ArrayBuffer, type: string): Promise<void>;
  delete(address: string): Promise<void>;
  clear(): Promise<void>;
  /** Every copy, with its size. */
  list(): Promise<{ address: string; bytes: number }[]>;
}

export interface MapKeeperDeps {
  /** The file at the address; rejects with a TypeError without a connection, else an Error. */
  fetchFile(address: string): Promise<ArrayBuffer>;
  copies: MapCopies;
  /** The device's pixel ratio: its sprites and raster tiles are the ones kept. */
  pixelRatio: number;
  tileBound?: number;
  concurrency?: number;
}

/** A short text for a text (FNV-1a). */
function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16);
}

const decode = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);
const encode = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** The tile column and row of a point at a zoom (Web Mercator). */
function tileOf(lng: number, lat: number, z: number): [number, number] {
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  const clamp = (v: number) => Math.max(0, Math.min(n - 1, v));
  return [clamp(x), clamp(y)];
}

/** The tiles covering an area at a zoom. */
export function tilesOf(area: MapArea, z: number): { x: number; y: number; z: number }[] {
  const [x0, y0] = tileOf(area.west, area.north, z);
  const [x1, y1] = tileOf(area.east, area.south, z);
  const out: { x: number; y: number; z: number }[] = [];
  for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) out.push({ x, y, z });
  return out;
}

function overlap(a: MapArea, bounds: unknown): MapArea | undefined {
  if (!Array.isArray(bounds) || bounds.length !== 4 || !bounds.every(Number.isFinite)) return a;
  const [west, south, east, north] = bounds as number[];
  const out = {
    west: Math.max(a.west, west!),
    south: Math.max(a.south, south!),
    east: Math.min(a.east, east!),
    north: Math.min(a.north, north!),
  };
  return out.west < out.east && out.south < out.north ? out : undefined;
}

interface TileSource {
  id: string;
  templates: string[];
  minzoom: number;
  maxzoom: number;
  area?: MapArea;
  tms: boolean;
  vector: boolean;
}

/** A tile's address, as the engine makes it from the source's templates. */
function tileAddress(source: TileSource, t: { x: number; y: number; z: number }, ratio: number) {
  let quadkey = '';
  for (let i = t.z; i > 0; i--) {
    const mask = 1 << (i - 1);
    quadkey += (t.x & mask ? 1 : 0) + (t.y & mask ? 2 : 0);
  }
  const size = (2 * Math.PI * 6378137) / 2 ** t.z;
  const left = -Math.PI * 6378137 + t.x * size;
  const top = Math.PI * 6378137 - t.y * size;
  const bbox = [left, top - size, left + size, top].join(',');
  return source.templates[(t.x + t.y) % source.templates.length]!.replace(
    /{prefix}/g,
    (t.x % 16).toString(16) + (t.y % 16).toString(16),
  )
    .replace(/{z}/g, String(t.z))
    .replace(/{x}/g, String(t.x))
    .replace(/{y}/g, String(source.tms ? 2 ** t.z - t.y - 1 : t.y))
    .replace(/{ratio}/g, ratio > 1 ? '@2x' : '')
    .replace(/{quadkey}/g, quadkey)
    .replace(/{bbox-epsg-3857}/g, bbox);
}

/**
 * The highest zoom whose tiles, from each source's lowest zoom up, stay within the bound; -1 when
 * not even the lowest fits.
 */
export function zoomWithin(sources: TileSource[], area: MapArea, bound: number): number {
  const top = Math.max(-1, ...sources.map((s) => s.maxzoom));
  let total = 0;
  let best = -1;
  for (let z = 0; z <= top; z++) {
    for (const s of sources) {
      if (z < s.minzoom || z > s.maxzoom) continue;
      total += tilesOf(s.area ?? area, z).length;
    }
    if (total > bound) break;
    best = z;
  }
  return best;
}

/** Reads a protocol-buffer varint at `at`; gives the value and the next position. */
function varint(b: Uint8Array, at: number): [number, number] {
  let value = 0;
  let shift = 0;
  for (let i = at; i < b.length; i++) {
    value += (b[i]! & 0x7f) * 2 ** shift;
    if (b[i]! < 0x80) return [value, i + 1];
    shift += 7;
  }
  return [value, b.length];
}

/** The fields of a protocol-buffer message that hold bytes (strings, messages), by number. */
function bytesFields(b: Uint8Array, wanted: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < b.length;) {
    const [key, next] = varint(b, at);
    const [field, wire] = [Math.floor(key / 8), key % 8];
    at = next;
    if (wire === 0) at = varint(b, at)[1];
    else if (wire === 1) at += 8;
    else if (wire === 5) at += 4;
    else if (wire === 2) {
      const [length, start] = varint(b, at);
      if (field === wanted) out.push(b.subarray(start, start + length));
      at = start + length;
    } else break;
  }
  return out;
}

/** The texts a vector tile's features carry: each layer's string values (names and the like). */
export function vectorTileTexts(bytes: ArrayBuffer): string[] {
  const tile = new Uint8Array(bytes);
  // A tile stored compressed is not read here, as the engine would not read it either.
  if (tile[0] === 0x1f && tile[1] === 0x8b) return [];
  const decoder = new TextDecoder();
  return bytesFields(tile, 3).flatMap((layer) =>
    bytesFields(layer, 4).flatMap((value) => bytesFields(value, 1).map((s) => decoder.decode(s))),
  );
}

/** A sprite's files at the device's pixel ratio, as the engine names them. */
function spriteAddresses(sprite: unknown, ratio: number): string[] {
  const bases =
    typeof sprite === 'string'
      ? [sprite]
      : Array.isArray(sprite)
        ? sprite.flatMap((s: unknown) =>
            s && typeof s === 'object' && typeof (s as { url?: unknown }).url === 'string'
              ? [(s as { url: string }).url]
              : [],
          )
        : [];
  const format = ratio > 1 ? '@2x' : '';
  return bases.flatMap((base) => {
    try {
      return ['.json', '.png'].map((ext) => {
        const url = new URL(base);
        url.pathname += `${format}${ext}`;
        return url.toString();
      });
    } catch {
      return [];
    }
  });
}

const isWeb = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\//.test(address);

/** Runs the tasks, a few at a time; the first failure stops the rest and is thrown. */
async function inTurns<T>(items: T[], concurrency: number, task: (item: T) => Promise<void>) {
  const queue = [...items];
  let failed: unknown;
  const worker = async () => {
    for (
      let item = queue.shift();
      item !== undefined && failed === undefined;
      item = queue.shift()
    ) {
      try {
        await task(item);
      } catch (e) {
        failed ??= e;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  if (failed !== undefined) throw failed;
}

/**
 * Keeps what a style needs to draw an area offline, following the style: its GeoJSON data, the
 * TileJSON and tiles of its tile sources up to the zoom that fits the bound, the glyph ranges its
 * labels use and its sprites. The style's own copy says the zoom kept, so that offline the engine
 * draws the deeper zooms from those tiles.
 */
export function createMapKeeper(deps: MapKeeperDeps) {
  const bound = deps.tileBound ?? TILE_BOUND;
  const concurrency = deps.concurrency ?? 6;

  return {
    async keep(
      styleAddress: string,
      area: MapArea,
      previous?: KeptMapFiles,
    ): Promise<KeptMapFiles> {
      const { fetchFile, copies, pixelRatio } = deps;
      const styleText = decode(await fetchFile(styleAddress));
      const print = hashOf(`${styleText}\n${JSON.stringify(area)}\n${bound}\n${pixelRatio > 1}`);
      if (previous && previous.style === styleAddress && previous.print === print) {
        const all = await Promise.all(previous.files.map((f) => copies.has(f)));
        if (all.every(Boolean)) return previous;
      }
      const original = JSON.parse(styleText) as StyleSpecification & Record<string, unknown>;
      const style = resolveStyleUrls(original, styleAddress);

      const files = new Map<string, { bytes: ArrayBuffer; type: string }>();
      const fetchInto = async (address: string, type: string) => {
        if (files.has(address)) return files.get(address)!.bytes;
        const bytes = await fetchFile(address);
        files.set(address, { bytes, type });
        return bytes;
      };
      // Missing parts (a tile of the sea, a range no font has) draw as nothing online too.
      const optional = async (address: string, type: string) => {
        try {
          return await fetchInto(address, type);
        } catch (e) {
          if (e instanceof TypeError) throw e;
          return undefined;
        }
      };

      const docs: unknown[] = [];
      const tileSources: TileSource[] = [];
      for (const [id, source] of Object.entries(style.sources ?? {})) {
        const s = source as unknown as Record<string, unknown>;
        if (s.type === 'geojson') {
          if (isWeb(s.data))
            docs.push(JSON.parse(decode(await fetchInto(s.data, 'application/json'))));
          continue;
        }
        if (s.type === 'image') {
          if (isWeb(s.url)) await optional(s.url, 'image/png');
          continue;
        }
        if (s.type !== 'vector' && s.type !== 'raster' && s.type !== 'raster-dem') continue;
        let described: Record<string, unknown> = s;
        if (isWeb(s.url)) {
          const tileJson = JSON.parse(decode(await fetchInto(s.url, 'application/json'))) as Record<
            string,
            unknown
          >;
          const base = s.url;
          const tiles = Array.isArray(tileJson.tiles)
            ? tileJson.tiles
                .filter(isWeb)
                .concat(
                  tileJson.tiles
                    .filter((t): t is string => typeof t === 'string' && !isWeb(t))
                    .map((t) => resolveAgainst(t, base)),
                )
            : [];
          // The style's own settings stand over the TileJSON's, as in the engine.
          described = { ...tileJson, tiles, ...s };
          described.tiles = tiles;
        }
        const templates = Array.isArray(described.tiles) ? described.tiles.filter(isWeb) : [];
        if (templates.length === 0) continue;
        const minzoom = typeof described.minzoom === 'number' ? described.minzoom : 0;
        const maxzoom = typeof described.maxzoom === 'number' ? described.maxzoom : 22;
        const within = overlap(area, described.bounds);
        if (!within) continue;
        tileSources.push({
          id,
          templates,
          minzoom,
          maxzoom,
          area: within,
          tms: described.scheme === 'tms',
          vector: s.type === 'vector',
        });
      }

      const zoom = zoomWithin(tileSources, area, bound);
      const keptZoom: Record<string, number> = {};
      const texts: string[] = [];
      const tiles: { source: TileSource; address: string }[] = [];
      for (const source of tileSources) {
        const top = Math.min(zoom, source.maxzoom);
        if (top < source.minzoom) continue;
        keptZoom[source.id] = top;
        for (let z = source.minzoom; z <= top; z++) {
          for (const t of tilesOf(source.area ?? area, z)) {
            tiles.push({ source, address: tileAddress(source, t, pixelRatio) });
          }
        }
      }
      await inTurns(tiles, concurrency, async ({ source, address }) => {
        const bytes = await optional(
          address,
          source.vector ? 'application/x-protobuf' : 'image/png',
        );
        if (bytes && source.vector) texts.push(...vectorTileTexts(bytes));
      });

      // Label glyphs for the names in the data and the tiles; the sprites this device draws with.
      const named = [...docs, { features: [{ properties: { texts } }] }];
      const extra = [
        ...labelGlyphAddresses(style, named),
        ...spriteAddresses(style.sprite, pixelRatio),
      ];
      await inTurns(extra, concurrency, async (address) => {
        await optional(
          address,
          address.endsWith('.png') ? 'image/png' : 'application/octet-stream',
        );
      });

      // The style's copy: as served, with the zoom kept of each tile source.
      const copy = {
        ...original,
        metadata: { ...(original.metadata as object | undefined), [KEPT_ZOOM_KEY]: keptZoom },
      };
      files.set(styleAddress, { bytes: encode(JSON.stringify(copy)), type: 'application/json' });

      let bytes = 0;
      for (const [address, file] of files) {
        await copies.put(address, file.bytes, file.type);
        bytes += file.bytes.byteLength;
      }
      for (const old of previous?.files ?? []) {
        if (!files.has(old)) await copies.delete(old);
      }
      return { style: styleAddress, print, bytes, files: [...files.keys()] };
    },
    /** What is kept of the style, found from the copies alone (its record was lost). */
    async recover(styleAddress: string): Promise<KeptMapFiles | undefined> {
      const all = await deps.copies.list();
      if (!all.some((c) => c.address === styleAddress)) return undefined;
      const bytes = all.reduce((sum, c) => sum + c.bytes, 0);
      // No print: the next download checks the style and keeps it again.
      return { style: styleAddress, print: '', bytes, files: all.map((c) => c.address) };
    },
    forget: () => deps.copies.clear(),
  };
}
