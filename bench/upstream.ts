/**
 * Upstream mode figures: requests per second and p50/p99 of "near" and "autocomplete" with a
 * warm answer cache, next to the demo mode's, and upstream calls per 1,000 client requests (cold
 * and warm), and what 200 clients asking for four places cost. The upstream is the fake on loopback; the rate limit is on (set out of reach) so
 * its cost is counted. About 4 s per endpoint and mode. `npm run bench -- upstream`.
 */
import type { AddressInfo } from 'node:net';
import os from 'node:os';

import { createServer, type ServerOptions } from '../server/app';
import { fakeUpstreamSettings, startFakeUpstream } from '../server/upstream/fakeUpstream';

import { CLIENTS, endpoints, load, WORKERS } from './server';
import { runAlone } from './standalone';

const SECONDS = 3;
const WARM_UP_SECONDS = 1;

async function listen(options: ServerOptions) {
  const app = await createServer({ logger: false, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

export async function run(): Promise<void> {
  const fake = await startFakeUpstream({ record: false });
  const demo = await listen({});
  const upstream = await listen({
    upstream: fakeUpstreamSettings(fake.base),
    rateLimits: { api: 1e9, proxy: 1e9, windowMs: 60_000 },
  });
  try {
    console.log(
      `API server, ${CLIENTS} keep-alive clients on ${WORKERS} worker threads, ${SECONDS} s per endpoint and mode, loopback only.`,
    );
    console.log(
      `  load average before the run: ${os.loadavg()[0].toFixed(2)} on ${os.cpus().length} CPUs (a shared machine: figures are noisy)`,
    );
    console.log(
      '  endpoint      mode        requests   req/s   p50 ms   p99 ms  errors  upstream calls / 1000',
    );
    for (const [name, body] of endpoints) {
      const path = `/${name}`;
      await load(demo.port, path, body, WARM_UP_SECONDS);
      const d = await load(demo.port, path, body, SECONDS);
      fake.reset();
      const cold = await load(upstream.port, path, body, WARM_UP_SECONDS);
      const coldCalls = fake.count();
      fake.reset();
      const warm = await load(upstream.port, path, body, SECONDS);
      const warmCalls = fake.count();
      const row = (mode: string, r: typeof d, calls: string) =>
        console.log(
          `  ${name.padEnd(13)} ${mode.padEnd(10)} ${String(r.requests).padStart(9)} ${r.perSecond.toFixed(0).padStart(7)} ` +
            `${r.p50.toFixed(2).padStart(8)} ${r.p99.toFixed(2).padStart(8)} ${String(r.errors).padStart(7)}  ${calls}`,
        );
      const per1000 = (calls: number, requests: number) =>
        requests > 0 ? ((calls * 1000) / requests).toFixed(3) : '-';
      row('demo', d, '-');
      row('upstream', warm, `${per1000(warmCalls, warm.requests)} (${warmCalls} calls)`);
      console.log(
        `  ${''.padEnd(13)} cold start: ${cold.requests} requests, ${coldCalls} upstream calls (${per1000(coldCalls, cold.requests)} / 1000)`,
      );
    }
    // 200 clients asking for the same four places, from a cold cache.
    const cold = await listen({ upstream: fakeUpstreamSettings(fake.base) });
    try {
      fake.reset();
      const ids = ['ChIJ_torre_belem', 'ChIJ_cafe_1', 'ChIJ_cafe_2', 'ChIJ_cafe_3'];
      const r = await load(
        cold.port,
        '/id',
        (i) => JSON.stringify({ placeid: ids[i % ids.length], lang: 'en' }),
        SECONDS,
        200,
      );
      console.log(
        `  id, 200 clients, 4 places, cold cache: ${r.requests} requests, ${r.perSecond.toFixed(0)} req/s, ` +
          `p99 ${r.p99.toFixed(2)} ms, ${r.errors} errors; the fake saw ${fake.count()} calls`,
      );
    } finally {
      await cold.app.close();
    }
  } finally {
    await upstream.app.close();
    await demo.app.close();
    await fake.close();
  }
}

if (require.main === module) runAlone(run);
