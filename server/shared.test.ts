/** @jest-environment node */
import { Writable } from 'node:stream';

import Redis from 'ioredis';

import { redisOrSkip, startRedis, type RedisServer } from './redisServer';
import { startTestServer, type TestServer } from './testServer';
import {
  fakeUpstreamSettings,
  startFakeUpstream,
  type FakeUpstream,
} from './upstream/fakeUpstream';
import { UPSTREAM_DEFAULTS } from './upstream/settings';

/**
 * Runs several copies of the backend in one process against one real Redis and one fake upstream,
 * and checks what they share: answers, cold-key locks and rate-limit counts. Requests go in
 * through the copies, and the tests judge the result by statuses, by answer texts and by how many
 * calls reached the fake upstream. Redis is emptied before each test; the copies are closed and
 * the fake's state reset after it. The last two tests take Redis away or freeze it, and the copies
 * must still answer.
 */
const LISBON = { latitude: '38.7223', longitude: '-9.1393' };
const describeRedis = redisOrSkip('shared store tests') ? describe : describe.skip;

describeRedis('copies sharing one Redis', () => {
  let redis: RedisServer;
  let fake: FakeUpstream;
  let client: Redis;
  // A test must put the copies it starts here, since afterEach closes just the ones in this list.
  let copies: TestServer[] = [];
  const warnings: string[] = [];

  // The extra options are spread last and replace whole top-level entries, so a test that passes
  // rateLimits has to give api, proxy and windowMs together. Redis and the fake upstream must
  // already be running, as their addresses are read on each call.
  const startCopy = (extra = {}) =>
    startTestServer({
      upstream: fakeUpstreamSettings(fake.base),
      redisUrl: redis.url,
      rateLimits: { api: 1000, proxy: 0, windowMs: 60_000 },
      shared: { lockMs: 1500, pollMs: 10, commandTimeoutMs: 150 },
      logger: {
        level: 'warn',
        stream: new Writable({
          // Log lines of all copies land in one array; done() has to be called or the stream would
          // hold back every later line.
          write(chunk: Buffer, _e, done) {
            warnings.push(chunk.toString());
            done();
          },
        }),
      },
      ...extra,
    });

  /** Copies that have connected to Redis (a copy asks without it until then). */
  async function startCopies(n: number, extra = {}): Promise<TestServer[]> {
    const started = await Promise.all(Array.from({ length: n }, () => startCopy(extra)));
    // Gives up quietly after 100 rounds with 20 ms pauses, about two seconds plus the time of the
    // requests. The rounds ask /weather, so they leave the autocomplete counts and keys alone.
    for (let i = 0; i < 100; i++) {
      const answers = await Promise.all(
        started.map((c) => c.post('/weather', { ...LISBON, units: 'x' })),
      );
      // A copy answers 200 without Redis too, so the status alone proves nothing. Redis was
      // emptied before the test, so a key in it shows that a write got through.
      if (answers.every((a) => a.status === 200) && (await client.dbsize()) > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return started;
  }

  // Place and language are fixed, so the input alone decides whether two requests share an answer.
  const autocomplete = (copy: TestServer, input: string) =>
    copy.post('/autocomplete', { ...LISBON, input, lang: 'en' });

  beforeAll(async () => {
    redis = (await startRedis()) as RedisServer;
    fake = await startFakeUpstream();
    client = new Redis(redis.url);
  });
  afterAll(async () => {
    client.disconnect();
    await fake.close();
    await redis.stop();
  });
  beforeEach(async () => {
    await client.flushall();
    // Emptied in place, because the log streams push to this same array.
    warnings.length = 0;
  });
  afterEach(async () => {
    await Promise.all(copies.map((c) => c.close()));
    copies = [];
    fake.reset();
  });

  test('a cold key costs one upstream call across all copies; the others wait for its answer', async () => {
    copies = await startCopies(3);
    // The delay keeps the first call open while the other requests arrive, and stays well below
    // the 1500 ms lock, which must not expire meanwhile.
    fake.fault('autocomplete', { mode: 'delay', ms: 100 });
    const before = fake.count('autocomplete');
    // Twenty requests go to each copy, so one upstream call in total needs both joining within a
    // copy and the lock between copies.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => autocomplete(copies[i % 3], 'torre')),
    );
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect(fake.count('autocomplete') - before).toBe(1);
  });

  test('an answer one copy loaded is served by another from the shared store', async () => {
    copies = await startCopies(2);
    const first = await autocomplete(copies[0], 'belém');
    const calls = fake.count('autocomplete');
    // Capital letter and trailing space differ from the first input, yet both must lead to the
    // same stored answer.
    const second = await autocomplete(copies[1], 'Belém ');
    expect(second.text).toBe(first.text);
    expect(fake.count('autocomplete')).toBe(calls);
  });

  test('an answer past its time that one copy loaded stands in on another while the upstream fails', async () => {
    const ttlS = { ...UPSTREAM_DEFAULTS.ttlS, autocomplete: 1 };
    copies = await startCopies(2, { upstream: fakeUpstreamSettings(fake.base, { ttlS }) });
    const loaded = await autocomplete(copies[0], 'graça');
    expect(loaded.status).toBe(200);
    // Just past the one-second lifetime set above, so the stored answer is no longer fresh.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    fake.fault('autocomplete', { mode: 'status', status: 503 });
    const stale = await autocomplete(copies[1], 'graça');
    expect(stale.status).toBe(200);
    expect(stale.text).toBe(loaded.text);
    expect(stale.headers['cache-control']).toBe('no-store');
    // This input was never loaded, so nothing can stand in and the upstream failure shows.
    expect((await autocomplete(copies[1], 'estrela')).status).toBe(502);
  });

  test('a lock whose holder died expires, and a waiting copy then asks the upstream itself', async () => {
    copies = await startCopies(1);
    // The full Redis key: prefix, "lock:", then the answer's name with coordinates cut to three
    // decimals. It must match the server's own key exactly, or the request would not wait.
    const key = 'travel:lock:answer:autocomplete|en|38.722,-9.139|alfama';
    await client.set(key, 'a copy that died', 'PX', 300);
    const started = Date.now();
    const answer = await autocomplete(copies[0], 'alfama');
    expect(answer.status).toBe(200);
    // The 300 ms began before the clock was read, hence the lower bound of 250.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(fake.count('autocomplete')).toBe(1);
  });

  test('a client over its limit is refused by every copy', async () => {
    copies = await startCopies(3, { rateLimits: { api: 6, proxy: 0, windowMs: 60_000 } });
    // Drops whatever the start-up requests left in Redis, rate counts included, so the nine
    // requests below count from zero.
    await client.flushall();
    const statuses = [];
    for (let i = 0; i < 9; i++) statuses.push((await autocomplete(copies[i % 3], 'sé')).status);
    // Each copy sees three requests, under the limit of six on its own, so a refusal of the
    // seventh shows that the count is shared.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429, 429, 429]);
  });

  test('with Redis stopped, the copies answer from memory and the upstream, limit in memory, and log once', async () => {
    // This test stops its Redis for good, so it uses one of its own and leaves the shared one to
    // the other tests.
    const own = await startRedis();
    const stopped = own as RedisServer;
    copies = await Promise.all(
      [1, 2].map(() =>
        startCopy({ redisUrl: stopped.url, rateLimits: { api: 5, proxy: 0, windowMs: 60_000 } }),
      ),
    );
    await stopped.stop();
    const started = Date.now();
    const statuses = [];
    // The two alternating inputs are why two upstream calls are expected below; the limit of five
    // refuses the last three requests.
    for (let i = 0; i < 8; i++)
      statuses.push((await autocomplete(copies[0], `castelo ${i % 2}`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect(Date.now() - started).toBeLessThan(3000);
    // Each copy's own memory still coalesces and caches.
    expect(fake.count('autocomplete')).toBe(2);
    // The first copy is already refusing, but without Redis each copy counts alone, so this one
    // still answers.
    expect((await autocomplete(copies[1], 'castelo 0')).status).toBe(200);
    const lines = warnings.filter((w) => w.includes('shared store unavailable'));
    expect(lines.length).toBeGreaterThanOrEqual(1);
    // Each of the two copies logs such trouble once per minute at most.
    expect(lines.length).toBeLessThanOrEqual(2);
  });

  test('with Redis stuck, no request waits on it beyond its short timeout', async () => {
    copies = await startCopies(1);
    redis.pause();
    try {
      const started = Date.now();
      const answers = await Promise.all(
        ['chiado', 'rossio'].map((i) => autocomplete(copies[0], i)),
      );
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      // A read, a lock and a count: each gives up after 150 ms.
      expect(Date.now() - started).toBeLessThan(1500);
    } finally {
      // Must run even when an expectation fails, since the clean-up between tests sends commands
      // to this same Redis.
      redis.resume();
    }
  });
});
