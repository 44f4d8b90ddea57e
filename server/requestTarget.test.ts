/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { classifyTarget } from './paths';
import { DATA_POLICY, webContentSecurityPolicy } from './securityHeaders';
import { httpRequest, startTestServer, type TestServer } from './testServer';

/**
 * A body that /weather accepts: the first pass over the API spellings expects 200 for it, so a 429
 * in the second pass can only come from the limit.
 */
const WEATHER = { latitude: 38.72, longitude: -9.14, units: 'metric' };
/**
 * The key is escaped whole, so its ":" and "/" travel as %3A and %2F inside the query and play no
 * part in how the path is classified.
 */
const PICTURE = `?url=${encodeURIComponent('ssl:x.example/random/none.png')}`;

// Each row gives the raw target, the decoded path and the service. Decoding happens once and
// before dot segments are resolved: "/x%2F..%2Fweather" becomes "/x/../weather", then "/weather",
// while "%252e%252e" becomes the literal text "%2e%2e" and climbs nowhere. "/%57eather" gives
// "/Weather", which matches no endpoint because case counts. The bad escape in "?a=%zz" does no
// harm, as the query is cut off before decoding.
describe('classifyTarget', () => {
  it.each([
    ['/weather', '/weather', 'api'],
    ['/%77eather', '/weather', 'api'],
    ['/%57eather', '/Weather', undefined],
    ['/x/../weather', '/weather', 'api'],
    ['/x/%2e%2E/weather', '/weather', 'api'],
    ['/./weather?a=%zz', '/weather', 'api'],
    ['/x%2F..%2Fweather', '/weather', 'api'],
    ['/../../weather', '/weather', 'api'],
    ['http://elsewhere/weather', '/weather', 'api'],
    ['HTTPS://elsewhere:99', '/', undefined],
    ['/%70roxy/' + PICTURE, '/proxy/', 'proxy'],
    ['/proxy%2F' + PICTURE, '/proxy/', 'proxy'],
    ['/%72andom/page.html', '/random/page.html', 'host'],
    ['/travel/%252e%252e/x', '/travel/%2e%2e/x', 'host'],
    ['/map/style.json', '/map/style.json', 'map'],
    ['/map/deeper/page', '/map/deeper/page', undefined],
    ['/travel/x/..', '/travel/', 'host'],
  ])('%s is %s (%s)', (raw, expected, service) => {
    expect(classifyTarget(raw)).toMatchObject({ path: expected, service });
  });

  // These fail in different places: "*" and "weather" lack the leading slash, "/%", "/weather%"
  // and "/%zz" are broken escapes, and "/%C3%28" is well-formed escaping of bytes that are not
  // valid UTF-8.
  it.each(['/%', '/weather%', '/%zz', '/%C3%28', '*', 'weather'])('%s cannot be decoded', (raw) => {
    expect(classifyTarget(raw)).toBeUndefined();
  });

  it('hands the router a target that decodes back to the classified path', () => {
    // The decoded path holds a space, "%", "?" and "#". Each has to be escaped again, or the
    // router would decode a second time or start the query too early. The query's %2F stays as
    // sent.
    expect(classifyTarget('/travel/a%20b%25c%3Fd%23e?q=%2F')?.url).toBe(
      '/travel/a%20b%25c%3Fd%23e?q=%2F',
    );
    // "~" and "A" may stand in a path as they are, so their escapes are not restored.
    expect(classifyTarget('/%7e/%41?x')?.url).toBe('/~/A?x');
  });
});

describe('one classification for the limits, the policies, CORS and the fault switch', () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'target-web-'));
  const content = fs.mkdtempSync(path.join(os.tmpdir(), 'target-content-'));
  let server: TestServer;

  // Every form of the same two routes: each must be counted against the same client.
  const apiTargets = [
    '/weather',
    '/%77eather',
    '/%77%65%61%74%68%65%72',
    '/x/../weather',
    '/x/%2e%2e/weather',
    '/./weather',
    '/x%2F..%2Fweather',
    'http://elsewhere/weather',
  ];
  // The last spelling yields "/proxy" without a trailing slash and the others "/proxy/"; both
  // belong to the proxy service and must share one count.
  const proxyTargets = [
    `/proxy/${PICTURE}`,
    `/%70roxy/${PICTURE}`,
    `/proxy%2F${PICTURE}`,
    `/a/../proxy/${PICTURE}`,
    `http://elsewhere/proxy${PICTURE}`,
  ];

  beforeAll(async () => {
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(content, 'random'));
    fs.writeFileSync(path.join(content, 'random', 'page.html'), '<script>alert(1)</script>');
    // The limits equal the list lengths, 8 and 5, so one pass over a list uses up its allowance
    // exactly, and a spelling added to a list raises the limit with it. The window has to outlast
    // both passes. The server is shared, so these allowances stay spent for the tests that follow
    // within the minute.
    server = await startTestServer({
      webDir: web,
      contentDir: content,
      faults: true,
      rateLimits: { api: apiTargets.length, proxy: proxyTargets.length, windowMs: 60_000 },
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(web, { recursive: true, force: true });
    fs.rmSync(content, { recursive: true, force: true });
  });

  const post = (target: string) =>
    httpRequest(server.base, target, { method: 'POST', body: WEATHER });

  it('counts every spelling of an API endpoint against one limit, and refuses each once over it', async () => {
    const first = [];
    for (const target of apiTargets) first.push((await post(target)).status);
    expect(first).toEqual(apiTargets.map(() => 200));
    // Every spelling is tried again, since one that reached the route without being counted would
    // still answer 200 here.
    const again = [];
    for (const target of apiTargets) again.push((await post(target)).status);
    expect(again).toEqual(apiTargets.map(() => 429));
  });

  it('counts every spelling of the proxy against its limit', async () => {
    const first = [];
    for (const target of proxyTargets) first.push((await server.get(target)).status);
    // The picture does not exist, so a request within the limit ends in 404; the 429s below show
    // that such answers count too.
    expect(first).toEqual(proxyTargets.map(() => 404));
    const again = [];
    for (const target of proxyTargets) again.push((await server.get(target)).status);
    expect(again).toEqual(proxyTargets.map(() => 429));
  });

  // An undecodable target gets 400 and the data policy even under /random/, because it has no
  // classified path to take a service from.
  it.each([
    ['/%72andom/page.html', 200, DATA_POLICY],
    ['/x/../random/page.html', 200, DATA_POLICY],
    ['/r%61ndom%2Fpage.html', 200, DATA_POLICY],
    ['http://elsewhere/random/page.html', 200, DATA_POLICY],
    ['/map/style.json', 200, DATA_POLICY],
    ['/place', 200, webContentSecurityPolicy()],
    ['/%', 400, DATA_POLICY],
    ['/random/%', 400, DATA_POLICY],
    ['/%C3%28', 400, DATA_POLICY],
  ])('GET %s answers %i with its policy', async (target, status, policy) => {
    const answer = await server.get(target, { Accept: 'text/html' });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-security-policy']).toBe(policy);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['/%72andom/page.html', 'http://elsewhere/random/page.html'])(
    'GET %s carries the CORS header of the content host',
    async (target) => {
      const answer = await server.get(target);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    },
  );

  it('applies the fault switch to every spelling', async () => {
    await server.post('/__test/fault', { target: 'host', mode: 'status', status: 503 });
    try {
      for (const target of ['/%72andom/page.html', '/a/%2e%2e/random/page.html']) {
        expect((await server.get(target)).status).toBe(503);
      }
    } finally {
      // The fault lives in the shared server, so it is cleared even when an expectation above
      // fails.
      await server.post('/__test/reset', {});
    }
  });

  /** A raw request, for what Node's own parser refuses before any route. */
  const raw = (request: string, firstPart = 0) =>
    new Promise<string>((resolve, reject) => {
      const url = new URL(server.base);
      const socket = net.connect(Number(url.port), url.hostname, () => {
        if (firstPart === 0) return socket.end(request);
        // As over a slow network: the parser reads the start of the line on its own.
        socket.write(request.slice(0, firstPart));
        // The pause lets the first part arrive as a chunk of its own.
        setTimeout(() => socket.end(request.slice(firstPart)), 50);
      });
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('error', reject);
      // The answer is complete only once the connection closes; after an error this resolve has no
      // effect.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    });

  it.each([
    ['a share link', 'GET /place?name=', 'Accept: text/html', false],
    ['a share link whose first part came alone', 'GET /place?name=', 'Accept: text/html', true],
    ['a page without Accept', 'GET /?q=', '', false],
  ])('%s over 16 KB gets a short page in plain words', async (_case, start, accept, split) => {
    const target = `${start}${'x'.repeat(20_000)}`;
    // 20,000 characters exceed Node's default 16 KB header limit. The cut at 60 falls inside the
    // run of "x", after the method and path.
    const answer = await raw(`${target} HTTP/1.1\r\nHost: x\r\n${accept}\r\n\r\n`, split ? 60 : 0);
    expect(answer).toMatch(/^HTTP\/1\.1 414 /);
    expect(answer).toMatch(/\r\ncontent-type: text\/html; charset=utf-8\r\n/i);
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(answer).toContain('This link is too long to open.');
    expect(answer).toContain('<a href="/">');
  });

  // The status follows what is too large: 414 for the target, 431 for a header.
  it.each([
    ['a service address', `GET /travel/${'x'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 414],
    ['a POST', `POST /weather?${'x'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 414],
    [
      'a picture',
      `GET /x HTTP/1.1\r\nHost: x\r\nAccept: image/*\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('%s too large is answered in JSON', async (_case, request, status) => {
    const answer = await raw(request);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/\r\ncontent-type: application\/json/i);
  });

  it.each([
    [
      'a duplicate Content-Length',
      'POST /weather HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
      400,
    ],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['an HTTP/1.1 request without Host', 'GET / HTTP/1.1\r\nAccept: text/html\r\n\r\n', 400],
    ['an API request without Host', 'POST /weather HTTP/1.1\r\nContent-Length: 2\r\n\r\n{}', 400],
  ])(
    'the parser answer to %s carries nosniff and the data policy',
    async (_case, request, status) => {
      const answer = await raw(request);
      expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
      expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
      // Both sides are lower-cased because header names may be sent in any case.
      expect(answer.toLowerCase()).toContain(
        `content-security-policy: ${DATA_POLICY}\r\n`.toLowerCase(),
      );
    },
  );
});
