/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testServer';

const INDEX = '<!doctype html><title>app</title>';

describe('web build', () => {
  // A fresh folder for each run, so the build under test holds exactly the files written below.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  let server: TestServer;

  beforeAll(async () => {
    // Creates the parent folders first, since writeFileSync fails when the folder is absent.
    const write = (file: string, body: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), body);
    };
    write('index.html', INDEX);
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    write('_expo/static/js/web/index-0123abcd.js', 'console.log(1)');
    write('assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.abc.ttf', 'font');
    write('assets/src/image/hotel.a696e2d0b88a13313c3e2303bbae5572.jpg', 'jpeg');
    write('metadata.json', '{}');
    // The .br and .gz bodies are plain text, not real compressed data. They differ from the
    // originals, so the body alone shows which copy was sent.
    write('index.html.br', 'brotli bytes');
    write('sw.js.gz', 'gzip bytes');
    // Started after the files are written: registerWeb looks for index.html once, while
    // registering, and would otherwise settle on the page for a missing build.
    server = await startTestServer({ webDir: dir });
  });
  afterAll(async () => {
    // The server stops before its folder is deleted.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Each row pins one branch of cacheControlFor. The picture's name carries 32 hex digits before
  // its extension, so it may be kept for a year; the font's "abc" is no such hash, so it gets
  // max-age=0 although it also lies under assets.
  it.each([
    ['/', 'text/html', 'no-cache', INDEX],
    ['/index.html', 'text/html', 'no-cache', INDEX],
    ['/sw.js', 'javascript', 'no-cache', 'self.addEventListener("fetch", () => {});'],
    [
      '/_expo/static/js/web/index-0123abcd.js',
      'javascript',
      'public, max-age=31536000, immutable',
      'console.log(1)',
    ],
    [
      '/assets/src/image/hotel.a696e2d0b88a13313c3e2303bbae5572.jpg',
      'image/jpeg',
      'public, max-age=31536000, immutable',
      'jpeg',
    ],
    [
      '/assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.abc.ttf',
      'font/ttf',
      'public, max-age=0',
      'font',
    ],
  ])('serves %s', async (route, type, cacheControl, body) => {
    const answer = await server.get(route);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.text).toBe(body);
  });

  // cacheControlFor drops .br or .gz before comparing names; without that, index.html.br would get
  // max-age=0 instead of no-cache.
  it.each([
    ['/', 'br', 'brotli bytes'],
    ['/sw.js', 'gzip', 'gzip bytes'],
  ])('serves the precompressed copy of %s with the same caching', async (route, encoding, body) => {
    const answer = await server.get(route, { 'Accept-Encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.text).toBe(body);
  });

  it.each(['/place', '/list-types?hotels=true', '/map/deeper/path'])(
    'answers the page of %s with index.html, so a reload works',
    async (route) => {
      // The Accept header matters: the not-found handler sends index.html only to a GET or HEAD
      // that accepts text/html and belongs to no service.
      const answer = await server.get(route, { Accept: 'text/html,application/xhtml+xml' });
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(INDEX);
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each([
    ['a missing script', '/_expo/static/js/web/gone.js', '*/*'],
    ['a missing content file asked as a page', '/travel/key/9.json', 'text/html'],
    ['a missing picture asked as a page', '/random/none.png', 'text/html'],
    ['an API endpoint fetched as a page', '/collect', 'text/html'],
  ])('answers 404 for %s, not the page', async (_case, route, accept) => {
    const answer = await server.get(route, { Accept: accept });
    expect(answer.status).toBe(404);
    expect(answer.text).not.toBe(INDEX);
  });
});

describe('without a web build', () => {
  let server: TestServer;
  beforeAll(async () => {
    // With no index.html there, registerWeb leaves out the static plugin and the not-found handler
    // answers for the page itself.
    server = await startTestServer({ webDir: path.join(os.tmpdir(), 'no-such-web-build') });
  });
  afterAll(() => server.close());

  it('says how to build it at /, and still serves the services', async () => {
    // Sent without an Accept header: the root is recognised by path and method alone, and gets 200
    // where another page address would get 404 with the same text.
    const page = await server.get('/');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('npm run build:web');
    expect((await server.get('/travel/key/1.json')).status).toBe(200);
  });
});
