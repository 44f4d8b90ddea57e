/*
 * Loads the served app twice on a throttled 360x640 phone page, in a fresh context each time, and
 * prints as JSON when the home tiles appeared, next to the timing and transfer size of each
 * resource.
 */
import { launchChromium, serveApp } from '../e2e/harness';
import { MARK_TILES, throttle, THROTTLED } from './browser';
(async () => {
  const s = await serveApp();
  const b = await launchChromium();
  for (let i = 0; i < 2; i++) {
  const ctx = await b.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  // Added before the page opens, so the observer is already running when the first tiles are drawn
  // and can set the __tiles read back below.
  await ctx.addInitScript(MARK_TILES);
  const page = await ctx.newPage();
  await throttle(page, THROTTLED);
  await page.goto(s.baseUrl);
  await page.waitForSelector('[data-testid="home-ready"]', { state: 'attached', timeout: 60000 });
  const r = await page.evaluate(() => ({
    tiles: (window as any).__tiles,
    res: performance.getEntriesByType('resource').map((e: any) => `${e.name.slice(-40)} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.transferSize}`),
    nav: (performance.getEntriesByType('navigation')[0] as any).responseEnd,
    dcl: (performance.getEntriesByType('navigation')[0] as any).domContentLoadedEventEnd,
  }));
  console.log(JSON.stringify(r, null, 1));
  await ctx.close();
  }
  await b.close(); await s.close();
})();
