/** @jest-environment node */
// `npm start` on a small prepared build: however it is told to stop, the port is free soon after.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { recordFor, settingNames, writeRecord } from './webBuildRecord';

const root = path.resolve(__dirname, '..');
const onLinux = process.platform === 'linux';
if (!onLinux) {
  if (process.env.CI === 'true') throw new Error('the launcher tests read /proc: Linux only');
  process.stderr.write('launcher signal tests: skipped, they read /proc (Linux only)\n');
}
const describeLinux = onLinux ? describe : describe.skip;

/** The environment of a traveller's shell: no build settings of the one running the tests. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(TRAVEL_|EXPO_PUBLIC_|JEST|NODE_ENV$|npm_)/.test(name)) delete env[name];
  }
  return Object.assign(env, extra);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether a listener can take the port now. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function childrenOf(pid: number): { pid: number; cmd: string }[] {
  const found: { pid: number; cmd: string }[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== pid) continue;
      const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ');
      found.push({ pid: Number(name), cmd });
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

// A client holding its connection open afterwards, as a browser does.
const keptAlive = new http.Agent({ keepAlive: true });
afterAll(() => keptAlive.destroy());

function getPage(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: '/', agent: keptAlive }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

/** Running (a zombie waiting for its parent to read its exit is not). */
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/** The processes under `pid`, children first. */
function descendantsOf(pid: number): { pid: number; cmd: string }[] {
  const children = childrenOf(pid);
  return [...children, ...children.flatMap((c) => descendantsOf(c.pid))];
}

/** A folder holding a page and the record of a build made in `env`. */
function fixtureBuild(env: NodeJS.ProcessEnv): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'start-fixture-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>fixture build</title>');
  const names = settingNames(readFileSync(path.join(root, 'app.config.ts'), 'utf8'), env);
  writeRecord(dir, recordFor(names, env, Date.now()));
  return dir;
}

let webDir: string;
let sevillaDir: string;
// Process groups of the runs: whatever a run leaves behind is ended with its group.
const groups: number[] = [];

beforeAll(() => {
  webDir = fixtureBuild(cleanEnv({}));
  sevillaDir = fixtureBuild(cleanEnv({ TRAVEL_APP_ID: 'com.quenziltravel2' }));
});

afterEach(() => {
  for (const group of groups.splice(0)) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // Nothing left.
    }
  }
});

afterAll(() => {
  for (const dir of [webDir, sevillaDir]) rmSync(dir, { recursive: true, force: true });
});

/** Runs `npm start` as a terminal would, up to its address line; the processes it made. */
async function startApp(port: number) {
  const npm: ChildProcess = spawn('npm', ['start', '--', '--no-build'], {
    cwd: root,
    env: cleanEnv({ PORT: String(port), TRAVEL_WEB_DIR: webDir }),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  groups.push(npm.pid!);
  let output = '';
  npm.stderr!.on('data', (chunk: Buffer) => (output += chunk));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address line:\n${output}`)), 20000);
    npm.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      if (output.includes(`at http://127.0.0.1:${port}/`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    npm.once('exit', () => reject(new Error(`npm start ended:\n${output}`)));
  });
  const below = descendantsOf(npm.pid!);
  const launcher = below.find((c) => /^\S*node scripts\/start\.mjs/.test(c.cmd));
  const server = below.find((c) => c.cmd.includes('server/main.ts'));
  if (!launcher || !server) throw new Error(`no launcher and server under npm:\n${output}`);
  return { npm: npm.pid!, launcher: launcher.pid, server: server.pid, output: () => output };
}

describeLinux('npm start', () => {
  it('serves the prepared build and names its city on the address line, printed last', async () => {
    const port = await freePort();
    const app = await startApp(port);
    expect(await getPage(port)).toContain('fixture build');
    expect(app.output().trimEnd().split('\n').at(-1)).toBe(
      `    Lisbon (deployment 1) at http://127.0.0.1:${port}/`,
    );
  }, 30000);

  it('does not take a build of the other city for an up-to-date one', () => {
    const run = spawnSync('npm', ['start', '--', '--no-build'], {
      cwd: root,
      env: cleanEnv({ PORT: '0', TRAVEL_WEB_DIR: sevillaDir }),
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/holds Sevilla \(deployment 2\), not Lisbon \(deployment 1\)\.\n/);
  }, 30000);

  it.each([
    ['npm', 'SIGTERM'],
    ['npm', 'SIGINT'],
    ['launcher', 'SIGTERM'],
    ['launcher', 'SIGINT'],
    // Killed outright: the launcher sees its parent go; the server its launcher.
    ['npm', 'SIGKILL'],
    ['launcher', 'SIGKILL'],
  ] as const)(
    '%s sent %s: the port is free within 2 s',
    async (target, signal) => {
      const port = await freePort();
      const app = await startApp(port);
      expect(await getPage(port)).toContain('fixture build');
      process.kill(app[target], signal);
      const sent = Date.now();
      let free = false;
      while (!free && Date.now() - sent < 2000) {
        free = await portFree(port);
        if (!free) await new Promise((r) => setTimeout(r, 50));
      }
      expect(free).toBe(true);
      // And nothing is left running, to take the port again or to keep a terminal.
      await new Promise((r) => setTimeout(r, 500));
      expect([app.launcher, app.server].filter(alive)).toEqual([]);
    },
    30000,
  );
});
