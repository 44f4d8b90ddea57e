/*
 * Drives the app in Chromium against the embedded server to check that saved places and stored
 * visits survive several tabs, a closing tab, late answers and odd stored entries. One harness
 * serves the suite; each test resets the server, then takes a new traveller, whose browser context
 * starts with empty storage that its tabs share. Tests act through the screens, and mostly confirm
 * a result by loading home again, so that what is listed comes from storage and not from the
 * running page's memory.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, startHarness, type Harness, openHome } from './harness';

/**
 * The id is needed besides the name because the late-answer test delays requests by a path that
 * holds it.
 */
const TOWER = { location_id: '3381694', name: 'Belém Tower' };
const MUSEUM = { name: 'Calouste Gulbenkian Museum' };
const VISITS_KEY = '@MySuperStore:MyVisits';
const TOUR = { name: 'Alfama Old Town Walking Tour', phone: '+351 21 492 3866' };

/** The node of the screen on top (screens below stay in the page). */
const top = (page: Page, id: string) => page.locator(byTestId(id)).last();

/** Home, a category, then the card of the place, drawn from its records. */
async function openByCard(h: Harness, page: Page, category: string, name: string) {
  await openHome(h, { page });
  await page.click(byTestId(`home-category-${category}`));
  // The filter matches part of a card's text, so several cards may qualify; first() keeps click
  // from failing on more than one match.
  await page.locator(byTestId('place-card')).filter({ hasText: name }).first().click();
  await page.waitForSelector(byTestId('place-screen'));
}

/** Home, then My Places, and the number of places listed. */
async function myPlaces(h: Harness, page: Page, count: number) {
  await openHome(h, { page });
  await page.click(byTestId('home-my-places'));
  // The expected count is part of the test id, so a wrong number ends as a timeout here.
  // 'attached' also accepts a marker that is not visible.
  await page.waitForSelector(byTestId(`list-size-${count}`), { state: 'attached' });
}

async function savedNames(page: Page): Promise<string[]> {
  // allInnerTexts does not wait, so call this only once the list is drawn, as after myPlaces.
  return page.locator(`${byTestId('place-card')} ${byTestId('place-name')}`).allInnerTexts();
}

/** Two animation frames: what has arrived is drawn. */
const drawnNow = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

describe("a traveller's saved data", () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    // close also fails on policy violations and oversized pages recorded on the way, so this hook
    // can fail although the tests passed.
    await h.close();
  });

  it('keeps the places saved in two tabs, and each tab follows the other', async () => {
    await h.reset();
    const t = await h.traveller();
    const one = t.page;
    const two = await t.context.newPage();
    await openByCard(h, one, 'Sights & Landmarks', TOWER.name);
    await one.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await openByCard(h, two, 'Museums', MUSEUM.name);
    await two.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });

    // Both tabs have loaded before either saves. If the second wrote back the list it had at load
    // plus its own place, the Tower would be lost and the size would be 1, not 2.
    await top(one, 'save-star-off').click();
    await top(one, 'save-star-on').waitFor();
    await top(two, 'save-star-off').click();
    await top(two, 'save-star-on').waitFor();

    // The second tab, opened before the first one saved, lists both places.
    await two.goBack();
    // Place, category, home: two steps back stay in the running app, where openHome would load it
    // afresh and prove nothing about following the other tab.
    await two.goBack();
    await two.waitForSelector(byTestId('home-ready'));
    await two.click(byTestId('home-my-places'));
    await two.waitForSelector(byTestId('list-size-2'), { state: 'attached' });

    // An unsave in the first tab shows in the second without a reload.
    await top(one, 'save-star-on').click();
    await top(one, 'save-star-off').waitFor();
    await two.goBack();
    await two.waitForSelector(byTestId('home-ready'));
    await two.click(byTestId('home-my-places'));
    await two.waitForSelector(byTestId('list-size-1'), { state: 'attached' });

    await myPlaces(h, one, 1);
    // A size of 1 alone would also fit the wrong place being removed, so the one left is checked
    // by name.
    assert.equal(
      await one.locator(byTestId('place-card')).filter({ hasText: MUSEUM.name }).count(),
      1,
    );
    await two.close();
  });

  it('keeps a save and an unsave made just before the tab closes', async () => {
    await h.reset();
    const t = await h.traveller();
    // The order matters: the first pass takes the list from 0 to 1, and only then is there a lit
    // star for the second to click, back to 0.
    for (const [star, count] of [
      ['save-star-off', 1],
      ['save-star-on', 0],
    ] as const) {
      const page = await t.context.newPage();
      await openByCard(h, page, 'Sights & Landmarks', TOWER.name);
      await page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
      await top(page, star).click();
      // Nothing waits for the star to change: the close follows the click at once, so the write
      // has to outlive its tab.
      await page.close();
      const after = await t.context.newPage();
      await myPlaces(h, after, count);
      await after.close();
    }
  });

  it('shows on a place screen no late answer for the place opened before', async () => {
    await h.reset();
    const t = await h.traveller();
    const page = t.page;
    // Slow enough that the next place is open well before the answers land.
    await h.fault({
      target: 'host',
      mode: 'delay',
      ms: 8000,
      path: `/places/${TOWER.location_id}/`,
    });
    await h.fault({ target: 'api', mode: 'delay', ms: 8000, path: '/name' });
    await openHome(h, { page });
    await page.click(byTestId('home-category-Sights & Landmarks'));
    // The waits are set up before the click so that neither answer can be missed; they are awaited
    // only after the tour is open.
    const towerLanded = Promise.all([
      page.waitForResponse((r) => r.url().includes(`/places/${TOWER.location_id}/index`)),
      page.waitForResponse((r) => r.url().endsWith('/name')),
    ]);
    await page.locator(byTestId('place-card')).filter({ hasText: TOWER.name }).first().click();
    // The spinner shows that the Tower's screen is still waiting for its answers when it is left.
    await page.waitForSelector(byTestId('place-spinner'));
    await page.goBack();
    await page.waitForSelector(byTestId('place-screen'), { state: 'detached' });
    await page.goBack();
    await page.waitForSelector(byTestId('home-ready'));
    await page.click(byTestId('home-category-Tours'));
    await page.locator(byTestId('place-card')).filter({ hasText: TOUR.name }).first().click();
    await page.waitForSelector(byTestId('place-drawn-t'), { state: 'attached' });
    await towerLanded;
    // Gives a late answer the frames it would need to be drawn; without this the checks could pass
    // too early.
    await drawnNow(page);
    await h.reset();

    assert.equal(await top(page, 'place-title').innerText(), TOUR.name);
    assert.equal(await page.locator(byTestId('place-drawn-t')).count(), 1);
    assert.equal(await page.locator(byTestId('nearby-chips')).count(), 0);
    assert.ok((await top(page, 'row-phone').innerText()).endsWith(TOUR.phone));
    // Saving tests the data behind the screen as well as its text: the stored name must be the
    // tour's.
    await top(page, 'save-star-off').click();
    await top(page, 'save-star-on').waitFor();
    await myPlaces(h, page, 1);
    assert.deepEqual(await savedNames(page), [TOUR.name]);
  });

  it('opens the search screen over stored visits that are not all suggestions', async () => {
    await h.reset();
    const t = await h.traveller();
    const page = t.page;
    // Of six entries only the last is an object with a place_id and a description, so one visit is
    // expected, numbered 0 and not 5.
    const stored = JSON.stringify([
      null,
      1,
      'x',
      true,
      [],
      { place_id: 'g1', description: 'Torre' },
    ]);
    await openHome(h, { page });
    // A null text reads the key, a string overwrites it. The open call names no version and
    // creates no store, so the app must have set up 'keyval' first; hence home is opened before.
    const idb = (text: string | null) =>
      page.evaluate(
        ([key, value]) =>
          new Promise<unknown>((done, fail) => {
            const open = indexedDB.open('travel-guide');
            open.onerror = () => fail(open.error);
            open.onsuccess = () => {
              const store = open.result.transaction('keyval', 'readwrite').objectStore('keyval');
              const request = value === null ? store.get(key) : store.put(value, key);
              request.onsuccess = () => done(request.result);
              request.onerror = () => fail(request.error);
            };
          }),
        [VISITS_KEY, text] as const,
      );
    await idb(stored);
    // The second pass starts the app over whatever the first one left in storage.
    for (let i = 0; i < 2; i++) {
      await openHome(h, { page });
      await top(page, 'navbar-button-SEARCH').click();
      await page.waitForSelector(byTestId('search-visit-0'));
      const visit = top(page, 'search-visit-0').locator(byTestId('search-description'));
      assert.equal(await visit.innerText(), 'Torre');
      assert.equal(await page.locator('[data-testid^="search-visit-"]').count(), 1);
      assert.equal(await page.locator(byTestId('screen-error')).count(), 0);
    }
    // Compared as text: unusable entries are skipped when shown but stay stored.
    assert.equal(await idb(null), stored);
  });
});
