/** @jest-environment node */
import { Writable } from 'node:stream';

import { bulk, INFO_READY, startFakeRedis, type FakeRedisReply } from './fakeRedis';
import { startTestServer } from './testServer';
import {
  fakeUpstreamSettings,
  startFakeUpstream,
  type FakeUpstream,
} from './upstream/fakeUpstream';

// Redis-protocol servers that answer, but not what the command asks for: none may take the
// copy down, hold a request up, or refuse requests in Redis's name.
const LISBON = { latitude: '38.7223', longitude: '-9.1393' };
/**
 * Equals the number of requests each row sends before the one that must be refused: 8 in turn and
 * 4 together.
 */
const LIMIT = 12;

/**
 * INFO gets a proper answer so that the client's ready check passes and the bad reply meets real
 * commands. Otherwise the store would stop at its connection check.
 */
const toAll =
  (answer: FakeRedisReply) =>
  (command: string[]): FakeRedisReply =>
    command[0] === 'INFO' ? INFO_READY : answer;

/**
 * Plays a Redis that is right except for GET. The counter lives in the closure and rises with each
 * EXEC, as a real INCR would.
 */
function integerToGet(): (command: string[]) => FakeRedisReply {
  let count = 0;
  return (c) => {
    if (c[0] === 'INFO') return INFO_READY;
    // A number is neither text nor nil, so the store drops the reply and pauses itself.
    if (c[0] === 'GET') return ':7\r\n';
    // Stands for the replies to INCR, PEXPIRE and PTTL; the first EXEC reads as count 1 with 60000
    // ms left, which passes the store's shape check.
    if (c[0] === 'EXEC') return `*3\r\n:${++count}\r\n:1\r\n:60000\r\n`;
    if (c[0] === 'EVAL') return ':1\r\n';
    return c[0] === 'SET' || c[0] === 'MULTI' ? '+OK\r\n' : '+QUEUED\r\n';
  };
}

/**
 * The rows fail at different depths. The stored entry is valid text, so it passes the store's own
 * check on GET and only its content is wrong; silence after INFO is ended by the command timeout;
 * with total silence or a closed connection the client does not become ready.
 */
const LISTENERS: [string, (command: string[]) => FakeRedisReply][] = [
  ['+OK to everything', toAll('+OK\r\n')],
  ['a malformed integer to everything', toAll(':abc\r\n')],
  ['+WAT to everything', toAll('+WAT\r\n')],
  ['an integer to everything', toAll(':1\r\n')],
  ['an integer to GET, the rest as Redis would', integerToGet()],
  ['a nonsense array to everything', toAll('*3\r\n:1\r\n+x\r\n$-1\r\n')],
  ['nested arrays to everything', toAll('*1\r\n*1\r\n*2\r\n$3\r\nabc\r\n:-5\r\n')],
  [
    'a stored entry of the wrong shape to GET',
    toAll(bulk(JSON.stringify({ value: 1, freshUntil: 8.64e15 }))),
  ],
  ['an error to everything', toAll('-ERR no\r\n')],
  ['bytes that are no protocol', toAll('hello there\r\n')],
  ['nothing after INFO', (c) => (c[0] === 'INFO' ? INFO_READY : 'silent')],
  ['nothing at all', () => 'silent'],
  ['a closed connection', () => 'close'],
];

describe('a shared store answering the wrong kind of reply', () => {
  let fake: FakeUpstream;
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(async () => {
    fake = await startFakeUpstream();
    process.on('unhandledRejection', onRejection);
  });
  afterAll(async () => {
    process.off('unhandledRejection', onRejection);
    await fake.close();
  });

  test.each(LISTENERS)(
    '%s: the copy stays up and answers every request within 1 s',
    async (_, reply) => {
      const redis = await startFakeRedis(reply);
      const warnings: string[] = [];
      const copy = await startTestServer({
        upstream: fakeUpstreamSettings(fake.base),
        redisUrl: redis.url,
        rateLimits: { api: LIMIT, proxy: 0, windowMs: 60_000 },
        // Short pauses, so most requests try the store again.
        shared: { pauseMs: 30 },
        logger: {
          level: 'warn',
          stream: new Writable({
            write(chunk: Buffer, _e, done) {
              warnings.push(chunk.toString());
              done();
            },
          }),
        },
      });
      // Emptied in place, since the listener keeps pushing to this same array across rows.
      rejections.length = 0;
      try {
        // Let the client connect and pass its ready check where the listener allows it.
        await new Promise((resolve) => setTimeout(resolve, 150));
        // Kept as functions so that the same request can be sent again later. The last one repeats
        // the first, asking for an answer the copy has already given.
        const requests = [
          ...['torre', 'belém', 'alfama', 'chiado'].map(
            (input) => () => copy.post('/autocomplete', { ...LISBON, input, lang: 'en' }),
          ),
          () => copy.post('/weather', { ...LISBON, units: 'metric' }),
          () => copy.post('/near', { ...LISBON, placeType: 'cafe' }),
          () => copy.post('/id', { placeid: 'ChIJ_torre_belem', lang: 'en' }),
          () => copy.post('/autocomplete', { ...LISBON, input: 'torre', lang: 'en' }),
        ];
        const timed = async (send: () => Promise<{ status: number }>) => {
          const started = Date.now();
          const { status } = await send();
          return { status, ms: Date.now() - started };
        };
        const one = [];
        for (const send of requests) {
          one.push(await timed(send));
          // Longer than the 30 ms pause, so a store passed over after one request is tried again
          // by the next.
          await new Promise((resolve) => setTimeout(resolve, 40));
        }
        // 12 - 8 = 4, so the four autocomplete requests go out again at once and use up the limit
        // exactly. A list longer than LIMIT would make the slice end negative and send the wrong
        // number.
        const together = await Promise.all(requests.slice(0, LIMIT - requests.length).map(timed));
        const answers = [...one, ...together];
        // Comparing whole lists shows every status when one request fails.
        expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
        expect(Math.max(...answers.map((a) => a.ms))).toBeLessThan(1000);
        // The limits still hold, counted in this copy's memory.
        expect(
          (await copy.post('/autocomplete', { ...LISBON, input: 'sé', lang: 'en' })).status,
        ).toBe(429);
        expect(rejections).toEqual([]);
        const lines = warnings.filter((w) => w.includes('shared store unavailable'));
        // Exactly one: the first trouble is logged at once, and later ones fall within the store's
        // 60 s default between log lines.
        expect(lines.length).toBe(1);
      } finally {
        // Runs after a failed expectation too, and closes the copy before the Redis it is
        // connected to.
        await copy.close();
        await redis.close();
      }
    },
  );
});
