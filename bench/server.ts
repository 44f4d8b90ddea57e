/**
 * API server figures: requests per second and p50/p99 latency of "autocomplete" and "near"
 * at 50 concurrent keep-alive clients, about 5 s each, against the demo data on loopback.
 * The server runs in this process; the clients run on worker threads.
 * Run alone with `npx tsx bench/server.ts`, or through `npm run bench`.
 */
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { createServer } from '../server/app';

/**
 * Split evenly over the workers, 50 / 5 = 10 loops each, so keep this a multiple of WORKERS. A
 * loop sends its next request only after the last one has ended, so at most this many are in
 * flight.
 */
export const CLIENTS = 50;
export const WORKERS = 5;
const SECONDS = 5;
const WARM_UP_SECONDS = 1;
/**
 * A ceiling on one load() call, shared out as 100,000 per worker. A worker stops at this or at its
 * deadline, whichever comes first.
 */
const MAX_REQUESTS = 500_000;
const GOAL_P99_MS = 20;

const LISBON = { latitude: '38.7223', longitude: '-9.1393', lang: 'en' };
const TYPED = [
  'tor',
  'museu',
  'museu nac',
  'cafe',
  'jardim',
  'tasca do',
  'praça',
  'hotel',
  'mir',
  'castelo',
  'a',
  'rua',
];
const POINTS = [
  ['38.7107', '-9.1421'],
  ['38.6916', '-9.2160'],
  ['38.7139', '-9.1335'],
  ['38.7263', '-9.1500'],
  ['38.7635', '-9.0937'],
  ['38.7036', '-9.1786'],
];
/**
 * Nine types against six points: both are indexed by the same i, so the pairs repeat after 18
 * bodies, not 54.
 */
const TYPES = [
  'restaurant',
  'lodging',
  'store',
  'cafe',
  'night_club',
  'bar',
  'bakery',
  'hospital',
  'atm',
];

/**
 * Builds the JSON text of the i-th request; the same i gives the same text.
 */
export type Body = (i: number) => string;

/**
 * The name is also the request path: run() posts to `/${name}`.
 */
export const endpoints: [name: string, body: Body][] = [
  [
    'autocomplete',
    (i) => JSON.stringify({ ...LISBON, input: `Lisbon, ${TYPED[i % TYPED.length]}` }),
  ],
  [
    'near',
    (i) => {
      const [latitude, longitude] = POINTS[i % POINTS.length];
      return JSON.stringify({ latitude, longitude, placeType: TYPES[i % TYPES.length] });
    },
  ],
];

// The clients run on worker threads, so that their own work does not queue behind the server's.
const CLIENT_CODE = `
const http = require('node:http');
const { performance } = require('node:perf_hooks');
const { workerData, parentPort } = require('node:worker_threads');
const { port, path, bodies, clients, seconds, maxRequests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const post = (body) => new Promise((resolve) => {
  const request = http.request({ host: '127.0.0.1', port, path, method: 'POST', agent,
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
    (response) => { response.resume(); response.on('end', () => resolve(response.statusCode === 200)); });
  request.on('error', () => resolve(false));
  request.end(body);
});
(async () => {
  const latencies = [];
  let errors = 0;
  let sent = 0;
  const end = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, async () => {
    while (performance.now() < end && sent < maxRequests) {
      const body = bodies[sent++ % bodies.length];
      const start = performance.now();
      if (!(await post(body))) errors++;
      latencies.push(performance.now() - start);
    }
  }));
  agent.destroy();
  parentPort.postMessage({ latencies, errors, seconds: (performance.now() - started) / 1000 });
})();
`;

/**
 * The message CLIENT_CODE posts once at its end, so the two must change together. A failed or
 * non-200 request adds to errors and still leaves its latency in the list.
 */
interface WorkerResult {
  latencies: number[];
  errors: number;
  seconds: number;
}

/**
 * Expects ascending input. For 200 values p99 takes index floor(0.99 * 200) = 198; the min keeps p
 * = 100 inside the array, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function load(
  port: number,
  path: string,
  body: Body,
  seconds: number,
  clients = CLIENTS,
) {
  // Bodies are built before the clock starts, since a function cannot be cloned into workerData.
  // Each worker cycles through the same 240 from the start.
  const bodies = Array.from({ length: 240 }, (_, i) => body(i));
  const workers = Array.from(
    { length: WORKERS },
    () =>
      new Worker(CLIENT_CODE, {
        eval: true,
        workerData: {
          port,
          path,
          bodies,
          clients: clients / WORKERS,
          seconds,
          maxRequests: MAX_REQUESTS / WORKERS,
        },
      }),
  );
  // Listeners are attached in the same turn that creates the workers, so no message can be missed.
  // An uncaught error in a worker rejects the whole load.
  const results = await Promise.all(
    workers.map(
      (w) =>
        new Promise<WorkerResult>((resolve, reject) => {
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  await Promise.all(workers.map((w) => w.terminate()));
  // The comparator matters: the default sort compares numbers as text, putting 10 before 9.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  // Workers run side by side, so the longest time is the divisor, not the sum. It slightly exceeds
  // the requested seconds, as requests in flight at the deadline are still awaited.
  const elapsed = Math.max(...results.map((r) => r.seconds));
  return {
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
  };
}

export async function run(): Promise<void> {
  const app = await createServer({ logger: false });
  // Port 0 lets the system pick a free port, read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  try {
    console.log(
      `API server, ${CLIENTS} keep-alive clients, ${SECONDS} s per endpoint, clients on ${WORKERS} worker threads:`,
    );
    // Other work on the machine shows in the tail latency; say how busy it was.
    console.log(
      `  load average before the run: ${os.loadavg()[0].toFixed(2)} on ${os.cpus().length} CPUs`,
    );
    console.log('  endpoint       requests   req/s    p50 ms   p99 ms  errors');
    for (const [name, body] of endpoints) {
      // The warm-up result is dropped, so first-request costs stay out of the printed figures.
      await load(port, `/${name}`, body, WARM_UP_SECONDS);
      const r = await load(port, `/${name}`, body, SECONDS);
      console.log(
        `  ${name.padEnd(13)} ${String(r.requests).padStart(9)} ${r.perSecond.toFixed(0).padStart(7)} ` +
          `${r.p50.toFixed(2).padStart(8)} ${r.p99.toFixed(2).padStart(8)} ${String(r.errors).padStart(7)}`,
      );
      // The comparison is strict: exactly 20 ms is MISSED, and so is the NaN of a run without
      // requests.
      console.log(`  goal: p99 under ${GOAL_P99_MS} ms: ${r.p99 < GOAL_P99_MS ? 'met' : 'MISSED'}`);
    }
  } finally {
    await app.close();
  }
}

// Importing this module for load() or endpoints does not start a run.
if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
