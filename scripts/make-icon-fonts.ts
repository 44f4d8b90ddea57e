/**
 * Writes generated/icon-fonts/<Set>.ttf: each icon font the app draws with, cut down to the
 * glyphs its code names, and <Set>.glyphmap.json, its names-to-characters table cut down the
 * same way. The web build takes these instead of the whole fonts (FontAwesome alone is 90 KB
 * compressed, and it comes with the first map) and the whole tables (89 KB of the screens'
 * script for three sets); Android keeps the whole fonts inside the app.
 *
 * A glyph counts as named when a string literal equal to its name appears in a source file
 * that imports the icon set, or imports a module of the app that does (the glyph renderer's
 * callers pass names to it).
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const ICONS = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
export const OUT_DIR = path.join(root, 'generated', 'icon-fonts');

const glyphMaps = new Map<string, Record<string, number>>();

/** An icon set's glyph names and their characters, read once. */
export function glyphMapOf(set: string): Record<string, number> {
  let map = glyphMaps.get(set);
  if (!map) {
    const file = path.join(ICONS, 'react-native-vector-icons', 'glyphmaps', `${set}.json`);
    map = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
    glyphMaps.set(set, map);
  }
  return map;
}

const SOURCE = /\.(ts|tsx)$/;
const NOT_SHIPPED = /\.test\.(ts|tsx)$|[\\/](testing|__tests__)[\\/]/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return SOURCE.test(e.name) && !NOT_SHIPPED.test(full) ? [full] : [];
  });
}

const imports = (text: string) =>
  [...text.matchAll(/(?:from|import|require\()\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);

/** The app's file an import names, or undefined for a package. */
function resolveImport(from: string, name: string): string[] {
  if (!name.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), name);
  const candidates = ['.ts', '.tsx', '.web.ts', '.web.tsx'].flatMap((ext) => [
    base + ext,
    path.join(base, 'index' + ext),
  ]);
  return candidates.filter((f) => existsSync(f));
}

const literals = (text: string) =>
  new Set(
    [...text.matchAll(/'([^'\n\\]+)'|"([^"\n\\]+)"|`([^`\n\\$]+)`/g)].map(
      (m) => m[1] ?? m[2] ?? m[3],
    ),
  );

/** Icon set → the glyph names its files (and their importers) use, sorted. */
export function glyphsUsed(srcDir: string): Map<string, string[]> {
  const files = sourceFiles(srcDir);
  const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
  const setsOf = new Map<string, Set<string>>();
  for (const [file, text] of texts) {
    const sets = imports(text)
      .map((name) => /^@expo\/vector-icons\/(\w+)$/.exec(name)?.[1])
      .filter((s): s is string => !!s);
    setsOf.set(file, new Set(sets));
  }
  const used = new Map<string, Set<string>>();
  for (const [file, text] of texts) {
    const sets = new Set(setsOf.get(file));
    for (const name of imports(text))
      for (const target of resolveImport(file, name))
        for (const s of setsOf.get(target) ?? []) sets.add(s);
    if (sets.size === 0) continue;
    const words = literals(text);
    for (const set of sets) {
      const map = glyphMapOf(set);
      const names = used.get(set) ?? new Set<string>();
      for (const w of words) if (Object.prototype.hasOwnProperty.call(map, w)) names.add(w);
      used.set(set, names);
    }
  }
  return new Map([...used].map(([set, names]) => [set, [...names].sort()]));
}

export async function subsetOf(set: string, names: string[]): Promise<Buffer> {
  const map = glyphMapOf(set);
  const font = readFileSync(path.join(ICONS, 'react-native-vector-icons', 'Fonts', `${set}.ttf`));
  const text = names.map((n) => String.fromCodePoint(map[n])).join('');
  return subsetFont(font, text, { targetFormat: 'truetype' });
}

/** The set's names-to-characters table for the named glyphs only: a name not in it has no glyph in the cut font either. */
export function glyphMapSubset(set: string, names: string[]): Record<string, number> {
  const map = glyphMapOf(set);
  return Object.fromEntries(names.map((n) => [n, map[n]]));
}

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  const summary: string[] = [];
  for (const [set, names] of glyphsUsed(path.join(root, 'src'))) {
    const font = await subsetOf(set, names);
    writeFileSync(path.join(OUT_DIR, `${set}.ttf`), font);
    writeFileSync(path.join(OUT_DIR, `${set}.json`), JSON.stringify(names, null, 1) + '\n');
    writeFileSync(
      path.join(OUT_DIR, `${set}.glyphmap.json`),
      JSON.stringify(glyphMapSubset(set, names)),
    );
    summary.push(`${set} ${names.length} glyphs, ${(font.length / 1024).toFixed(1)} KB`);
  }
  console.log(`generated/icon-fonts: ${summary.join('; ')}`);
}

if (require.main === module)
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
