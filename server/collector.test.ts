/** @jest-environment node */
import { HitLog } from './collector';
import { startTestServer, type TestServer } from './testServer';

describe('analytics collector', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ faults: true });
  });
  afterAll(() => server.close());

  it('records every hit in order, whatever its body, and never fails', async () => {
    // The last two bodies are the hard cases: JSON cut off under a JSON content type, and an empty
    // body. Both must still get 204, so the route cannot rely on a parser that refuses malformed
    // input.
    const sent: [string | object, Record<string, string>][] = [
      [{ tid: 'demo', cid: 'c1', t: 'screenview', cd: 'appT 1' }, {}],
      [
        JSON.stringify({ tid: 'demo', cid: 'c1', t: 'screenview', cd: 'appTravel' }),
        { 'Content-Type': 'text/plain' },
      ],
      [
        'tid=demo&cid=c1&t=screenview&cd=place',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
      ],
      ['{"cd": ', { 'Content-Type': 'application/json' }],
      ['', {}],
    ];
    for (const [body, headers] of sent) {
      expect((await server.post('/collect', body, headers)).status).toBe(204);
    }
    // The truncated body falls back to form decoding, which finds no cd field, and the empty one
    // has no fields at all. Both are still logged, hence the two undefined values at the end.
    const hits = (await server.get('/__test/hits')).json<{ cd?: string; tid?: string }[]>();
    expect(hits.map((h) => h.cd)).toEqual(['appT 1', 'appTravel', 'place', undefined, undefined]);
    expect(hits[2].tid).toBe('demo');

    await server.post('/__test/reset', {});
    expect((await server.get('/__test/hits')).json()).toEqual([]);
  });

  it('keeps the last 1000 hits', () => {
    const log = new HitLog();
    // Five more than the limit, so the hits "0" to "4" are dropped and "5" becomes the oldest.
    for (let i = 0; i < 1005; i++) log.add({ cd: String(i), at: '' });
    const kept = log.list();
    expect(kept).toHaveLength(1000);
    expect([kept[0].cd, kept[999].cd]).toEqual(['5', '1004']);
  });

  it('keeps at most a megabyte of hits, the newest', () => {
    const log = new HitLog();
    // Each hit takes about 60,020 characters as JSON, so 17 fit in 1,048,576 and the size limit
    // applies long before the count limit.
    for (let i = 0; i < 200; i++) log.add({ cd: `${i} ${'x'.repeat(60_000)}`, at: '' });
    expect(log.size.bytes).toBeLessThanOrEqual(1024 * 1024);
    expect(log.list().at(-1)?.cd).toMatch(/^199 /);
    expect(log.size.entries).toBe(log.list().length);
  });
});
