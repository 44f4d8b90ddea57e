/**
 * Several copies behind one Redis: one redis-server, three API copies (each its own process and
 * port, upstream mode, sharing Redis through TRAVEL_REDIS_URL), the fake upstream answering
 * after 100 ms. 200 concurrent clients, each its own address (X-Forwarded-For, the copies trust
 * loopback), spread their requests round-robin over the copies for a fixed time over a bounded
 * set of keys, every key cold at the start. Prints req/s, p50/p99, upstream calls per key (goal:
 * 1 across all copies) and what one client over its rate limit got from all copies together.
 * A second run stops Redis halfway through. Loopback only. `npm run bench -- scale`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import Redis from 'ioredis';

import { startRedis, type RedisServer } from '../server/redisServer';
import {
  FAKE_PLACES_KEY,
  FAKE_WEATHER_KEY,
  startFakeUpstream,
  type FakeUpstream,
} from '../server/upstream/fakeUpstream';

import { runAlone } from './standalone';

const COPIES = 3;
/**
 * Split evenly over the worker threads, 200 / 5 = 40 each, so it has to stay a multiple of
 * WORKERS.
 */
const CLIENTS = 200;
const WORKERS = 5;
const SECONDS = 10;
const WARM_UP_SECONDS = 3;
const UPSTREAM_MS = 100;
/**
 * With the 50 place ids this makes 150 different requests per half.
 */
const AUTOCOMPLETE_KEYS = 100;
const ID_KEYS = 50;
// One client's limit per window, out of reach of the 200 ordinary clients in one run.
const RATE_API = 1000;
/**
 * More than RATE_API in one half, yet only 500 per copy: copies counting on their own would let
 * all 1500 through, so the accepted figure shows whether the count is shared.
 */
const GREEDY_PER_HALF = 1500;
/**
 * A cap on the sends of one drive, 400,000 per worker, which also bounds the arrays of latencies
 * kept in memory.
 */
const MAX_REQUESTS = 2_000_000;

/**
 * One server process. Its log gathers chunks of both output streams for as long as it lives; the
 * start-up error quotes it and the Redis run searches it.
 */
interface Copy {
  port: number;
  child: ChildProcess;
  log: string[];
}

/**
 * Starts one server process and resolves once it has printed its address. Port 0 lets the system
 * choose a free port, so the copies cannot collide, and the real number is read from the output.
 * The environment is written out in full: of the caller's own variables only PATH and HOME get
 * through, so local settings do not change the figures.
 */
async function startCopy(fake: FakeUpstream, redisUrl: string, cacheDir: string): Promise<Copy> {
  const root = path.join(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      NODE_ENV: 'production',
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      PORT: '0',
      HOST: '127.0.0.1',
      TRAVEL_UPSTREAM: '1',
      TRAVEL_GOOGLE_PLACES_KEY: FAKE_PLACES_KEY,
      TRAVEL_WEATHER_KEY: FAKE_WEATHER_KEY,
      TRAVEL_PLACES_URL: fake.base,
      TRAVEL_WEATHER_URL: fake.base,
      TRAVEL_REDIS_URL: redisUrl,
      TRAVEL_RATE_API: String(RATE_API),
      TRAVEL_RATE_WINDOW_S: '60',
      TRAVEL_TRUST_PROXY: '127.0.0.1',
      TRAVEL_CACHE_DIR: cacheDir,
      TRAVEL_WEB_DIR: cacheDir,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  // Settles on whichever comes first: the address line, an early exit or 30 seconds. The data
  // listener stays on afterwards, so the log keeps growing during the runs.
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('an API copy did not start in 30 s')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      log.push(text);
      // Tied to the wording of the server's start line and to HOST above; if either changes, the
      // copy counts as not started.
      const match = /Serving on http:\/\/127\.0\.0\.1:(\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    // Once the port is known this rejection has no effect, so stopping a copy later raises no
    // error here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`an API copy exited (${code}): ${log.join('')}`));
    });
  });
  return { port, child, log };
}

async function stopCopy(copy: Copy): Promise<void> {
  if (copy.child.exitCode !== null) return;
  // Listening starts before the signal is sent, so a quick exit is not missed. A copy still
  // running after 5 seconds is killed outright.
  const exited = new Promise((resolve) => copy.child.once('exit', resolve));
  copy.child.kill('SIGTERM');
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  if (copy.child.exitCode === null) copy.child.kill('SIGKILL');
}

/**
 * The requests of one half of a run: autocomplete texts and place ids, every one cold, named
 * apart from the other halves' (`a1`, `a2`, `b1`, `b2`), so the second half's keys are first
 * asked after the halfway point.
 */
function requests(half: string): { path: string; body: string }[] {
  const list: { path: string; body: string }[] = [];
  // The half's name stands between spaces in the text, as in "Lisbon, a1 place 7", because
  // callsPerKey looks for " a1 " to tell the halves apart; ids carry it as "_a1_".
  for (let k = 0; k < AUTOCOMPLETE_KEYS; k++) {
    list.push({
      path: '/autocomplete',
      body: JSON.stringify({
        latitude: '38.7223',
        longitude: '-9.1393',
        input: `Lisbon, ${half} place ${k}`,
        lang: 'en',
      }),
    });
  }
  for (let k = 0; k < ID_KEYS; k++) {
    list.push({ path: '/id', body: JSON.stringify({ placeid: `ChIJ_${half}_${k}`, lang: 'en' }) });
  }
  return list;
}

/**
 * The worker's program as text, run with eval: it is plain CommonJS, sees nothing of this module
 * and gets its settings through workerData. Each client sends its next request when the last one
 * is answered, moving on one copy each time. The step of 7919 shares no factor with the 150
 * requests of a half, so 150 sends in a row touch each request once. The clock at sending picks
 * the half, and a connection error counts as status 0.
 */
const CLIENT_CODE = `
const http = require('node:http');
const { performance } = require('node:perf_hooks');
const { workerData, parentPort } = require('node:worker_threads');
const { ports, halves, clients, first, seconds, maxRequests } = workerData;
const agents = ports.map(() => new http.Agent({ keepAlive: true, maxSockets: clients }));
const post = (copy, request, client) => new Promise((resolve) => {
  const body = request.body;
  const r = http.request({ host: '127.0.0.1', port: ports[copy], path: request.path, method: 'POST',
    agent: agents[copy], headers: { 'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body), 'X-Forwarded-For': client } },
    (response) => { response.resume(); response.on('end', () => resolve(response.statusCode)); });
  r.on('error', () => resolve(0));
  r.end(body);
});
(async () => {
  const latencies = [];
  const halvesSeen = [[], []];
  const statuses = {};
  let sent = 0;
  const started = performance.now();
  const end = started + seconds * 1000;
  const half = started + seconds * 500;
  await Promise.all(Array.from({ length: clients }, async (_, c) => {
    const n = first + c;
    const client = '10.1.' + (n >> 8) + '.' + (n & 255);
    let mine = n;
    while (performance.now() < end && sent < maxRequests) {
      const i = sent++;
      const start = performance.now();
      const requests = halves[start < half ? 0 : 1];
      const status = await post(mine++ % ports.length, requests[(i * 7919) % requests.length], client);
      latencies.push(performance.now() - start);
      halvesSeen[start < half ? 0 : 1].push(performance.now() - start);
      statuses[status] = (statuses[status] || 0) + 1;
    }
  }));
  for (const agent of agents) agent.destroy();
  parentPort.postMessage({ latencies, halves: halvesSeen, statuses, seconds: (performance.now() - started) / 1000 });
})();
`;

interface WorkerResult {
  /**
   * Milliseconds in order of completion, failed requests included; they must be sorted before
   * percentile is called.
   */
  latencies: number[];
  /** The latencies of requests sent before and after the halfway point. */
  halves: [number[], number[]];
  /**
   * Number of answers by HTTP status, with "0" for requests that got no answer.
   */
  statuses: Record<string, number>;
  /**
   * Measured time, which runs past the planned seconds while the last requests finish.
   */
  seconds: number;
}

/**
 * Takes values already in ascending order. With 200 of them p99 reads index 198, the second
 * largest; p100 would point past the end and is held to the last one.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** The clients on their worker threads, for some seconds over two halves of keys. */
function drive(
  ports: number[],
  halves: { path: string; body: string }[][],
  seconds: number,
  firstClient: number,
): Worker[] {
  return Array.from(
    { length: WORKERS },
    (_, w) =>
      new Worker(CLIENT_CODE, {
        eval: true,
        workerData: {
          ports,
          halves,
          clients: CLIENTS / WORKERS,
          first: firstClient + w * (CLIENTS / WORKERS),
          seconds,
          maxRequests: MAX_REQUESTS / WORKERS,
        },
      }),
  );
}

/**
 * Must be called right after the workers are made, since a worker posts its result once and a
 * later listener would miss it.
 */
const resultOf = (worker: Worker) =>
  new Promise<WorkerResult>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });

/** One client over its limit, round-robin over the copies, 20 at a time: how many got through. */
async function greedy(ports: number[], address: string, count: number): Promise<number> {
  let accepted = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (next < count) {
        // No await separates the check from the increment, so the 20 loops share the counter and
        // together send exactly count requests.
        const i = next++;
        const response = await fetch(`http://127.0.0.1:${ports[i % ports.length]}/weather`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
          body: JSON.stringify({ latitude: '38.72', longitude: '-9.14', units: 'metric' }),
        });
        // The body is read to its end so that the connection can be used again.
        await response.arrayBuffer();
        if (response.status === 200) accepted++;
      }
    }),
  );
  return accepted;
}

/** Upstream calls per distinct key of one half that the fake was asked. */
function callsPerKey(
  fake: FakeUpstream,
  half: string,
): { keys: number; calls: number; max: number } {
  // Keyed by path and input together: an autocomplete call is told apart by its input, a call
  // without one by its path alone.
  const perKey = new Map<string, number>();
  for (const call of fake.calls) {
    const input = typeof call.body?.input === 'string' ? call.body.input : '';
    const key = `${call.path} ${input}`;
    if (!key.includes(` ${half} `) && !key.includes(`_${half}_`)) continue;
    perKey.set(key, (perKey.get(key) ?? 0) + 1);
  }
  // A key that never reached the upstream is absent here, so keys can be lower than the number of
  // requests in the half. The 0 in max covers an empty list, which would otherwise give -Infinity.
  const counts = [...perKey.values()];
  return {
    keys: counts.length,
    calls: counts.reduce((a, b) => a + b, 0),
    max: Math.max(0, ...counts),
  };
}

/**
 * Runs the ordinary clients on their threads while the greedy client works from this one, once in
 * each half. Between its two turns the shared count is read and the halfway action, if any, is
 * carried out. The run's letter names the keys and selects the addresses, so runs do not share
 * either.
 */
async function oneRun(
  name: string,
  fake: FakeUpstream,
  copies: Copy[],
  redis: Redis,
  run: string,
  halfway?: () => Promise<void>,
): Promise<void> {
  fake.reset();
  // The slow answer leaves 100 ms in which several clients, on different copies, can ask for the
  // same cold key; that overlap is what the calls per key measure.
  fake.fault('/', { mode: 'delay', ms: UPSTREAM_MS });
  const ports = copies.map((c) => c.port);
  const halves = [requests(`${run}1`), requests(`${run}2`)];
  // The workers switch to the second half's keys a little after this point plus half the run.
  const startedAt = Date.now();
  const greedyAddress = `10.9.9.${run === 'a' ? 1 : 2}`;
  // Client numbers start at 0 in run a, 1000 in run b and 2000 in the warm-up, so no client brings
  // a rate count from one into another.
  const workers = drive(ports, halves, SECONDS, run === 'a' ? 0 : 1000);
  // Collected from the start, though awaited only after the second half, so the results arriving
  // meanwhile are caught.
  const results = Promise.all(workers.map(resultOf));
  const firstHalf = await greedy(ports, greedyAddress, GREEDY_PER_HALF);
  const greedyDone = Date.now() - startedAt;
  // Aims 50 ms before the middle, 4950 ms after the start. If the greedy client finished at 1200
  // ms the wait is 3750 ms; if it overran, the wait is 0.
  const halfwayIn = startedAt + (SECONDS * 1000) / 2 - 50 - Date.now();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, halfwayIn)));
  let shared = 'n/a';
  try {
    // The key has to match the one the server writes for its api limit. A missing key reads as
    // "none", a failed read as "unreadable", and the run goes on in both cases.
    shared = String((await redis.get(`travel:rate:api|${greedyAddress}`)) ?? 'none');
  } catch {
    shared = 'unreadable';
  }
  const stoppedAt = Date.now() - startedAt;
  if (halfway) await halfway();
  // The same address again, so with Redis up and the window still open it meets the count left by
  // the first half.
  const secondHalf = await greedy(ports, greedyAddress, GREEDY_PER_HALF);
  const done = await results;
  await Promise.all(workers.map((w) => w.terminate()));
  const latencies = done.flatMap((r) => r.latencies).sort((a, b) => a - b);
  // The slowest worker's time, so the rate is not overstated when one finishes later than the
  // others.
  const elapsed = Math.max(...done.map((r) => r.seconds));
  const statuses: Record<string, number> = {};
  for (const r of done) {
    for (const [status, n] of Object.entries(r.statuses))
      statuses[status] = (statuses[status] ?? 0) + n;
  }
  const calls = [1, 2].map((h) => callsPerKey(fake, `${run}${h}`));
  // Split by when a request was sent, not answered: one sent just before the middle belongs to the
  // first half even if Redis stops while it waits.
  const perHalf = [0, 1].map((h) => done.flatMap((r) => r.halves[h]).sort((a, b) => a - b));
  console.log(`  ${name}`);
  console.log(
    `    ${latencies.length} requests in ${elapsed.toFixed(1)} s: ${(latencies.length / elapsed).toFixed(0)} req/s, ` +
      `p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms; ` +
      `statuses ${JSON.stringify(statuses)}`,
  );
  console.log(
    `    per half: ` +
      perHalf
        .map(
          (l, h) =>
            `${h === 0 ? 'first' : 'second'} ${(l.length / (elapsed / 2)).toFixed(0)} req/s, ` +
            `p50 ${percentile(l, 50).toFixed(1)} ms, p99 ${percentile(l, 99).toFixed(1)} ms`,
        )
        .join('; '),
  );
  // Dividing by at least 1 prints 0.00 rather than NaN when no key of the half reached the
  // upstream.
  calls.forEach((c, h) =>
    console.log(
      `    upstream, keys first asked in the ${h === 0 ? 'first' : 'second'} half: ${c.calls} calls for ${c.keys} ` +
        `cold keys (of ${halves[h].length}): ${(c.calls / Math.max(1, c.keys)).toFixed(2)} per key, ` +
        `at most ${c.max} for one key (goal 1)`,
    ),
  );
  console.log(
    `    one client over its limit (${RATE_API} per minute), ${GREEDY_PER_HALF} requests round-robin over ${COPIES} copies ` +
      `in each half: ${firstHalf} accepted in the first half, ${secondHalf} in the second; ` +
      `its count in Redis at halfway: ${shared} (first half sent by ${greedyDone} ms, halfway at ${stoppedAt} ms)`,
  );
}

export async function run(): Promise<void> {
  // Started first, so that without redis-server the benchmark ends before there is anything else
  // to clean up.
  const redisServer: RedisServer | undefined = await startRedis();
  if (!redisServer) {
    console.log('scale: skipped, redis-server is not on PATH (apt-get install redis-server)');
    return;
  }
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-scale-'));
  const fake = await startFakeUpstream({ record: true });
  // With no retries a command fails as soon as the connection is lost, instead of waiting for
  // Redis to return.
  let redis = new Redis(redisServer.url, { maxRetriesPerRequest: 0 });
  let copies: Copy[] = [];
  try {
    console.log(
      `${COPIES} API copies (processes) sharing one Redis, fake upstream at ${UPSTREAM_MS} ms, ` +
        `${CLIENTS} clients round-robin over the copies, ${SECONDS} s per run, loopback only.`,
    );
    console.log(
      `  load average before the run: ${os.loadavg()[0].toFixed(2)} on ${os.cpus().length} CPUs (a shared machine: figures are noisy)`,
    );
    copies = await Promise.all(
      Array.from({ length: COPIES }, () => startCopy(fake, redisServer.url, cacheDir)),
    );
    // Every copy connected to Redis before the clients start.
    for (let i = 0; i < 100; i++) {
      // CLIENT LIST gives one line per connection, this script's own included, so more than 3
      // lines are needed for three copies. After 100 tries, about 5 seconds, the run starts
      // regardless.
      const clients = String(await redis.client('LIST'))
        .trim()
        .split('\n').length;
      if (clients > COPIES) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The copies' code warmed up on keys of their own, so both runs start alike.
    const warm = drive(
      copies.map((c) => c.port),
      [requests('w1'), requests('w2')],
      WARM_UP_SECONDS,
      2000,
    );
    await Promise.all(warm.map(resultOf));
    await Promise.all(warm.map((w) => w.terminate()));
    // Has to come before run b, which stops Redis for good.
    await oneRun('Redis up throughout:', fake, copies, redis, 'a');

    // Remembers how long each log is, so that output from the warm-up and run a is left out of the
    // count below.
    const before = copies.map((c) => c.log.length);
    await oneRun('Redis stopped halfway:', fake, copies, redis, 'b', async () => {
      // Its own client is closed first, so it does not try to reconnect to the stopped server.
      redis.disconnect();
      await redisServer.stop();
    });
    const said = copies.map(
      (c, i) =>
        c.log.slice(before[i]).filter((line) => line.includes('shared store unavailable')).length,
    );
    const alive = copies.filter((c) => c.child.exitCode === null).length;
    console.log(
      `    after the stop: ${alive} of ${COPIES} copies still running; lines each copy logged about Redis: ${said.join(', ')}`,
    );
    // A lazy client opens no connection by itself, so the cleanup has one to disconnect without
    // reaching for the stopped server.
    redis = new Redis(redisServer.url, { lazyConnect: true });
  } finally {
    redis.disconnect();
    // The copies end before the upstream and Redis they use, and the folder goes last, when no
    // copy is using it. Redis is already stopped after a full run, so stop has to accept a second
    // call.
    await Promise.all(copies.map(stopCopy));
    await fake.close();
    await redisServer.stop();
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}

if (require.main === module) runAlone(run);
