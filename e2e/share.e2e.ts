/*
 * Checks how a place leaves the app: through the browser's share sheet, as a copied link where
 * there is no sheet, and as directions on a maps site. Each test changes the browser first, with
 * an init script or a route, and only then opens the tower, because such changes must be in place
 * before the page that needs them loads. The shared address is also opened by a second traveller,
 * which proves that it works without the first one's stored data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, startHarness, troubleLines, type Harness, type Traveller, top } from './harness';

/**
 * The id builds the address the tests expect, while the name finds the card and is compared with
 * the shared title and text.
 */
const TOWER = { location_id: '3381694', name: 'Belém Tower' };

/**
 * Loads the app from its base address, so init scripts added to the context beforehand run in this
 * page before the app's own code.
 */
async function openTower(h: Harness, t: Traveller) {
  await t.page.goto(h.baseUrl);
  await t.page.waitForSelector(byTestId('home-ready'));
  await t.page.click(byTestId('home-category-Sights & Landmarks'));
  await t.page.locator(byTestId('place-card')).filter({ hasText: TOWER.name }).first().click();
  await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
}

// A browser whose share sheet takes whatever it is given and keeps it for the test.
const SHARE_SHEET = `navigator.share = async (data) => { window.__shared = data; };
navigator.canShare = () => true;`;

describe('sharing a place and finding the way there', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('shares the place’s name and an address that opens it in a fresh browser', async () => {
    await h.reset();
    const t = await h.traveller();
    // Has to come before openTower: an init script takes effect only in documents loaded after it
    // is added.
    await t.context.addInitScript(SHARE_SHEET);
    await openTower(h, t);
    const button = top(t, 'navbar-button-SHARE');
    assert.equal(await button.getAttribute('role'), 'button');
    assert.equal(await button.getAttribute('aria-label'), 'Share this place');
    await h.screenshot(t.page, 'place-share-bar');
    await button.click();
    const shared = (
      await t.page.waitForFunction(() => (window as { __shared?: unknown }).__shared)
    ).jsonValue() as Promise<{ title: string; text: string; url: string }>;
    const { title, text, url } = await shared;
    assert.equal(title, TOWER.name);
    assert.equal(text, TOWER.name);
    // The place's id alone: what the screen shows comes from its lookups.
    assert.equal(url, `${h.baseUrl}/place?location_id=${TOWER.location_id}`);

    // Someone else, with nothing stored, opens the address.
    const friend = await h.traveller();
    await friend.page.goto(url);
    await friend.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await friend.page.waitForSelector(byTestId('top-image-picture'));
    assert.match(await top(friend, 'place-title').innerText(), /Belém Tower/);
    // The phone number is not in the address, so seeing it shows that the friend's browser looked
    // the place up by its id.
    assert.match(await top(friend, 'row-phone').innerText(), /\+351 21 314 1156/);
    // Both browsers are checked, since the friend's start from a bare address could go wrong when
    // the first traveller's did not.
    for (const each of [t, friend]) {
      assert.deepEqual(each.dialogs, []);
      assert.deepEqual(troubleLines(each.consoleLines, /error|warn|fail/i), []);
    }
  });

  for (const [width, height] of [
    [360, 640],
    [640, 360],
  ]) {
    it(`copies the address where the browser has no share sheet, covering nothing, at ${width}x${height}`, async () => {
      await h.reset();
      const t = await h.traveller({ width, height });
      // The two methods live on the prototype, so deleting them from navigator itself would leave
      // them working.
      await t.context.addInitScript(
        'delete Navigator.prototype.share; delete Navigator.prototype.canShare;',
      );
      // The test reads the clipboard back from inside the page, which needs the read permission;
      // it is granted for the app's origin only.
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: h.baseUrl,
      });
      await openTower(h, t);
      await top(t, 'navbar-button-SHARE').click();
      await t.page.waitForSelector(byTestId('place-notice'));
      // Taken once the notice has been seen, so the time measured later can be slightly shorter
      // than the real one.
      const shownAt = Date.now();
      assert.equal(await top(t, 'place-notice').innerText(), 'Link copied');
      await h.screenshot(t.page, `place-share-copied-${width}x${height}`);
      // Nothing a traveller reads or taps lies under it.
      const notice = await top(t, 'place-notice').locator('div').first().boundingBox();
      assert.ok(notice);
      for (const id of [
        'place-title',
        'place-rating',
        'place-subcap',
        'save-star-off',
        'row-phone',
        'row-web',
        'navbar-button-SHARE',
      ]) {
        const box = await top(t, id).boundingBox();
        // An element with no box, or one that starts below the window's bottom edge, cannot be
        // covered and is passed over. This matters most in the window 360 pixels high.
        if (!box || box.y > height) continue;
        // Two boxes are apart if one lies wholly to the right, left, below or above the other.
        // Touching edges count as apart: a notice from 300 to 340 does not cover a row that starts
        // at 340.
        const apart =
          box.x >= notice.x + notice.width ||
          notice.x >= box.x + box.width ||
          box.y >= notice.y + notice.height ||
          notice.y >= box.y + box.height;
        assert.ok(
          apart,
          `the notice ${JSON.stringify(notice)} covers ${id} ${JSON.stringify(box)}`,
        );
      }
      const copied = await t.page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, `${h.baseUrl}/place?location_id=${TOWER.location_id}`);
      await t.page.waitForSelector(byTestId('place-notice'), { state: 'detached', timeout: 3000 });
      const lasted = Date.now() - shownAt;
      // The notice must go away by itself, after more than one second but less than three.
      assert.ok(lasted > 1000 && lasted < 3000, `shown for ${lasted} ms`);
    });
  }

  it('opens the maps web address with the place as destination', async () => {
    await h.reset();
    const t = await h.traveller();
    // The maps site is not reached from here: its address is what counts.
    await t.context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
    await openTower(h, t);
    const row = top(t, 'row-directions');
    assert.equal(await row.getAttribute('role'), 'link');
    assert.equal(await row.getAttribute('aria-label'), `Directions to ${TOWER.name}`);
    await row.scrollIntoViewIfNeeded();
    await h.screenshot(t.page, 'place-directions');
    // The wait for the new tab starts together with the click, as a tab opened before anyone
    // listens would be missed. The route is set on the context and not on the page, so it answers
    // for this tab too.
    const [tab] = await Promise.all([t.context.waitForEvent('page'), row.click()]);
    // The destination is given as latitude and longitude, not as the place's name.
    assert.equal(tab.url(), 'https://www.google.com/maps/dir/?api=1&destination=38.69157,-9.21598');
    // The app's own tab must still show the place after the directions have opened beside it.
    assert.match(await top(t, 'place-title').innerText(), /Belém Tower/);
  });
});
