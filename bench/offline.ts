/**
 * The city offline in Chromium: time from the tap on the download to every place kept, the
 * space it takes and the requests it makes, plain and on a slow phone profile.
 */
import { findChromium } from '../e2e/chromium';
import { launchChromium, serveApp } from '../e2e/harness';

import { phonePage, PROFILES, throttle } from './browser';
import { runAlone } from './standalone';

export async function run(): Promise<void> {
  if (!(await findChromium())) {
    console.log('offline: skipped, Chromium not found');
    return;
  }
  const server = await serveApp();
  const browser = await launchChromium();
  try {
    for (const p of PROFILES) {
      const { context, page } = await phonePage(browser);
      await throttle(page, p);
      await page.goto(server.baseUrl);
      await page.waitForSelector('[data-testid="home-ready"]', { timeout: 60000 });
      let requests = 0;
      page.on('request', (r) => {
        if (!r.url().startsWith('blob:') && !r.url().includes('/collect')) requests += 1;
      });
      const started = Date.now();
      await page.click('[data-testid="offline-download"]');
      await page.waitForSelector('[data-testid="offline-remove"]', { timeout: 600000 });
      const ms = Date.now() - started;
      const line = await page.locator('[data-testid="offline-line"]').innerText();
      console.log(
        `city offline, ${p.name}: ${(ms / 1000).toFixed(1)} s to keep the city, ${requests} requests; "${line.replace(/[\uE000-\uF8FF]/g, '').trim()}"`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) runAlone(run);
