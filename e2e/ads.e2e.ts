import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { byTestId, startHarness, type Harness, type Traveller } from './harness';
import { TEST_WEB_DIR } from './webBuild';

const root = path.resolve(__dirname, '..');
// A web build of its own, with ad units of its own: the default build has none.
const webDir = path.join(root, 'node_modules', '.cache', 'e2e-ads-web');
const UNITS = {
  TRAVEL_ADS: 'ADMOB',
  TRAVEL_BANNER_HOME_TOP: 'ca-app-pub-1111111111111111/1111111111',
  TRAVEL_BANNER_HOME_MID: 'ca-app-pub-1111111111111111/2222222222',
  TRAVEL_BANNER_PLACE_MID: 'ca-app-pub-1111111111111111/3333333333',
  TRAVEL_INTERSTITIAL_ADMOB: 'ca-app-pub-1111111111111111/4444444444',
};

/** Made again unless told to skip builds and it is no older than the tests' main web build. */
function buildWithUnits() {
  const made = path.join(webDir, 'index.html');
  const main = path.join(TEST_WEB_DIR, 'index.html');
  const fresh =
    existsSync(made) && (!existsSync(main) || statSync(made).mtimeMs >= statSync(main).mtimeMs);
  if (process.env.E2E_SKIP_BUILD === '1' && fresh) return;
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir],
    { cwd: root, env: { ...process.env, ...UNITS, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'shown');
  return b;
}

/**
 * Every banner of the page that failed to load: its box is no taller than its wrapping view's
 * own padding, and what it holds has no height.
 */
async function assertFailedBannersFlat(t: Traveller) {
  const slots = await t.page.locator('[data-testid^="banner-"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const style = getComputedStyle(node);
      return {
        id: node.getAttribute('data-testid'),
        height: node.getBoundingClientRect().height,
        padding: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
        inner: Array.from(node.children).map((c) => c.getBoundingClientRect().height),
      };
    }),
  );
  assert.ok(slots.length > 0, 'banners drawn');
  for (const slot of slots) {
    assert.ok(
      slot.height <= slot.padding,
      `${slot.id}: ${slot.height} px, padding ${slot.padding}`,
    );
    assert.deepEqual(
      slot.inner.filter((h) => h > 0),
      [],
      `${slot.id} holds nothing tall`,
    );
  }
}

/** The unit and size a banner would have asked for, and the box it keeps. */
async function banner(t: Traveller, scope: string, position: string) {
  const slot = t.page.locator(`${byTestId(scope)} ${byTestId(`banner-${position}`)}`).last();
  const ad = slot.locator('[data-ad-unit]');
  return {
    box: await box(slot),
    unit: await ad.getAttribute('data-ad-unit'),
    size: await ad.getAttribute('data-ad-size'),
  };
}

describe('banners', () => {
  let h: Harness;
  before(async () => {
    buildWithUnits();
    h = await startHarness({ webDir });
  });
  after(async () => {
    await h?.close();
  });

  it('stand at their places on the home screen, each with its unit, empty once failed', async () => {
    const t = await h.traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const top = await banner(t, 'home-screen', 'homeTop');
    const mid = await banner(t, 'home-screen', 'homeMid');
    assert.deepEqual([top.unit, top.size], [UNITS.TRAVEL_BANNER_HOME_TOP, 'smartBannerPortrait']);
    assert.deepEqual([mid.unit, mid.size], [UNITS.TRAVEL_BANNER_HOME_MID, 'largeBanner']);
    // No ad network on the web: each load fails at once, so no slot ever took a banner's height.
    assert.deepEqual([top.box.height, top.box.width], [0, 360]);
    assert.deepEqual([mid.box.height, mid.box.width], [0, 360]);
    await assertFailedBannersFlat(t);

    // Under the band, above the map; between the fixed entries and the categories.
    const map = await box(t.page.locator(byTestId('home-map')).last());
    const hotels = await box(t.page.locator(byTestId('home-hotels')).last());
    const category = await box(t.page.locator('[data-testid^="home-category-"]').first());
    assert.equal(top.box.y, 56);
    assert.equal(map.y, 56 + 5, 'the map tile right under the band');
    assert.ok(top.box.y + top.box.height <= map.y);
    assert.ok(hotels.y + hotels.height <= mid.box.y);
    assert.ok(mid.box.y + mid.box.height <= category.y);
    await h.screenshot(t.page, 'ads-home');

    // Each failed load is written to the console; the interstitial says what it would show.
    await t.page.waitForTimeout(300);
    const lines = t.consoleLines;
    assert.equal(lines.filter((l) => l.startsWith('Error Admob')).length, 2, lines.join('\n'));
    assert.ok(lines.some((l) => l.includes(`interstitial ${UNITS.TRAVEL_INTERSTITIAL_ADMOB}`)));
  });

  it('stand above the type chips of a list, with 5 units under them', async () => {
    const t = await h.traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(byTestId('place-card'));
    // Measured once the screen's transition is over.
    await t.page.waitForTimeout(600);
    const top = await banner(t, 'list-screen', 'homeTop');
    assert.deepEqual([top.unit, top.size], [UNITS.TRAVEL_BANNER_HOME_TOP, 'smartBannerPortrait']);
    // Only the wrapper's 5 units of padding are left of the banner.
    assert.deepEqual([top.box.y, top.box.height], [56, 5]);
    const chips = await box(t.page.locator(byTestId('type-chips')).last());
    assert.equal(chips.y, top.box.y + top.box.height);
    await assertFailedBannersFlat(t);
    await h.screenshot(t.page, 'ads-list');
  });

  it('leave the first list card whole, name and all, in a landscape window', async () => {
    const t = await h.traveller({ width: 640, height: 360 });
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(byTestId('place-card'));
    await t.page.waitForTimeout(600);
    await assertFailedBannersFlat(t);
    const screen = t.page.locator(byTestId('list-screen')).last();
    const card = await box(screen.locator(byTestId('place-card')).first());
    const name = await box(screen.locator(byTestId('place-name')).first());
    // Under the bar, above the window's bottom edge, and the name inside the card.
    assert.ok(card.y >= 56, `card top at ${card.y}`);
    assert.ok(card.y + card.height <= 360, `card bottom at ${card.y + card.height}`);
    assert.ok(name.y >= card.y && name.y + name.height <= card.y + card.height, 'name in the card');
    // The list keeps the column rule of the home screen: centred, as wide as the window's height.
    assert.equal(Math.round(card.x + card.width / 2), 320);
    assert.ok(card.width <= 360, `card ${card.width} px wide`);
    await h.screenshot(t.page, 'ads-list-landscape');
  });
});
