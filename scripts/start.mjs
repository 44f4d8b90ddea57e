// Runs the app on the embedded demo city: builds the web app when it is missing or older than
// its sources, then serves it with the content host, API and proxy, and prints its address last.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'index.html');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

const sources = Math.max(
  newest(path.join(root, 'src')),
  newest(path.join(root, 'scripts')),
  statSync(path.join(root, 'app.config.ts')).mtimeMs,
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the web app (about a minute)...');
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs', '--quiet'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
} else {
  console.log('The web app in dist/ is up to date.');
}

// Node itself, not npx: a signal sent here reaches the server, with no launcher in between.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});
createInterface({ input: server.stdout }).on('line', (line) => {
  const serving = /^Serving on (\S+)/.exec(line);
  if (!serving) {
    console.log(line);
    return;
  }
  console.log(`\nThe demo city is running. Open it in a browser (phone size, 360×640):\n`);
  console.log(`    ${serving[1]}\n`);
  console.log('Ctrl+C stops it.');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' ? 130 : signal ? 143 : 0));
});
