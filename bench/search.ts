/**
 * The search screen in Chromium: time from the third typed letter to the first suggestion
 * drawn (plain and on a slow phone profile), and the requests made while typing a ten-letter
 * word, against one per distinct text that needs one.
 */
import type { Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { launchChromium, serveApp } from '../e2e/harness';

import { median, phonePage, PROFILES, throttle, type Profile } from './browser';
import { runAlone } from './standalone';

// Words the demo city has suggestions for; each run starts with an empty history.
const WORDS = ['mus', 'tor', 'cas', 'pal', 'bel'];
const TEN_LETTERS = 'restaurant';

/** Marks, inside the page, the input event of the third letter and the first result drawn. */
const MARK = `(() => {
  document.addEventListener('input', (e) => {
    const value = e.target && e.target.value;
    if (window.__third === undefined && typeof value === 'string' && value.replace(/\\s/g, '').length >= 3)
      window.__third = performance.now();
  }, true);
  new MutationObserver(() => {
    if (window.__shown === undefined && document.querySelector('[data-testid="search-result-0"]'))
      window.__shown = performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`;

async function openSearch(browser: Browser, base: string, p: Profile) {
  const { context, page } = await phonePage(browser, MARK);
  await page.goto(base);
  await page.waitForSelector('[data-testid="home-screen"]');
  await page.locator('[data-testid="navbar-button-SEARCH"]').last().click();
  await page.waitForSelector('[data-testid="search-input"]');
  await throttle(page, p);
  return { context, page };
}

export async function run(): Promise<void> {
  if (!(await findChromium())) {
    console.log('search: skipped, Chromium not found');
    return;
  }
  const server = await serveApp();
  const browser = await launchChromium();
  try {
    for (const p of PROFILES) {
      const times: number[] = [];
      for (const word of WORDS) {
        const { context, page } = await openSearch(browser, server.baseUrl, p);
        await page.keyboard.type(word, { delay: 50 });
        await page.waitForSelector('[data-testid="search-result-0"]', { timeout: 30000 });
        times.push(
          await page.evaluate(() => {
            const w = window as unknown as { __third: number; __shown: number };
            return w.__shown - w.__third;
          }),
        );
        await context.close();
      }
      console.log(
        `third letter to first suggestion, ${p.name}: ${median(times).toFixed(0)} ms (median of ${times.length}; runs ${times.map((v) => v.toFixed(0)).join(', ')})`,
      );
    }

    for (const delay of [150, 30]) {
      const { context, page } = await openSearch(browser, server.baseUrl, PROFILES[0]);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/autocomplete')) sent.push(r.postDataJSON()?.input ?? '');
      });
      await page.keyboard.type(TEN_LETTERS, { delay });
      await page.waitForTimeout(800);
      const needed = TEN_LETTERS.length - 2;
      console.log(
        `typing "${TEN_LETTERS}" at ${delay} ms a key: ${sent.length} requests, ${new Set(sent).size} distinct texts, for ${needed} texts that need one`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) runAlone(run);
