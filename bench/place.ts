/**
 * The place screen in Chromium: time from the tap on a card to the screen drawn with both of
 * its records, on the first visit and on the second (from the device), plain and on a slow
 * phone profile, and the requests the second visit makes.
 */
import type { Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { launchChromium, serveApp } from '../e2e/harness';

import { median, phonePage, PROFILES, throttle } from './browser';
import { runAlone } from './standalone';

const CATEGORY = 'Sights & Landmarks';
const PLACE = 'Belém Tower';
const RUNS = 3;

/** Marks, inside the page, the last tap and when a place screen with both records appears. */
const MARK = `(() => {
  document.addEventListener('pointerdown', () => { window.__tap = performance.now(); window.__drawn = 0; }, true);
  new MutationObserver(() => {
    if (!window.__drawn && document.querySelector('[data-testid="place-drawn-tg"]')) window.__drawn = performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`;

async function tapToDrawn(page: Page): Promise<number> {
  await page.locator('[data-testid="place-card"]').filter({ hasText: PLACE }).first().click();
  await page.waitForFunction(() => (window as unknown as { __drawn: number }).__drawn > 0, null, {
    timeout: 60000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __drawn: number; __tap: number };
    return w.__drawn - w.__tap;
  });
}

export async function run(): Promise<void> {
  if (!(await findChromium())) {
    console.log('place: skipped, Chromium not found');
    return;
  }
  const server = await serveApp();
  const browser = await launchChromium();
  try {
    for (const p of PROFILES) {
      const first: number[] = [];
      const second: number[] = [];
      const asked: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { context, page } = await phonePage(browser, MARK);
        await throttle(page, p);
        await page.goto(server.baseUrl);
        await page.waitForSelector('[data-testid="home-ready"]', { timeout: 60000 });
        await page.click(`[data-testid="home-category-${CATEGORY}"]`);
        first.push(await tapToDrawn(page));
        await page.goBack();
        await page.waitForSelector('[data-testid="place-drawn-tg"]', {
          state: 'detached',
          timeout: 60000,
        });
        // The list's own pictures finish loading first, so that only the place's requests count.
        await page.waitForTimeout(2000);
        const requests: string[] = [];
        page.on('request', (r) => requests.push(r.url()));
        second.push(await tapToDrawn(page));
        // Pictures of the sections may still be asked for once the screen is drawn.
        await page.waitForTimeout(1500);
        // The screen-view hit and the pictures' local object addresses are not requests for data.
        const made = requests.filter((u) => !u.includes('/collect') && !u.startsWith('blob:'));
        asked.push(made.length);
        if (made.length > 0) console.log(`  second visit asked for: ${made.join(' ')}`);
        await context.close();
      }
      const runs = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
      console.log(
        `place screen, ${p.name}: tap to both records drawn, first visit ${median(first).toFixed(0)} ms (${runs(first)}), second visit ${median(second).toFixed(0)} ms (${runs(second)}); requests on the second visit ${asked.join(', ')} (median of ${RUNS})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) runAlone(run);
