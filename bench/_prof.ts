/*
 * Samples the CPU while the first category's list is scrolled to its end on a throttled page, then
 * prints the 25 functions with the most self time. The samples are folded into a map from function
 * to time, which the last loop sorts.
 */
import { bigProfileFolder, SCROLL_TO_END } from '../e2e/bigProfile';
import { launchChromium, serveApp } from '../e2e/harness';
import { throttle, THROTTLED } from './browser';
(async () => {
  const big = await serveApp({
    contentDir: bigProfileFolder(5000),
    webDir: '/tmp/dist-nomin',
  } as never);
  const b = await launchChromium();
  const page = await b.newPage({ viewport: { width: 360, height: 640 } });
  await page.goto(big.baseUrl);
  await page.waitForSelector('[data-testid="home-ready"]', { timeout: 60000 });
  await page.locator('[data-testid^="home-category-"]').first().click();
  await page.waitForSelector('[data-testid="place-card"]');
  // Throttled once the cards are shown, so loading runs at full speed and the scroll is what gets
  // slowed.
  await throttle(page, THROTTLED);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds: 200 asks for five samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.evaluate(`(${SCROLL_TO_END})(600)`);
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  profile.samples.forEach((id: number, i: number) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} :${f.lineNumber}`;
    // A sample names the node on top of the stack, so this sums self time. Deltas are in
    // microseconds, hence the division by 1000 when printing.
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log('total ms', (total / 1000).toFixed(0));
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log((v / 1000).toFixed(0).padStart(6), k);
  await b.close();
  await big.close();
})();
