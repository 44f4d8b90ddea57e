/**
 * The framework's floor: a bare Expo app (one `View` with a line of text) on this SDK, exported
 * for the web with this project's installed packages, into a temporary folder at bench time.
 * Its page registers a service worker that keeps its files, as the app's and the hand-written
 * page's do.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeKeepingWorker } from './keptFiles';

/** How both floors read the profile (bench/handwritten/keptProfile.js). */
export function keptProfileScript(): string {
  return readFileSync(path.join(__dirname, 'handwritten', 'keptProfile.js'), 'utf8');
}

const root = path.resolve(__dirname, '..');

const APP = `import { useEffect } from 'react';
import { Text, View } from 'react-native';

export default function App() {
  useEffect(() => {
    if ('serviceWorker' in navigator) navigator.serviceWorker.register('/sw.js');
  }, []);
  return (
    <View testID="home-ready">
      <Text>Hello, world</Text>
    </View>
  );
}
`;

// The hand-written page's home (bench/handwritten/page.js), in the kit's views.
const TILES_APP = `import { useEffect, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

const PICS = /*PICTURES*/ {};
/*KEPT_PROFILE*/

function Tile({ width, height, picture, title, tint }) {
  return (
    <ImageBackground source={picture ? { uri: picture } : undefined} style={[styles.tile, { width, height }]}>
      {tint ? <View style={styles.tint} /> : null}
      <Text style={styles.title}>{title}</Text>
    </ImageBackground>
  );
}

export default function App() {
  const [soul, setSoul] = useState(null);
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    keptProfile('expo-tiles', '/travel/key/1.json').then(setSoul);
  }, []);
  useEffect(() => {
    if (soul && 'serviceWorker' in navigator) navigator.serviceWorker.register('/sw.js');
  }, [soul]);
  const small = Math.min(width, height);
  const large = Math.max(width, height);
  const box = Math.floor((small - 15) / 2);
  const types = [];
  for (const p of soul?.places || []) {
    const n = p && p.subcategory && p.subcategory[0] && p.subcategory[0].name;
    if (typeof n === 'string' && !types.includes(n)) types.push(n);
  }
  const half = Math.floor(types.length / 2);
  const column = (names) => (
    <View>
      {names.map((n) => (
        <Tile key={n} width={box} height={box} picture={PICS[n.toLowerCase()]} title={n} tint />
      ))}
    </View>
  );
  return (
    <View style={styles.page}>
      <Text style={styles.bar}>Home</Text>
      {soul ? (
        <ScrollView>
          <Tile width={small - 10} height={Math.floor(large / 4)} picture={PICS.map} title="MAP" tint />
          <View style={styles.row}>
            {[['myPlaces', 'My Places'], ['hotels', 'Hotels'], ['restaurants', 'Restaurants']].map(([k, t]) => (
              <Tile key={k} width={box / 1.5} height={box} picture={PICS[k]} title={t} />
            ))}
          </View>
          <View style={styles.row} testID="home-ready">
            {column(types.slice(0, half))}
            {column(types.slice(half))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 56, lineHeight: 56, paddingLeft: 16, backgroundColor: '#e53935', color: '#fff', fontWeight: 'bold', fontSize: 18 },
  row: { flexDirection: 'row' },
  tile: { margin: 2.5, justifyContent: 'flex-end', backgroundColor: '#4f5f66' },
  tint: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.25)' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 14, textAlign: 'center', padding: 6 },
});
`;

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'bare-expo',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  'App.js': APP,
  // The packages are this project's (a link to its node_modules), so the bundler must watch them.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [require('node:fs').realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
};

/** Builds the bare app; returns its web folder, or undefined (with the bundler's output shown). */
export function buildBareExpo(): string | undefined {
  const out = exportApp(FILES);
  if (out) writeKeepingWorker(out, out, '/', '/index.html');
  return out;
}

/**
 * The framework's floor for the home itself: the same bare Expo app, drawing the tiles the
 * hand-written page draws (the bar, MAP, the three fixed tiles, the category columns, each with
 * its picture) with the kit's own views, from the same profile kept the same way (IndexedDB,
 * fetched on a first start). `pictures` maps the page's picture names to the app build's
 * addresses; their files are copied from `dist`, and its worker keeps them, as the page's does.
 */
export function buildExpoTiles(dist: string, pictures: Record<string, string>): string | undefined {
  const out = exportApp({
    ...FILES,
    'App.js': TILES_APP.replace('/*PICTURES*/ {}', JSON.stringify(pictures)).replace(
      '/*KEPT_PROFILE*/',
      keptProfileScript(),
    ),
  });
  if (!out) return undefined;
  const files = Object.values(pictures).filter(Boolean);
  for (const address of files) {
    const target = path.join(out, ...address.split('/'));
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(path.join(dist, ...address.split('/')), target);
  }
  writeKeepingWorker(out, out, '/', '/index.html');
  return out;
}

function exportApp(files: Record<string, string>): string | undefined {
  const folder = mkdtempSync(path.join(tmpdir(), 'bare-expo-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(folder, name), text);
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(folder, 'node_modules'));
  const out = path.join(folder, 'dist');
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', out],
    { cwd: folder, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout}${run.stderr}`);
    return undefined;
  }
  return out;
}

/** The bare app's one script. */
export function bareScript(webDir: string): string {
  const folder = path.join(webDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const file = readdirSync(folder).find((f) => f.endsWith('.js') && html.includes(f));
  if (!file) throw new Error(`no script in ${webDir}`);
  return path.join(folder, file);
}
