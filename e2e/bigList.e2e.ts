/*
 * Opens a category of 2,000 generated places in a real browser and scrolls to its end, to show
 * that the list keeps only a few cards in the page at a time. The suite starts its own server and
 * browser instead of calling startHarness, so it also sets up and asserts the CSP and page-fit
 * checks itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { bigProfileFolder, SCROLL_TO_END } from './bigProfile';
import {
  assertNoCspViolations,
  assertPagesFit,
  byTestId,
  launchChromium,
  pageMisfit,
  phoneProfile,
  serveApp,
  watchCspViolations,
  watchViewport,
} from './harness';

describe('a category of 2,000 places', () => {
  let browser: Browser;
  let close: () => Promise<void>;
  let base: string;

  before(async () => {
    const server = await serveApp({ contentDir: bigProfileFolder(2000) });
    base = server.baseUrl;
    browser = await launchChromium();
    close = async () => {
      await browser.close();
      await server.close();
    };
  });
  // Wrapped in an arrow because close gets its value only once the before hook has run.
  after(() => close());

  it('keeps about three screens of cards in the page while it scrolls to the end', async () => {
    const context = await browser.newContext(phoneProfile());
    // Both watchers are attached to the context before it has a page, so the first load is watched
    // as well.
    const violations = await watchCspViolations(context);
    const misfits: string[] = [];
    await watchViewport(context, misfits);
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForSelector(byTestId('home-ready'));
    await page.locator('[data-testid^="home-category-"]').first().click();
    await page.waitForSelector(byTestId('list-size-2000'), { state: 'attached' });
    await page.waitForSelector(byTestId('place-card'));
    // SCROLL_TO_END is the source of a function held in a string, so it is put in parentheses and
    // called with a step of 1500 pixels.
    const { most, last } = (await page.evaluate(`(${SCROLL_TO_END})(1500)`)) as {
      most: number;
      last: string;
    };
    // A screen holds about three cards of 223 units.
    assert.ok(most <= 12, `${most} cards in the page`);
    // Names are numbered from #1, so a last name ending in #2000 shows that the end was reached.
    assert.match(String(last), /#2000$/);
    assertNoCspViolations(violations);
    assertPagesFit([...misfits, ...(await pageMisfit(page))]);
    await context.close();
  });
});
