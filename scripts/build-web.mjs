// Builds the web app: the icon fonts cut to the app's glyphs, the bundler's export, the other screens'
// file cut in two, then the manifest, the early home drawing and the
// service worker. `--out DIR` builds into another folder than dist/ (the tests keep their own
// copy); `--quiet` keeps the steps' output back unless one fails and prints one summary line.
// A finished build records the settings it was made with (scripts/webBuildRecord.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--out');
const out = path.resolve(root, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
const quiet = args.includes('--quiet');
const env = { ...process.env, EXPO_OFFLINE: '1', WEB_DIR: out };

const steps = [
  ['npx', ['tsx', 'scripts/make-icon-fonts.ts']],
  ['npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out]],
  ['npx', ['tsx', 'scripts/split-screens.ts']],
  ['npx', ['tsx', 'scripts/make-eager-scripts.ts']],
  [process.execPath, ['scripts/make-manifest.mjs']],
  ['npx', ['tsx', 'scripts/make-boot.ts']],
  [process.execPath, ['scripts/make-sw.mjs']],
];

function sizeOf(dir) {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = sizeOf(full);
      files += inner.files;
      bytes += inner.bytes;
    } else if (!/\.(gz|br)$/.test(entry.name)) {
      files += 1;
      bytes += statSync(full).size;
    }
  }
  return { files, bytes };
}

const { dropRecord, recordFor, settingNames, writeRecord } = await tsImport(
  './webBuildRecord.ts',
  import.meta.url,
);
const started = Date.now();
const record = recordFor(
  settingNames(readFileSync(path.join(root, 'app.config.ts'), 'utf8'), process.env),
  process.env,
  started,
);
mkdirSync(out, { recursive: true });
dropRecord(out);
for (const [command, rest] of steps) {
  const run = spawnSync(command, rest, {
    cwd: root,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    if (quiet) process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    console.error(`Web build failed at: ${[command, ...rest].join(' ')}`);
    process.exit(run.status ?? 1);
  }
}
const { files, bytes } = sizeOf(out);
// Last: only a build that went through every step is taken as made with these settings.
writeRecord(out, record);
const seconds = Math.round((Date.now() - started) / 1000);
console.log(
  `Web app built into ${path.relative(root, out) || '.'}/ in ${seconds} s: ${files} files, ${(bytes / 1e6).toFixed(1)} MB.`,
);
