/*
 * Walks the app from home through list, place, review, gallery and map in three window sizes,
 * measuring where things are drawn and taking a screenshot at each stop. A second journey per size
 * covers the web screen, once with a site that fails and once with one that loads. Positions are
 * compared with the window's own width and height, so a screen must have stopped sliding before it
 * is measured. The steps build on each other: each goBack returns to the place screen that the
 * next step starts from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, startHarness, type Harness, type Traveller, top } from './harness';

const TOWER = 'Belém Tower';
/**
 * Matches only once something inside the map view carries the drawn attribute, so waiting for it
 * waits for the map's content and not just its frame.
 */
const drawn = `${byTestId('map-view')} [data-map-drawn]`;
/** Waits until the screen on top has slid into place. */
const settled = (t: Traveller, id: string) =>
  t.page.waitForFunction(
    (sel) => Array.from(document.querySelectorAll(sel)).pop()?.getBoundingClientRect().left === 0,
    byTestId(id),
  );

/**
 * An element that is not visible has no box; the assertion then fails with the id, which tells
 * which element was missing. Coordinates count from the window's top left corner.
 */
async function box(t: Traveller, id: string) {
  const found = await top(t, id).boundingBox();
  assert.ok(found, id);
  return found;
}

/** The content column: centred, as wide as the window's smaller side and at most 560. */
async function inColumn(t: Traveller, id: string, width: number, height: number) {
  const b = await box(t, id);
  // For 1280x800 this gives 560, for 640x360 and 360x640 it gives 360.
  const column = Math.min(width, height, 560);
  assert.ok(b.width <= column, `${id} ${b.width} wide in a ${column} column`);
  // The middle may be off by one pixel, for rounding: in a 1280 window it must lie between 639 and
  // 641.
  assert.ok(Math.abs(b.x + b.width / 2 - width / 2) <= 1, `${id} centred: ${JSON.stringify(b)}`);
}

describe('every screen, in a portrait, a landscape and a wide window', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    // If startHarness fails, h is still unset, and the optional call keeps a second error from
    // hiding the first.
    await h?.close();
  });

  for (const [width, height] of [
    [360, 640],
    [640, 360],
    [1280, 800],
  ]) {
    // Part of the test titles and the screenshot names, so the pictures of one size do not
    // overwrite those of another.
    const size = `${width}x${height}`;
    it(`keeps one centred column with no empty bands at ${size}`, async () => {
      await h.reset();
      const t = await h.traveller({ width, height });
      const shot = (name: string) => h.screenshot(t.page, `screens-${name}-${size}`);
      await t.page.goto(h.baseUrl);
      await t.page.waitForSelector(byTestId('home-ready'));
      await inColumn(t, 'home-map', width, height);
      // The failed top banner leaves nothing between the band and the map tile.
      assert.equal((await box(t, 'home-map')).y, 56 + 5);
      await t.fits();
      await shot('home');

      await t.page.tap(byTestId('home-category-Sights & Landmarks'));
      await t.page.waitForSelector(byTestId('place-card'));
      // Without this wait the card could be measured halfway through the slide and seem off
      // centre.
      await settled(t, 'list-screen');
      const card = await top(t, 'list-screen')
        .locator(byTestId('place-card'))
        .first()
        .boundingBox();
      assert.ok(card, 'a card');
      assert.ok(card.width <= Math.min(width, height, 560), `card ${card.width} wide`);
      assert.ok(Math.abs(card.x + card.width / 2 - width / 2) <= 1, 'card centred');
      // The first card must be wholly visible without scrolling, below the top 56 pixels. In the
      // 640x360 window that leaves 304 pixels for it.
      assert.ok(card.y >= 56 && card.y + card.height <= height, `card ${JSON.stringify(card)}`);
      await t.fits();
      await shot('list');

      await top(t, 'list-screen')
        .locator(byTestId('place-card'))
        .filter({ hasText: TOWER })
        .first()
        .tap();
      await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
      await settled(t, 'place-screen');
      await inColumn(t, 'top-image', width, height);
      await t.fits();
      await shot('place');
      await top(t, 'map-image').scrollIntoViewIfNeeded();
      // isVisible answers at once and does not wait, so the scrim has to be there as soon as the
      // preview is scrolled into view.
      assert.ok(await top(t, 'map-scrim').isVisible(), 'the address has its scrim');
      await shot('place-map-preview');

      await top(t, 'review-0').scrollIntoViewIfNeeded();
      await top(t, 'review-0').tap();
      await t.page.waitForSelector(byTestId('review-screen'));
      await settled(t, 'review-screen');
      await inColumn(t, 'review-full-0', width, height);
      await t.fits();
      await shot('review');
      // Back to the place screen, where the photos are; the gallery is left in the same way before
      // the map preview is tapped.
      await t.page.goBack();

      await top(t, 'photo-1').scrollIntoViewIfNeeded();
      await top(t, 'photo-1').tap();
      // The gallery opens at the first photo, whichever is tapped.
      await t.page.waitForSelector(byTestId('gallery-picture-0'));
      // A fixed pause takes the place of settled here, giving the gallery time to come to rest
      // before it is measured.
      await t.page.waitForTimeout(300);
      await t.fits();
      await shot('gallery');
      await t.page.goBack();

      await top(t, 'map-image').scrollIntoViewIfNeeded();
      await top(t, 'map-image').tap();
      await t.page.waitForSelector(drawn);
      await settled(t, 'map-screen');
      // The map fills the window.
      assert.deepEqual(
        [(await box(t, 'map-view')).width, (await box(t, 'map-view')).height],
        [width, height],
      );
      await t.fits();
      await shot('map');
    });

    it(`shows a place's web site failing, then loaded with a way to retry, at ${size}`, async () => {
      /** The tour's web row, its document giving `website` as the place's web site. */
      const openSite = async (website: string) => {
        const t = await h.traveller({ width, height });
        // The real document is fetched and only its website replaced, so the rest of the place
        // stays as served. The route has to be set before goto, or the page could load the
        // document unchanged. It belongs to this traveller's page, so the two calls in a test do
        // not affect each other.
        await t.page.route('**/places/2763751/index-en.json', async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, json: { ...(await response.json()), website } });
        });
        await t.page.goto(`${h.baseUrl}/place?location_id=2763751`);
        await t.page.waitForSelector(byTestId('place-drawn-t'), { state: 'attached' });
        await top(t, 'row-web').tap();
        return t;
      };
      // Nothing listens there: the frame fails, which the browser reports as a load.
      const failing = await openSite('http://127.0.0.1:9/');
      await failing.page.waitForSelector(byTestId('web-failed'));
      await settled(failing, 'web-screen');
      for (const id of ['web-retry', 'web-failed-open']) {
        const b = await box(failing, id);
        // Both ways out of the failure must lie inside the window without scrolling, which is
        // tightest at 360 pixels of height.
        assert.ok(
          b.x >= 0 && b.x + b.width <= width && b.y + b.height <= height,
          `${id} at ${JSON.stringify(b)}`,
        );
      }
      await failing.fits();
      await h.screenshot(failing.page, `screens-web-failed-${size}`);

      // This address is on the harness's own server, so the loaded case depends on no outside
      // host.
      const t = await openSite(`${h.baseUrl}/random/error-404.jpg`);
      await t.page.waitForSelector(byTestId('web-strip'));
      // count() does not wait: once the strip is shown, the loading sign must already be gone.
      assert.equal(await t.page.locator(byTestId('web-loading')).count(), 0);
      const strip = await box(t, 'web-strip');
      // Half a pixel is allowed for fractional layout at the bottom edge.
      assert.ok(strip.y + strip.height <= height + 0.5, `strip at ${JSON.stringify(strip)}`);
      await t.fits();
      await h.screenshot(t.page, `screens-web-${size}`);
      await top(t, 'web-reload').tap();
      await t.page.waitForSelector(byTestId('web-strip'));
    });
  }
});
