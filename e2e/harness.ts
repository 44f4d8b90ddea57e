import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer } from '../server/app';
import { findChromium } from './chromium';

const root = path.resolve(__dirname, '..');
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

/** Whether a violation happened in the web app itself, not in a data answer opened as a page. */
export function isAppViolation(violation: CspViolation): boolean {
  try {
    return !SERVICE_PAGE.test(new URL(violation.documentURI).pathname);
  } catch {
    return true;
  }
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

export interface Harness {
  baseUrl: string;
  traveller(options?: {
    width?: number;
    height?: number;
    serviceWorkers?: 'allow' | 'block';
    reducedMotion?: 'reduce' | 'no-preference';
  }): Promise<Traveller>;
  fault(fault: Fault): Promise<void>;
  reset(): Promise<void>;
  hits(): Promise<Hit[]>;
  screenshot(page: Page, name: string): Promise<void>;
  /** Closes everything; fails when any traveller's app page reported a policy violation. */
  close(): Promise<void>;
}

/** The embedded backend with the web build, on a free loopback port. */
export async function serveApp(
  options: { contentDir?: string; faults?: boolean; webDir?: string } = {},
): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const server = await createServer({
    port: 0,
    host: '127.0.0.1',
    webDir: path.join(root, 'dist'),
    logger: false,
    ...options,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** Chromium, without the background traffic a closed network refuses. */
export async function launchChromium(): Promise<Browser> {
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

/** `webDir`: another web build than dist/, such as one made with other settings. */
export async function startHarness(
  options: { contentDir?: string; webDir?: string } = {},
): Promise<Harness> {
  const server = await serveApp({ ...options, faults: true });
  const { baseUrl } = server;
  const browser = await launchChromium();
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
    async traveller({ width = 360, height = 640, serviceWorkers = 'allow', reducedMotion } = {}) {
      const context = await browser.newContext({
        viewport: { width, height },
        serviceWorkers,
        reducedMotion,
      });
      contexts.push(context);
      const cspViolations = await watchCspViolations(context);
      const page = await context.newPage();
      const traveller: Traveller = {
        context,
        page,
        dialogs: [],
        requests: [],
        consoleLines: [],
        cspViolations,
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
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
      assertNoCspViolations(travellers.flatMap((t) => t.cspViolations));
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
