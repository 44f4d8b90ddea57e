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

/** The other deployments the journeys run on: built once, before the journeys start. */
export const OTHER_DEPLOYMENTS = [2] as const;

/**
 * Another deployment's web build (`TRAVEL_APP_ID=com.quenziltravel<n>`), in a folder of its own;
 * made again only when it is older than the tests' main build. The test runner makes it before
 * the journeys start: journeys run side by side, and one that built it again would pull the
 * files from under another that is serving them.
 */
export function deploymentWeb(deployment: number): string {
  const dir = deploymentDir(deployment);
  const made = path.join(dir, 'index.html');
  const main = path.join(TEST_WEB_DIR, 'index.html');
  const fresh =
    existsSync(made) && (!existsSync(main) || statSync(made).mtimeMs >= statSync(main).mtimeMs);
  if (fresh) return dir;
  buildDeploymentWeb(deployment);
  return dir;
}

function deploymentDir(deployment: number): string {
  return path.join(root, 'node_modules', '.cache', `e2e-web-${deployment}`);
}

/** Builds another deployment's web app into its folder; throws when the build failed. */
export function buildDeploymentWeb(deployment: number): void {
  const build = spawnSync(
    process.execPath,
    ['scripts/build-web.mjs', '--out', deploymentDir(deployment), '--quiet'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', TRAVEL_APP_ID: `com.quenziltravel${deployment}` },
    },
  );
  if (build.status !== 0) throw new Error(`deployment ${deployment}: web build failed`);
}
