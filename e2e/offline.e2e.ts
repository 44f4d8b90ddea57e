/*
 * Drives a browser through the offline download of a city and then uses the app with the network
 * cut. The first test is one long journey whose steps lean on each other: the download is reloaded
 * and interrupted part way, a nearby list is visited while online, and the later offline steps
 * read back what those steps left on the device. Expected place names come from the demo server's
 * own profile, so test and app share one source. The second test covers the question asked under
 * Data Saver.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  byTestId,
  startHarness,
  troubleLines,
  type Harness,
  type Traveller,
  top,
  topText as text,
  openHome,
} from './harness';

/**
 * Read once when the module loads, so a missing or malformed file fails before a test starts. The
 * cast is not checked at run time.
 */
const profile = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'demo', 'content', 'key', '1.json'), 'utf8'),
) as { places: { name: string; location_id?: string; subcategory?: { name: string }[] }[] };
/**
 * The first subcategory alone decides: a place whose second one is Museums is left out, and so is
 * a place without a location_id. Profile order is kept, and the offline part below counts on
 * exactly 11 names.
 */
const MUSEUMS = profile.places
  .filter((p) => p.location_id && p.subcategory?.[0]?.name === 'Museums')
  .map((p) => p.name);

/** A place's card, scrolled to within the list's own view. */
async function cardOf(t: Traveller, name: string) {
  // A locator is looked up again at each use, so the same object finds the card once scrolling has
  // brought it into the document.
  const card = t.page.locator(byTestId('place-card')).filter({ hasText: name }).first();
  // Down the list first, then back up.
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so it has to stand over the list first.
    await t.page.mouse.move(180, 400);
    // Twenty steps down cover up to 5000 pixels and the other forty go back up by as much as
    // 10000, which reaches cards above the place where the list was left.
    await t.page.mouse.wheel(0, i < 20 ? 250 : -250);
    await t.page.waitForTimeout(100);
  }
  // Returned even when no card turned up. The caller's click then waits and times out, which is
  // where a missing place shows.
  return card;
}

/** How many places the line says are kept. */
async function keptCount(t: Traveller): Promise<number> {
  const line = await text(t, 'offline-line');
  // "Downloading Lisbon: 7 of 115 places" gives 7. The finished line, such as "115 places, 12.3 MB
  // used", has no "of 115" and gives 115. Any other wording gives 0, so the lower bounds checked
  // by the callers fail on it.
  return Number(
    /(\d+) of 115/.exec(line)?.[1] ?? (/115 places, [\d.]+ MB used/.test(line) ? 115 : 0),
  );
}

/**
 * Matches a picture drawn either as an img or as a style on an element. The blob: address is the
 * point: it names data the page already holds, not something to fetch.
 */
const CARD_PICTURE = `${byTestId('place-card')} img[src^="blob:"], ${byTestId('place-card')} [style*="blob:"]`;

describe('the city offline', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('downloads the city, then opens every place of a category with no network', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    const section = top(t, 'offline-section');
    await section.scrollIntoViewIfNeeded();
    assert.match(
      await text(t, 'offline-line'),
      /^Lisbon offline: 115 places, about \d+(\.\d)? MB$/,
    );
    const download = top(t, 'offline-download');
    assert.equal(await download.getAttribute('role'), 'button');
    assert.equal(await download.getAttribute('aria-label'), 'Download Lisbon for use offline');
    await h.screenshot(t.page, 'offline-start');
    // Slow answers, so the progress can be seen.
    await h.fault({ target: 'host', mode: 'delay', ms: 150 });
    // The delay is set before this click, otherwise a quick download could end before the progress
    // bar is looked at.
    await download.click();
    const progress = top(t, 'offline-progress');
    await progress.waitFor();
    assert.equal(await progress.getAttribute('role'), 'progressbar');
    assert.match(await text(t, 'offline-line'), /^Downloading Lisbon: \d+ of 115 places$/);
    await h.screenshot(t.page, 'offline-progress');
    // The page is reloaded part way: the download goes on from where it was.
    await t.page.waitForFunction(
      () =>
        /: ([3-9]|\d\d+) of 115/.test(
          document.querySelector('[data-testid="offline-line"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 30000 },
    );
    // The wait above lets go at 3 or more: "2 of 115" does not match, "3 of 115" does, and "12 of
    // 115" passes through the two-digit branch. Hence the same floor of 3 after the reload, where
    // a download begun afresh would show less.
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    await top(t, 'offline-progress').waitFor();
    const resumedAt = await keptCount(t);
    assert.ok(resumedAt >= 3, `resumed at ${resumedAt}`);
    // The connection goes away and comes back: the download waits, then goes on by itself.
    await t.context.setOffline(true);
    await top(t, 'offline-message').waitFor({ timeout: 30000 });
    assert.equal(
      await text(t, 'offline-message'),
      'Connection lost: the download goes on when it is back.',
    );
    await top(t, 'offline-section').scrollIntoViewIfNeeded();
    await h.screenshot(t.page, 'offline-waiting');
    // Read while the connection is still gone: losing it must not lower the number already kept.
    const waitedAt = await keptCount(t);
    assert.ok(waitedAt >= resumedAt);
    // Lifted before the connection returns, so the rest of the places can arrive within the 60
    // seconds allowed below.
    await h.fault({ target: 'host', mode: 'none' });
    await t.context.setOffline(false);
    await top(t, 'offline-progress').waitFor();
    await t.page.waitForFunction(
      () =>
        /115 places, [\d.]+ MB used/.test(
          document.querySelector('[data-testid="offline-line"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 60000 },
    );
    await top(t, 'offline-remove').waitFor();
    await h.screenshot(t.page, 'offline-done');
    // Resolves once a service worker is active for the page. The reload without network further
    // down needs one to answer for the page itself.
    await t.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A nearby list seen while online.
    await t.page.click(byTestId('home-category-Museums'));
    // The same museum is opened again when offline, so the list of cafes stored in this step is
    // the one compared there.
    await (await cardOf(t, MUSEUMS[0]!)).click();
    await top(t, 'near-cafe').scrollIntoViewIfNeeded();
    await top(t, 'near-cafe').click();
    const nearList = t.page.locator(byTestId('list-screen')).last();
    await nearList.locator(byTestId('place-name')).first().waitFor();
    // Kept in the test as the expected answer for the offline visit. The check for at least one
    // name keeps two empty lists from passing as equal.
    const cafes = await nearList.locator(byTestId('place-name')).allInnerTexts();
    assert.ok(cafes.length > 0);
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));

    // No network at all: the browser is cut off, and so is every service of the backend.
    await t.context.setOffline(true);
    await h.fault({ target: 'all', mode: 'reset' });
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.click(byTestId('home-category-Museums'));
    await t.page.waitForSelector(CARD_PICTURE);
    // The category's places as the profile lists them (the list draws only those in view).
    const names = MUSEUMS;
    // Guards the loop below: were the profile to change, a shorter or empty list would let it pass
    // while testing less.
    assert.equal(names.length, 11);
    await h.screenshot(t.page, 'offline-museums');
    for (const name of names) {
      await (await cardOf(t, name)).click();
      await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
      await t.page.waitForSelector(byTestId('top-image-picture'));
      assert.equal(await text(t, 'place-title'), name);
      // The kept thumbnails show from the device.
      const photos = t.page.locator(
        '[data-testid^="photo-image-"] img[src^="blob:"], [data-testid^="photo-image-"][style*="blob:"]',
      );
      await photos.first().waitFor();
      await t.page.goBack();
      // The next round searches the category list, so it has to be back with its pictures first.
      await t.page.waitForSelector(CARD_PICTURE);
    }
    // The nearby list seen before.
    await (await cardOf(t, MUSEUMS[0]!)).click();
    await top(t, 'near-cafe').scrollIntoViewIfNeeded();
    await top(t, 'near-cafe').click();
    const nearAgain = t.page.locator(byTestId('list-screen')).last();
    await nearAgain.locator(byTestId('place-name')).first().waitFor();
    // Compares order as well as names.
    assert.deepEqual(await nearAgain.locator(byTestId('place-name')).allInnerTexts(), cafes);
    // One step back leaves the nearby list for the place, the second leaves the place for the
    // category list.
    await t.page.goBack();
    await t.page.goBack();
    await t.page.waitForSelector(CARD_PICTURE);
    // A place saved offline is in My Places.
    await t.page.locator(byTestId('place-card')).first().click();
    await t.page.waitForSelector(byTestId('top-image-picture'));
    await top(t, 'save-star-off').click();
    await h.screenshot(t.page, 'offline-place');
    await t.page.goBack();
    await t.page.goBack();
    await t.page.click(byTestId('home-my-places'));
    await t.page.waitForSelector(CARD_PICTURE);
    // The storage began the test clean and one star was tapped, so exactly one card is expected.
    assert.equal(await t.page.locator(byTestId('place-card')).count(), 1);
    assert.deepEqual(t.dialogs, []);
    await t.context.setOffline(false);
    await h.fault({ target: 'all', mode: 'none' });

    // Removing it frees the space.
    await t.page.goBack();
    await top(t, 'offline-section').scrollIntoViewIfNeeded();
    await top(t, 'offline-remove').click();
    await top(t, 'offline-download').waitFor();
    // The word "about" belongs to the estimate shown before a download. The finished line says "MB
    // used" instead, so this tells the two states apart.
    assert.match(await text(t, 'offline-line'), /^Lisbon offline: 115 places, about/);
    // The cut network makes the browser log failed loads by itself. Those, and lines starting with
    // "weather " or "photo not copied", are expected here; what remains must be empty.
    assert.deepEqual(
      troubleLines(t.consoleLines, /error|warn|fail/i).filter(
        (l) => !/Failed to load resource|^weather |^photo not copied/.test(l),
      ),
      [],
    );
  });

  it('asks before it starts with Data Saver on', async () => {
    await h.reset();
    const t = await h.traveller();
    // Has to be added before the page is opened, because init scripts run ahead of the page's own.
    // Defining the property on navigator itself hides the browser's built-in one.
    await t.context.addInitScript(
      "Object.defineProperty(navigator, 'connection', { value: { saveData: true, type: 'cellular' } });",
    );
    await openHome(h, t);
    await top(t, 'offline-section').scrollIntoViewIfNeeded();
    await top(t, 'offline-download').click();
    await top(t, 'offline-message').waitFor();
    assert.match(
      await text(t, 'offline-message'),
      /^Data Saver is on\. Download about [\d.]+ MB anyway\?$/,
    );
    await top(t, 'offline-decline').scrollIntoViewIfNeeded();
    await h.screenshot(t.page, 'offline-ask');
    await top(t, 'offline-decline').click();
    await top(t, 'offline-download').waitFor();
    // The count does not wait, so the return of the download button above is what shows that the
    // question has been closed.
    assert.equal(await t.page.locator(byTestId('offline-message')).count(), 0);
  });
});
