// Runs the app on the embedded demo city: builds the web app when its folder holds no build, a
// build made with other settings (another city, other addresses) or one older than its sources,
// then serves it with the content host, API and proxy, and prints its address last.
// `--no-build` serves what is there, or stops when it is not up to date.
//
// It stops with its server however it is asked to: SIGINT, SIGTERM or SIGHUP to this process,
// the same forwarded by npm, or npm gone (killed outright). The server is leashed to it too
// (scripts/serverLeash.mjs), so it never outlives the launcher. `npm start` runs it with
// `exec`, so there is no shell in between to swallow npm's forwarded signals.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { cityLabel, cityName, freshness, newestTime, recordFor, settingNames } = await tsImport(
  './webBuildRecord.ts',
  import.meta.url,
);

const noBuild = process.argv.slice(2).includes('--no-build');
// The server's own setting for the folder it serves; the launcher checks and builds that one.
const webDir = path.resolve(root, process.env.TRAVEL_WEB_DIR || 'dist');
const shown = `${path.relative(root, webDir) || '.'}/`;
const contentDir = path.resolve(root, process.env.TRAVEL_CONTENT_DIR || 'server/demo/content');

const wanted = recordFor(
  settingNames(readFileSync(path.join(root, 'app.config.ts'), 'utf8'), process.env),
  process.env,
  Date.now(),
);
// The city's name is known here only when the build reads its profile from this server.
const label = (deployment) =>
  cityLabel(deployment, process.env.TRAVEL_HOST ? undefined : cityName(contentDir, deployment));

const STOP_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
// A server that has not closed by then is killed: the port must be free within 2 s.
const GRACE_MS = 1500;
let child;
let stopping;

function stop(signal) {
  if (stopping) return;
  stopping = signal;
  if (!child || child.exitCode !== null || child.signalCode !== null) {
    process.exit(STOP_CODES[signal]);
  }
  // The build runs in a process group of its own, with its steps' children: end them all.
  const target = child.groupKill ? -child.pid : child.pid;
  const send = (s) => {
    try {
      process.kill(target, s);
    } catch {
      // Already gone.
    }
  };
  send(signal === 'SIGHUP' ? 'SIGTERM' : signal);
  setTimeout(() => send('SIGKILL'), GRACE_MS).unref();
}

for (const signal of Object.keys(STOP_CODES)) process.on(signal, () => stop(signal));
// Run by npm, and npm (or a shell between it and this process) killed without a word to us: the
// parent changes (to init or a subreaper), and nothing else would stop the server. Run on its
// own, the launcher may outlive the shell that started it, like any program.
if (process.env.npm_lifecycle_event) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 200).unref();
}

function exited(proc) {
  return new Promise((resolve) => proc.on('exit', (code, signal) => resolve({ code, signal })));
}

const state = freshness(
  webDir,
  wanted,
  newestTime(
    [
      'src',
      'scripts',
      'public',
      'assets',
      'app.config.ts',
      'metro.config.js',
      'babel.config.js',
      'package-lock.json',
    ].map((p) => path.join(root, p)),
  ),
  shown,
  label,
);
if (state.fresh) {
  console.log(`The web app in ${shown} is up to date: ${label(state.record.deployment)}.`);
} else if (noBuild) {
  console.error(`Not building (--no-build), and ${state.reason}.`);
  process.exit(1);
} else {
  console.log(
    `Building ${label(wanted.deployment)} into ${shown} (about a minute): ${state.reason}.`,
  );
  child = spawn(process.execPath, ['scripts/build-web.mjs', '--out', webDir, '--quiet'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
    detached: true,
  });
  child.groupKill = true;
  const { code, signal } = await exited(child);
  if (stopping) process.exit(STOP_CODES[stopping]);
  if (code !== 0) process.exit(code ?? (signal ? 1 : 0));
}

// Node itself, not npx: no launcher in between, and the leash's channel is this process's own.
child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--import',
    pathToFileURL(path.join(root, 'scripts', 'serverLeash.mjs')).href,
    'server/main.ts',
  ],
  {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit', 'ipc'],
    env: { ...process.env, TRAVEL_WEB_DIR: webDir },
  },
);
child.channel?.unref();
createInterface({ input: child.stdout }).on('line', (line) => {
  const serving = /^Serving on (\S+)/.exec(line);
  if (!serving) {
    console.log(line);
    return;
  }
  console.log(
    '\nThe app is running (Ctrl+C stops it). Open it in a browser at phone size (360×640):\n',
  );
  const city = label(wanted.deployment);
  console.log(`    ${city[0].toUpperCase()}${city.slice(1)} at ${serving[1]}\n`);
});
const { code, signal } = await exited(child);
process.exit(stopping ? STOP_CODES[stopping] : (code ?? (signal ? 1 : 0)));
