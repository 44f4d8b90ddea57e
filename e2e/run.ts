/**
 * Builds the web app, then runs the browser journeys under Node's test runner.
 * Without Chromium the journeys are skipped, except under CI=true.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';

const root = path.resolve(__dirname, '..');
const chromium = findChromium();
if (!chromium) {
  const how =
    'install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to a Chromium binary';
  if (process.env.CI === 'true') {
    console.error(`Browser tests need Chromium and none was found: ${how}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: Chromium was not found; ${how}.`);
  process.exit(0);
}

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(root, 'dist', 'index.html'))) {
  console.log('Building the web app for the browser tests...');
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(run.status ?? 1);
