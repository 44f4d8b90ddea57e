/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { isPublicAddress } from './addressCheck';
import { DEFAULTS } from './app';
import type { CityFile } from './googleData';
import { startTestServer, type TestServer } from './testServer';
import type { ResolvedAddress } from './upstream';

/**
 * Script that would reach the app's stored data if the proxy served it from the app's origin and
 * it were opened as a page.
 */
const EVIL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg"><script>indexedDB.open("travel-guide")</script></svg>';
const EVIL_PAGE = '<!doctype html><script>indexedDB.open("travel-guide")</script>';

/** The proxy address of an image-cache key, exactly as given. */
const byKey = (key: string) => `/proxy/?url=${encodeURIComponent(key)}`;

/** The proxy address the app's imageCache makes of a picture address. */
const proxied = (address: string) =>
  `/proxy/?url=${encodeURIComponent(address.replace(/http:\/\//g, '').replace(/https:\/\//g, 'ssl:'))}`;

describe('address check', () => {
  it.each([
    ['127.0.0.1', false],
    ['127.255.0.9', false],
    ['::1', false],
    ['0.0.0.0', false],
    ['::', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['fe80::1', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:10.0.0.1', false],
    ['::127.0.0.1', false],
    ['100.64.0.1', false],
    ['100.127.255.254', false],
    ['224.0.0.251', false],
    ['255.255.255.255', false],
    ['ff02::1', false],
    ['64:ff9b::7f00:1', false],
    ['not an address', false],
    ['172.32.0.1', true],
    ['100.128.0.1', true],
    ['8.8.8.8', true],
    ['142.250.184.10', true],
    ['2001:4860:4860::8888', true],
  ])('%s may be fetched: %s', (address, allowed) => {
    expect(isPublicAddress(address)).toBe(allowed);
  });
});

describe('demo mode', () => {
  let server: TestServer;
  const google = JSON.parse(
    fs.readFileSync(path.join(DEFAULTS.googleDir, '1.json'), 'utf8'),
  ) as CityFile;
  // A photo at least 1600 wide leaves room for the largest width expected below, and one wider
  // than it is high keeps the height the smaller side.
  const photo = google.places
    .flatMap((p) => p.photos ?? [])
    .find((p) => p.width >= 1600 && p.height < p.width);

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const soul = JSON.parse(
    fs.readFileSync(path.join(DEFAULTS.contentDir, 'key', '1.json'), 'utf8'),
  ) as {
    places: { location_id?: string }[];
  };
  // Taken from the content itself, so the requested address and the file compared with it name the
  // same existing place.
  const id = soul.places.find((p) => typeof p.location_id === 'string')?.location_id;
  const picture = `/travel/content/189158/places/${id}/large.webp`;
  const onDisk = fs.readFileSync(
    path.join(DEFAULTS.contentDir, 'content', '189158', 'places', String(id), 'large.webp'),
  );

  // Two unrelated hosts must give the same file: in this mode the path under /travel/ decides, not
  // the host.
  it.each([
    ['the content host over http', () => `http://127.0.0.1:8080${picture}`],
    ['the content host over https', () => `https://guide.example.com${picture}`],
  ])('answers a picture of %s from the local folder', async (_case, address) => {
    // The address works with and without the slash after /proxy.
    for (const route of [proxied(address()), proxied(address()).replace('/proxy/?', '/proxy?')]) {
      const answer = await server.get(route);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('image/webp');
      expect(answer.body.equals(onDisk)).toBe(true);
    }
  });

  it('answers the error picture at the root of the host', async () => {
    const answer = await server.get(proxied('https://guide.example.com/random/error-404.jpg'));
    expect(answer.headers['content-type']).toBe('image/jpeg');
  });

  // Each row is the width asked and the width expected; 5000 comes back 1600 wide, so a large
  // request is capped instead of refused.
  it.each([
    [157, 157],
    [600, 600],
    [5000, 1600],
  ])(
    'draws a Google photo asked at maxwidth %i, %i wide, the same each time',
    async (asked, width) => {
      const address = `https://maps.googleapis.com/maps/api/place/photo?maxwidth=${asked}&photoreference=${photo?.photo_reference}&key=K`;
      const first = await server.get(proxied(address));
      expect(first.status).toBe(200);
      expect(first.headers['content-type']).toBe('image/jpeg');
      const meta = await sharp(first.body).metadata();
      expect(meta.width).toBe(width);
      // The height follows the photo's own ratio: a 4000×3000 photo at width 157 is 117.75 high,
      // rounded to 118.
      expect(meta.height).toBe(Math.round((width * Number(photo?.height)) / Number(photo?.width)));
      // Byte equality, not just equal size: the drawing may depend on nothing but the request.
      expect((await server.get(proxied(address))).body.equals(first.body)).toBe(true);
    },
  );

  // The last two hide their separators or dots as %2f and %2e. The helper encodes the address once
  // more, so they are still escaped after the query is decoded, and a check on that text alone
  // would miss them.
  it.each([
    [
      'an unknown photo',
      'https://maps.googleapis.com/maps/api/place/photo?maxwidth=400&photoreference=nope&key=K',
      404,
    ],
    ['a picture of another host', 'https://example.com/picture.png', 404],
    ['a path out of the folder', 'https://x.example/travel/..%2f..%2fpackage.json', 404],
    ['an encoded path out of the folder', 'https://x.example/random/%2e%2e/%2e%2e/app.ts', 404],
  ])('refuses %s', async (_case, address, status) => {
    expect((await server.get(proxied(address))).status).toBe(status);
  });

  // No url, an empty one and two of them: the proxy needs exactly one key with something in it.
  it.each(['/proxy/', '/proxy/?url=', '/proxy/?url=a&url=b'])(
    'answers 400 to %s',
    async (route) => {
      expect((await server.get(route)).status).toBe(400);
    },
  );
});

describe('demo mode with files that are not pictures', () => {
  const content = fs.mkdtempSync(path.join(os.tmpdir(), 'proxy-content-'));
  let server: TestServer;
  // The /random/ addresses below map to the folder of that name, and /travel/ maps to the content
  // folder itself, which is why page.html lies at its root.
  beforeAll(async () => {
    fs.mkdirSync(path.join(content, 'random'));
    fs.writeFileSync(path.join(content, 'random', 'evil.svg'), EVIL_SVG);
    fs.writeFileSync(path.join(content, 'random', 'page.png'), EVIL_PAGE);
    fs.writeFileSync(path.join(content, 'page.html'), EVIL_PAGE);
    server = await startTestServer({ contentDir: content });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(content, { recursive: true, force: true });
  });

  // The body decides, not the name: page.png holds HTML. A 502 instead of a 404 shows that the
  // file was found and then turned down.
  it.each([
    ['an SVG', 'https://guide.example/random/evil.svg'],
    ['an HTML page named .png', 'https://guide.example/random/page.png'],
    ['an HTML page', 'https://guide.example/travel/page.html'],
  ])('refuses %s', async (_case, address) => {
    const answer = await server.get(proxied(address));
    expect(answer.status).toBe(502);
    // The error must not quote the file either, or its script would reach the app's origin that
    // way.
    expect(answer.text).not.toContain('<script>');
  });
});

describe('upstream mode', () => {
  // One cache folder for both blocks below, so a picture kept by one server can be found by
  // another started on the same folder.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'proxy-cache-'));
  const png = fs.readFileSync(path.join(DEFAULTS.contentDir, 'random', 'icon-location.png'));
  // Requests counted by path and query. The counts are not reset between tests, so a test either
  // compares with a count taken before or uses a path of its own.
  const hits: Record<string, number> = {};
  const hosts: string[] = [];
  const timers: NodeJS.Timeout[] = [];
  let upstream: http.Server;
  // Stays 0 until the picture host listens. The it.each tables are built before that, so an
  // address containing the port is given there as a function and made inside the test.
  let port = 0;

  // A picture host on loopback: the only address the lenient server below may reach.
  beforeAll(async () => {
    upstream = http.createServer((request, response) => {
      const url = request.url ?? '';
      hits[url] = (hits[url] ?? 0) + 1;
      hosts.push(String(request.headers.host));
      // The target may be a bare path such as /pic.png, which the proxy has to resolve against the
      // address it has just asked.
      const redirect = (to: string) => response.writeHead(302, { Location: to }).end();
      if (url === '/pic.png' || url.startsWith('/n'))
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
      else if (url === '/evil.svg')
        response.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(EVIL_SVG);
      else if (url === '/html.png')
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(EVIL_PAGE);
      else if (url === '/to-pic') redirect('/pic.png');
      else if (url === '/to-loopback') redirect(`http://127.0.0.2:${port}/pic.png`);
      else if (url === '/to-localhost') redirect(`http://localhost:${port}/pic.png`);
      else if (url === '/to-metadata') redirect('http://169.254.169.254/latest/meta-data/');
      else if (url.startsWith('/loop')) redirect(`/loop${url.length}`);
      else if (url === '/page')
        response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html></html>');
      else if (url === '/big')
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.alloc(5000));
      else if (url === '/slow') {
        // Far beyond the 500 ms limit set below. The timers are kept so that those still waiting
        // can be cancelled at the end.
        timers.push(
          setTimeout(() => response.writeHead(200, { 'Content-Type': 'image/png' }).end(png), 3000),
        );
      } else response.writeHead(404).end();
    });
    // Port 0 lets the system pick a free one, so parallel test runs do not collide.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    port = (upstream.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // Pending answers go first, then open connections: close() waits for connections to end, and a
    // kept-alive one would hold it up.
    timers.forEach(clearTimeout);
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // The name lookup of these tests. mixed.test pairs a public address with a private one, since
  // one private address has to be enough to refuse the whole name; mapped.test hides loopback
  // inside an IPv6 address.
  const names: Record<string, ResolvedAddress[]> = {
    'images.test': [{ address: '127.0.0.1', family: 4 }],
    'private.test': [{ address: '10.0.0.7', family: 4 }],
    'mixed.test': [
      { address: '93.184.216.34', family: 4 },
      { address: '192.168.0.10', family: 4 },
    ],
    'mapped.test': [{ address: '::ffff:127.0.0.1', family: 6 }],
  };
  // Replaces DNS, so no test depends on the network: nodns.test fails as a lookup does when the
  // resolver gives no answer, and a name not in the table resolves to an empty list.
  const resolve = async (hostname: string) => {
    if (hostname === 'nodns.test')
      throw Object.assign(new Error('getaddrinfo EAI_AGAIN nodns.test'), { code: 'EAI_AGAIN' });
    return names[hostname] ?? [];
  };
  // Holds every host the next block asks for except elsewhere.example, so the other refusals there
  // must come from the checks after the allow-list.
  const allow = [
    ...Object.keys(names),
    '127.0.0.1',
    '0.0.0.0',
    '::1',
    '169.254.169.254',
    'metadata.google.internal',
    'localhost',
  ];

  describe('with the real address check', () => {
    let server: TestServer;
    beforeAll(async () => {
      // The picture host's port is allowed as well, so no case here is refused merely for its
      // port. No isAllowedAddress is passed, which leaves the default address check in force.
      server = await startTestServer({
        demo: false,
        proxyAllow: allow,
        proxyPorts: [80, 443, port],
        cacheDir: tmp,
        proxyNet: { resolve },
      });
    });
    afterAll(() => server.close());

    it.each([
      ['0.0.0.0', () => `http://0.0.0.0:${port}/pic.png`],
      ['IPv6 loopback', () => `http://[::1]:${port}/pic.png`],
      ['127.0.0.1', () => `http://127.0.0.1:${port}/pic.png`],
      ['the metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
      ['the metadata host name', () => 'http://metadata.google.internal/computeMetadata/v1/'],
      ['localhost', () => `http://localhost:${port}/pic.png`],
      ['a name resolving to a private address', () => `https://private.test:${port}/pic.png`],
      ['a name with one private address among public ones', () => `https://mixed.test/pic.png`],
      ['a name resolving to a mapped loopback address', () => `http://mapped.test:${port}/pic.png`],
      ['a host not on the allow-list', () => 'https://elsewhere.example/pic.png'],
    ])('refuses %s without connecting', async (_case, address) => {
      // The status alone would not show whether a connection was made first; an unchanged count
      // shows that the loopback host served no picture for it.
      const before = hits['/pic.png'] ?? 0;
      const answer = await server.get(proxied(address()));
      expect(answer.status).toBe(403);
      // Never which address a name resolved to.
      expect(answer.json().error).toBe('not allowed');
      expect(hits['/pic.png'] ?? 0).toBe(before);
    });
  });

  describe('with loopback allowed for the local picture host', () => {
    const options = {
      demo: false,
      proxyAllow: 'images.test, 127.0.0.2, localhost, nodns.test',
      // The picture host's port, added once it listens.
      proxyPorts: [] as number[],
      cacheDir: tmp,
      proxyNet: { resolve, isAllowedAddress: (address: string) => address === '127.0.0.1' },
      proxyLimits: { maxBytes: 4000, timeoutMs: 500 },
    };
    let server: TestServer;
    beforeAll(async () => {
      // Changes the array in place, so the copies of options that later tests spread see the port
      // too.
      options.proxyPorts.push(port);
      server = await startTestServer(options);
    });
    afterAll(() => server.close());

    it('fetches an allowed picture once, keeps it on disk, and serves it from there after a restart', async () => {
      const address = `http://images.test:${port}/pic.png`;
      const first = await server.get(proxied(address));
      expect(first.status).toBe(200);
      expect(first.headers['content-type']).toBe('image/png');
      expect(first.body.equals(png)).toBe(true);
      // Connected to the checked address, still naming the host.
      expect(hosts.at(-1)).toBe(`images.test:${port}`);
      const key = createHash('sha256').update(`http://images.test:${port}/pic.png`).digest('hex');
      expect(fs.readFileSync(path.join(tmp, `${key}.bin`)).equals(png)).toBe(true);

      expect((await server.get(proxied(address))).body.equals(png)).toBe(true);
      // A second server on the same folder has nothing in memory yet, so its answer has to come
      // from disk.
      const restarted = await startTestServer(options);
      try {
        expect((await restarted.get(proxied(address))).body.equals(png)).toBe(true);
      } finally {
        await restarted.close();
      }
      // An exact count works because this is the first test to let /pic.png through: the block
      // before it is refused without connecting. Fetching that picture in an earlier test would
      // break it.
      expect(hits['/pic.png']).toBe(1);
    });

    it('refuses an allowed host on a port no setting names, also from the cache', async () => {
      const cached = `http://images.test:${port}/pic.png`;
      // Makes sure a copy is in the shared folder, so the refusal below shows that the port is
      // checked before the cache is used.
      expect((await server.get(proxied(cached))).status).toBe(200);
      const before = hits['/pic.png'] ?? 0;
      // The explicit undefined overrides the spread list and brings back the default ports, which
      // do not include the picture host's.
      const defaultPorts = await startTestServer({ ...options, proxyPorts: undefined });
      try {
        for (const address of [cached, `https://images.test:8443/pic.png`]) {
          const answer = await defaultPorts.get(proxied(address));
          expect(answer.status).toBe(403);
          expect(answer.json().error).toBe('not allowed');
        }
      } finally {
        await defaultPorts.close();
      }
      expect(hits['/pic.png'] ?? 0).toBe(before);
    });

    it('follows an allowed redirect', async () => {
      const answer = await server.get(proxied(`http://images.test:${port}/to-pic`));
      expect(answer.status).toBe(200);
      expect(answer.body.equals(png)).toBe(true);
    });

    // The status tells the cause: 403 for a redirect target that is not allowed, 502 for an
    // unusable answer, 504 for the time limit, and 404 passed on from the host. Each redirect is
    // checked like a first address, although the address before it was allowed.
    it.each([
      ['a redirect to another loopback address', '/to-loopback', 403],
      ['a redirect to localhost', '/to-localhost', 403],
      ['a redirect to the metadata address', '/to-metadata', 403],
      ['endless redirects', '/loop', 502],
      ['a page that is not a picture', '/page', 502],
      ['a picture over the size limit', '/big', 502],
      ['an upstream slower than the time limit', '/slow', 504],
      ['a missing picture', '/missing.png', 404],
    ])('refuses %s', async (_case, route, status) => {
      const before = hits['/pic.png'] ?? 0;
      const answer = await server.get(proxied(`http://images.test:${port}${route}`));
      expect(answer.status).toBe(status);
      expect(hits['/pic.png'] ?? 0).toBe(before);
    });

    it.each([
      ['an SVG picture, which could run script', () => `images.test:${port}/evil.svg`, 502],
      ['an HTML page sent as image/png', () => `images.test:${port}/html.png`, 502],
      ['a host whose name lookup fails', () => `nodns.test:${port}/pic.png`, 502],
      ['a gopher: address', () => `gopher://images.test:${port}/pic.png`, 400],
      ['a file: address', () => 'file:///etc/passwd', 400],
    ])('refuses %s each time, and keeps nothing of it', async (_case, key, status) => {
      const files = fs.readdirSync(tmp).length;
      // Asked twice, since something kept by mistake the first time would show up as a different
      // answer the second time.
      for (let i = 0; i < 2; i++) {
        const answer = await server.get(byKey(key()));
        expect(answer.status).toBe(status);
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
      }
      // A count is enough: any kept body or note of the failure would add a file to the folder.
      expect(fs.readdirSync(tmp).length).toBe(files);
    });

    it('fetches an SVG again rather than serving it from the cache', async () => {
      const before = hits['/evil.svg'] ?? 0;
      await server.get(byKey(`images.test:${port}/evil.svg`));
      await server.get(byKey(`images.test:${port}/evil.svg`));
      // Both requests reached the host, so the first refusal left nothing behind to answer the
      // second.
      expect((hits['/evil.svg'] ?? 0) - before).toBe(2);
    });

    // The spellings differ in host case, scheme, fragment, a trailing &, a dot segment and
    // needless escapes (%31 is the digit 1). All must come down to one cache key, or one picture
    // could fill the folder under many names.
    it('takes the spellings of one address as one picture, fetched once', async () => {
      const spellings = [
        `images.test:${port}/n1.png?a=1`,
        `IMAGES.test:${port}/n1.png?a=1`,
        `http://images.test:${port}/n1.png?a=1`,
        `images.test:${port}/n1.png?a=1#a`,
        `images.test:${port}/n1.png?a=1&`,
        `images.test:${port}/./n1.png?a=1`,
        `images.test:${port}/n%31.png?a=1`,
        `images.test:${port}/n1.png?a=%31`,
      ];
      for (const key of spellings) {
        const answer = await server.get(byKey(key));
        expect(answer.status).toBe(200);
        expect(answer.body.equals(png)).toBe(true);
      }
      expect(hits['/n1.png?a=1']).toBe(1);
      // Other addresses stay apart.
      expect((await server.get(byKey(`images.test:${port}/n1.png?a=2`))).status).toBe(200);
      // ssl: stands for https, and the picture host speaks plain HTTP, so the handshake fails. A
      // 200 here would mean that the http copy had been served for another scheme.
      expect((await server.get(byKey(`ssl:images.test:${port}/n1.png?a=1`))).status).toBe(502);
      expect(hits['/n1.png?a=2']).toBe(1);
    });

    it('serves no cached picture of a host taken off the allow-list', async () => {
      const address = `http://images.test:${port}/n-allow.png`;
      expect((await server.get(proxied(address))).status).toBe(200);
      // Same cache folder but a shorter allow-list: the list has to be consulted before the cache,
      // or a removed host would live on in it.
      const narrowed = await startTestServer({ ...options, proxyAllow: 'localhost' });
      try {
        expect((await narrowed.get(proxied(address))).status).toBe(403);
      } finally {
        await narrowed.close();
      }
      expect(hits['/n-allow.png']).toBe(1);
    });

    it('keeps the cache folder under its bound, dropping the least recently used', async () => {
      // A folder of its own, so pictures kept by other tests do not count towards the bound.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'proxy-bound-'));
      // Room for four pictures with 512 bytes to spare for each.
      const bound = 4 * (png.length + 512);
      const bounded = await startTestServer({
        ...options,
        cacheDir: dir,
        proxyCache: { maxBytes: bound },
      });
      // Adds up all files, not only the .bin ones, because the bound covers whatever lies in the
      // folder.
      const folderBytes = () =>
        fs.readdirSync(dir).reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
      try {
        const address = (i: number) => `http://images.test:${port}/n-bound-${i}.png`;
        // Twelve addresses give twelve entries, although the bytes are the same. Asking for
        // picture 0 after each one keeps it the most recently used, so the fifth picture pushes
        // out picture 1, not picture 0.
        for (let i = 0; i < 12; i++) {
          expect((await bounded.get(proxied(address(i)))).status).toBe(200);
          // The first one stays in use, so it stays kept.
          expect((await bounded.get(proxied(address(0)))).status).toBe(200);
          // Checked after each round: the folder must stay within its bound all along, not just
          // end up there.
          expect(folderBytes()).toBeLessThanOrEqual(bound);
        }
        expect(fs.readdirSync(dir).filter((f) => f.endsWith('.bin'))).toHaveLength(4);
        expect(hits['/n-bound-0.png']).toBe(1);
        await bounded.get(proxied(address(1)));
        // Picture 1 was dropped, so it is fetched a second time, while picture 0 was fetched once
        // in the whole run.
        expect(hits['/n-bound-1.png']).toBe(2);
      } finally {
        await bounded.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });

    // The host redirects each /loop path to /loop plus the length of the path asked: /loop-again
    // has 11 characters and leads to /loop11, then /loop7, then /loop6, which leads to itself.
    // Those four requests are the ones counted; the next redirect is not followed.
    it('gives up after three redirects', async () => {
      const loops = () =>
        Object.entries(hits)
          .filter(([route]) => route.startsWith('/loop'))
          .reduce((sum, [, n]) => sum + n, 0);
      const before = loops();
      expect((await server.get(proxied(`http://images.test:${port}/loop-again`))).status).toBe(502);
      // The first request and three redirects followed.
      expect(loops() - before).toBe(4);
    });
  });
});
