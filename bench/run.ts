/** Runs every benchmark and prints its figures. `npm run bench -- web` runs one. */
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
};

async function main() {
  const only = process.argv.slice(2);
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
