import type { StyleSpecification } from 'maplibre-gl';

import { labelGlyphAddresses } from './labelGlyphs';

/** The scheme under which the engine reads kept files (its protocol for it is `load`). */
export const KEPT_SCHEME = 'kept';
const PREFIX = `${KEPT_SCHEME}://`;
const DATA_NAME = new RegExp(`^${PREFIX}data/(\\d+)$`);

const isWeb = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\//.test(address);

export interface KeptFiles {
  /**
   * The style reading its GeoJSON data and label glyphs through kept files, whose fetching
   * starts now. Called once the engine has arrived: the files do not share the link with it,
   * and come while its worker starts.
   */
  keepStyle(style: StyleSpecification): StyleSpecification;
  /** The engine's protocol for the scheme: a kept file as JSON or as bytes. */
  load(request: { url: string; type?: string }): Promise<{ data: unknown }>;
}

/** Each file fetched once per run and kept: a map opened again reads nothing from the network. */
export function createKeptFiles(fetchFile: (address: string) => Promise<ArrayBuffer>): KeptFiles {
  const bytes = new Map<string, Promise<ArrayBuffer>>();
  // The engine resolves a data address as a URL, which would mangle one nested in the scheme's:
  // data goes by number.
  const dataAddresses: string[] = [];
  const dataName = (address: string) => {
    let n = dataAddresses.indexOf(address);
    if (n < 0) n = dataAddresses.push(address) - 1;
    return `${PREFIX}data/${n}`;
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
      const sources = Object.fromEntries(
        Object.entries(style.sources ?? {}).map(([id, source]) => {
          if (source.type !== 'geojson' || !isWeb(source.data)) return [id, source];
          // Each document's names are read for glyphs once, not again for every map.
          const scan = `${String(template)}\n${source.data}`;
          if (!scanned.has(scan)) {
            scanned.add(scan);
            keepJson(source.data).then(
              (doc) => glyphs([doc]),
              () => scanned.delete(scan),
            );
          }
          return [id, { ...source, data: dataName(source.data) }];
        }),
      ) as StyleSpecification['sources'];
      return { ...style, sources, ...(isWeb(template) ? { glyphs: PREFIX + template } : {}) };
    },
    async load({ url, type }) {
      const data = DATA_NAME.exec(url);
      const address = data
        ? dataAddresses[Number(data[1])]
        : url.startsWith(PREFIX)
          ? url.slice(PREFIX.length)
          : url;
      if (address === undefined) throw new Error(`no kept file ${url}`);
      return { data: type === 'json' ? await keepJson(address) : await keep(address) };
    },
  };
}
