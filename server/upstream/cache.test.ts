/*
 * Checks AnswerCache on its own, without a shared store: freshness, shared loads, stale answers
 * after a failure and eviction by size. Time is a number the tests move by hand, so nothing waits,
 * and counting the calls of a mock load shows whether an answer came from memory.
 */
import { AnswerCache } from './cache';

const value = (text: string) => ({ text, size: text.length });

function setup(staleIfErrorMs = 10_000) {
  // The cache reads this object through a closure, so adding to clock.now in a test moves the
  // cache's time too.
  const clock = { now: 1_000_000 };
  const cache = new AnswerCache<{ text: string; size: number }>(
    { maxEntries: 100, maxBytes: 1000, staleIfErrorMs },
    () => clock.now,
  );
  return { clock, cache };
}

describe('AnswerCache', () => {
  test('a fresh entry answers without a load; an expired one loads again', async () => {
    const { clock, cache } = setup();
    const load = jest.fn(async () => value('a'));
    expect((await cache.get('k', 5000, load)).hit).toBe(false);
    // Fresh until 1,005,000: at 1,004,000 there are 1000 ms left, hence maxAgeS 1, and at
    // 1,006,000 the entry has expired.
    clock.now += 4000;
    const hit = await cache.get('k', 5000, load);
    expect(hit).toMatchObject({ hit: true, maxAgeS: 1 });
    clock.now += 2000;
    await cache.get('k', 5000, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('concurrent misses share one load, also when it fails', async () => {
    const { cache } = setup();
    let finish: (v: { text: string; size: number }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ text: string; size: number }>((r) => (finish = r)));
    const all = Promise.all(Array.from({ length: 50 }, () => cache.get('k', 5000, load)));
    // Works because get reaches load before its first await; otherwise finish would still be the
    // empty function and the test would hang.
    finish(value('a'));
    expect((await all).map((c) => c.value.text)).toEqual(Array(50).fill('a'));
    expect(load).toHaveBeenCalledTimes(1);

    // The key is new, so no stale entry can stand in and all ten callers see the failure.
    const failing = jest.fn(async () => {
      throw new Error('down');
    });
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () => cache.get('other', 5000, failing)),
    );
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(failing).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['within the stale window: the old answer', 5000, 'a'],
    ['past the stale window: the failure', 20_000, undefined],
  ])('an expired entry whose reload fails gives, %s', async (_, late, expected) => {
    const { clock, cache } = setup();
    await cache.get('k', 1000, async () => value('a'));
    // Fresh until 1,001,000 and usable on failure until 1,011,000: 5000 ms later is inside that
    // window, 20,000 ms later is outside.
    clock.now += late;
    const got = cache.get('k', 1000, async () => {
      throw new Error('down');
    });
    if (expected) await expect(got).resolves.toMatchObject({ value: { text: 'a' }, maxAgeS: 0 });
    else await expect(got).rejects.toThrow('down');
  });

  test('the time to live may depend on the value', async () => {
    const { clock, cache } = setup();
    const ttl = (v: { text: string }) => (v.text === 'none' ? 1000 : 60_000);
    const load = jest.fn(async () => value('none'));
    await cache.get('k', ttl, load);
    // Past the 1000 ms for "none" but far inside the 60,000 ms for other values.
    clock.now += 2000;
    await cache.get('k', ttl, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('failures are not kept, and the bytes bound evicts the least recently used', async () => {
    const { cache } = setup();
    await expect(
      cache.get('k', 5000, async () => {
        throw new Error('down');
      }),
    ).rejects.toThrow();
    expect(cache.size).toBe(0);
    for (let i = 0; i < 20; i++)
      await cache.get(`key${i}`, 5000, async () => value('x'.repeat(95)));
    // 1000 bytes hold ten entries of 100 (value and key).
    expect(cache.size).toBeLessThanOrEqual(10);
    // key10 to key19 fill the 1000 bytes, so key19 answers from memory and key0 accounts for the
    // single load.
    const load = jest.fn(async () => value('y'));
    await cache.get('key19', 5000, load);
    await cache.get('key0', 5000, load);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
