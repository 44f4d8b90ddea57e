/*
 * Drives a browser page through the place screen along the different ways of reaching it: a
 * category card, a search suggestion, the saved list, a nearby result, and a bare address. One
 * harness serves the whole suite, so each test calls reset before it takes a traveller and opens
 * anything. After opening a place, tests wait for a marker that tells which records were drawn:
 * `place-drawn-tg` for both, `place-drawn-t` for TripAdvisor alone, `place-drawn-g` for a place
 * reached by its Google id. Checks made before that marker would race the loading of the data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byTestId,
  startHarness,
  troubleLines,
  type Harness,
  type Traveller,
  top,
  topText as text,
  openHome,
} from './harness';

/**
 * The name serves twice: as the text that picks the card, and as the title expected when the
 * address is opened in a fresh profile. The Google id is what the address must carry after a
 * search suggestion is tapped.
 */
const TOWER = {
  location_id: '3381694',
  name: 'Belém Tower',
  google: 'ChIJhaIcU21mimw-Jf6kbDuzDLB',
};
// A walking tour that the Google side does not know.
const TOUR = { location_id: '2763751', name: 'Alfama Old Town Walking Tour' };

/** Home, a category, then the card of the place. */
async function openByCard(h: Harness, t: Traveller, category: string, name: string) {
  await openHome(h, t);
  await t.page.click(byTestId(`home-category-${category}`));
  // The text filter matches substrings, so several cards may qualify; taking the first keeps the
  // click from failing on more than one match.
  const card = t.page.locator(byTestId('place-card')).filter({ hasText: name }).first();
  await card.click();
  // This proves only that the screen is there, not that its data is. Callers still wait for the
  // marker they expect.
  await t.page.waitForSelector(byTestId('place-screen'));
}

/**
 * A wheel event goes to whatever lies under the pointer, so the pointer is moved over the page
 * first. The wheel call returns before scrolling has finished, hence the pause.
 */
async function scrollPlace(t: Traveller, dy: number) {
  await t.page.mouse.move(180, 400);
  await t.page.mouse.wheel(0, dy);
  await t.page.waitForTimeout(300);
}

describe('the place screen', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('merges both records of a card’s place, the Google fields first', async () => {
    await h.reset();
    const t = await h.traveller();
    await openByCard(h, t, 'Sights & Landmarks', TOWER.name);
    // The default wait is for a visible element; asking for attached makes presence in the
    // document enough for this marker.
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await t.page.waitForSelector(byTestId('top-image-picture'));
    // Google's phone and address; TripAdvisor's description and histogram; Google's hours and photos.
    assert.equal(await text(t, 'row-phone'), '+351 21 314 1156');
    assert.equal(await text(t, 'map-address'), 'Av. Brasília, 1400-038 Lisboa, Portugal');
    assert.equal(await text(t, 'place-subcap'), 'Historic Sites');
    assert.match(await text(t, 'description'), /small fortress/);
    assert.match(await text(t, 'open-hours'), /^Monday: 9:30 AM/);
    assert.equal(await t.page.locator('[data-testid^="histogram-row-"]').count(), 5);
    assert.equal(await t.page.locator('[data-testid^="photo-image-"]').count(), 5);
    assert.match(await text(t, 'review-0'), /Amelia W\./);
    assert.equal(await t.page.locator('[data-testid^="near-"]').count(), 9);
    await h.screenshot(t.page, 'place-top');
    await top(t, 'open-hours-toggle').click();
    await top(t, 'description').click();
    // Blank lines are dropped before counting, so the opened block must hold exactly seven lines
    // with text.
    assert.equal((await text(t, 'open-hours')).split('\n').filter(Boolean).length, 7);
    await h.screenshot(t.page, 'place-open');
    // The steps are relative and add up: wheel travel of 500, then 1100, then 2300 pixels in total
    // from where the page stood.
    for (const [dy, name] of [
      [500, 'place-middle'],
      [600, 'place-reviews'],
      [1200, 'place-bottom'],
    ] as const) {
      await scrollPlace(t, dy);
      await h.screenshot(t.page, name);
    }
    assert.deepEqual(t.dialogs, []);
    assert.deepEqual(troubleLines(t.consoleLines, /error|warn|fail|unique "key"/i), []);
    assert.ok((await h.hits()).some((hit) => hit.cd === 'place'));
  });

  it('shows a place without a Google match from its TripAdvisor record alone', async () => {
    await h.reset();
    const t = await h.traveller();
    await openByCard(h, t, 'Tours', TOUR.name);
    await t.page.waitForSelector(byTestId('place-drawn-t'), { state: 'attached' });
    // The resource timing list shows a request once it has ended. Waiting for the one to /name,
    // and a moment longer, gives Google fields their chance to appear; a zero count taken earlier
    // would pass without proving anything.
    await t.page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith('/name')),
    );
    await t.page.waitForTimeout(300);
    assert.equal(await text(t, 'place-title'), TOUR.name);
    assert.equal(await text(t, 'row-email'), 'info@alfama-walk.example');
    for (const id of ['nearby-chips', 'gallery-strip', 'open-hours', 'row-web']) {
      assert.equal(await t.page.locator(byTestId(id)).count(), 0, id);
    }
    assert.equal(await t.page.locator('[data-testid^="histogram-row-"]').count(), 5);
    await t.page.waitForSelector(byTestId('top-image-picture'));
    await h.screenshot(t.page, 'place-triv-only');
    assert.deepEqual(t.dialogs, []);
  });

  it('draws a search suggestion at once and completes it when the lookup lands', async () => {
    await h.reset();
    // The delay holds the screen in its half-known state. The steps up to the two taps below must
    // fit into these 1500 ms, or the lookup could land first and the taps would meet a completed
    // place.
    await h.fault({ target: 'api', mode: 'delay', ms: 1500, path: '/id' });
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.locator(byTestId('navbar-button-SEARCH')).last().click();
    await t.page.waitForSelector(byTestId('search-screen'));
    // Keys go to the focused element and no field is clicked here, so this also relies on the
    // search screen having focused its input.
    await t.page.keyboard.type('torre', { delay: 40 });
    await t.page.locator('[data-testid^="search-result-"]').first().click();
    await t.page.waitForSelector(byTestId('place-drawn-g'), { state: 'attached' });
    assert.equal(new URL(t.page.url()).search, `?place_id=${TOWER.google}`);
    assert.equal(await t.page.locator(byTestId('place-spinner')).count(), 0);
    assert.equal(await t.page.locator(byTestId('place-title')).count(), 0);
    assert.equal(await t.page.locator('[data-testid^="near-"]').count(), 9);
    await h.screenshot(t.page, 'place-suggestion');
    // Not completed yet: a chip and the map preview open nothing.
    await top(t, 'near-cafe').click();
    await top(t, 'map-image').click();
    // Leaves time for a wrong navigation to show up before the path is checked.
    await t.page.waitForTimeout(200);
    assert.match(new URL(t.page.url()).pathname, /^\/place$/);
    // Reached by its Google id, the place is titled "Torre de Belém", not the TOWER.name seen when
    // it is opened by card.
    await t.page.waitForSelector(`${byTestId('place-title')}:has-text("Torre de Belém")`);
    await t.page.waitForSelector(byTestId('open-hours'));
    assert.equal(await t.page.locator('[data-testid^="photo-image-"]').count(), 5);
    await h.screenshot(t.page, 'place-suggestion-completed');
    await h.reset();
  });

  it('keeps a saved place over a reload, lists it in My Places, and forgets it when unsaved', async () => {
    await h.reset();
    const t = await h.traveller();
    await openByCard(h, t, 'Sights & Landmarks', TOWER.name);
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    // The star's id carries its state, so waiting for the opposite id confirms that the tap took
    // effect before the reload.
    await top(t, 'save-star-off').click();
    await top(t, 'save-star-on').waitFor();
    await h.screenshot(t.page, 'place-saved');
    await t.page.reload();
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await top(t, 'save-star-on').waitFor();

    await openHome(h, t);
    await t.page.click(byTestId('home-my-places'));
    // The marker's number is the length of the list. Waiting for exactly 1 here, and 0 at the end,
    // avoids judging a list that is still loading.
    await t.page.waitForSelector(byTestId('list-size-1'), { state: 'attached' });
    await t.page.locator(byTestId('place-card')).filter({ hasText: TOWER.name }).click();
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await top(t, 'save-star-on').click();
    await top(t, 'save-star-off').waitFor();
    // The second reload shows that the removal was kept too, not just changed on the open page.
    await t.page.reload();
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await top(t, 'save-star-off').waitFor();
    await openHome(h, t);
    await t.page.click(byTestId('home-my-places'));
    await t.page.waitForSelector(byTestId('list-size-0'), { state: 'attached' });
  });

  it('opens the reviews at the top, and the gallery at the first photo whichever is tapped, which swipes', async () => {
    await h.reset();
    const t = await h.traveller();
    await openByCard(h, t, 'Sights & Landmarks', TOWER.name);
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await top(t, 'review-2').scrollIntoViewIfNeeded();
    await top(t, 'review-2').click();
    await t.page.waitForSelector(byTestId('review-screen'));
    // Earlier screens may still be in the document, so the last match is taken as the top one. Its
    // left edge reaches 0 when the slide-in is over; measuring before that would catch it in
    // motion.
    await t.page.waitForFunction(
      (sel) => Array.from(document.querySelectorAll(sel)).pop()?.getBoundingClientRect().left === 0,
      byTestId('review-screen'),
    );
    const first = await top(t, 'review-full-0').boundingBox();
    // The third review was tapped, yet the first must sit just below the top, between 55 and 60
    // pixels. Had the screen scrolled to the tapped review, the first would lie higher up.
    assert.ok(first && first.y >= 55 && first.y < 60, `first review at ${first?.y}`);
    await h.screenshot(t.page, 'review-screen');
    await t.page.goBack();

    await top(t, 'photo-3').scrollIntoViewIfNeeded();
    await top(t, 'photo-3').click();
    // A page counts as on screen when its left edge is within 2 pixels of 0. A missing element
    // yields 99, so the wait goes on instead of throwing.
    const onScreen = (page: number) =>
      t.page.waitForFunction(
        (sel) => Math.abs(document.querySelector(sel)?.getBoundingClientRect().left ?? 99) < 2,
        byTestId(`gallery-page-${page}`),
      );
    // The first photo, then the next ones after swipes: only the page on screen is drawn.
    const drawnPages = () =>
      t.page
        .locator('[data-testid^="gallery-picture-"], [data-testid^="gallery-spinner-"]')
        .count();
    await t.page.waitForSelector(byTestId('gallery-picture-0'));
    await onScreen(0);
    assert.equal(await drawnPages(), 1);
    await h.screenshot(t.page, 'gallery-first');
    await t.page.mouse.move(180, 300);
    for (const page of [1, 2]) {
      await t.page.mouse.wheel(360, 0);
      // The count comes last on purpose: during a swipe the old picture may still be there, so the
      // new one must be drawn and settled and the old one detached before exactly one is expected.
      await t.page.waitForSelector(byTestId(`gallery-picture-${page}`));
      await onScreen(page);
      await t.page.waitForSelector(byTestId(`gallery-picture-${page - 1}`), { state: 'detached' });
      assert.equal(await drawnPages(), 1);
    }
    await h.screenshot(t.page, 'gallery-second');
  });

  it('lists services near the place with distances, and answers the same chip from the cache', async () => {
    await h.reset();
    const t = await h.traveller();
    await openByCard(h, t, 'Sights & Landmarks', TOWER.name);
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    const nearAsked = () => t.requests.filter((u) => u.endsWith('/near')).length;
    // The first pass sends one request to /near. The second taps the same chip and the count must
    // still be 1; a repeated request would make it 2.
    for (let i = 0; i < 2; i++) {
      await top(t, 'near-restaurant').scrollIntoViewIfNeeded();
      await top(t, 'near-restaurant').click();
      await t.page.waitForSelector(byTestId('place-distance'));
      // Whole metres and yards, for example "120m | 131yd".
      assert.match(await text(t, 'place-distance'), /^\d+m \| \d+yd$/);
      if (i === 0) {
        await t.page.waitForFunction(
          (sel) =>
            Array.from(document.querySelectorAll(sel)).pop()?.getBoundingClientRect().left === 0,
          byTestId('list-screen'),
        );
        await h.screenshot(t.page, 'place-nearby');
      }
      assert.equal(nearAsked(), 1);
      await t.page.goBack();
      await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    }
  });

  it('asks to open tel: for the phone, and never opens a javascript: web site', async () => {
    await h.reset();
    const t = await h.traveller();
    // Init scripts run before the page's own scripts on later navigations, so this must precede
    // opening the place. The replaced click records the href instead of handing it to the system,
    // and the list starts empty again with each new document.
    await t.page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      HTMLAnchorElement.prototype.click = function () {
        w.opened.push(this.href);
      };
    });
    // The real response is fetched and only its website replaced, so the rest of the record stays
    // as served. The earlier test shows that this place otherwise has no web row.
    await t.page.route(`**/places/${TOUR.location_id}/index-en.json`, async (route) => {
      const response = await route.fetch();
      const json = { ...(await response.json()), website: 'javascript:alert(1)' };
      await route.fulfill({ response, json });
    });
    await openByCard(h, t, 'Tours', TOUR.name);
    await t.page.waitForSelector(byTestId('place-drawn-t'), { state: 'attached' });
    await top(t, 'row-phone').click();
    await top(t, 'row-email').click();
    await top(t, 'row-web').click();
    await t.page.waitForSelector(byTestId('web-screen'));
    await t.page.waitForTimeout(300);
    assert.equal(await t.page.locator('iframe').count(), 0);
    const opened = await t.page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The exact list matters: a third entry would mean that the web row had also clicked a link. A
    // script that ran would have raised a dialog, which the next check rules out.
    assert.deepEqual(opened, ['tel:+351 21 492 3866', 'mailto:info@alfama-walk.example']);
    assert.deepEqual(t.dialogs, []);
  });

  it('draws a place seen before from the device, offline, with its picture', async () => {
    await h.reset();
    const t = await h.traveller();
    await openByCard(h, t, 'Sights & Landmarks', TOWER.name);
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await t.page.waitForSelector(byTestId('top-image-picture'));
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('place-card'));
    // Going offline only after the first visit, and without a reload, leaves the app running and
    // the place already seen.
    await t.context.setOffline(true);
    const before = t.requests.length;
    await t.page.locator(byTestId('place-card')).filter({ hasText: TOWER.name }).first().click();
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await t.page.waitForSelector(byTestId('top-image-picture'));
    await t.page.waitForTimeout(300);
    // Only requests made after going offline are examined, and only by path. The word boundary
    // lets /near match but not /nearby.
    const asked = t.requests
      .slice(before)
      .filter((u) => /\/(travel|name|id|near)\b/.test(new URL(u).pathname));
    assert.deepEqual(asked, []);
    assert.deepEqual(t.dialogs, []);
    await h.screenshot(t.page, 'place-offline');
    await t.context.setOffline(false);
  });

  it('opens a place’s address in a fresh browser profile', async () => {
    await h.reset();
    const first = await h.traveller();
    await openByCard(h, first, 'Sights & Landmarks', TOWER.name);
    await first.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    const triv = first.page.url();
    await top(first, 'near-cafe').scrollIntoViewIfNeeded();
    await top(first, 'near-cafe').click();
    await first.page.waitForSelector(byTestId('place-distance'));
    // The name is read before the tap because it is the title expected later. Restricting to
    // visible elements skips cards on screens that lie underneath.
    const name = await first.page
      .locator(`${byTestId('place-name')}:visible`)
      .first()
      .innerText();
    await first.page
      .locator(`${byTestId('place-card')}:visible`)
      .first()
      .click();
    await first.page.waitForSelector(byTestId('place-drawn-g'), { state: 'attached' });
    const google = first.page.url();

    for (const [address, drawn, title] of [
      [triv, 'place-drawn-tg', TOWER.name],
      [google, 'place-drawn-g', name],
    ]) {
      // A new traveller for each address means that the place has to be drawn from the address
      // alone, without the first traveller's visit.
      const fresh = await h.traveller();
      await fresh.page.goto(address);
      await fresh.page.waitForSelector(byTestId(drawn), { state: 'attached' });
      await fresh.page.waitForSelector(`${byTestId('place-title')}:has-text("${title}")`);
      assert.deepEqual(fresh.dialogs, []);
    }
  });
});
