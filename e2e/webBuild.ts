import { spawnSync } from 'node:child_process';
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
