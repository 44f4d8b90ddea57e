/*
 * Opens the app with made-up safe-area insets and measures that its screens stay inside them. Each
 * test takes a fresh traveller, sets the insets before the first page load, then goes to the home
 * or a place's map and compares bounding boxes with the viewport less the bars. A browser that
 * refuses the insets skips the test, except that the portrait test fails when CI is 'true'. The
 * place comes from the profile the harness serves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, settled, startHarness, type Harness, type Traveller } from './harness';

// Android's system bars as insets: the status bar above, the navigation bar below or, turned
// sideways, on the right. The browser reports them to the page as env(safe-area-inset-*), the
// same figures the app reads on Android, so the app's frame is checked here.
const PORTRAIT = { top: 24, bottom: 48, left: 0, right: 0 };
const LANDSCAPE = { top: 24, bottom: 0, left: 0, right: 48 };

/**
 * Written the way getComputedStyle gives an opaque colour back, rgb() with spaces, as the test
 * compares the strings.
 */
const STATUS_RED = 'rgb(198, 40, 40)';

/** Sets the insets; false when this Chromium cannot. */
async function withInsets(t: Traveller, insets: typeof PORTRAIT): Promise<boolean> {
  const cdp = await t.context.newCDPSession(t.page);
  try {
    // Not in Playwright's protocol types: newer than its bundled list.
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
      {
        insets,
      } as never,
    );
    return true;
  } catch {
    return false;
  }
}

async function box(t: Traveller, selector: string) {
  // boundingBox gives null for an element that is not visible, so the assertion names the selector
  // instead of letting a later read of y or height fail without it.
  const found = await t.page.locator(selector).first().boundingBox();
  assert.ok(found, selector);
  return found;
}

/**
 * The place is looked up by name in the served profile and its id and coordinates go into the
 * address, so no copy of them is kept here. Returns with the map drawn, its list filled and the
 * screen at rest.
 */
async function openMapOfPlace(h: Harness, t: Traveller) {
  const soul = (await (await fetch(`${h.baseUrl}/travel/key/1.json`)).json()) as {
    places: Record<string, unknown>[];
  };
  const place = soul.places.find((p) => p.name === 'Praça do Comércio (Terreiro do Paço)');
  assert.ok(place);
  const query = new URLSearchParams({
    location_id: String(place.location_id),
    name: String(place.name),
    latitude: String(place.latitude),
    longitude: String(place.longitude),
  }).toString();
  await t.page.goto(`${h.baseUrl}/place?${query}`);
  await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
  const preview = t.page.locator(byTestId('map-image'));
  await preview.scrollIntoViewIfNeeded();
  await preview.click();
  await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`);
  await t.page.waitForSelector(byTestId('map-list-item'));
  // Measured at rest: a map drawn fast is drawn while its screen still slides in.
  await settled(t.page, byTestId('map-screen'));
}

describe('the app inside the system bars', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('portrait: bars below a red status band; the map between the status and navigation bars', async (test) => {
    const t = await h.traveller();
    if (!(await withInsets(t, PORTRAIT))) {
      const line = 'this Chromium cannot set safe-area insets';
      if (process.env.CI === 'true') assert.fail(line);
      test.skip(line);
      return;
    }
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const band = await box(t, byTestId('status-bar-band'));
    assert.deepEqual([band.y, band.height], [0, PORTRAIT.top]);
    assert.equal(
      await t.page
        .locator(byTestId('status-bar-band'))
        .evaluate((n) => getComputedStyle(n).backgroundColor),
      STATUS_RED,
    );
    const search = await box(t, byTestId('navbar-button-SEARCH'));
    assert.ok(search.y >= PORTRAIT.top, `search button at ${search.y}`);
    await h.screenshot(t.page, 'insets-home-portrait');

    await openMapOfPlace(h, t);
    const size = t.page.viewportSize();
    assert.ok(size);
    const back = await box(t, byTestId('map-back'));
    assert.ok(back.y >= PORTRAIT.top, `back arrow at ${back.y}`);
    const map = await box(t, '[data-bounds]');
    // With 24 above and 48 below, a window 800 high must show the map from y 24 to y 752. The
    // equality is exact, so neither an overlap nor a gap passes.
    assert.deepEqual([map.y, map.y + map.height], [PORTRAIT.top, size.height - PORTRAIT.bottom]);
    for (const id of ['map-toggle-hide', 'map-list-item']) {
      const b = await box(t, byTestId(id));
      assert.ok(b.y + b.height <= size.height - PORTRAIT.bottom, `${id} ends at ${b.y + b.height}`);
    }
    await h.screenshot(t.page, 'insets-map-portrait');
  });

  it('landscape: the screens keep clear of a navigation bar on the right', async (test) => {
    const t = await h.traveller({ width: 640, height: 360 });
    if (!(await withInsets(t, LANDSCAPE))) {
      test.skip('this Chromium cannot set safe-area insets');
      return;
    }
    await openMapOfPlace(h, t);
    const width = t.page.viewportSize()?.width ?? 0;
    const map = await box(t, '[data-bounds]');
    // 640 wide less 48 leaves the map from x 0 to x 592. Were the viewport size missing, the width
    // of 0 would ask for a right edge of -48 and the check would fail.
    assert.deepEqual([map.x, map.x + map.width], [0, width - LANDSCAPE.right]);
    const item = await box(t, byTestId('map-list-item'));
    assert.ok(item.x + item.width <= width - LANDSCAPE.right);
    await h.screenshot(t.page, 'insets-map-landscape');
  });
});
