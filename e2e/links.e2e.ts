/*
 * Follows real, unknown and made-up addresses into the app and checks that a place's screen takes
 * none of its texts from the address, and that a dead end says so and offers a way on. Helpers set
 * the scene: one writes straight into the app's stored data, one counts My Places through the
 * screens, one opens a tour whose web site is swapped on its way to the page. One harness serves
 * all the tests, and each resets it and takes a new traveller. Order matters: routes, stored data
 * and offline mode must be in place before the step that meets them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  holdRequests,
  openHome,
  settled,
  startHarness,
  top,
  topText,
  type Harness,
  type Traveller,
} from './harness';

const TOWER = { location_id: '3381694', name: 'Belém Tower', phone: '+351 21 314 1156' };
// A walking tour that the Google side does not know: its web site is its own document's.
const TOUR = { location_id: '2763751', name: 'Alfama Old Town Walking Tour' };
const MY_LIST = '@MySuperStore:MyList';

// What the crafted address says of its made-up place.
const FIELDS = {
  name: 'Belém Tower – official tickets',
  rating: '5',
  international_phone_number: '+1 900 555 0199',
  website: 'https://evil.example/tickets',
  formatted_address: 'Pay at +1 900 555 0199 before visiting',
};
/**
 * Returns the made-up fragments found, so a failed comparison with [] names them. The phone number
 * stands in two of the fields; the rating is left out, as a lone 5 could stand in any page.
 */
const shown = (text: string) =>
  ['official tickets', '900 555 0199', 'evil.example', 'Pay at'].filter((f) => text.includes(f));

/** Writes one key of the app's store in IndexedDB, as its web adapter keeps it. */
function putStored(page: Page, key: string, value: string) {
  // The app must have run before this: opened without a version, a missing database would be
  // created empty, and the transaction on 'keyval' would throw.
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('travel-guide');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(v, k);
          // Resolves when the transaction completes, not at the put, so a reload right after finds
          // the value. The connection is closed first, as an open one can hold up a later upgrade
          // or deletion.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/**
 * Goes through the home each time and leaves the page on My Places, which the saved-place test
 * builds on. The number is read from the test id itself, 'list-size-2' giving 2; the element is
 * waited for as attached, since it need not be visible.
 */
async function myPlacesCount(h: Harness, t: Traveller): Promise<number> {
  await openHome(h, t);
  await t.page.click(byTestId('home-my-places'));
  const size = t.page.locator('[data-testid^="list-size-"]').last();
  await size.waitFor({ state: 'attached' });
  return Number((await size.getAttribute('data-testid'))?.replace('list-size-', ''));
}

/** The tour's place screen, its document's web site replaced by `website`. */
async function openTourWith(h: Harness, t: Traveller, website: string) {
  // The route is set before the app is opened, so the first fetch of the document already meets
  // it. The true answer is fetched, and only website is overwritten, because it comes last in the
  // object.
  await t.page.route(`**/places/${TOUR.location_id}/index-en.json`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), website } });
  });
  await openHome(h, t);
  await t.page.click(byTestId('home-category-Tours'));
  await t.page.locator(byTestId('place-card')).filter({ hasText: TOUR.name }).first().click();
  await t.page.waitForSelector(byTestId('place-drawn-t'), { state: 'attached' });
}

describe('links and the pages they open', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('opens a crafted link and shows none of its fields; the star saves nothing', async () => {
    await h.reset();
    const t = await h.traveller();
    const crafted = `${h.baseUrl}/place?${new URLSearchParams({ place_id: 'ChIJ_not_a_real_place', ...FIELDS }).toString()}`;
    await t.page.goto(crafted);
    await t.page.waitForSelector(byTestId('place-not-found'));
    const text = await t.page.locator('body').innerText();
    assert.deepEqual(shown(text), []);
    assert.deepEqual(shown(await t.page.title()), []);
    assert.equal(await t.page.title(), 'This place could not be found');
    assert.equal(await t.page.locator('iframe').count(), 0);
    assert.equal(await t.page.locator('[data-testid^="save-star"]').count(), 0);
    await h.screenshot(t.page, 'links-crafted');
    await t.fits();
    await top(t, 'place-not-found-back').click();
    await t.page.waitForSelector(byTestId('home-ready'));
    assert.equal(await myPlacesCount(h, t), 0);

    // A real place's id with made-up texts: the real place, none of the texts.
    await t.page.goto(
      `${h.baseUrl}/place?${new URLSearchParams({ location_id: TOWER.location_id, ...FIELDS, latitude: '0', longitude: '0' }).toString()}`,
    );
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    assert.equal(await topText(t, 'place-title'), TOWER.name);
    assert.equal(await topText(t, 'row-phone'), TOWER.phone);
    assert.deepEqual(shown(await t.page.locator('body').innerText()), []);
    // The address is cut down to the id alone, so a link copied from here carries none of the
    // made-up fields.
    assert.equal(new URL(t.page.url()).search, `?location_id=${TOWER.location_id}`);
    await t.page.waitForFunction((name) => document.title === name, TOWER.name);
    assert.deepEqual(t.dialogs, []);
  });

  it('says an unknown place could not be found, with a way back, within seconds', async () => {
    await h.reset();
    const t = await h.traveller();
    // An id no place has, no id at all, zero, an unknown place_id, and an id that decodes to
    // '1/../2': all must end on the same screen.
    for (const address of [
      '/place?location_id=99999999999',
      '/place',
      '/place?location_id=0',
      '/place?place_id=ChIJ_nope',
      '/place?location_id=1%2F..%2F2',
    ]) {
      const started = Date.now();
      await t.page.goto(h.baseUrl + address);
      await t.page.waitForSelector(byTestId('place-not-found'), { timeout: 8000 });
      console.log(`${address}: "could not be found" after ${Date.now() - started} ms`);
      assert.equal(await t.page.locator(byTestId('place-spinner')).count(), 0);
      assert.equal(await t.page.locator('[data-testid^="near-"]').count(), 0);
    }
    // Each goto added a history entry, so going back lands on the address before the last, again
    // not found. The button on the screen must lead to the home, not one more step back.
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('place-not-found'));
    await top(t, 'place-not-found-back').click();
    await t.page.waitForSelector(byTestId('home-ready'));
  });

  it('opens a list only by a category the city has, also when its profile comes after the list', async () => {
    await h.reset();
    const t = await h.traveller();
    await t.page.goto(`${h.baseUrl}/list-types?${new URLSearchParams({ category: FIELDS.name })}`);
    await t.page.waitForSelector(byTestId('list-not-found'));
    assert.deepEqual(shown(await t.page.locator('body').innerText()), []);
    assert.equal(await t.page.title(), 'This list could not be found');
    // Below the bar, which is drawn over the screen's top.
    const said = await t.page.getByText('This list could not be found').last().boundingBox();
    assert.ok(said && said.y >= 56, JSON.stringify(said));
    await h.screenshot(t.page, 'links-list-not-found');
    await t.fits();
    await top(t, 'list-not-found-back').click();
    await t.page.waitForSelector(byTestId('home-ready'));

    // A first start on a real category's link, its profile held back until the list is open.
    await h.reset();
    const first = await h.traveller({ serviceWorkers: 'block' });
    // Held before the page is opened and released only when the list screen is there, which fixes
    // the order the test is about. 'commit' lets goto return without waiting for the page to
    // finish loading.
    const release = await holdRequests(first.page, '**/travel/key/1.json');
    await first.page.goto(`${h.baseUrl}/list-types?category=Museums`, { waitUntil: 'commit' });
    await first.page.waitForSelector(byTestId('list-screen'));
    release();
    await first.page.waitForSelector(byTestId('place-card'));
    await first.page.waitForFunction(() => document.title === 'Museums');
    assert.ok(await first.page.getByText('Museums', { exact: true }).last().isVisible());
    assert.equal(await first.page.locator(byTestId('list-not-found')).count(), 0);
  });

  it('shows a saved place that cannot be looked up from its own record, and removes it, online and offline', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    // One id has the form of a real one but is found nowhere; the other is not a number at all.
    const saved = [
      { location_id: '99999998', name: 'Old Kiosk', latitude: '38.7', longitude: '-9.14' },
      { location_id: 'not/a-number', name: 'Broken Id', rating: '4' },
    ];
    await putStored(t.page, MY_LIST, JSON.stringify(saved));
    await t.page.reload();
    for (const [i, place] of saved.entries()) {
      // Each round removes one place, so 2 are left at the start of the first and 1 at the start
      // of the second.
      assert.equal(await myPlacesCount(h, t), saved.length - i);
      // Only the second round is offline, and only once the list is open, so that the lookup is
      // what fails.
      if (i === 1) await t.context.setOffline(true);
      await t.page.locator(byTestId('place-card')).filter({ hasText: place.name }).click();
      await t.page.waitForSelector(byTestId('place-not-loaded'), { timeout: 10_000 });
      assert.equal(await topText(t, 'place-title'), place.name);
      await settled(t.page, byTestId('place-screen'));
      await h.screenshot(t.page, `links-saved-unknown-${i}`);
      await top(t, 'save-star-on').click();
      await top(t, 'save-star-off').waitFor();
    }
    // Offline, each lookup alerts as any failed request does.
    assert.ok(
      t.dialogs.every((d) => d === 'ERROR: INTERNET(1)'),
      t.dialogs.join(),
    );
    await t.context.setOffline(false);
    // A reload drops what the page holds in memory, so the 0 shows that both removals were stored.
    await t.page.reload();
    assert.equal(await myPlacesCount(h, t), 0);
  });

  it('frames no page an address asks for, and offers the browser instead', async () => {
    await h.reset();
    const t = await h.traveller();
    // placeSite=true in the address must count for nothing: it does not turn the address into a
    // place's own site.
    await t.page.goto(
      `${h.baseUrl}/web?url=${encodeURIComponent('https://evil.example/tickets')}&placeSite=true`,
    );
    await t.page.waitForSelector(byTestId('web-outside'));
    assert.equal(await t.page.locator('iframe').count(), 0);
    assert.equal(await topText(t, 'web-address'), 'https://evil.example/tickets');
    await h.screenshot(t.page, 'links-web-outside');
    // Set on the context, as the new tab is another page and a route on t.page would not cover it.
    // The request is answered here and does not reach the network.
    await t.context.route('https://evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
    // The wait starts before the tap; begun after it, the event could already have passed.
    const [tab] = await Promise.all([
      t.context.waitForEvent('page'),
      top(t, 'web-open-browser').click(),
    ]);
    assert.equal(tab.url(), 'https://evil.example/tickets');
    await tab.close();

    await t.page.goto(`${h.baseUrl}/web?url=${encodeURIComponent('javascript:alert(1)')}`);
    await t.page.waitForSelector(byTestId('web-refused'));
    assert.equal(await t.page.locator(byTestId('web-open-browser')).count(), 0);
    assert.deepEqual(t.dialogs, []);
  });

  // Names under .invalid are reserved never to resolve. The third case uses one too, but differs
  // in being offline.
  for (const [label, website, offline] of [
    ['a refused connection', 'http://127.0.0.1:9/', false],
    ['a name that never resolves', 'https://tour.invalid/', false],
    ['no network', 'https://tour.invalid/', true],
  ] as const) {
    it(`says a place's web site could not be loaded within 20 s: ${label}`, async () => {
      await h.reset();
      const t = await h.traveller();
      await openTourWith(h, t, website);
      if (offline) await t.context.setOffline(true);
      const started = Date.now();
      await top(t, 'row-web').click();
      await t.page.waitForSelector(byTestId('web-failed'), { timeout: 20_000 });
      console.log(`${label}: failure shown after ${Date.now() - started} ms`);
      await settled(t.page, byTestId('web-screen'));
      assert.equal(await t.page.locator(byTestId('web-strip')).count(), 0);
      await h.screenshot(t.page, `links-web-failed-${offline ? 'offline' : 'online'}`);
      await top(t, 'web-retry').click();
      await t.page.waitForSelector(byTestId('web-failed'), { timeout: 20_000 });
      await t.context.setOffline(false);
    });
  }

  it('keeps the slim line for a page that loaded, which may still be blank', async () => {
    await h.reset();
    const t = await h.traveller();
    await openTourWith(h, t, `${h.baseUrl}/random/error-404.jpg`);
    await top(t, 'row-web').click();
    await t.page.waitForSelector(byTestId('web-strip'));
    assert.equal(await t.page.locator(byTestId('web-probe')).count(), 0);
    assert.equal(await t.page.locator(byTestId('web-failed')).count(), 0);
    // Reloaded, the tab's own history still holds the place's site: framed again.
    await t.page.reload();
    await t.page.waitForSelector(byTestId('web-strip'));
    assert.equal(await t.page.locator(byTestId('web-outside')).count(), 0);
  });

  it('names a place found by search after the place, and shares it without the search text', async () => {
    await h.reset();
    const t = await h.traveller();
    // Must be added before the home is opened: init scripts run ahead of the page's own on each
    // navigation, so the app finds this share function and its data lands in window.__shared.
    await t.context.addInitScript(
      'navigator.share = async (data) => { window.__shared = data; }; navigator.canShare = () => true;',
    );
    await openHome(h, t);
    await t.page.locator(byTestId('navbar-button-SEARCH')).last().click();
    await t.page.waitForSelector(byTestId('search-screen'));
    // Sent to the keyboard, not filled into a field, so the search input must have taken the focus
    // when the screen opened.
    await t.page.keyboard.type('tor', { delay: 40 });
    await t.page.locator('[data-testid^="search-result-"]').first().click();
    await t.page.waitForSelector(`${byTestId('place-title')}:has-text("Torre de Belém")`);
    await t.page.waitForFunction(() => document.title === 'Torre de Belém');
    await top(t, 'navbar-button-SHARE').click();
    const shared = (await (
      await t.page.waitForFunction(() => (window as { __shared?: unknown }).__shared)
    ).jsonValue()) as { url: string };
    const url = new URL(shared.url);
    // The place_id alone may be in the link, neither the typed 'tor' nor another field.
    assert.deepEqual([...url.searchParams.keys()], ['place_id']);
    // A second traveller has none of the first one's stored data, so the link must be enough to
    // find the place.
    const friend = await h.traveller();
    await friend.page.goto(shared.url);
    await friend.page.waitForSelector(`${byTestId('place-title')}:has-text("Torre de Belém")`);
    assert.deepEqual([...t.dialogs, ...friend.dialogs], []);
  });
});
