/** What the browser benchmarks share: the phone profiles, throttling and the tiles marker. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface Profile {
  name: string;
  cpu: number;
  latency: number;
  kbps: number;
}

export const PROFILES: Profile[] = [
  { name: 'unthrottled', cpu: 1, latency: 0, kbps: 0 },
  { name: '4x CPU, 150 ms, 1.6 Mbps', cpu: 4, latency: 150, kbps: 1600 },
];

export const THROTTLED = PROFILES[1];

/** The profiles a run measures: the goals are on the slow phone; BENCH_PLAIN=1 adds the plain one. */
export const RUN_PROFILES = process.env.BENCH_PLAIN ? PROFILES : [THROTTLED];

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** A fresh phone-sized page with no service worker, the given scripts run before the app's. */
export async function phonePage(
  browser: Browser,
  ...initScripts: string[]
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    serviceWorkers: 'block',
  });
  for (const script of initScripts) await context.addInitScript(script);
  return { context, page: await context.newPage() };
}

export async function throttle(page: Page, p: Profile): Promise<void> {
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

/**
 * Waits, from inside the page, until `condition` (an expression read there) holds. Playwright's
 * own waiting (for a selector or a function) first puts its helper script into the page: 330 KB
 * run in one task, 35 ms on the slow phone, in the middle of the start being measured. The
 * figures are the page's own marks; the polling here only decides when to read them.
 */
export async function untilInPage(
  page: Page,
  condition: string,
  timeoutMs = 120000,
  pollMs = 50,
): Promise<void> {
  const held = await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + ${timeoutMs};
    const look = () => {
      if (${condition}) resolve(true);
      else if (performance.now() > until) resolve(false);
      else setTimeout(look, ${pollMs});
    };
    look();
  })`);
  if (held !== true) throw new Error(`not within ${timeoutMs} ms: ${condition}`);
}

/**
 * Marks, inside the page, when the home tiles first appear, drawn by the page's boot script or
 * by the app (`__tiles`), and when the app's own, tappable tiles appear (`__appTiles`).
 * Playwright's polling is slower than that.
 */
export const MARK_TILES = `(() => {
  new MutationObserver((_, observer) => {
    if (!window.__tiles && document.querySelector('[data-testid="home-ready"], [data-boot-tiles]'))
      window.__tiles = performance.now();
    if (document.querySelector('[data-testid="home-ready"]')) {
      window.__appTiles = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;
