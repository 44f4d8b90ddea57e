/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DiskCache } from './diskCache';

/**
 * Names files the way the cache does, so a test can find or plant the files of a key.
 */
const digest = (key: string) => createHash('sha256').update(key).digest('hex');

/**
 * With the default size a picture counts as 1000 + 512 = 1512 bytes, body plus fixed overhead, so
 * a bound of 3 * 1512 holds exactly three.
 */
const picture = (n: number, size = 1000) => ({
  contentType: 'image/png',
  body: Buffer.alloc(size, n),
});

describe('DiskCache', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'disk-cache-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const bins = () => fs.readdirSync(dir).filter((f) => f.endsWith('.bin')).length;

  it('drops the least recently used pictures to stay under its bound, files and all', async () => {
    const cache = new DiskCache(dir, { maxBytes: 3 * 1512, maxEntries: 100 });
    for (let i = 0; i < 3; i++) await cache.write(`k${i}`, picture(i));
    // Using k0 leaves k1 the oldest, so the fourth picture (6048 bytes against 4536) pushes out
    // k1.
    await cache.read('k0');
    await cache.write('k3', picture(3));
    expect(await cache.read('k1')).toBeUndefined();
    expect((await cache.read('k0'))?.body.equals(picture(0).body)).toBe(true);
    expect(bins()).toBe(3);
    expect(fs.readdirSync(dir)).toHaveLength(6);
    expect((await cache.size()).bytes).toBeLessThanOrEqual(3 * 1512);
  });

  it('bounds the number of pictures too', async () => {
    const cache = new DiskCache(dir, { maxBytes: 10_000_000, maxEntries: 5 });
    // 20 * (10 + 512) = 10440 bytes is far under maxBytes, so only maxEntries can evict here.
    for (let i = 0; i < 20; i++) await cache.write(`k${i}`, picture(i, 10));
    expect(bins()).toBe(5);
  });

  it('keeps nothing larger than the whole bound', async () => {
    const cache = new DiskCache(dir, { maxBytes: 2000, maxEntries: 10 });
    await cache.write('big', picture(1, 5000));
    expect(await cache.read('big')).toBeUndefined();
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('finds its pictures again after a restart, within a smaller bound, and clears leftovers', async () => {
    const first = new DiskCache(dir, { maxBytes: 100_000, maxEntries: 100 });
    for (let i = 0; i < 6; i++) {
      await first.write(`k${i}`, picture(i));
      // Distinct use times, k0 the oldest.
      const at = new Date(Date.now() - (10 - i) * 1000);
      // The scan orders pictures by the body's modification time, which quick writes could share;
      // these run from 10 s ago for k0 to 5 s for k5.
      fs.utimesSync(path.join(dir, `${digest(`k${i}`)}.bin`), at, at);
    }
    fs.writeFileSync(path.join(dir, `${digest('k9')}.123.456.tmp.bin`), 'cut short');
    fs.writeFileSync(path.join(dir, `${digest('k8')}.type`), 'image/png');
    const restarted = new DiskCache(dir, { maxBytes: 3 * 1512, maxEntries: 100 });
    // size() waits for the scan, which indexes oldest first, so k0 to k2 are evicted and k3 to k5
    // remain.
    expect(await restarted.size()).toEqual({ bytes: 3 * 1512, entries: 3 });
    expect(await restarted.read('k2')).toBeUndefined();
    expect((await restarted.read('k5'))?.body.equals(picture(5).body)).toBe(true);
    // Three pictures with two files each: the planted temporary body and the lone type file are
    // gone too.
    expect(fs.readdirSync(dir)).toHaveLength(6);
  });
});
