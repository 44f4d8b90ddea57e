/*
 * Drives the app through its start in a browser and checks what a start asks for, sends and shows,
 * then how the first screens open, survive a reload and go back. One harness serves all the tests
 * in turn, so those that count requests or hits reset it first, and each test takes a new
 * traveller with its own page. Where the app answers in its own time, a test polls until a
 * deadline and then asserts, so a slow answer passes and a missing one fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, startHarness, type Harness } from './harness';

const PROFILE = '/travel/key/1.json';

describe('launch', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('downloads and stores the profile on a first start; a reload asks for it no more', async () => {
    await h.reset();
    const t = await h.traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    assert.equal(t.requests.filter((u) => u.endsWith(PROFILE)).length, 1);
    await h.screenshot(t.page, 'launch-first-start');

    // Emptied so that the check after the reload sees no request of the first start.
    t.requests.length = 0;
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    assert.deepEqual(
      t.requests.filter((u) => u.endsWith(PROFILE)),
      [],
    );
    assert.deepEqual(t.dialogs, []);
  });

  it('sends the two start-up hits in order', async () => {
    await h.reset();
    const t = await h.traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.waitForFunction(async () => true);
    // Hits may arrive after the home is ready, so they are polled every 100 ms for up to 5
    // seconds. names keeps the last answer, and with fewer than two hits the comparison shows what
    // did arrive.
    const deadline = Date.now() + 5000;
    let names: (string | undefined)[] = [];
    while (Date.now() < deadline) {
      names = (await h.hits()).map((hit) => hit.cd);
      if (names.length >= 2) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.deepEqual(names, ['appT 1', 'appTravel']);
  });

  it('shows two alerts, in order, when the first start cannot reach the host', async () => {
    await h.reset();
    await h.fault({ target: 'host', mode: 'reset', path: PROFILE });
    const t = await h.traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForFunction(() => true);
    const deadline = Date.now() + 10000;
    while (t.dialogs.length < 2 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 50));
    // The alerts are compared as an ordered list, so (3) before (1) fails just as a missing one
    // does.
    assert.deepEqual(t.dialogs, ['ERROR: INTERNET(1)', 'ERROR: INTERNET(3)']);
    assert.ok(await t.page.isVisible(byTestId('home-spinner')));
    await h.screenshot(t.page, 'launch-offline-first-start');

    // The screens are still there: the search button still works.
    await t.page.click(byTestId('navbar-button-SEARCH'));
    await t.page.waitForSelector(byTestId('search-screen'));
    // Takes the fault off the host again for the tests that follow.
    await h.reset();
  });

  it('opens the search screen at once, without a transition', async () => {
    await h.reset();
    const t = await h.traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.click(byTestId('navbar-button-SEARCH'));
    // Sampled on the first frames after the tap: an animated push would still be sliding in.
    const lefts = await t.page.evaluate(async (selector) => {
      // Runs in the page, where this file's names are unknown, so the selector comes in as an
      // argument. Six frames are sampled; a frame without the screen adds nothing.
      const seen: number[] = [];
      for (let i = 0; i < 6; i++) {
        const node = document.querySelector(selector);
        if (node) seen.push(node.getBoundingClientRect().left);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return seen;
    }, byTestId('search-screen'));
    // Checked first, because every is true for an empty array and would pass with no screen at
    // all.
    assert.ok(lefts.length > 0, 'the search screen is shown on the first frame');
    assert.ok(
      lefts.every((x) => x === 0),
      `search screen moved: ${lefts.join(',')}`,
    );
    assert.match(t.page.url(), /\/search$/);

    await t.page.goBack();
    await t.page.waitForSelector(byTestId('home-ready'));
    assert.match(t.page.url(), /\/$/);
  });

  it('keeps the screen and its arguments over a reload, and goes back from there', async () => {
    await h.reset();
    const t = await h.traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(byTestId('place-card'));
    const url = t.page.url();
    assert.match(url, /\/list-types\?kind=hotels$/);

    await t.page.reload();
    await t.page.waitForSelector(byTestId('place-card'));
    assert.equal(t.page.url(), url);
    assert.equal(await t.page.title(), 'Hotels');

    // The home's history entry was made before the reload, and going back must still reach it.
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('home-ready'));
    assert.equal(new URL(t.page.url()).pathname, '/');
  });

  it('dismisses the lightbox with a tap on its box', async () => {
    const t = await h.traveller();
    // Opened by its address, so there is no home beneath it in the history; closing it must still
    // end at '/'.
    await t.page.goto(`${h.baseUrl}/lightbox`);
    await t.page.waitForSelector(byTestId('lightbox-box'));
    await h.screenshot(t.page, 'lightbox');
    await t.page.click(byTestId('lightbox-box'));
    await t.page.waitForSelector(byTestId('lightbox'), { state: 'detached' });
    assert.equal(new URL(t.page.url()).pathname, '/');
  });

  it('refuses to show a javascript: address in the web screen', async () => {
    const t = await h.traveller();
    await t.page.goto(`${h.baseUrl}/web?url=${encodeURIComponent('javascript:alert(1)')}`);
    await t.page.waitForSelector(byTestId('web-screen'));
    assert.equal(await t.page.locator('iframe').count(), 0);
    assert.ok(t.consoleLines.some((l) => l.includes('refused to open a non-web address')));
    // A dialog here would mean that alert(1) had run.
    assert.deepEqual(t.dialogs, []);

    assert.equal(await t.page.locator(byTestId('web-refused')).count(), 1);

    // Any other address only offers the browser: a page is framed only for a place's own site.
    await t.page.goto(
      `${h.baseUrl}/web?url=${encodeURIComponent(`${h.baseUrl}/random/error-404.jpg`)}`,
    );
    await t.page.waitForSelector(byTestId('web-outside'));
    assert.equal(await t.page.locator('iframe').count(), 0);
    await h.screenshot(t.page, 'web-screen');
  });
});
