/*
 * Walks the web app in a browser from its first start through lists, chips, a place screen and
 * offline reloads, checking what is drawn, requested and cached. The tests share one harness,
 * started before them and closed after; each calls its reset first and then asks it for a
 * traveller. Apart from the first-start test, they then go through openHome and carry on from the
 * home screen. The offline tests depend on order: whatever must survive without a network has to
 * be loaded and kept before the context goes offline.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, holdRequests, startHarness, type Harness, listSize, openHome } from './harness';

// Whether the service worker holds both icon fonts that only later screens draw with.
const KEPT_FONTS = `(async () => {
  const kept = [];
  for (const key of await caches.keys()) {
    for (const r of await (await caches.open(key)).keys()) kept.push(r.url);
  }
  return ['Ionicons', 'MaterialIcons'].every((name) =>
    kept.some((u) => new RegExp('/' + name + '\\\\.[0-9a-f]+\\\\.ttf$').test(u)),
  );
})()`;

describe('browsing', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('goes from the spinner to the tiles on a first start', async () => {
    await h.reset();
    const t = await h.traveller();
    // The profile waits until the spinner has been seen, however long the app takes to start.
    const release = await holdRequests(t.page, '**/travel/key/1.json');
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-spinner'));
    await h.screenshot(t.page, 'home-spinner');
    release();
    await t.page.waitForSelector(byTestId('home-ready'));
    // isVisible answers at once instead of waiting, so the spinner has to be gone by the time the
    // tiles are ready.
    assert.equal(await t.page.isVisible(byTestId('home-spinner')), false);
    const categories = await t.page.locator('[data-testid^="home-category-"]').count();
    assert.ok(categories >= 12, `${categories} category tiles`);
    await t.page.waitForSelector(byTestId('weather-panel'));
    await h.screenshot(t.page, 'home-tiles');
    // Wheel events go to whatever lies under the pointer, so it is moved over the content first.
    // The wheel call does not wait for scrolling to end, hence the pause after it.
    await t.page.mouse.move(180, 400);
    await t.page.mouse.wheel(0, 800);
    await t.page.waitForTimeout(300);
    await h.screenshot(t.page, 'home-categories');
    await h.reset();
  });

  it('opens a category, then a card pushes the place screen with its record', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    const tile = t.page.locator('[data-testid^="home-category-"]').first();
    // Read before the click, while the home screen is still the one being shown.
    const category = (await tile.getAttribute('data-testid'))?.replace('home-category-', '');
    await tile.click();
    await t.page.waitForSelector(byTestId('place-card'));
    assert.ok((await listSize(t)) >= 1);
    // Spaces, ampersands and plus signs each become a dot, which matches any one character. "Food
    // & Drink" gives "Food...Drink", so it matches whether the address writes its spaces as %20 or
    // as +, which decodeURIComponent leaves alone.
    assert.match(
      decodeURIComponent(t.page.url()),
      new RegExp(`category=${category?.replace(/[&+ ]/g, '.')}`),
    );
    await t.page.waitForTimeout(500);
    await h.screenshot(t.page, 'list-category');

    const name = await t.page.locator(byTestId('place-name')).first().innerText();
    await t.page.locator(byTestId('place-card')).first().click();
    await t.page.waitForSelector(byTestId('place-screen'));
    assert.equal(await t.page.locator(byTestId('place-title')).last().innerText(), name);

    await t.page.goBack();
    await t.page.waitForSelector(byTestId('place-card'));
  });

  // The loop registers one test per pair while the suite is being described, before the harness
  // exists. Only the test bodies may use h.
  for (const [tile, title] of [
    ['home-hotels', 'Hotels'],
    ['home-restaurants', 'Restaurants'],
  ]) {
    it(`shows the ${title} list, and a chip narrows it until All restores it`, async () => {
      await h.reset();
      const t = await h.traveller();
      await openHome(h, t);
      await t.page.click(byTestId(tile));
      await t.page.waitForSelector(byTestId('place-card'));
      // The baseline for both chip checks, so it must be read before a chip is clicked.
      const all = await listSize(t);
      assert.ok(all >= 15, `${all} ${title}`);
      assert.equal(await t.page.title(), title);
      await t.page.waitForTimeout(500);
      await h.screenshot(t.page, `list-${title.toLowerCase()}`);

      // The bar moves away while the list scrolls down, and comes back with it.
      const bar = t.page.locator(byTestId('navbar-button-SEARCH')).last();
      await t.page.mouse.move(180, 400);
      await t.page.mouse.wheel(0, 300);
      await t.page.waitForTimeout(300);
      // A missing box counts as 0 here and as -1 in the later check, so a bar without a box fails
      // both instead of passing as hidden or back.
      assert.ok(((await bar.boundingBox())?.y ?? 0) < 0, 'the bar is hidden');
      await h.screenshot(t.page, `list-${title.toLowerCase()}-scrolled`);
      await t.page.mouse.wheel(0, -300);
      await t.page.waitForTimeout(300);
      assert.ok(((await bar.boundingBox())?.y ?? -1) >= 0, 'the bar is back');

      const chips = t.page.locator('[data-testid^="chip-"]');
      assert.equal(await chips.first().innerText(), 'All');
      // Chip 0 is All, so index 1 is the first that filters. It must keep something and drop
      // something: of 15 places, 1 to 14 may remain.
      await chips.nth(1).click();
      const narrowed = await listSize(t);
      assert.ok(narrowed >= 1 && narrowed < all, `${narrowed} of ${all}`);
      await h.screenshot(t.page, `list-${title.toLowerCase()}-chip`);
      await t.page.click(byTestId('chip-All'));
      assert.equal(await listSize(t), all);
    });
  }

  it('shows nothing at all for an empty My Places', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.click(byTestId('home-my-places'));
    // The default wait is for a visible element, and a marker for an empty list may have no size.
    // Waiting for it also matters because the count calls below do not wait.
    await t.page.waitForSelector(byTestId('list-size-0'), { state: 'attached' });
    assert.equal(await t.page.locator('[data-testid^="chip-"]').count(), 0);
    // The home screen can stay in the page beneath the list, so its banners are taken off the
    // total: 2 in the page less 2 on the home screen leaves 0.
    assert.equal(
      (await t.page.locator('[data-testid^="banner-"]').count()) -
        (await t.page.locator(`${byTestId('home-screen')} [data-testid^="banner-"]`).count()),
      0,
    );
    assert.equal(await t.page.locator(byTestId('place-card')).count(), 0);
    await h.screenshot(t.page, 'list-my-places-empty');
  });

  it('downloads a picture once, and takes it from the cache after a reload', async () => {
    await h.reset();
    const t = await h.traveller();
    // A picture may be drawn as an image element or through an inline style; either counts once it
    // points at a blob address.
    const shown = `${byTestId('place-card')} img[src^="blob:"], ${byTestId('place-card')} [style*="blob:"]`;
    await openHome(h, t);
    await t.page.click(byTestId('home-restaurants'));
    await t.page.waitForSelector(shown);
    await t.page.waitForTimeout(500);
    // Filters the requests afresh on each call and returns a new array, so the earlier result
    // stays as a snapshot to compare with.
    const proxied = () => t.requests.filter((u) => u.includes('/proxy/'));
    const first = proxied();
    assert.ok(first.length >= 1);
    assert.equal(new Set(first).size, first.length, 'each address is fetched once');

    await t.page.reload();
    await t.page.waitForSelector(shown);
    await t.page.waitForTimeout(500);
    // One more proxy request after the reload would lengthen the list and fail this. The pause
    // above gives late requests time to show up.
    assert.deepEqual(proxied(), first);
  });

  it('still shows the tiles and the pictures seen before after an offline reload', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(
      `${byTestId('place-card')} img[src^="blob:"], ${byTestId('place-card')} [style*="blob:"]`,
    );
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('home-ready'));
    // The service worker has kept the app shell by now.
    await t.page.evaluate(async () => {
      // Resolves only when a worker is active; without one, the offline reload would have nothing
      // to answer it.
      await navigator.serviceWorker.ready;
    });

    await t.context.setOffline(true);
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(
      `${byTestId('place-card')} img[src^="blob:"], ${byTestId('place-card')} [style*="blob:"]`,
    );
    await h.screenshot(t.page, 'offline-hotels');
    await t.context.setOffline(false);
  });

  it("keeps the later screens' icon fonts once idle, so search draws its icons offline", async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.evaluate(() => navigator.serviceWorker.ready);
    // Not on install but soon after: nothing on the search screen has been opened yet.
    let kept = false;
    // Up to 120 tries with 250 ms between them, about 30 seconds plus the time of the checks.
    // KEPT_FONTS is a string, evaluated in the page as an expression whose promise is awaited.
    for (let i = 0; i < 120 && !kept; i++) {
      kept = (await t.page.evaluate(KEPT_FONTS)) === true;
      if (!kept) await t.page.waitForTimeout(250);
    }
    assert.ok(kept, 'the icon fonts are kept');

    await t.context.setOffline(true);
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.locator(byTestId('navbar-button-SEARCH')).last().click();
    await t.page.waitForSelector(byTestId('search-screen'));
    await t.page.waitForFunction(() => document.fonts.status === 'loaded');
    // Font faces cannot be handed out of the page as they are, so only their status strings are
    // collected.
    const faces = await t.page.evaluate(() => {
      const found: string[] = [];
      document.fonts.forEach((f) => {
        if (/ionicons/i.test(f.family)) found.push(f.status);
      });
      return found;
    });
    // A font set also reports loaded when nothing is loading, so each matching face is checked
    // itself. The length test is needed because every() is true for an empty array.
    assert.ok(faces.length > 0 && faces.every((s) => s === 'loaded'), faces.join(','));
    await h.screenshot(t.page, 'offline-search');
    await t.context.setOffline(false);
  });
});
