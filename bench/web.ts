/**
 * The web build in Chromium: the initial script size, and the tasks while scrolling a
 * 2,000- and a 5,000-place list on the slow-phone profile.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bigProfileFolder, SCROLL_TO_END } from '../e2e/bigProfile';
import { findChromium } from '../e2e/chromium';
import { launchChromium, serveApp } from '../e2e/harness';
import { TEST_WEB_DIR } from '../e2e/webBuild';

import { percentile, PROFILES, throttle } from './browser';
import { runAlone } from './standalone';

const dist = TEST_WEB_DIR;

/**
 * One server and one browser serve the whole run for this list length, and each profile gets a
 * fresh page, so the scroll starts from the top and the task list starts empty.
 */
async function scrolling(count: number): Promise<void> {
  const big = await serveApp({ contentDir: bigProfileFolder(count) });
  const browser = await launchChromium();
  try {
    for (const p of PROFILES) {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      await page.goto(big.baseUrl);
      await page.waitForSelector('[data-testid="home-ready"]', { timeout: 60000 });
      await page.locator('[data-testid^="home-category-"]').first().click();
      await page.waitForSelector('[data-testid="place-card"]');
      // Slowed down only now, with the first card already on screen: the loading above runs at
      // full speed and stays out of the figures.
      await throttle(page, p);
      await page.evaluate(() => {
        const w = window as unknown as { tasks: number[] };
        w.tasks = [];
        // The browser reports a longtask entry for a task of 50 ms or more, and with buffered off
        // the ones that ended before this point are left out.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.tasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: false });
      });
      // SCROLL_TO_END is source text, so it is wrapped in brackets and called with a step of 600
      // px; the cast is not checked at run time.
      const {
        most,
        blank,
        count: steps,
        longestStep,
        p95Step,
      } = (await page.evaluate(`(${SCROLL_TO_END})(600)`)) as {
        most: number;
        blank: number;
        count: number;
        longestStep: number;
        p95Step: number;
      };
      // The first card's height stands for every card: 20 cards of 96 px would be 1920 px, or 3.0
      // screens of 640 px.
      const cardHeight = await page.evaluate(
        () =>
          document.querySelector('[data-testid="place-card"]')?.getBoundingClientRect().height ?? 1,
      );
      const tasks = await page.evaluate(() => (window as unknown as { tasks: number[] }).tasks);
      // Math.max of nothing is -Infinity, so a run without long tasks prints 0.
      const longest = tasks.length ? Math.max(...tasks) : 0;
      console.log(
        `${count.toLocaleString('en')}-place list, ${p.name}: ${tasks.length} tasks over 50 ms (longest ${longest.toFixed(0)} ms, p95 ${percentile(tasks, 95).toFixed(0)} ms); ${steps} steps of 600 px, longest ${longestStep.toFixed(0)} ms, p95 ${p95Step.toFixed(0)} ms, ${blank} with no card in view; at most ${most} cards in the page (${((most * cardHeight) / 640).toFixed(1)} screens)`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await big.close();
  }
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
  // Each file is gzipped by itself and the sizes are added, as separate downloads would be.
  const bytes = scripts.reduce(
    (n, f) => n + gzipSync(readFileSync(path.join(dist, '_expo', 'static', 'js', 'web', f))).length,
    0,
  );
  console.log(`initial JS: ${(bytes / 1024).toFixed(1)} KB gzipped (${scripts.length} file(s))`);
  for (const count of [2000, 5000]) await scrolling(count);
}

if (require.main === module) runAlone(run);
