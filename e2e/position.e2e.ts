/*
 * Checks when the map asks for the traveller's position and what it draws with the answer. A
 * script added before the first page load wraps the browser's geolocation calls and counts the
 * asks, and the helper opens the map from home after making sure that none was made earlier. One
 * test grants the permission and moves the simulated traveller; the other leaves it ungranted and
 * looks for a map that still works without a dot.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, startHarness, troubleLines, type Harness, type Traveller } from './harness';

// Lisbon's centre, where the map from the home tile opens.
const CENTRE = { latitude: 38.7223, longitude: -9.1393 };

const drawn = `${byTestId('map-view')} [data-map-drawn]`;
const dot = byTestId('map-user-position');

// Counts the page's asks for the position, before any of its own scripts run.
const COUNT_ASKS = `(() => {
  const geo = navigator.geolocation;
  window.__positionAsks = 0;
  for (const name of ['getCurrentPosition', 'watchPosition']) {
    const original = geo[name].bind(geo);
    geo[name] = (...args) => {
      if (name === 'getCurrentPosition') window.__positionAsks += 1;
      return original(...args);
    };
  }
})();`;

/**
 * Counts calls of getCurrentPosition alone. A watch is passed on without being counted, so
 * following the traveller does not raise the number. A full page load starts it again from 0.
 */
const asks = (t: Traveller) =>
  t.page.evaluate(() => (window as unknown as { __positionAsks: number }).__positionAsks);

/**
 * The counting script must have been added to the context first. Without it the counter is
 * undefined, and the strict comparison with 0 fails.
 */
async function openMapFromHome(h: Harness, t: Traveller) {
  await t.page.goto(h.baseUrl);
  await t.page.waitForSelector(byTestId('home-ready'));
  // Nothing before the map asks where the traveller is.
  assert.equal(await asks(t), 0);
  await t.page.click(byTestId('home-map'));
  await t.page.waitForSelector(drawn);
}

describe("the traveller's own position on the map", () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('is asked for when the map opens and, once allowed, drawn where the traveller stands', async () => {
    await h.reset();
    const t = await h.traveller();
    // Granted for the app's origin before the page opens, so no prompt stands between the map and
    // the position.
    await t.context.grantPermissions(['geolocation'], { origin: h.baseUrl });
    await t.context.setGeolocation(CENTRE);
    await t.context.addInitScript(COUNT_ASKS);
    await openMapFromHome(h, t);
    await t.page.waitForSelector(dot);
    assert.equal(await asks(t), 1);

    // The map opened on the city centre, and the traveller stands there.
    const box = await t.page.locator(dot).boundingBox();
    const map = await t.page.locator('[data-bounds]').boundingBox();
    assert.ok(box && map);
    // Compares the middle of the dot with the middle of the map, because the two boxes differ in
    // size. Down the screen the same 2 pixels are allowed.
    assert.ok(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2)) < 2);
    assert.ok(Math.abs(box.y + box.height / 2 - (map.y + map.height / 2)) < 2);
    await h.screenshot(t.page, 'map-user-position');

    // The dot follows the traveller.
    await t.context.setGeolocation({
      latitude: CENTRE.latitude + 0.0003,
      longitude: CENTRE.longitude,
    });
    // The step of 0.0003 degrees north is about 33 metres. North is up, so the dot's y has to
    // fall, by more than 10 pixels to rule out mere jitter.
    await t.page.waitForFunction(
      ([selector, y]) => {
        const node = document.querySelector(selector);
        return !!node && node.getBoundingClientRect().y < y - 10;
      },
      [dot, box.y] as const,
    );
    assert.deepEqual(t.dialogs, []);
    assert.deepEqual(troubleLines(t.consoleLines, /error/i), []);
  });

  it('refused: the map works as before, with no dot and no alert, asked once per opening', async () => {
    await h.reset();
    const t = await h.traveller();
    await t.context.clearPermissions();
    await t.context.addInitScript(COUNT_ASKS);
    await openMapFromHome(h, t);
    // Waits for the first ask, so that the pause after it measures what follows the ask and not a
    // slow start.
    await t.page.waitForFunction(
      () => (window as unknown as { __positionAsks: number }).__positionAsks > 0,
    );
    // Time for a dot or a second ask to show up if either were coming.
    await t.page.waitForTimeout(800);
    assert.equal(await asks(t), 1);
    assert.equal(await t.page.locator(dot).count(), 0);
    // The way back must remain usable without a position.
    assert.ok(await t.page.isVisible(byTestId('map-back')));
    await h.screenshot(t.page, 'map-position-refused');

    await t.page.click(byTestId('map-back'));
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.click(byTestId('home-map'));
    await t.page.waitForSelector(drawn);
    await t.page.waitForTimeout(800);
    // An upper bound of one ask for each opening. Not asking again the second time passes as well.
    assert.ok((await asks(t)) <= 2, `asked ${await asks(t)} times over two openings`);
    assert.equal(await t.page.locator(dot).count(), 0);
    assert.deepEqual(t.dialogs, []);
    assert.deepEqual(troubleLines(t.consoleLines, /error/i), []);
  });
});
