import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** A redis-server of its own on a free loopback port, for tests and the benchmark. */
export interface RedisServer {
  url: string;
  port: number;
  /** Stops answering without closing connections (SIGSTOP), as a stuck server does. */
  pause(): void;
  resume(): void;
  stop(): Promise<void>;
}

/** The redis-server on PATH, or undefined. */
export function redisServerPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, 'redis-server');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as net.AddressInfo).port;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something answers PING on the port. */
function pings(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(500, () => done(false));
    socket.once('error', () => done(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => done(data.toString().startsWith('+PONG')));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts redis-server from PATH, in memory only; undefined when none is installed. */
export async function startRedis(): Promise<RedisServer | undefined> {
  const binary = redisServerPath();
  if (!binary) return undefined;
  const port = await freePort();
  const child: ChildProcess = spawn(
    binary,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A binary that cannot be started reports here; the wait below then gives up.
  child.once('error', () => undefined);
  let up = false;
  for (let i = 0; i < 100 && !up && child.exitCode === null; i++) {
    up = await pings(port);
    if (!up) await sleep(50);
  }
  if (!up) {
    child.kill('SIGKILL');
    throw new Error(`redis-server did not start on port ${port}`);
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    pause: () => child.kill('SIGSTOP'),
    resume: () => child.kill('SIGCONT'),
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGCONT');
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(3000)]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    },
  };
}

/**
 * For a test file that needs Redis: says so and skips where none is installed, but under
 * CI=true a missing redis-server fails the run.
 */
export function redisOrSkip(what: string): boolean {
  if (redisServerPath()) return true;
  if (process.env.CI === 'true') {
    throw new Error(`${what}: redis-server is not on PATH (CI installs it; see .ci/run)`);
  }
  // Straight to the terminal: Jest drops what a file that runs no test logs.
  process.stderr.write(`${what}: skipped, redis-server is not on PATH\n`);
  return false;
}
