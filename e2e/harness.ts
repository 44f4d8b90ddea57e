import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { createServer } from '../server/app';
import { findChromium } from './chromium';
import { TEST_WEB_DIR } from './webBuild';

const artifacts = path.join(__dirname, 'artifacts');

export interface Fault {
  target: 'host' | 'api' | 'proxy' | 'all';
  mode: 'reset' | 'delay' | 'notJson' | 'status' | 'none';
  ms?: number;
  status?: number;
  path?: string;
}

export interface Hit {
  cd?: string;
  tid?: string;
  t?: string;
}

export interface Traveller {
  context: BrowserContext;
  page: Page;
  /** Texts of the alerts shown, in order; each is accepted. */
  dialogs: string[];
  /** Addresses requested by the page, in order. */
  requests: string[];
  consoleLines: string[];
  /** Content Security Policy violations reported in the app's pages. */
  cspViolations: CspViolation[];
  /** Times the app's page was found larger than its window (checked after each navigation). */
  pageFaults: string[];
  /**
   * Fails unless the page is exactly the window's size now and was after every navigation so
   * far: a journey calls it after a push, back, reload or rotation it cares about.
   */
  fits(): Promise<void>;
}

export interface CspViolation {
  documentURI: string;
  violatedDirective: string;
  blockedURI: string;
  sourceFile: string;
  lineNumber: number;
}

// Service answers carry their own strict policy; a hostile file opened there is meant to be blocked.
const SERVICE_PAGE = /^\/(travel|random|proxy)\b/;

/** Whether an address is one of the web app's own pages, not a data answer opened as a page. */
function isAppPage(address: string): boolean {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) && !SERVICE_PAGE.test(url.pathname);
  } catch {
    return true;
  }
}

/** Whether a violation happened in the web app itself, not in a data answer opened as a page. */
export function isAppViolation(violation: CspViolation): boolean {
  return isAppPage(violation.documentURI);
}

/** Fails with the list of the app's policy violations, if any. */
export function assertNoCspViolations(violations: readonly CspViolation[]): void {
  const found = violations.filter(isAppViolation);
  if (found.length === 0) return;
  const lines = found.map(
    (v) => `${v.violatedDirective} blocked ${v.blockedURI || '(inline)'} in ${v.documentURI}`,
  );
  throw new Error(`Content Security Policy violations:\n${lines.join('\n')}`);
}

// Installed in every page and frame before its own scripts: reports each violation.
const CSP_LISTENER = `document.addEventListener('securitypolicyviolation', (e) => {
  window.__travelCspViolation?.({
    documentURI: e.documentURI, violatedDirective: e.violatedDirective, blockedURI: e.blockedURI,
    sourceFile: e.sourceFile, lineNumber: e.lineNumber,
  });
});`;

export interface WindowOptions {
  /** The window in CSS pixels; landscape is a window wider than high. */
  width?: number;
  height?: number;
  /**
   * A phone (the default): mobile layout viewport, touch and a phone's pixel density and user
   * agent. `false`: a plain desktop window of that size.
   */
  phone?: boolean;
}

/** The browser context of a traveller's phone, at the window size asked for. */
export function phoneProfile({
  width = 360,
  height = 640,
  phone = true,
}: WindowOptions = {}): BrowserContextOptions {
  const viewport = { width, height };
  if (!phone) return { viewport };
  const { defaultBrowserType: _, ...pixel } = devices['Pixel 5'];
  return { ...pixel, viewport, screen: viewport };
}

// In every page: a window whose layout viewport is not the visual one (a phone browser widened
// it to fit content past the edge) is reported as it happens, even if it later shrinks back.
const VIEWPORT_WATCH = `(() => {
  const check = () => {
    const v = window.visualViewport;
    if (!v) return;
    const w = Math.round(v.width * v.scale);
    const h = Math.round(v.height * v.scale);
    if (innerWidth !== w || innerHeight !== h)
      window.__travelPageFault?.('layout viewport ' + innerWidth + 'x' + innerHeight +
        ' in a window of ' + w + 'x' + h + ' at ' + location.pathname + location.search);
  };
  window.addEventListener('resize', check);
  window.visualViewport?.addEventListener('resize', check);
})();`;

/** Records in `faults` each time a page of the context has a widened layout viewport. */
export async function watchViewport(context: BrowserContext, faults: string[]): Promise<void> {
  await context.exposeBinding('__travelPageFault', ({ frame, page }, fault: string) => {
    if (frame === page.mainFrame() && isAppPage(frame.url())) faults.push(fault);
  });
  await context.addInitScript(VIEWPORT_WATCH);
}

interface PageSize {
  scrollWidth: number;
  scrollHeight: number;
  innerWidth: number;
  innerHeight: number;
  visualWidth: number;
  address: string;
}

/** Long enough for any screen transition to end. */
const SETTLE_MS = 700;

/** What is wrong with the page's size against its window, if anything. */
export async function pageMisfit(page: Page): Promise<string[]> {
  if (page.isClosed() || !isAppPage(page.url())) return [];
  const window = page.viewportSize();
  const size = await page.evaluate(async (): Promise<PageSize> => {
    // A resize (a rotation) reaches the page's listeners with the next frame.
    for (let i = 0; i < 2; i++) {
      await new Promise((r) => {
        requestAnimationFrame(r);
        setTimeout(r, 100);
      });
    }
    const root = document.documentElement;
    return {
      scrollWidth: root.scrollWidth,
      scrollHeight: root.scrollHeight,
      innerWidth,
      innerHeight,
      visualWidth: visualViewport ? Math.round(visualViewport.width * visualViewport.scale) : 0,
      address: location.pathname + location.search,
    };
  });
  const out: string[] = [];
  // Turned meanwhile: the journey's next check measures the new window.
  if (JSON.stringify(page.viewportSize()) !== JSON.stringify(window)) return out;
  const at = ` at ${size.address}`;
  if (window && (size.innerWidth !== window.width || size.innerHeight !== window.height)) {
    out.push(
      `layout viewport ${size.innerWidth}x${size.innerHeight} in a ${window.width}x${window.height} window${at}`,
    );
  }
  if (window && size.visualWidth !== window.width) {
    out.push(`visual viewport ${size.visualWidth} wide in a ${window.width} wide window${at}`);
  }
  if (size.scrollWidth !== size.innerWidth || size.scrollHeight !== size.innerHeight) {
    out.push(
      `page ${size.scrollWidth}x${size.scrollHeight} in a ${size.innerWidth}x${size.innerHeight} window${at}`,
    );
  }
  return out;
}

/** Fails with the list of times a page was larger than its window, if any. */
export function assertPagesFit(faults: readonly string[]): void {
  if (faults.length === 0) return;
  const lines = [...new Set(faults)];
  const more = lines.length > 20 ? `\n(and ${lines.length - 20} more)` : '';
  throw new Error(`Page larger than its window:\n${lines.slice(0, 20).join('\n')}${more}`);
}

/**
 * Checks the page's size a moment after every navigation of its main frame (a push or back
 * changes the address too); `fits()` waits for those checks and checks once more.
 */
export function watchPageSize(page: Page, faults: string[]): { fits(): Promise<void> } {
  const pending = new Set<Promise<void>>();
  const check = async () => {
    try {
      faults.push(...(await pageMisfit(page)));
    } catch {
      // The page navigated again or closed meanwhile: that navigation is checked on its own.
    }
  };
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const done = new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS))
      .then(check)
      .finally(() => pending.delete(done));
    pending.add(done);
  });
  return {
    async fits() {
      await Promise.all([...pending]);
      await check();
      assertPagesFit(faults.splice(0));
    },
  };
}

export interface Harness {
  baseUrl: string;
  traveller(
    options?: WindowOptions & {
      serviceWorkers?: 'allow' | 'block';
      reducedMotion?: 'reduce' | 'no-preference';
    },
  ): Promise<Traveller>;
  fault(fault: Fault): Promise<void>;
  reset(): Promise<void>;
  hits(): Promise<Hit[]>;
  screenshot(page: Page, name: string): Promise<void>;
  /**
   * Closes everything; fails when any traveller's app page reported a policy violation or was
   * larger than its window.
   */
  close(): Promise<void>;
}

/** The embedded backend with the web build, on a free loopback port. */
export async function serveApp(
  options: { contentDir?: string; faults?: boolean; webDir?: string } = {},
): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const server = await createServer({
    port: 0,
    host: '127.0.0.1',
    webDir: TEST_WEB_DIR,
    logger: false,
    ...options,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** Chromium, without the background traffic a closed network refuses; `args`: more switches. */
export async function launchChromium(args: readonly string[] = []): Promise<Browser> {
  const found = await findChromium();
  if (!found) throw new Error('Chromium not found');
  return chromium.launch({
    executablePath: found.path,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...args,
    ],
  });
}

/** Records the policy violations of every page and frame of a browser context. */
export async function watchCspViolations(context: BrowserContext): Promise<CspViolation[]> {
  const violations: CspViolation[] = [];
  await context.exposeBinding('__travelCspViolation', (_source, violation: CspViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(CSP_LISTENER);
  return violations;
}

/**
 * `webDir`: another web build than the tests' own, such as one made with other settings.
 * `browserArgs`: more Chromium switches.
 */
export async function startHarness(
  options: { contentDir?: string; webDir?: string; browserArgs?: readonly string[] } = {},
): Promise<Harness> {
  const { browserArgs, ...served } = options;
  const server = await serveApp({ ...served, faults: true });
  const { baseUrl } = server;
  const browser = await launchChromium(browserArgs);
  const contexts: BrowserContext[] = [];
  const travellers: Traveller[] = [];

  const post = async (route: string, body: unknown) => {
    const res = await fetch(baseUrl + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
  };

  return {
    baseUrl,
    async traveller({ serviceWorkers = 'allow', reducedMotion, ...window } = {}) {
      const context = await browser.newContext({
        ...phoneProfile(window),
        serviceWorkers,
        reducedMotion,
      });
      contexts.push(context);
      const cspViolations = await watchCspViolations(context);
      const pageFaults: string[] = [];
      await watchViewport(context, pageFaults);
      const page = await context.newPage();
      const { fits } = watchPageSize(page, pageFaults);
      const traveller: Traveller = {
        context,
        page,
        dialogs: [],
        requests: [],
        consoleLines: [],
        cspViolations,
        pageFaults,
        fits,
      };
      travellers.push(traveller);
      page.on('dialog', (dialog) => {
        traveller.dialogs.push(dialog.message());
        void dialog.accept();
      });
      page.on('request', (request) => {
        traveller.requests.push(request.url());
      });
      page.on('console', (message) => {
        traveller.consoleLines.push(message.text());
      });
      return traveller;
    },
    fault: (fault) => post('/__test/fault', fault),
    reset: () => post('/__test/reset', {}),
    async hits() {
      const res = await fetch(`${baseUrl}/__test/hits`);
      return (await res.json()) as Hit[];
    },
    async screenshot(page, name) {
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
    },
    async close() {
      const misfits: string[] = [];
      for (const t of travellers) {
        await t.fits().catch((e: Error) => misfits.push(e.message));
      }
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
      assertNoCspViolations(travellers.flatMap((t) => t.cspViolations));
      if (misfits.length > 0) throw new Error(misfits.join('\n'));
    },
  };
}

/**
 * Console lines that tell of trouble, less the ones the web build always writes because it has
 * no ad network (each banner logs the unit it would ask for, and its load failure).
 */
export function troubleLines(lines: string[], pattern: RegExp): string[] {
  return lines.filter((l) => pattern.test(l) && !/not available on the web/.test(l));
}

/** A node selected by the app's testID (react-native-web writes it as data-testid). */
export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The node of the screen on top (screens below stay in the page). */
export const top = (t: Pick<Traveller, 'page'>, id: string) => t.page.locator(byTestId(id)).last();

/** The text of a node on the top screen, without the icon font's glyphs. */
export const topText = async (t: Pick<Traveller, 'page'>, id: string) =>
  (await top(t, id).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();

/**
 * Waits until a check run in the page answers true. Unlike waitForFunction, which takes the
 * promise an async check returns for a true answer, this waits for what the promise gives.
 */
export async function untilPage<A>(
  page: Page,
  check: string | ((arg: A) => Promise<boolean> | boolean),
  arg?: A,
  timeoutMs = 30000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const answer: unknown = await page.evaluate(check as string, arg);
    if (answer === true) return;
    if (Date.now() > deadline) throw new Error(`the page never answered true: ${String(check)}`);
    await page.waitForTimeout(100);
  }
}

/** Holds back the page's requests that match until the returned function is called. */
export async function holdRequests(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Waits until a node stops moving: the screen's push transition is over. */
export async function settled(page: Page, selector: string): Promise<void> {
  // No named functions inside: the test runner's transform would name them with a helper the
  // page does not have.
  await untilPage(
    page,
    async (sel: string) => {
      const nodes = document.querySelectorAll(sel);
      const node = nodes[nodes.length - 1];
      if (!node) return false;
      const before = JSON.stringify(node.getBoundingClientRect());
      await new Promise((resolve) => setTimeout(resolve, 150));
      return before === JSON.stringify(node.getBoundingClientRect());
    },
    selector,
  );
}

/** The number a list screen says it shows (its data, not the cards drawn so far). */
export async function listSize(t: Traveller): Promise<number> {
  const id = await t.page.locator('[data-testid^="list-size-"]').last().getAttribute('data-testid');
  return Number(id?.replace('list-size-', ''));
}

/** Opens the app's home and waits until its tiles answer. */
export async function openHome(h: Pick<Harness, 'baseUrl'>, t: Pick<Traveller, 'page'>) {
  await t.page.goto(h.baseUrl);
  await t.page.waitForSelector(byTestId('home-ready'));
}
