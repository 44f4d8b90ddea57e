/**
 * Start-up side by side, in interleaved rounds of one run: the app (one or more builds,
 * `BENCH_DIST=a,b`), a hand-written page that draws the same home tiles from the same profile
 * and pictures, a bare Expo app built from this SDK (the framework's floor), and that Expo app
 * drawing the same tiles with the kit's views (the floor for this home). The others keep their
 * files in a service worker as the app does, and all are served by the same backend with the
 * same compressed copies. Prints medians of the rounds, side by side.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { launchChromium } from '../e2e/harness';
import { TEST_WEB_DIR } from '../e2e/webBuild';
import { pictureAddresses } from '../scripts/make-boot';
import { createServer } from '../server/app';

import { bareScript, buildBareExpo, buildExpoTiles } from './bareExpo';
import { webFolderWithPage } from './handwrittenPage';
import { MARK_TILES, median, RUN_PROFILES, throttle, untilInPage, type Profile } from './browser';
import { sentBytes } from './keptFiles';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 5);

/** Marks, in every page: first contentful and largest paints, and the long tasks. */
const MARK_PAINTS = `(() => {
  const m = (window.__m = { fcp: NaN, lcp: NaN, tasks: [] });
  const watch = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {}
  };
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime; });
  watch('largest-contentful-paint', (e) => { m.lcp = e.startTime; });
  watch('longtask', (e) => { m.tasks.push([e.startTime, e.duration]); });
})()`;

interface Start {
  /** The start-up drawing's tiles on screen (the app's boot script), else the tiles. */
  drawing: number;
  /** The app's own tiles, which answer a tap. */
  tiles: number;
  fcp: number;
  lcp: number;
  /** The longest task before the working tiles, and how many took over 50 ms. */
  longest: number;
  longTasks: number;
}

async function serve(webDir: string) {
  const server = await createServer({ webDir, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** Waits for the working tiles, then until the largest paint has stayed put for 3 s. */
async function measured(page: Page, withLcp: boolean): Promise<Start> {
  await untilInPage(page, 'window.__appTiles');
  if (withLcp) {
    await untilInPage(
      page,
      `(() => {
        const now = performance.now();
        if (!window.__lcpSeen || window.__lcpSeen[0] !== window.__m.lcp) window.__lcpSeen = [window.__m.lcp, now];
        return now - window.__lcpSeen[1] > 3000;
      })()`,
      60000,
      250,
    );
  }
  return page.evaluate(() => {
    const w = window as unknown as {
      __tiles: number;
      __appTiles: number;
      __m: { fcp: number; lcp: number; tasks: [number, number][] };
    };
    const before = w.__m.tasks.filter(([start]) => start < w.__appTiles).map(([, d]) => d);
    return {
      drawing: w.__tiles,
      tiles: w.__appTiles,
      fcp: w.__m.fcp,
      lcp: w.__m.lcp,
      longest: before.length > 0 ? Math.max(...before) : 0,
      longTasks: before.length,
    };
  });
}

async function oneRound(
  browser: Browser,
  url: string,
  p: Profile,
): Promise<{ cold: Start; warm: Start }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(MARK_PAINTS);
  await context.addInitScript(MARK_TILES);
  const page = await context.newPage();
  await throttle(page, p);
  await page.goto(url, { waitUntil: 'commit' });
  const cold = await measured(page, true);
  // Warm: the stored profile, and the service worker active and in control.
  await page.evaluate(async () => {
    if (!navigator.serviceWorker) return;
    const regs = await navigator.serviceWorker.getRegistrations();
    if (regs.length > 0) await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(500);
  await page.reload({ waitUntil: 'commit' });
  const warm = await measured(page, false);
  await context.close();
  return { cold, warm };
}

/**
 * In the page: the first touch's time (the input's own time stamp), the first frame after it
 * that shows the tapped tile as opening (`data-boot-opening`), and when the list is drawn.
 */
const MARK_TAP = `(() => {
  const w = window;
  document.addEventListener('pointerdown', (e) => {
    if (w.__tapAt !== undefined) return;
    w.__tapAt = e.timeStamp;
    const frame = () => {
      if (document.querySelector('[data-boot-opening]')) w.__ackAt = performance.now();
      else if (performance.now() - w.__tapAt < 3000 && !w.__listDrawn) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="list-screen"] [data-testid="place-card"]')) {
      w.__listDrawn = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Tap {
  /** When the tile was tapped, from navigation start. */
  at: number;
  /** Tap to the first frame showing the tile opening; NaN when none did. */
  ack: number;
  /** Tap to the list drawn with a card. */
  list: number;
}

/**
 * The stored profile, then a cold page load (empty browser cache, no service worker) whose
 * start-up drawing's Hotels tile is touched as soon as it is seen.
 */
async function tapAtFirstSight(browser: Browser, url: string, p: Profile): Promise<Tap> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="home-ready"]', { timeout: 120000 });
  await context.addInitScript(MARK_TAP);
  // A fresh page on the stored profile, with nothing in the memory cache.
  const fresh = await context.newPage();
  await page.close();
  const cdp = await context.newCDPSession(fresh);
  await cdp.send('Network.clearBrowserCache');
  await throttle(fresh, p);
  await fresh.goto(url, { waitUntil: 'commit' });
  const tile = await fresh.waitForSelector('#boot-home [data-boot-tile="hotels"]', {
    timeout: 120000,
  });
  const box = await tile.boundingBox();
  if (!box) throw new Error('no Hotels tile');
  await fresh.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await untilInPage(fresh, 'window.__listDrawn');
  const tap = await fresh.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __ackAt?: number; __listDrawn: number };
    return {
      at: w.__tapAt,
      ack: w.__ackAt === undefined ? NaN : w.__ackAt - w.__tapAt,
      list: w.__listDrawn - w.__tapAt,
    };
  });
  await context.close();
  return tap;
}

/** The first script a page runs: its size as sent (br) and raw. */
function firstScript(file: string): { br: number; raw: number } {
  return { br: sentBytes(file), raw: readFileSync(file).length };
}

function appScript(webDir: string): string {
  const folder = path.join(webDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const file = readdirSync(folder).find((f) => /^index-[0-9a-f]+\.js$/.test(f) && html.includes(f));
  if (!file) throw new Error(`no app script in ${webDir}`);
  return path.join(folder, file);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—');
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '—';

export async function run(): Promise<void> {
  if (!(await findChromium())) {
    console.log('startup: skipped, Chromium not found');
    return;
  }
  const bareDir = buildBareExpo();
  if (!bareDir) throw new Error('the bare Expo app did not build');
  // BENCH_DIST=a,b measures several builds against the same page and bare app, interleaved.
  const dists: string[] = (process.env.BENCH_DIST ?? TEST_WEB_DIR).split(',').filter(Boolean);
  const folders = dists.map(webFolderWithPage);
  const servers = await Promise.all(folders.map(serve));
  const bareServer = await serve(bareDir);
  const tilesDir = buildExpoTiles(dists[0], pictureAddresses(dists[0]));
  if (!tilesDir) throw new Error('the Expo app drawing the same tiles did not build');
  const tilesServer = await serve(tilesDir);
  const browser = await launchChromium();
  const apps = dists.map((d, k) => ({
    name: dists.length > 1 ? `app (${path.basename(d)})` : 'app',
    url: `${servers[k].base}/`,
    script: firstScript(appScript(d)),
    boot: sentBytes(path.join(d, 'boot.js')),
  }));
  const hand = { name: 'hand-written page', url: `${servers[0].base}/handwritten/index.html` };
  const bare = { name: 'bare Expo', url: `${bareServer.base}/` };
  const expoTiles = { name: 'Expo, same tiles', url: `${tilesServer.base}/` };
  const targets = [...apps, hand, bare, expoTiles];
  try {
    for (const p of RUN_PROFILES) {
      const runs = new Map(targets.map((t) => [t.name, [] as { cold: Start; warm: Start }[]]));
      const taps = new Map(apps.map((a) => [a.name, [] as Tap[]]));
      for (let i = 0; i < ROUNDS; i++) {
        // Interleaved, alternating which goes first, so machine noise falls on all of them.
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const t of order) runs.get(t.name)!.push(await oneRound(browser, t.url, p));
        if (i < TAP_ROUNDS)
          for (const a of i % 2 === 0 ? apps : [...apps].reverse())
            taps.get(a.name)!.push(await tapAtFirstSight(browser, a.url, p));
      }
      const med = (name: string, k: 'cold' | 'warm', f: keyof Start) =>
        median(runs.get(name)!.map((r) => r[k][f]));
      console.log(
        `\nstart-up, ${p.name}: medians of ${ROUNDS} interleaved rounds, ms from navigation start`,
      );
      console.log(
        '| figure | build | this app | hand-written page | bare Expo | Expo, same tiles | app / page | app / bare Expo | Expo, same tiles / page |',
      );
      console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
      const row = (figure: string, app: string, a: number, pg: number, b: number, et: number) =>
        console.log(
          `| ${figure} | ${app} | ${ms(a)} | ${ms(pg)} | ${ms(b)} | ${ms(et)} | ${ratio(a, pg)} | ${ratio(a, b)} | ${ratio(et, pg)} |`,
        );
      // Figure, start, what the app is measured by, what the others are measured by (none: no bare line).
      const figures = [
        ["cold: the app's own working tiles", 'cold', 'tiles', 'tiles'],
        ["warm: the app's own working tiles", 'warm', 'tiles', 'tiles'],
        ["cold: the start-up drawing's tiles", 'cold', 'drawing', 'tiles', 'no bare'],
        ["warm: the start-up drawing's tiles", 'warm', 'drawing', 'tiles', 'no bare'],
        ['first contentful paint, first start', 'cold', 'fcp', 'fcp'],
        ['largest contentful paint, first start', 'cold', 'lcp', 'lcp'],
        ['cold: longest task before the working tiles', 'cold', 'longest', 'longest'],
        ['warm: longest task before the working tiles', 'warm', 'longest', 'longest'],
      ] as const;
      for (const app of apps) {
        const n = app.name;
        for (const [figure, start, mine, theirs, noBare] of figures) {
          row(
            figure,
            n,
            med(n, start, mine),
            med(hand.name, start, theirs),
            noBare ? NaN : med(bare.name, start, theirs),
            noBare ? NaN : med(expoTiles.name, start, theirs),
          );
        }
        console.log(
          `| first script | ${n} | ${kb(app.script.br)} br (${kb(app.script.raw)} raw), boot script ${kb(app.boot)} | ${kb(sentBytes(path.join(folders[0], 'handwritten', 'page.js')))} | ${kb(sentBytes(bareScript(bareDir)))} br (${kb(readFileSync(bareScript(bareDir)).length)} raw) | ${kb(sentBytes(bareScript(tilesDir)))} br | — | ${ratio(app.script.br, sentBytes(bareScript(bareDir)))} | — |`,
        );
      }
      console.log('\nlong tasks before the working tiles (tasks over 50 ms, median count):');
      for (const t of targets)
        console.log(
          `  ${t.name}: cold ${med(t.name, 'cold', 'longTasks')}, warm ${med(t.name, 'warm', 'longTasks')}`,
        );
      console.log(
        `\na touch on the start-up drawing's Hotels tile as soon as it is seen (stored profile, empty browser cache, no service worker), median of ${TAP_ROUNDS}:`,
      );
      for (const app of apps) {
        const list = taps.get(app.name)!;
        const acked = list.filter((t) => Number.isFinite(t.ack));
        console.log(
          `  ${app.name}: tapped at ${ms(median(list.map((t) => t.at)))}; the tile shown opening ${acked.length === list.length ? `${ms(median(acked.map((t) => t.ack)))} after the touch` : acked.length === 0 ? 'never (no opening state)' : `in ${acked.length} of ${list.length} rounds`}; the list drawn ${ms(median(list.map((t) => t.list)))} after the touch (${list.map((t) => t.list.toFixed(0)).join(', ')})`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of [...servers, bareServer, tilesServer]) await server.close();
  }
}
