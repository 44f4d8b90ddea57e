/*
 * Checks how the app presents itself: its manifest and icons, and the layout of the home tiles at
 * several window sizes. Each test resets the harness, opens the home screen as a new traveller and
 * waits for its ready mark before it measures anything. One test rewrites the profile on its way
 * to the page, so that the layout meets a case the served content need not contain.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, startHarness, type Harness } from './harness';

const PROFILE = '**/travel/key/1.json';

describe('appearance', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('installs with a name, the bar red and icons, and loads without a failed request', async () => {
    await h.reset();
    const t = await h.traveller();
    // The listener goes on before the page opens, so the earliest answers are seen too. The fetch
    // calls further down run in the test process and do not pass through it.
    const failed: string[] = [];
    t.page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const icon = await fetch(
      `${h.baseUrl}${await t.page.getAttribute('link[rel="icon"]', 'href')}`,
    );
    assert.equal(icon.status, 200);
    const href = await t.page.getAttribute('link[rel="manifest"]', 'href');
    const manifest = (await (await fetch(`${h.baseUrl}${href}`)).json()) as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'City Travel Guide');
    assert.equal(manifest.theme_color, '#e53935');
    assert.deepEqual(
      manifest.icons.map((i) => i.sizes),
      ['192x192', '512x512'],
    );
    for (const { src } of manifest.icons) {
      const res = await fetch(`${h.baseUrl}${src}`);
      assert.equal(res.headers.get('content-type'), 'image/png', src);
    }
    assert.deepEqual(failed, []);
  });

  it('keeps a lone category tile in the right column', async () => {
    await h.reset();
    const t = await h.traveller();
    // The route must be in place before goto, or the page could load the untouched profile. The
    // real answer is fetched and cut down to the places whose first subcategory is that of the
    // first place, which leaves one tile.
    await t.page.route(PROFILE, async (route) => {
      const soul = (await (await route.fetch()).json()) as {
        places: { subcategory?: { name?: string }[] }[];
      };
      const first = soul.places[0].subcategory?.[0]?.name;
      soul.places = soul.places.filter((p) => p.subcategory?.[0]?.name === first);
      await route.fulfill({ json: soul });
    });
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const tiles = t.page.locator('[data-testid^="home-category-"]');
    assert.equal(await tiles.count(), 1);
    const box = await tiles.first().boundingBox();
    // 360 wide: the right column's tile begins past the middle and ends at its edge.
    assert.ok(box && box.x > 180 && box.x + box.width <= 360, JSON.stringify(box));
    // The wheel scrolls what lies under the pointer, so the pointer is put over the page first.
    await t.page.mouse.move(180, 400);
    await t.page.mouse.wheel(0, 800);
    await t.page.waitForTimeout(300);
    await h.screenshot(t.page, 'home-one-category');
  });

  for (const [width, height] of [
    [640, 360],
    [1280, 800],
  ]) {
    it(`lays the home tiles out centred, frames no wider than pictures, at ${width}x${height}`, async () => {
      await h.reset();
      const t = await h.traveller({ width, height });
      await t.page.goto(h.baseUrl);
      await t.page.waitForSelector(byTestId('home-ready'));
      // The column: the window's smaller side, at most 560 wide.
      const column = Math.min(width, height, 560);
      const map = await t.page.locator(byTestId('home-map')).boundingBox();
      assert.ok(map, 'map tile');
      // The tile is 10 narrower than the column: at 640x360 the column is 360 and the map 350, at
      // 1280x800 they are 560 and 550.
      assert.equal(map.width, column - 10);
      assert.ok(Math.abs(map.x + map.width / 2 - width / 2) <= 1, `map at ${map.x}`);
      await h.screenshot(t.page, `home-${width}x${height}`);
    });
  }
});
