/*
 * Checks the layout at phone size, in portrait and landscape, with taps instead of clicks. The
 * helpers move between home, list, place and map, and end with the harness's fits() check, so a
 * screen that breaks the window's size fails at the step that caused it. Measurements are taken
 * after a screen has finished sliding in, since a box read during the slide would be off. The
 * first group of tests measures each screen in a fixed window; the last one turns the window and
 * reloads while moving back and forth.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, startHarness, type Harness, type Traveller, top } from './harness';

const TOWER = 'Belém Tower';
/**
 * Matches once a node inside the map view carries the attribute, so waiting for it means waiting
 * for the map to be drawn, not just mounted.
 */
const drawn = `${byTestId('map-view')} [data-map-drawn]`;

async function box(t: Traveller, selector: string) {
  // Several screens can be in the document at once. The last match belongs to the one on top.
  const found = await t.page.locator(selector).last().boundingBox();
  // There is no box for a node that is not visible, so the selector becomes the failure message.
  assert.ok(found, selector);
  return found;
}

/** Fails unless the node lies wholly inside the window. */
async function onScreen(t: Traveller, selector: string) {
  const size = t.page.viewportSize();
  const b = await box(t, selector);
  assert.ok(size);
  // Half a pixel of slack allows for fractional layout: in a window 360 wide a right edge at 360.4
  // passes and one at 361 fails.
  const inside =
    b.x >= -0.5 &&
    b.y >= -0.5 &&
    b.x + b.width <= size.width + 0.5 &&
    b.y + b.height <= size.height + 0.5;
  assert.ok(inside, `${selector} at ${JSON.stringify(b)} in a ${size.width}x${size.height} window`);
  return b;
}

/** Waits until the screen on top has slid into place. */
const settled = (t: Traveller, id: string) =>
  t.page.waitForFunction(
    (sel) => Array.from(document.querySelectorAll(sel)).pop()?.getBoundingClientRect().left === 0,
    byTestId(id),
  );

/**
 * Starts with a full page load at the base address, so it can be called from any screen. It leaves
 * home, list and place in the history, which the calls to back() rely on.
 */
async function openPlace(h: Harness, t: Traveller) {
  await t.page.goto(h.baseUrl);
  await t.page.waitForSelector(byTestId('home-ready'));
  await t.fits();
  await t.page.tap(byTestId('home-category-Sights & Landmarks'));
  await t.page.waitForSelector(byTestId('place-card'));
  await t.fits();
  await t.page.locator(byTestId('place-card')).filter({ hasText: TOWER }).first().tap();
  // Waits for the node to exist, not to be visible.
  await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
  await settled(t, 'place-screen');
  await t.fits();
}

/**
 * Needs the place screen on top, since the map is reached through its preview picture.
 */
async function openMap(t: Traveller) {
  const preview = top(t, 'map-image');
  await preview.scrollIntoViewIfNeeded();
  await preview.tap();
  await t.page.waitForSelector(drawn);
  await t.page.waitForSelector(byTestId('map-list-item'));
  await settled(t, 'map-screen');
  await t.fits();
}

/**
 * The id must belong to the screen that one step of history leads to; any other makes the wait
 * time out.
 */
async function back(t: Traveller, id: string) {
  await t.page.goBack();
  await t.page.waitForSelector(byTestId(id));
  await t.fits();
}

describe('on a phone', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  for (const [width, height] of [
    [360, 640],
    [640, 360],
  ]) {
    it(`fills a ${width}x${height} window with the map, the place screen and the gallery`, async () => {
      await h.reset();
      const t = await h.traveller({ width, height });
      const name = `phone-${width}x${height}`;
      await openPlace(h, t);
      await h.screenshot(t.page, `${name}-place`);

      // The map's canvas is the window; the place's marker stands at its centre, its row above
      // the bottom edge.
      await openMap(t);
      const canvas = await t.page.locator(`${drawn} canvas`).evaluate((node) => {
        const c = node as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        return { width: r.width, height: r.height, buffer: c.height, ratio: devicePixelRatio };
      });
      assert.equal(canvas.width, width);
      assert.equal(canvas.height, height);
      assert.ok(canvas.ratio > 2, `device pixel ratio ${canvas.ratio}`);
      // The buffer is counted in device pixels while the box is in CSS pixels. With a ratio of
      // 2.625, a height of 640 needs 1680 rows; a buffer of 640 would be stretched and blurred.
      assert.equal(canvas.buffer, Math.floor(height * canvas.ratio));
      const marker = await onScreen(t, byTestId('map-marker-0'));
      // Across, the marker's middle is compared with the window's; down, its bottom edge is,
      // because that is the point that touches the place. In a 360x640 window those are 180 and
      // 320, within 2 pixels.
      assert.ok(Math.abs(marker.x + marker.width / 2 - width / 2) < 2, `marker at ${marker.x}`);
      assert.ok(Math.abs(marker.y + marker.height - height / 2) < 2, `marker at ${marker.y}`);
      await onScreen(t, byTestId('map-list'));
      await onScreen(t, byTestId('map-toggle-hide'));
      await t.page.waitForTimeout(300);
      await h.screenshot(t.page, `${name}-map`);

      // The place screen scrolls inside the window, down to its last nearby chip.
      await back(t, 'place-screen');
      const scroll = await box(t, byTestId('place-scroll'));
      assert.deepEqual([scroll.width, scroll.height], [width, height]);
      // The last chip is the furthest to reach, so if it can be scrolled wholly into the window
      // the ones before it are not cut off by the end of the page.
      const last = t.page.locator(`${byTestId('nearby-chips')} [data-testid^="near-"]`).last();
      await last.scrollIntoViewIfNeeded();
      const chip = await last.boundingBox();
      assert.ok(chip && chip.y >= 0 && chip.y + chip.height <= height, JSON.stringify(chip));
      await h.screenshot(t.page, `${name}-place-chips`);
      await last.tap();
      await t.page.waitForSelector(byTestId('place-distance'));
      await settled(t, 'list-screen');
      await t.fits();
      await back(t, 'place-screen');

      // Whichever photo is tapped, the gallery opens at the first, which fills its page.
      await top(t, 'photo-3').scrollIntoViewIfNeeded();
      await top(t, 'photo-3').tap();
      await t.page.waitForSelector(byTestId('gallery-picture-0'));
      await settled(t, 'gallery-screen');
      // A page that is not in the document counts as 99 pixels away, so the wait goes on until
      // page 0 exists and stands within 2 pixels of the left edge.
      await t.page.waitForFunction(
        (sel) => Math.abs(document.querySelector(sel)?.getBoundingClientRect().left ?? 99) < 2,
        byTestId('gallery-page-0'),
      );
      await onScreen(t, byTestId('gallery-page-0'));
      await onScreen(t, byTestId('gallery-picture-0'));
      await t.fits();
      await t.page.waitForTimeout(300);
      await h.screenshot(t.page, `${name}-gallery`);
    });
  }

  it('keeps the page at the window’s size over pushes, backs, reloads and rotations', async () => {
    await h.reset();
    const t = await h.traveller();
    await openPlace(h, t);
    await openMap(t);
    // Reloaded with the map on top: it must come back by itself, and the step back must still lead
    // to the place.
    await t.page.reload();
    await t.page.waitForSelector(drawn);
    await t.fits();
    await back(t, 'place-screen');

    // Turned to landscape and back, on each kind of screen change.
    for (const [width, height] of [
      [640, 360],
      [360, 640],
    ]) {
      // The first round goes from the portrait window to landscape, the second turns it back. Each
      // begins on the place screen.
      await t.page.setViewportSize({ width, height });
      await t.fits();
      await top(t, 'review-0').scrollIntoViewIfNeeded();
      await top(t, 'review-0').tap();
      await settled(t, 'review-screen');
      await t.fits();
      await back(t, 'place-screen');
      await openMap(t);
      const canvas = await box(t, `${drawn} canvas`);
      assert.deepEqual([canvas.width, canvas.height], [width, height]);
      // Turned while the map is open, then turned back: in the first round 640x360, 360x640 and
      // 640x360 again.
      await t.page.setViewportSize({ width: height, height: width });
      await t.fits();
      await t.page.setViewportSize({ width, height });
      await t.fits();
      await t.page.reload();
      await t.page.waitForSelector(drawn);
      await t.fits();
      // These three steps follow a reload, so the screens beneath the map have to be rebuilt from
      // the browser's history.
      await back(t, 'place-screen');
      await back(t, 'list-screen');
      await back(t, 'home-ready');
      await top(t, 'navbar-button-SEARCH').tap();
      await t.page.waitForSelector(byTestId('search-screen'));
      await t.fits();
      await back(t, 'home-ready');
      await t.page.reload();
      await t.page.waitForSelector(byTestId('home-ready'));
      await t.fits();
      // Puts the place screen on top again, where the next round starts and where the final
      // screenshot is taken.
      await openPlace(h, t);
    }
    await h.screenshot(t.page, 'phone-after-rotations');
  });
});
