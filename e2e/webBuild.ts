import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The tests' and benchmarks' own web build, apart from the dist/ that `npm start` serves. */
export const TEST_WEB_DIR = path.join(root, 'dist-test');

/** Builds the web app into the tests' folder; false when the build failed (its output is shown). */
export function buildTestWeb(): boolean {
  console.log('Building the web app for the browser tests...');
  const build = spawnSync(
    process.execPath,
    ['scripts/build-web.mjs', '--out', TEST_WEB_DIR, '--quiet'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  return build.status === 0;
}

/**
 * Another deployment's web build (`TRAVEL_APP_ID=com.quenziltravel<n>`), in a folder of its own;
 * made again unless builds are skipped and it is no older than the tests' main build.
 */
export function deploymentWeb(deployment: number): string {
  const dir = path.join(root, 'node_modules', '.cache', `e2e-web-${deployment}`);
  const made = path.join(dir, 'index.html');
  const main = path.join(TEST_WEB_DIR, 'index.html');
  const fresh =
    existsSync(made) && (!existsSync(main) || statSync(made).mtimeMs >= statSync(main).mtimeMs);
  if (process.env.E2E_SKIP_BUILD === '1' && fresh) return dir;
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs', '--out', dir, '--quiet'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TRAVEL_APP_ID: `com.quenziltravel${deployment}` },
  });
  if (build.status !== 0) throw new Error(`deployment ${deployment}: web build failed`);
  return dir;
}
