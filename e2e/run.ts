/**
 * Builds the web app into the tests' own folder, then runs the browser journeys under Node's test runner.
 * Without Chromium the journeys are skipped, except under CI=true.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { buildTestWeb, deploymentWeb, OTHER_DEPLOYMENTS, TEST_WEB_DIR } from './webBuild';

const root = path.resolve(__dirname, '..');

async function browser(): Promise<string> {
  const found = await findChromium();
  if (found) {
    console.log(`Browser tests use ${found.path} (${found.source}).`);
    return found.path;
  }
  // Only a machine where the npm-shipped build cannot run gets here (it is built for Linux).
  const how = 'set CHROMIUM_PATH to a Chromium or Chrome binary';
  if (process.env.CI === 'true') {
    console.error(`Browser tests need Chromium and none was found: ${how}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: no Chromium runs on this platform; ${how}.`);
  process.exit(0);
}

async function main() {
  const chromium = await browser();
  const built = existsSync(path.join(TEST_WEB_DIR, 'index.html'));
  if ((process.env.E2E_SKIP_BUILD !== '1' || !built) && !buildTestWeb()) process.exit(1);
  // Made here, once: the journeys that serve them run side by side.
  for (const deployment of OTHER_DEPLOYMENTS) deploymentWeb(deployment);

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
}

void main();
