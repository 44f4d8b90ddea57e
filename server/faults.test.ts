/** @jest-environment node */
import { testFaultsEnabled } from './faults';
import { httpRequest, startTestServer, type TestServer } from './testServer';

const NEAR = { latitude: '38.7107', longitude: '-9.1421', placeType: 'cafe' };
/**
 * The inner address is percent-encoded so that its colon and slashes stay inside the one url
 * parameter. The same picture is also fetched directly as /random/error-404.jpg, which lets a test
 * tell a proxy fault from others.
 */
const PICTURE = `/proxy/?url=${encodeURIComponent('ssl:guide.example/random/error-404.jpg')}`;

describe('without the test switch', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/__test/fault'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/hits'],
  ])('%s %s does not exist', async (method, route) => {
    // The POST body is a well-formed fault, so a 404 means that the route is absent and not that
    // the body was refused. GET sends no body.
    const answer = await httpRequest(server.base, route, {
      method,
      body: method === 'POST' ? { target: 'all', mode: 'reset' } : undefined,
    });
    expect(answer.status).toBe(404);
    // Had the reset for "all" taken effect, this request would reject instead of answering 200.
    expect((await server.get('/travel/key/1.json')).status).toBe(200);
  });
});

describe('fault switch', () => {
  let server: TestServer;
  // Checks the 200 itself, so a fault that was not accepted fails at once and not later as a
  // puzzling normal answer.
  const fault = async (body: object) =>
    expect((await server.post('/__test/fault', body)).status).toBe(200);

  beforeAll(async () => {
    server = await startTestServer({ faults: true });
  });
  afterAll(() => server.close());
  // The tests share one server and a fault outlasts the request that meets it, so each test must
  // end with a reset or the next one inherits its faults.
  afterEach(async () => {
    await server.post('/__test/reset', {});
  });

  it('"reset" drops the connection of the matching requests only', async () => {
    // The path is only part of the requested /travel/key/1.json, so a partial match has to be
    // enough.
    await fault({ target: 'host', mode: 'reset', path: '/key/1.json' });
    // A dropped connection has no status to compare: the request promise rejects, with either of
    // two messages depending on how the client notices the close.
    await expect(server.get('/travel/key/1.json')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await server.get('/travel/key/2.json')).status).toBe(200);
    expect((await server.post('/near', NEAR)).status).toBe(200);
  });

  it('"delay" holds the answer while others go through, then answers normally', async () => {
    await fault({ target: 'host', mode: 'delay', ms: 400 });
    const order: string[] = [];
    // Not awaited here, so both requests are in flight together. Each pushes its name on
    // completion, and the 400 ms delay is the margin in which /near must finish first.
    const slow = server.get('/travel/key/1.json').then((a) => {
      order.push('host');
      return a;
    });
    const quick = server.post('/near', NEAR).then(() => order.push('api'));
    const [answer] = await Promise.all([slow, quick]);
    expect(order).toEqual(['api', 'host']);
    expect(answer.json().id).toBe(1);
  });

  it('"notJson" answers 200 with a page that is not JSON', async () => {
    await fault({ target: 'api', mode: 'notJson' });
    const answer = await server.post('/near', NEAR);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // The request itself succeeds; the failure appears only when the body is parsed.
    expect(() => answer.json()).toThrow();
  });

  it('"status" answers the given status with a JSON error', async () => {
    await fault({ target: 'proxy', mode: 'status', status: 503 });
    const answer = await server.get(PICTURE);
    expect(answer.status).toBe(503);
    expect(typeof answer.json().error).toBe('string');
    expect((await server.get('/random/error-404.jpg')).status).toBe(200);
  });

  it('"all" reaches the three services, "none" clears one, reset clears the rest', async () => {
    await fault({ target: 'all', mode: 'status', status: 500 });
    expect((await server.get('/travel/key/1.json')).status).toBe(500);
    expect((await server.get('/random/error-404.jpg')).status).toBe(500);
    expect(
      (await server.post('/weather', { latitude: 1, longitude: 2, units: 'metric' })).status,
    ).toBe(500);
    expect((await server.get(PICTURE)).status).toBe(500);
    // The collector and the test routes are never faulted.
    expect((await server.post('/collect', { cd: 'x' })).status).toBe(204);

    // Clearing one target after a fault on "all" must leave the others in place: /near recovers
    // while the key file still answers 500.
    await fault({ target: 'api', mode: 'none' });
    expect((await server.post('/near', NEAR)).status).toBe(200);
    expect((await server.get('/travel/key/1.json')).status).toBe(500);
    await server.post('/__test/reset', {});
    expect((await server.get('/travel/key/1.json')).status).toBe(200);
  });

  it.each([
    ['no target', { mode: 'reset' }],
    ['an unknown target', { target: 'web', mode: 'reset' }],
    ['an unknown mode', { target: 'api', mode: 'crash' }],
    ['a negative delay', { target: 'api', mode: 'delay', ms: -1 }],
    ['a status that is no HTTP status', { target: 'api', mode: 'status', status: 42 }],
    ['a path that is no text', { target: 'api', mode: 'reset', path: 3 }],
  ])('refuses a fault with %s', async (_case, body) => {
    const answer = await server.post('/__test/fault', body);
    expect(answer.status).toBe(400);
    // A refused fault must leave nothing behind; the rows that target "api" would show it here.
    expect((await server.post('/near', NEAR)).status).toBe(200);
  });

  it.each([
    ['another origin', { Origin: 'https://evil.example' }],
    ['another port of the same host', { Origin: 'http://127.0.0.1:1' }],
    ['a cross-site page', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a page of the same site but not the same origin', { 'Sec-Fetch-Site': 'same-site' }],
    // A page whose name was rebound to this machine: its Host and Origin agree, but are not ours.
    [
      'a rebound name',
      {
        Host: 'evil.example:8080',
        Origin: 'http://evil.example:8080',
        'Sec-Fetch-Site': 'same-origin',
      },
    ],
    ['a rebound name with no Origin', { Host: 'rebind.evil.example' }],
    ['a look-alike of localhost', { Host: 'localhost.evil.example' }],
  ])('refuses a request of %s, and gives no CORS answer', async (_case, headers) => {
    // OPTIONS is included because a browser's preflight must be refused too, without a header that
    // would allow the real request.
    for (const [method, route] of [
      ['POST', '/__test/fault'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/hits'],
      ['OPTIONS', '/__test/fault'],
    ]) {
      // With text/plain a browser may send a cross-origin POST without a preflight, so the refusal
      // has to come on the request itself.
      const answer = await httpRequest(server.base, route, {
        method,
        headers: { ...headers, 'Content-Type': 'text/plain' },
        body: method === 'POST' ? JSON.stringify({ target: 'all', mode: 'reset' }) : undefined,
      });
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    // If one of the POSTs had set its reset fault on "all", this request would fail.
    expect((await server.get('/travel/key/1.json')).status).toBe(200);
  });

  // Hosts are functions because this table is built before beforeAll has started the server and
  // its port is known.
  it.each([
    ['its own origin', () => new URL(server.base).host],
    ['localhost', () => `localhost:${new URL(server.base).port}`],
    ['an IPv6 loopback', () => `[::1]:${new URL(server.base).port}`],
  ])('answers a page of %s', async (_case, host) => {
    // Only the headers vary; the connection still goes to server.base.
    const own = { Host: host(), Origin: `http://${host()}`, 'Sec-Fetch-Site': 'same-origin' };
    const answer = await httpRequest(server.base, '/__test/hits', { headers: own });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

it.each([
  ['1', true],
  ['true', false],
  ['yes', false],
  ['0', false],
  ['', false],
  [undefined, false],
])('TRAVEL_TEST_FAULTS=%s turns the test routes on: %s', (value, on) => {
  // The environment is passed in as an argument, so process.env stays untouched. Only the exact
  // text "1" counts, and undefined stands for an unset variable.
  expect(testFaultsEnabled({ TRAVEL_TEST_FAULTS: value })).toBe(on);
});
