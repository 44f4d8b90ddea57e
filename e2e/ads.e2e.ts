import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { byTestId, startHarness, type Harness, type Traveller } from './harness';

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

/** Made again unless told to skip builds and it is no older than the main web build. */
function buildWithUnits() {
  const made = path.join(webDir, 'index.html');
  const main = path.join(root, 'dist', 'index.html');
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

  it('keep their sizes at their places on the home screen, each with its unit', async () => {
    const t = await h.traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const top = await banner(t, 'home-screen', 'homeTop');
    const mid = await banner(t, 'home-screen', 'homeMid');
    assert.deepEqual([top.unit, top.size], [UNITS.TRAVEL_BANNER_HOME_TOP, 'smartBannerPortrait']);
    assert.deepEqual([mid.unit, mid.size], [UNITS.TRAVEL_BANNER_HOME_MID, 'largeBanner']);
    assert.deepEqual([top.box.height, top.box.width], [50, 360]);
    assert.deepEqual([mid.box.height, mid.box.width], [100, 360]);

    // Under the band, above the map; between the fixed entries and the categories.
    const map = await box(t.page.locator(byTestId('home-map')).last());
    const hotels = await box(t.page.locator(byTestId('home-hotels')).last());
    const category = await box(t.page.locator('[data-testid^="home-category-"]').first());
    assert.equal(top.box.y, 56);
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
    assert.deepEqual([top.box.y, top.box.height], [56, 55]);
    const chips = await box(t.page.locator(byTestId('type-chips')).last());
    assert.equal(chips.y, top.box.y + top.box.height);
    await h.screenshot(t.page, 'ads-list');
  });
});
