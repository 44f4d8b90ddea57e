/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TextDecoder } from 'node:util';

// The test setup's TextDecoder reads UTF-8 only; the font tools need Node's own.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * An import statement would be hoisted above the assignment, so the font tools would load with the
 * setup's decoder still in place.
 */
const { glyphMapOf, glyphMapSubset, glyphsUsed, subsetOf } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once Node's decoder is in place
  require('./make-icon-fonts') as typeof import('./make-icon-fonts');

/**
 * Keys are paths relative to a fresh temporary folder; parent folders are made first because
 * writeFileSync doesn't create them.
 */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'icon-fonts-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('glyphsUsed', () => {
  it("takes names from the icon sets' files and their importers, not from other files or tests", () => {
    const dir = tree({
      'glyph/index.web.ts': "import FontAwesome from '@expo/vector-icons/FontAwesome';\n",
      'map/Pins.tsx':
        "import { glyphImage } from '../glyph';\nglyphImage('map-marker', 30, \"#f00\");\n",
      'place/Row.tsx':
        "import FontAwesome from '@expo/vector-icons/FontAwesome';\nconst rows = [{ icon: 'phone' }, { icon: \"star\" }];\n",
      'near/Chips.tsx':
        "import MaterialIcons from '@expo/vector-icons/MaterialIcons';\nconst i = 'local-cafe';\n",
      'home/Tile.tsx': "const notAnIcon = 'rocket';\n",
      'place/Row.test.tsx': "import FontAwesome from '@expo/vector-icons/FontAwesome';\n'trash';\n",
    });
    // Pins.tsx names no set itself: '../glyph' resolves to glyph/index.web.ts, whose FontAwesome
    // import makes 'map-marker' count. Its '#f00' is dropped because the set has no glyph of that
    // name. Tile.tsx imports nothing, so its string is never looked up.
    expect(Object.fromEntries(glyphsUsed(dir))).toEqual({
      FontAwesome: ['map-marker', 'phone', 'star'],
      MaterialIcons: ['local-cafe'],
    });
  });

  // A second, plainer reading of the app: every literal name an icon element is given.
  it('finds every name the app gives an icon element', () => {
    const src = path.join(__dirname, '..', 'src');
    const used = glyphsUsed(src);
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
      );
    const given: [string, string][] = [];
    for (const file of files(src).filter((f) => /\.tsx$/.test(f) && !/\.test\./.test(f))) {
      const text = readFileSync(file, 'utf8');
      // The tag is taken as the set's name, so a set must be imported under its own name. Names
      // given in braces aren't seen here.
      for (const m of text.matchAll(/<(\w+)\s[^>]*?\bname="([^"]+)"/g)) given.push([m[1], m[2]]);
    }
    // Without this, a pattern that matched nothing would let the loop below pass with no checks.
    expect(given.length).toBeGreaterThan(5);
    for (const [set, name] of given) expect(used.get(set)).toContain(name);
  });
});

describe('subsetOf', () => {
  it('keeps the named glyphs and drops the rest', async () => {
    const whole = readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
    );
    const font = await subsetOf('FontAwesome', ['map-marker', 'star']);
    expect(font.length).toBeLessThan(whole.length / 20);
    const codes = characters(font);
    const map = glyphMapOf('FontAwesome');
    expect(codes).toContain(map['map-marker']);
    expect(codes).toContain(map.star);
    expect(codes).not.toContain(map.rocket);
  });
});

describe('glyphMapSubset', () => {
  it("keeps the named glyphs' characters, as the whole table has them, and nothing else", () => {
    const whole = glyphMapOf('MaterialIcons');
    const cut = glyphMapSubset('MaterialIcons', ['local-cafe', 'hotel']);
    expect(cut).toEqual({ 'local-cafe': whole['local-cafe'], hotel: whole.hotel });
    // Read after the cut, this shows that the shared, cached table is still whole.
    expect(Object.keys(whole).length).toBeGreaterThan(100);
  });
});

/** The characters a TrueType font's character map (its format 4 subtable) can draw. */
function characters(font: Buffer): number[] {
  // The table count is at byte 4; 16-byte records follow from byte 12, each with its tag first and
  // its table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const out: number[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Each 8-byte encoding record ends with its subtable's offset, counted from the start of cmap.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The start codes follow the end codes and two padding bytes: with 3 segments, ends begin at
    // sub + 14 and starts at sub + 22.
    const starts = ends + segments * 2 + 2;
    for (let k = 0; k < segments; k++) {
      const end = font.readUInt16BE(ends + k * 2);
      const start = font.readUInt16BE(starts + k * 2);
      // Format 4 closes with a segment for 0xffff, which is no real character.
      for (let c = start; c <= end && c !== 0xffff; c++) out.push(c);
    }
  }
  return out;
}
