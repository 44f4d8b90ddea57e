import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { createServer } from '../server/app';
import { bigProfileFolder, SCROLL_TO_END } from './bigProfile';
import { findChromium } from './chromium';
import { byTestId } from './harness';

describe('a category of 2,000 places', () => {
  let browser: Browser;
  let close: () => Promise<void>;
  let base: string;

  before(async () => {
    const server = await createServer({
      port: 0,
      host: '127.0.0.1',
      webDir: path.resolve(__dirname, '..', 'dist'),
      contentDir: bigProfileFolder(2000),
      logger: false,
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking'],
    });
    close = async () => {
      await browser.close();
      await server.close();
    };
  });
  after(() => close());

  it('keeps about three screens of cards in the page while it scrolls to the end', async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.goto(base);
    await page.waitForSelector(byTestId('home-ready'));
    await page.locator('[data-testid^="home-category-"]').first().click();
    await page.waitForSelector(byTestId('list-size-2000'), { state: 'attached' });
    await page.waitForSelector(byTestId('place-card'));
    const { most, last } = (await page.evaluate(`(${SCROLL_TO_END})(1500)`)) as {
      most: number;
      last: string;
    };
    // A screen holds about three cards of 223 units.
    assert.ok(most <= 12, `${most} cards in the page`);
    assert.match(String(last), /#2000$/);
  });
});
