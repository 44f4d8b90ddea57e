/*
 * Drives the built app in a browser through saving and unsaving a place, opening a long saved
 * list, and starting from damaged stored data. One harness serves the whole suite, while each test
 * takes its own traveller. The tests act through the screen and then read or plant the stored
 * values through appStore, so both sides are checked. The screen changes before the storage does,
 * so stored values are polled for up to 40 turns of 50 ms, about two seconds, before they are
 * asserted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byTestId,
  listSize,
  openHome,
  startHarness,
  top,
  type Harness,
  type Traveller,
} from './harness';
import { appStore } from './storedData';

/**
 * The stored lists are read and planted under these exact keys, so they must stay equal to the
 * ones the app uses.
 */
const MY_LIST = '@MySuperStore:MyList';
const NEAR = '@MySuperStore:MyNearHistory';
const TOWER = { location_id: '3381694', name: 'Belém Tower' };

/**
 * Starts again from home each time, so a second call opens the place anew instead of reusing the
 * screen already there. The last wait asks only that the marker is in the document, not that it
 * can be seen.
 */
async function openTower(h: Harness, t: Traveller) {
  await openHome(h, t);
  await t.page.click(byTestId('home-category-Sights & Landmarks'));
  await t.page.locator(byTestId('place-card')).filter({ hasText: TOWER.name }).first().click();
  await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
}

describe("a traveller's saved places", () => {
  let h: Harness;
  before(async () => {
    // With E2E_WEB_DIR set, the harness gets that folder to serve; otherwise the empty object
    // leaves the choice to the harness.
    h = await startHarness(process.env.E2E_WEB_DIR ? { webDir: process.env.E2E_WEB_DIR } : {});
  });
  after(async () => {
    await h.close();
  });

  it('is one save for a place found by search and then opened from its category', async () => {
    const t = await h.traveller();
    await openHome(h, t);
    await top(t, 'navbar-button-SEARCH').click();
    await t.page.waitForSelector(byTestId('search-screen'));
    // Typed key by key, so the search sees partial words. The result is called "Torre de Belém"
    // while the category card says "Belém Tower": one place reached under two names.
    await t.page.keyboard.type('torre bel', { delay: 40 });
    const result = t.page
      .locator('[data-testid^="search-result-"]')
      .filter({ hasText: 'Torre de Belém' })
      .first();
    await result.click();
    await t.page.waitForSelector(`${byTestId('place-title')}:has-text("Torre de Belém")`);
    await top(t, 'save-star-off').click();
    await top(t, 'save-star-on').waitFor();

    await openTower(h, t);
    // No tap comes before this wait: the star must already be on because of the save made from the
    // search result.
    await top(t, 'save-star-on').waitFor();
    await h.screenshot(t.page, 'saved-one-place-two-ways');
    await openHome(h, t);
    await t.page.click(byTestId('home-my-places'));
    // Had the two names been stored as two places, the size here would be 2.
    await t.page.waitForSelector(byTestId('list-size-1'), { state: 'attached' });

    // Unsaved from its category, it is gone whichever record was saved.
    await openTower(h, t);
    await top(t, 'save-star-on').click();
    await top(t, 'save-star-off').waitFor();
    // The star shows the change at once; the device has it a moment later.
    let left = await appStore(t.page).list(MY_LIST);
    // An undefined list keeps the loop going too, since only a length of 0 ends it early. If time
    // runs out, the assertion below fails and shows what was left.
    for (let i = 0; i < 40 && left?.length !== 0; i++) {
      await t.page.waitForTimeout(50);
      left = await appStore(t.page).list(MY_LIST);
    }
    assert.deepEqual(left, []);
  });

  it('lists every saved place when My Places is opened on its own address', async () => {
    const t = await h.traveller();
    await openHome(h, t);
    // The ids run from 700000 to 700105, so no two entries can be taken for the same place.
    const saved = Array.from({ length: 106 }, (_, i) => ({
      location_id: String(700000 + i),
      name: `Saved place ${i}`,
      subcategory: [{ name: 'Sights & Landmarks' }],
    }));
    await appStore(t.page).put(MY_LIST, JSON.stringify(saved));
    const sizes: number[] = [];
    // Each turn is a full page load on the list's own address. A timeout is swallowed so that the
    // size reached is still recorded, and a failure then shows all eight sizes instead of stopping
    // at the first short one.
    for (let load = 0; load < 8; load++) {
      await t.page.goto(`${h.baseUrl}/list-types?kind=my-places`);
      await t.page.waitForSelector(byTestId('list-screen'));
      await t.page
        .waitForSelector(byTestId('list-size-106'), { state: 'attached', timeout: 3000 })
        .catch(() => undefined);
      sizes.push(await listSize(t));
    }
    await t.page.waitForSelector(byTestId('place-card'));
    await h.screenshot(t.page, 'my-places-own-address');
    assert.deepEqual(sizes, Array(8).fill(106));
  });

  for (const [what, value] of [
    ['a structured list', [TOWER, { location_id: '1', name: 'Another' }]],
    ['a number', 42],
  ] as const) {
    it(`keeps saved places stored as ${what} aside, never writing over them`, async () => {
      const t = await h.traveller();
      await openHome(h, t);
      // Passed as it is, without the JSON.stringify used for a sound list, so the app finds a
      // value of another shape under its key.
      await appStore(t.page).put(MY_LIST, value);
      await openTower(h, t);
      await top(t, 'save-star-off').click();
      await top(t, 'save-star-on').waitFor();
      const store = appStore(t.page);
      let backups: string[] = [];
      for (let i = 0; i < 40 && backups.length === 0; i++) {
        // The old value is looked for under a key that starts with the list's own key, and exactly
        // one such copy is expected.
        backups = (await store.keys()).filter((k) => k.startsWith(`${MY_LIST}.corrupt-`));
        if (backups.length === 0) await t.page.waitForTimeout(50);
      }
      assert.equal(backups.length, 1);
      // The JSON starts after the first colon: a text such as "x:42" is cut to "42" and parses to
      // 42.
      const kept = String(await store.get(backups[0]));
      assert.deepEqual(JSON.parse(kept.slice(kept.indexOf(':') + 1)), value);
      // The new list starts afresh with the tower alone; nothing from the value set aside is
      // merged into it.
      assert.deepEqual(
        (await store.list(MY_LIST))?.map((p) => p.name),
        [TOWER.name],
      );
    });
  }

  it('shows no blank cards for junk in the stored nearby results, and asks again', async () => {
    const t = await h.traveller();
    await openTower(h, t);
    await top(t, 'near-cafe').scrollIntoViewIfNeeded();
    await top(t, 'near-cafe').click();
    await t.page.waitForSelector(byTestId('place-distance'));
    const store = appStore(t.page);
    // The answer is shown before it is stored.
    let history: Record<string, unknown>[] = [];
    for (let i = 0; i < 40 && history.length === 0; i++) {
      history = (await store.list(NEAR)) ?? [];
      if (history.length === 0) await t.page.waitForTimeout(50);
    }
    // One question must leave one entry. Its other fields are kept when it is damaged below, so
    // only its places are wrong.
    assert.equal(history.length, 1);
    // The stored answer damaged: places that are no places.
    await store.put(NEAR, JSON.stringify([{ ...history[0], places: [{}, 7, { name: '' }] }]));
    // Counts the requests so far. The first visit has already asked, so the check compares with
    // the count taken just before the second visit.
    const asked = () => t.requests.filter((u) => u.endsWith('/near')).length;
    const before = asked();
    await openTower(h, t);
    await top(t, 'near-cafe').scrollIntoViewIfNeeded();
    await top(t, 'near-cafe').click();
    await t.page.waitForSelector(byTestId('place-distance'));
    const names = await t.page
      .locator(`${byTestId('place-card')} ${byTestId('place-name')}`)
      .allInnerTexts();
    // The length is checked as well because every() is true for an empty list.
    assert.ok(names.length > 0 && names.every((n) => n.trim() !== ''), JSON.stringify(names));
    // Exactly one more request: the junk was not taken as an answer, and the app did not ask
    // repeatedly.
    assert.equal(asked(), before + 1);
  });
});
