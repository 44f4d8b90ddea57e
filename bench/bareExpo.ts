/**
 * The framework's floor: a bare Expo app (one `View` with a line of text) on this SDK, exported
 * for the web with this project's installed packages, into a temporary folder at bench time.
 * Its page registers a service worker that keeps its files, as the app's and the hand-written
 * page's do.
 */
import { spawnSync } from 'node:child_process';
import {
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
  const folder = mkdtempSync(path.join(tmpdir(), 'bare-expo-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(folder, name), text);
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
  writeKeepingWorker(out, out, '/', '/index.html');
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
