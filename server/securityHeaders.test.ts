/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATA_POLICY, PROBE_POLICY, webContentSecurityPolicy } from './securityHeaders';
import { httpRequest, startTestServer, type TestServer } from './testServer';

describe('security headers', () => {
  // Both folders are made while the tests are being collected, so their paths exist by the time
  // beforeAll fills them.
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'headers-web-'));
  const content = fs.mkdtempSync(path.join(os.tmpdir(), 'headers-content-'));
  let server: TestServer;

  beforeAll(async () => {
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'web-probe.html'), '<!doctype html><title>probe</title>');
    fs.mkdirSync(path.join(content, 'key'));
    fs.writeFileSync(path.join(content, 'key', '1.json'), '{"id":1}');
    fs.writeFileSync(path.join(content, 'page.html'), '<script>alert(1)</script>');
    server = await startTestServer({ webDir: web, contentDir: content, faults: true });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(web, { recursive: true, force: true });
    fs.rmSync(content, { recursive: true, force: true });
  });

  const WEB = webContentSecurityPolicy();
  // Encoding turns the inner address into ssl%3Ax.example%2Frandom%2Fnone.png, so its colon and
  // slashes stay inside the one url parameter.
  const png = `/proxy/?url=${encodeURIComponent('ssl:x.example/random/none.png')}`;

  // The policy follows the path, not the outcome: /missing.js names a file that is never written
  // here and still expects the app's policy. A query or fragment does not stop /web-probe.html
  // from matching, but /./web-probe.html/ is not equal to the probe's path, so it must not get the
  // probe's looser policy.
  it.each([
    ['GET', '/', WEB],
    ['GET', '/place?id=1', WEB],
    ['GET', '/missing.js', WEB],
    ['GET', '/web-probe.html', PROBE_POLICY],
    ['GET', '/web-probe.html?x#y', PROBE_POLICY],
    ['GET', '/./web-probe.html/', WEB],
    ['GET', '/travel/key/1.json', DATA_POLICY],
    ['GET', '/travel/page.html', DATA_POLICY],
    ['GET', '/travel/%', DATA_POLICY],
    ['GET', '/random/none.png', DATA_POLICY],
    ['GET', png, DATA_POLICY],
    ['GET', '/proxy/', DATA_POLICY],
    ['POST', '/near', DATA_POLICY],
    ['OPTIONS', '/near', DATA_POLICY],
    ['POST', '/collect', DATA_POLICY],
    ['GET', '/__test/hits', DATA_POLICY],
  ])('%s %s: nosniff, no referrer and its policy', async (method, route, policy) => {
    const answer = await httpRequest(server.base, route, {
      method,
      body: method === 'POST' ? '{}' : undefined,
      headers: { Accept: 'text/html', 'Content-Type': 'application/json' },
    });
    // The status is left unchecked, because refusals must carry these headers as much as successes
    // do.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['content-security-policy']).toBe(policy);
  });

  it('serves an HTML file of the content folder as data that cannot run', async () => {
    const answer = await server.get('/travel/page.html');
    expect(answer.status).toBe(200);
    // Spelled out instead of taken from DATA_POLICY: a loosened constant fails here, while the
    // table above would simply follow it.
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
  });

  it('lets the web screen’s probe ask any address, from a sandbox that only the app frames', async () => {
    const answer = await server.get('/web-probe.html', { Accept: 'text/html' });
    expect(answer.status).toBe(200);
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    const policy = PROBE_POLICY.split('; ');
    // Order and further directives do not matter to arrayContaining, so base-uri and form-action
    // may stand beside these five.
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "script-src 'self'",
        'connect-src http: https:',
        'sandbox allow-scripts',
        "frame-ancestors 'self'",
      ]),
    );
    // Next to allow-scripts, this token would give the probe's script the app's own origin, and
    // with it the app's storage.
    expect(PROBE_POLICY).not.toContain('allow-same-origin');
  });

  it('keeps the app from being framed', async () => {
    const answer = await server.get('/', { Accept: 'text/html' });
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('the web app policy', () => {
  // Gives a directive's values without its name: "img-src 'self' blob: data:" becomes 'self',
  // blob: and data:. The space after the name keeps a longer directive name from matching, and an
  // absent directive gives undefined.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('lets the app reach only itself when no other host is configured', () => {
    const policy = webContentSecurityPolicy();
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:']);
  });

  it('adds the origins of the configured addresses, once each, and skips malformed ones', () => {
    // Six connect entries leave three origins: the two content.example addresses differ only in
    // path, "not an address" fails to parse, and the javascript: one parses but is neither http
    // nor https. The empty img entry fails to parse too.
    const policy = webContentSecurityPolicy({
      connect: [
        'https://content.example/travel/',
        'https://images.example/proxy/?url=',
        'https://api.example',
        'https://content.example/other/',
        'not an address',
        'javascript:alert(1)',
      ],
      img: ['https://avatars.example/', ''],
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://content.example',
      'https://images.example',
      'https://api.example',
    ]);
    // Image origins come first, then the connect origins, because the app may also show pictures
    // from any host it fetches from. toEqual checks this order.
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://avatars.example',
      'https://content.example',
      'https://images.example',
      'https://api.example',
    ]);
    // Configured hosts must never widen where scripts come from.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });
});
