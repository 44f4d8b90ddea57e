/** Runs every benchmark and prints its figures. `npm run bench -- web` runs one. */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildTestWeb, TEST_WEB_DIR } from '../e2e/webBuild';

const suites: Record<string, () => Promise<{ run: () => Promise<void> }>> = {
  server: () => import('./server'),
  startup: () => import('./startup'),
  stores: () => import('./stores'),
  upstream: () => import('./upstream'),
  scale: () => import('./scale'),
  web: () => import('./web'),
  place: () => import('./place'),
  search: () => import('./search'),
  map: () => import('./map'),
  offline: () => import('./offline'),
};

async function main() {
  const only = process.argv.slice(2);
  // The benchmarks open the tests' web build; it is made here when missing.
  if (!existsSync(path.join(TEST_WEB_DIR, 'index.html')) && !buildTestWeb()) process.exit(1);
  for (const [name, load] of Object.entries(suites)) {
    if (only.length > 0 && !only.includes(name)) continue;
    console.log(`\n== ${name} ==`);
    const suite = await load();
    await suite.run();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
