/**
 * The web build in Chromium: time to the home tiles (stored profile and first
 * download, plain and on a slow phone profile), the initial script size, and
 * the longest task while scrolling a 2,000-place list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { bigProfileFolder, SCROLL_TO_END } from '../e2e/bigProfile';
import { findChromium } from '../e2e/chromium';
import { launchChromium, serveApp } from '../e2e/harness';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

interface Profile {
  name: string;
  cpu: number;
  latency: number;
  kbps: number;
}

const PROFILES: Profile[] = [
  { name: 'unthrottled', cpu: 1, latency: 0, kbps: 0 },
  { name: '4x CPU, 150 ms, 1.6 Mbps', cpu: 4, latency: 150, kbps: 1600 },
];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function throttle(page: Page, p: Profile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: p.latency,
    downloadThroughput: p.kbps ? (p.kbps * 1000) / 8 : -1,
    uploadThroughput: p.kbps ? (p.kbps * 1000) / 8 : -1,
  });
}

/** Marks, inside the page, when the home tiles first appear (Playwright's polling is slower than that). */
const MARK_TILES = `(() => {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="home-ready"]')) {
      window.__tiles = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function tilesTime(page: Page): Promise<number> {
  await page.waitForSelector('[data-testid="home-ready"]', { timeout: 60000 });
  return page.evaluate(() => (window as unknown as { __tiles: number }).__tiles);
}

export async function run(): Promise<void> {
  if (!(await findChromium())) {
    console.log('web: skipped, Chromium not found');
    return;
  }
  // The scripts the page loads at start; chunks loaded later (the map engine) are not counted.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')).filter(
    (f) => f.endsWith('.js') && html.includes(f),
  );
  const bytes = scripts.reduce(
    (n, f) => n + gzipSync(readFileSync(path.join(dist, '_expo', 'static', 'js', 'web', f))).length,
    0,
  );
  console.log(`initial JS: ${(bytes / 1024).toFixed(1)} KB gzipped (${scripts.length} file(s))`);

  const server = await serveApp();
  const base = server.baseUrl;
  const browser = await launchChromium();
  try {
    for (const p of PROFILES) {
      const first: number[] = [];
      const stored: number[] = [];
      for (let i = 0; i < 3; i++) {
        const context = await browser.newContext({
          viewport: { width: 360, height: 640 },
          serviceWorkers: 'block',
        });
        await context.addInitScript(MARK_TILES);
        const page = await context.newPage();
        await throttle(page, p);
        await page.goto(base);
        first.push(await tilesTime(page));
        await page.reload();
        stored.push(await tilesTime(page));
        await context.close();
      }
      console.log(
        `home tiles, ${p.name}: first download ${median(first).toFixed(0)} ms, stored profile ${median(stored).toFixed(0)} ms (median of 3, from navigation start; runs ${stored.map((v) => v.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const big = await serveApp({ contentDir: bigProfileFolder(2000) });
  const bigBase = big.baseUrl;
  const browser2 = await launchChromium();
  try {
    const page = await browser2.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(bigBase);
    await page.waitForSelector('[data-testid="home-ready"]');
    await page.locator('[data-testid^="home-category-"]').first().click();
    await page.waitForSelector('[data-testid="place-card"]');
    await page.evaluate(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const { most: maxCards } = (await page.evaluate(`(${SCROLL_TO_END})(600)`)) as { most: number };
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    console.log(
      `2,000-place list: longest task while scrolling ${longest.toFixed(0)} ms; at most ${maxCards} cards in the page`,
    );
  } finally {
    await browser2.close();
    await big.close();
  }
}

if (require.main === module) {
  run().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
