/**
 * Start-up side by side: the app and a hand-written page that draws the same home tiles from
 * the same profile and pictures, served by the same backend, in interleaved rounds, on a plain
 * and a slow-phone profile. Prints medians, the ratio, and the requests that reach the server
 * before the tiles on a warm start.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { launchChromium } from '../e2e/harness';
import { TEST_WEB_DIR } from '../e2e/webBuild';
import { pictureAddresses } from '../scripts/make-boot';
import { createServer } from '../server/app';

import { MARK_TILES, median, PROFILES, throttle, type Profile } from './browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

/** A copy of the web build with the hand-written page at /handwritten/, its pictures the build's own. */
function webFolderWithPage(dist: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'travel-startup-'));
  cpSync(dist, folder, { recursive: true });
  mkdirSync(path.join(folder, 'handwritten'));
  cpSync(
    path.join(__dirname, 'handwritten', 'index.html'),
    path.join(folder, 'handwritten', 'index.html'),
  );
  const script = readFileSync(path.join(__dirname, 'handwritten', 'page.js'), 'utf8')
    .replace('/*PICTURES*/ {}', JSON.stringify(pictureAddresses(dist)))
    .replace('__PROFILE__', '/travel/key/1.json');
  writeFileSync(path.join(folder, 'handwritten', 'page.js'), script);
  return folder;
}

interface Start {
  /** The tiles on screen. */
  ms: number;
  /** The app's own tiles, which answer a tap. */
  appMs: number;
  requests: number;
}

async function serve(webDir: string) {
  const server = await createServer({ webDir, logger: false });
  const seen: number[] = [];
  server.addHook('onRequest', (_req, _reply, done) => {
    seen.push(Date.now());
    done();
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, seen, close: () => server.close() };
}

async function tiles(page: Page, seen: number[], from: number): Promise<Start> {
  await page.waitForSelector('[data-testid="home-ready"]', { timeout: 120000, state: 'attached' });
  const { at, ms, appMs } = await page.evaluate(() => {
    const w = window as unknown as { __tiles: number; __appTiles: number };
    return { at: performance.timeOrigin + w.__tiles, ms: w.__tiles, appMs: w.__appTiles };
  });
  return { ms, appMs, requests: seen.filter((t) => t >= from && t <= at).length };
}

async function oneRound(
  browser: Browser,
  url: string,
  p: Profile,
  seen: number[],
): Promise<{ cold: Start; warm: Start }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(MARK_TILES);
  const page = await context.newPage();
  await throttle(page, p);
  let from = Date.now();
  await page.goto(url);
  const cold = await tiles(page, seen, from);
  // Warm: the stored profile, and the service worker (where there is one) active.
  await page.evaluate(async () => {
    if (navigator.serviceWorker?.controller || !navigator.serviceWorker) return;
    const regs = await navigator.serviceWorker.getRegistrations();
    if (regs.length > 0) await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(500);
  from = Date.now();
  await page.reload();
  const warm = await tiles(page, seen, from);
  await context.close();
  return { cold, warm };
}

/**
 * In the page: taps the start-up drawing's Hotels tile as soon as it is there, and marks when
 * the app's script has run (its load event) and when the list is drawn with a card.
 */
const TAP_EARLY = `(() => {
  const w = window;
  document.addEventListener('load', (e) => {
    const t = e.target;
    if (t instanceof HTMLScriptElement && /\\/index-[0-9a-f]+\\.js$/.test(t.src)) w.__scriptRan = performance.now();
  }, true);
  new MutationObserver((_, observer) => {
    const tile = document.querySelector('#boot-home [data-boot-tile="hotels"]');
    if (tile && !w.__tapped) {
      w.__tapped = performance.now();
      tile.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    if (document.querySelector('[data-testid="list-screen"] [data-testid="place-card"]')) {
      w.__listDrawn = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/** The stored profile, then a cold page load whose start-up drawing is tapped at once. */
async function earlyTap(browser: Browser, url: string, p: Profile): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="home-ready"]', { timeout: 120000 });
  await context.addInitScript(TAP_EARLY);
  // A fresh page on the stored profile, with nothing in the memory cache.
  const fresh = await context.newPage();
  await page.close();
  const cdp = await context.newCDPSession(fresh);
  await cdp.send('Network.clearBrowserCache');
  await throttle(fresh, p);
  await fresh.goto(url);
  await fresh.waitForFunction(
    () => (window as unknown as { __listDrawn?: number }).__listDrawn,
    null,
    {
      timeout: 120000,
    },
  );
  const { ran, drawn } = await fresh.evaluate(() => {
    const w = window as unknown as { __scriptRan: number; __listDrawn: number };
    return { ran: w.__scriptRan, drawn: w.__listDrawn };
  });
  await context.close();
  return drawn - ran;
}

export async function run(): Promise<void> {
  if (!(await findChromium())) {
    console.log('startup: skipped, Chromium not found');
    return;
  }
  // BENCH_DIST=a,b measures several builds against the same hand-written page, interleaved.
  const dists = (process.env.BENCH_DIST ?? TEST_WEB_DIR).split(',').filter(Boolean);
  const servers = await Promise.all(dists.map((d: string) => serve(webFolderWithPage(d))));
  const browser = await launchChromium();
  const apps = servers.map((server, k) => ({
    name: dists.length > 1 ? `app (${dists[k]})` : 'app',
    url: `${server.base}/`,
    server,
  }));
  const hand = {
    name: 'hand-written page',
    url: `${servers[0].base}/handwritten/index.html`,
    server: servers[0],
  };
  const targets = [...apps, hand];
  try {
    for (const p of PROFILES) {
      const runs = new Map(targets.map((t) => [t.name, [] as { cold: Start; warm: Start }[]]));
      for (let i = 0; i < ROUNDS; i++) {
        // Interleaved, alternating which goes first, so machine noise falls on both.
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const t of order)
          runs.get(t.name)!.push(await oneRound(browser, t.url, p, t.server.seen));
      }
      const med = (name: string, k: 'cold' | 'warm', f: keyof Start) =>
        median(runs.get(name)!.map((r) => r[k][f]));
      console.log(
        `\nhome tiles, ${p.name} (median of ${ROUNDS} interleaved rounds, ms from navigation start)`,
      );
      console.log(
        "| build | start | tiles drawn | hand-written page | ratio | requests before tiles | app's own tiles (tappable) | tappable / hand-written |",
      );
      console.log('| --- | --- | --- | --- | --- | --- | --- | --- |');
      for (const app of apps) {
        for (const k of ['warm', 'cold'] as const) {
          const ms = med(app.name, k, 'ms');
          const page = med(hand.name, k, 'ms');
          const tappable = med(app.name, k, 'appMs');
          console.log(
            `| ${app.name} | ${k} | ${ms.toFixed(0)} | ${page.toFixed(0)} | ${(ms / page).toFixed(2)}x | ${med(app.name, k, 'requests')} | ${tappable.toFixed(0)} | ${(tappable / page).toFixed(2)}x |`,
          );
        }
      }
      for (const app of apps) {
        const taps: number[] = [];
        for (let i = 0; i < Math.min(ROUNDS, 5); i++)
          taps.push(await earlyTap(browser, app.url, p));
        console.log(
          `${app.name}: a tap on the start-up drawing's Hotels tile (stored profile, empty browser cache): list drawn ${median(taps).toFixed(0)} ms after the app's script has run (${taps.map((t) => t.toFixed(0)).join(', ')})`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}
