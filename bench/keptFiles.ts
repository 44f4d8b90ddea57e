/**
 * The comparison pages' service worker: the hand-written page and the bare Expo app keep their
 * files as the app's worker keeps its shell (every file fetched on install, then answered from
 * the cache, any page address answered with the page), and they get the same compressed copies
 * that the app's build writes, so that a warm start and a cold one cost them what they cost the app.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes `sw.js` into `scopeDir` (served at `scope`), keeping `page` and every file under
 * `scopeDir` plus the `extra` addresses (files the page uses from elsewhere on the server).
 */
export function writeKeepingWorker(
  webDir: string,
  scopeDir: string,
  scope: string,
  page: string,
  extra: string[] = [],
): void {
  const own = filesUnder(scopeDir)
    .map((f) => scope + path.relative(scopeDir, f).split(path.sep).join('/'))
    .filter((f) => !/\/sw\.js$|\.(br|gz)$|\/metadata\.json$/.test(f));
  const files = [...new Set([...own, ...extra])].sort();
  const worker = `// Keeps the page's files, as the app's worker keeps its shell.
const SHELL = 'bench-shell';
const FILES = ${JSON.stringify(files.map((f) => encodeURI(f)))};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(FILES)));
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(caches.match(${JSON.stringify(page)}, { cacheName: SHELL }).then((hit) => hit || fetch(request)));
    return;
  }
  if (FILES.includes(url.pathname)) {
    event.respondWith(caches.match(url.pathname, { cacheName: SHELL }).then((hit) => hit || fetch(request)));
  }
});
`;
  writeFileSync(path.join(scopeDir, 'sw.js'), worker);
  compressCopies(webDir, [...own.map((f) => f), scope + 'sw.js']);
}

/** The .br and .gz copies the app's build writes beside its text files (scripts/make-sw.mjs). */
export function compressCopies(webDir: string, addresses: string[]): void {
  for (const address of addresses) {
    if (!/\.(js|html|css|json|ttf|svg|map)$/.test(address)) continue;
    const full = path.join(webDir, ...address.split('/').filter(Boolean));
    const body = readFileSync(full);
    if (body.length < 1024) continue;
    writeFileSync(`${full}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${full}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
}

/** The br size of a file, as the server sends it: its .br copy when there is one. */
export function sentBytes(file: string): number {
  try {
    return readFileSync(`${file}.br`).length;
  } catch {
    return readFileSync(file).length;
  }
}
