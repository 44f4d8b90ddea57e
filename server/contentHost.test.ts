/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestServer, type TestServer } from './testServer';

/**
 * Written into the files that must never be served, so finding it in an answer proves that one of
 * them was read.
 */
const SENTINEL = 'TOP SECRET sentinel';

describe('content host', () => {
  // The parent of the served folder, so the tests can place files just outside that folder and
  // still remove everything at once.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'content-host-'));
  let server: TestServer;

  beforeAll(async () => {
    const content = path.join(tmp, 'content');
    const place = path.join(content, 'content', '42', 'places', '7');
    fs.mkdirSync(path.join(content, 'key'), { recursive: true });
    fs.mkdirSync(place, { recursive: true });
    fs.mkdirSync(path.join(content, 'random'));
    fs.writeFileSync(path.join(content, 'key', '1.json'), '{"id":1,"idTripadvisor":"42"}');
    fs.writeFileSync(path.join(place, 'index-en.json'), '{"location_id":"7"}');
    fs.writeFileSync(path.join(place, 'large.webp'), 'RIFF0000WEBPVP8 ');
    fs.writeFileSync(path.join(content, 'random', 'error-404.jpg'), 'jpeg');
    // Lies inside the served folder, so only its leading dot can be the reason for refusing it.
    fs.writeFileSync(path.join(content, '.hidden'), SENTINEL);
    // The files a hostile path would reach: next to the folder, and above it.
    fs.writeFileSync(path.join(tmp, 'secret.txt'), SENTINEL);
    // The link has an ordinary name inside the folder but its target lies outside, so checking the
    // requested path alone would not be enough to refuse it.
    fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(content, 'link.txt'));
    server = await startTestServer({ contentDir: content, webDir: path.join(tmp, 'no-web') });
  });

  afterAll(async () => {
    // The server is closed first, so that nothing is still serving from the folder when it is
    // removed.
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it.each([
    ['/travel/key/1.json', 'application/json; charset=utf-8', '{"id":1,"idTripadvisor":"42"}'],
    [
      '/travel/content/42/places/7/index-en.json',
      'application/json; charset=utf-8',
      '{"location_id":"7"}',
    ],
    ['/travel/content/42/places/7/large.webp', 'image/webp', 'RIFF0000WEBPVP8 '],
    ['/random/error-404.jpg', 'image/jpeg', 'jpeg'],
    [
      '/travel/key/1.json?cache=bust',
      'application/json; charset=utf-8',
      '{"id":1,"idTripadvisor":"42"}',
    ],
  ])('serves %s as %s, open to any origin', async (url, type, body) => {
    // The last row carries a query, which must be ignored when the file is looked up.
    const answer = await server.get(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.text).toBe(body);
  });

  it('answers 304 to a revalidation by ETag or by date, and 200 once the file changed', async () => {
    const first = await server.get('/travel/key/1.json');
    // Both validators come from a real answer, so the test does not depend on how the ETag is
    // made.
    const etag = String(first.headers.etag);
    expect((await server.get('/travel/key/1.json', { 'If-None-Match': etag })).status).toBe(304);
    const since = String(first.headers['last-modified']);
    expect((await server.get('/travel/key/1.json', { 'If-Modified-Since': since })).status).toBe(
      304,
    );

    const file = path.join(tmp, 'content', 'key', '1.json');
    // The new text stays in place for the tests that follow. The test that compares the original
    // body of this file therefore has to run before this one.
    fs.writeFileSync(file, '{"id":1,"idTripadvisor":"42","v":2}');
    // HTTP dates have a resolution of one second, so a rewrite within the same second could look
    // unchanged. Moving the time 5 seconds ahead makes the change visible.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await server.get('/travel/key/1.json', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.json()).toEqual({ id: 1, idTripadvisor: '42', v: 2 });
  });

  describe('compression of text answers', () => {
    // Comes to 1,909 characters of very repetitive text, so the limit of a quarter below asks for
    // at most 477 bytes once compressed.
    const big = JSON.stringify({ id: 2, places: Array.from({ length: 200 }, (_, i) => ({ i })) });
    // Runs after the outer beforeAll, which has created the key folder by then. The server is
    // already running, so the file also has to be found without a restart.
    beforeAll(() => fs.writeFileSync(path.join(tmp, 'content', 'key', '2.json'), big));

    // In the first row br is listed last and is still chosen, so the order in the header does not
    // decide. In the third, q=0 means the client refuses br, and gzip must be used although br is
    // named first.
    it.each([
      ['br', 'gzip, deflate, br', (b: Buffer) => zlib.brotliDecompressSync(b)],
      ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
      ['gzip', 'br;q=0, gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ])(
      'sends %s for Accept-Encoding "%s", the same text once decoded',
      async (enc, accept, decode) => {
        const answer = await server.get('/travel/key/2.json', { 'Accept-Encoding': accept });
        expect(answer.headers['content-encoding']).toBe(enc);
        // Tells caches that the answer depends on this header, so a compressed copy is not handed
        // to a client that cannot decode it.
        expect(answer.headers.vary).toContain('Accept-Encoding');
        expect(answer.body.length).toBeLessThan(big.length / 4);
        expect(decode(answer.body).toString('utf8')).toBe(big);
      },
    );

    // Three separate reasons to leave the body alone: the client did not ask, the file is too
    // small, or the type is a picture. The last two rows do accept br, so the file alone decides.
    it.each([
      ['no Accept-Encoding', '/travel/key/2.json', {}],
      ['a small file', '/travel/key/1.json', { 'Accept-Encoding': 'br' }],
      ['a picture', '/travel/content/42/places/7/large.webp', { 'Accept-Encoding': 'br' }],
    ])('sends %s as it is', async (_name, url, headers: Record<string, string>) => {
      const answer = await server.get(url, headers);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
    });
  });

  // The third path is an existing folder, which must be answered like a missing file and not with
  // a listing.
  it.each([
    '/travel/key/9.json',
    '/travel/content/42/places/8/index-en.json',
    '/travel/key',
    '/random/nothing.png',
  ])('answers 404 for the missing %s', async (url) => {
    expect((await server.get(url)).status).toBe(404);
  });

  describe('paths that try to leave the folder', () => {
    // Filled by the spies with the function name and first argument of each file call, and read by
    // the tests after the request.
    const opened: string[] = [];
    const spies: jest.SpyInstance[] = [];

    beforeEach(() => {
      // Emptied in place because the spies and the tests all hold this same array.
      opened.length = 0;
      const record =
        (name: string) =>
        (...args: unknown[]) => {
          opened.push(`${name} ${String(args[0])}`);
        };
      for (const name of ['open', 'readFile', 'stat', 'lstat', 'realpath'] as const) {
        // Taken before the spy is installed; looked up later, it would be the spy itself and call
        // itself without end.
        const original = fs.promises[name] as (...a: unknown[]) => unknown;
        spies.push(
          jest.spyOn(fs.promises, name).mockImplementation(((...args: unknown[]) => {
            // Recorded first and then passed on to the real function, so the server behaves as
            // usual and failed calls are listed too.
            record(name)(...args);
            return original.apply(fs.promises, args);
          }) as never),
        );
      }
      const stream = fs.createReadStream;
      spies.push(
        jest.spyOn(fs, 'createReadStream').mockImplementation(((
          ...args: Parameters<typeof stream>
        ) => {
          record('createReadStream')(...args);
          return stream(...args);
        }) as never),
      );
    });

    afterEach(() => {
      // splice(0) hands over the spies and empties the list in one step, so the next round does
      // not restore old ones again.
      for (const spy of spies.splice(0)) spy.mockRestore();
    });

    // The control for the tests below: if the spies missed the server's reads, an empty list of
    // opened files would prove nothing.
    it('sees the reads of a file that is served', async () => {
      await server.get('/travel/key/1.json');
      expect(opened.some((o) => o.startsWith('createReadStream') && o.endsWith('1.json'))).toBe(
        true,
      );
    });

    // Covers plain and encoded dots (%2e) and slashes (%2f), backslashes (%5c), absolute paths and
    // null bytes (%00). Double encoding is included too: %252e decodes once to %2e, and only a
    // second decoding would turn it into a dot.
    it.each([
      '/travel/../secret.txt',
      '/travel/../../secret.txt',
      '/travel/key/../../secret.txt',
      '/travel/%2e%2e/secret.txt',
      '/travel/%2E%2E/secret.txt',
      '/travel/..%2fsecret.txt',
      '/travel/%2e%2e%2fsecret.txt',
      '/travel/key/..%2F..%2Fsecret.txt',
      '/travel/%252e%252e/secret.txt',
      '/travel/%252e%252e%252fsecret.txt',
      '/travel/..%5csecret.txt',
      '/travel/..\\secret.txt',
      `/travel/${encodeURIComponent(path.join(tmp, 'secret.txt'))}`,
      `/travel/${encodeURIComponent(path.join(path.sep, 'etc', 'passwd'))}`,
      '/travel//etc/passwd',
      '/travel/C:%5cWindows%5cwin.ini',
      '/travel/key/1.json%00.png',
      '/travel/%00',
      '/travel/%zz',
      '/travel/.hidden',
      '/travel/link.txt',
      '/random/../secret.txt',
      '/random/%2e%2e/secret.txt',
      '/random/..%2f..%2fsecret.txt',
    ])('%s gets 404 (400 when undecodable) and nothing outside is opened', async (url) => {
      const answer = await server.get(url, { Accept: 'text/html' });
      // %zz is not a valid percent escape, so the path cannot be decoded at all; the others decode
      // to something that must simply not be found.
      expect(answer.status).toBe(url.endsWith('%zz') ? 400 : 404);
      expect(answer.text).not.toContain(SENTINEL);
      // Even a stat of a forbidden name counts, so the request has to be refused before the disk
      // is asked about that path. For link.txt, a call on the link itself is allowed, but one that
      // names its target is not.
      expect(
        opened.filter((o) => o.includes('secret') || o.includes('.hidden') || o.includes('passwd')),
      ).toEqual([]);
    });
  });
});

describe('the demo content folder', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['1', 'en'],
    ['2', 'es'],
  ])('serves profile %s with its documents and pictures in %s', async (deployment, lang) => {
    const soul = (await server.get(`/travel/key/${deployment}.json`)).json<{
      id: number;
      lanapk: string;
      idTripadvisor: string;
      places: { location_id?: string | number }[];
    }>();
    expect(soul.id).toBe(Number(deployment));
    expect(soul.lanapk).toBe(lang);
    // An entry may have no location_id and then has no folder, so the first one that has an id is
    // used.
    const first = soul.places.find((p) => p.location_id !== undefined);
    const folder = `/travel/content/${soul.idTripadvisor}/places/${first?.location_id}`;
    const doc = await server.get(`${folder}/index-${lang}.json`);
    // Compared strictly, so the document must hold the id with the same type as the profile, not
    // just the same digits.
    expect(doc.json().location_id).toBe(first?.location_id);
    const picture = await server.get(`${folder}/large.webp`);
    expect(picture.headers['content-type']).toBe('image/webp');
    // Bytes 8 to 11 hold the format name, which shows that the picture really is WebP and not just
    // named so.
    expect(picture.body.subarray(8, 12).toString()).toBe('WEBP');
  });
});
