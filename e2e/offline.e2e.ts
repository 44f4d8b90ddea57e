import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { seededRandom } from '../server/hash';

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
 * Read once when the module loads, so a missing or malformed file fails before a test starts. The
 * cast is not checked at run time.
 */
const profile = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'demo', 'content', 'key', '1.json'), 'utf8'),
) as { places: { name: string; location_id?: string; subcategory?: { name: string }[] }[] };
/**
 * The first subcategory alone decides: a place whose second one is Museums is left out, and so is
 * a place without a location_id. Profile order is kept, and the offline part below counts on
 * exactly 11 names.
 */
const MUSEUMS = profile.places
  .filter((p) => p.location_id && p.subcategory?.[0]?.name === 'Museums')
  .map((p) => p.name);

/** A place's card, scrolled to within the list's own view. */
async function cardOf(t: Traveller, name: string) {
  // A locator is looked up again at each use, so the same object finds the card once scrolling has
  // brought it into the document.
  const card = t.page.locator(byTestId('place-card')).filter({ hasText: name }).first();
  // Down the list first, then back up.
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so it has to stand over the list first.
    await t.page.mouse.move(180, 400);
    // Twenty steps down cover up to 5000 pixels and the other forty go back up by as much as
    // 10000, which reaches cards above the place where the list was left.
    await t.page.mouse.wheel(0, i < 20 ? 250 : -250);
    await t.page.waitForTimeout(100);
  }
  // Returned even when no card turned up. The caller's click then waits and times out, which is
  // where a missing place shows.
  return card;
}

/** How many places the line says are kept. */
async function keptCount(t: Traveller): Promise<number> {
  const line = await text(t, 'offline-line');
  return Number(
    /(\d+) of 115/.exec(line)?.[1] ?? (/offline: 115 places, [\d.]+ MB used$/.test(line) ? 115 : 0),
  );
}

// A button that has just come under the finger takes taps after this long (the offline line's).
const SETTLE_MS = 800;

/**
 * Matches a picture drawn either as an img or as a style on an element. The blob: address is the
 * point: it names data the page already holds, not something to fetch.
 */
const CARD_PICTURE = `${byTestId('place-card')} img[src^="blob:"], ${byTestId('place-card')} [style*="blob:"]`;

/** The colours the map's style paints with: its background, fills and lines. */
async function styleColours(baseUrl: string): Promise<number[][]> {
  const style = (await (await fetch(`${baseUrl}/map/style.json`)).json()) as {
    layers: { type: string; paint?: Record<string, unknown> }[];
  };
  const colours = new Set<string>();
  for (const layer of style.layers) {
    if (!['background', 'fill', 'line'].includes(layer.type)) continue;
    for (const value of Object.values(layer.paint ?? {})) {
      for (const hex of JSON.stringify(value).match(/#[0-9a-f]{6}/gi) ?? []) colours.add(hex);
    }
  }
  return [...colours].map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
}

/** How many of the style's colours cover a real part of the map as drawn now. */
async function coloursDrawn(t: Traveller, colours: number[][]): Promise<number> {
  const shot = await t.page.locator(byTestId('map-view')).last().screenshot();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const counts = colours.map(() => 0);
  for (let i = 0; i < data.length; i += info.channels) {
    const k = colours.findIndex((c) => c.every((v, n) => Math.abs(v - data[i + n]!) <= 4));
    if (k >= 0) counts[k]! += 1;
  }
  const pixels = data.length / info.channels;
  return counts.filter((n) => n / pixels > 0.003).length;
}

/** Waits for the map to be drawn, and says what it draws of its style. */
async function mapDrawn(t: Traveller, colours: number[][]): Promise<number> {
  await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`, { timeout: 30000 });
  assert.equal(await t.page.locator(byTestId('map-unavailable')).count(), 0);
  return coloursDrawn(t, colours);
}

/** The reviewers' pictures of the screen on top, as loaded: their widths (0: not loaded). */
async function reviewPictureWidths(t: Traveller): Promise<number[]> {
  const thumbs = t.page.locator(byTestId('review-thumbnail'));
  await thumbs.first().waitFor();
  return thumbs.evaluateAll((nodes) =>
    nodes.map((node) => {
      const img = node.querySelector('img');
      return img && img.complete ? img.naturalWidth : 0;
    }),
  );
}

/** In the page: the place cache's entries (and how many are distinct), the kept pictures and map files. */
const cacheCounts = `(async () => {
  const db = await new Promise((res, rej) => { const r = indexedDB.open('travel-guide'); r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
  const text = await new Promise((res) => { const q = db.transaction('keyval').objectStore('keyval').get('@MySuperStore:MyPlaces'); q.onsuccess = () => res(q.result); q.onerror = () => res(undefined); });
  db.close();
  const places = JSON.parse(text || '[]');
  const keys = places.map((p) => (p.location_id ? 't' + p.location_id : 'g' + p.place_id));
  const count = async (name) => ((await caches.keys()).includes(name) ? (await (await caches.open(name)).keys()).length : 0);
  return { places: places.length, distinct: new Set(keys).size, pictures: await count('travel-images-v1'), map: await count('travel-map-v1') };
})()`;

/** Another tab of the traveller's browser, on the home screen, its alerts recorded. */
async function tab(h: Harness, t: Traveller): Promise<Traveller> {
  const page = await t.context.newPage();
  const other: Traveller = { ...t, page, dialogs: [] };
  page.on('dialog', (dialog) => {
    other.dialogs.push(dialog.message());
    void dialog.accept();
  });
  await openHome(h, other);
  await top(other, 'offline-section').scrollIntoViewIfNeeded();
  return other;
}

const lineSays = (t: Traveller, pattern: RegExp, timeout = 60000) =>
  t.page.waitForFunction(
    (source) =>
      new RegExp(source).test(
        document.querySelector('[data-testid="offline-line"]')?.textContent ?? '',
      ),
    pattern.source,
    { timeout },
  );

/** Megabytes a size line names. */
const megabytesOf = (line: string) => Number(/([\d.]+) MB/.exec(line)?.[1]);

describe('the city offline', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('downloads the city, then opens every place of a category with no network', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    const section = top(t, 'offline-section');
    await section.scrollIntoViewIfNeeded();
    const estimate = await text(t, 'offline-line');
    assert.match(estimate, /^Lisbon offline: 115 places, about \d+(\.\d)? MB$/);
    const colours = await styleColours(h.baseUrl);
    const download = top(t, 'offline-download');
    assert.equal(await download.getAttribute('role'), 'button');
    assert.equal(await download.getAttribute('aria-label'), 'Download Lisbon for use offline');
    await h.screenshot(t.page, 'offline-start');
    // Slow answers, so the progress can be seen.
    await h.fault({ target: 'host', mode: 'delay', ms: 150 });
    await download.click();
    const progress = top(t, 'offline-progress');
    await progress.waitFor();
    assert.equal(await progress.getAttribute('role'), 'progressbar');
    assert.match(await text(t, 'offline-line'), /^Downloading Lisbon: \d+ of 115 places$/);
    await h.screenshot(t.page, 'offline-progress');
    // The page is reloaded part way: the download goes on from where it was.
    await t.page.waitForFunction(
      () =>
        /: ([3-9]|\d\d+) of 115/.test(
          document.querySelector('[data-testid="offline-line"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 30000 },
    );
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    await top(t, 'offline-progress').waitFor();
    const resumedAt = await keptCount(t);
    assert.ok(resumedAt >= 3, `resumed at ${resumedAt}`);
    // The connection goes away and comes back: the download waits, then goes on by itself.
    await t.context.setOffline(true);
    await top(t, 'offline-message').waitFor({ timeout: 30000 });
    assert.equal(
      await text(t, 'offline-message'),
      'Connection lost: the download goes on when it is back.',
    );
    await top(t, 'offline-section').scrollIntoViewIfNeeded();
    await h.screenshot(t.page, 'offline-waiting');
    const waitedAt = await keptCount(t);
    assert.ok(waitedAt >= resumedAt);
    await h.fault({ target: 'host', mode: 'none' });
    await t.context.setOffline(false);
    await top(t, 'offline-progress').waitFor();
    await t.page.waitForFunction(
      () =>
        /offline: 115 places, [\d.]+ MB used$/.test(
          document.querySelector('[data-testid="offline-line"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 60000 },
    );
    await top(t, 'offline-remove').waitFor();
    await h.screenshot(t.page, 'offline-done');
    // The estimate was honest: within half again of what the city takes.
    const used = megabytesOf(await text(t, 'offline-line'));
    const ratio = megabytesOf(estimate) / used;
    assert.ok(ratio > 1 / 1.5 && ratio < 1.5, `about ${megabytesOf(estimate)} MB, ${used} MB used`);
    await t.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A nearby list seen while online.
    await t.page.click(byTestId('home-category-Museums'));
    await (await cardOf(t, MUSEUMS[0]!)).click();
    await top(t, 'near-cafe').scrollIntoViewIfNeeded();
    await top(t, 'near-cafe').click();
    const nearList = t.page.locator(byTestId('list-screen')).last();
    await nearList.locator(byTestId('place-name')).first().waitFor();
    const cafes = await nearList.locator(byTestId('place-name')).allInnerTexts();
    assert.ok(cafes.length > 0);
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));

    // No network at all: the browser is cut off, and so is every service of the backend.
    await t.context.setOffline(true);
    await h.fault({ target: 'all', mode: 'reset' });
    const failed: string[] = [];
    t.page.on('requestfailed', (request) => failed.push(request.url()));
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));

    // The home's map draws the city from what was kept.
    await t.page.click(byTestId('home-map'));
    assert.ok((await mapDrawn(t, colours)) >= 2, 'the home map draws its features');
    await h.screenshot(t.page, 'offline-map-home');
    await t.page.click(byTestId('map-back'));
    await t.page.waitForSelector(byTestId('map-screen'), { state: 'detached' });
    // Belém Tower's map, with its marker and its row under the map.
    await t.page.click(byTestId('home-category-Sights & Landmarks'));
    await (await cardOf(t, 'Belém Tower')).click();
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await top(t, 'map-image').scrollIntoViewIfNeeded();
    await top(t, 'map-image').click();
    assert.ok((await mapDrawn(t, colours)) >= 2, "the place's map draws its features");
    await t.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="map-marker-0"]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    assert.equal(await t.page.innerText(byTestId('map-list-name')), 'Belém Tower');
    await h.screenshot(t.page, 'offline-map-place');
    await t.page.click(byTestId('map-back'));
    await t.page.goBack();
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('home-ready'));
    // Pink Street, whose Google lookup finds nothing: no alert, its reviews with their pictures.
    await t.page.click(byTestId('home-category-Nightlife'));
    await (await cardOf(t, 'Pink Street')).click();
    await t.page.waitForSelector(byTestId('place-drawn-t'), { state: 'attached' });
    await top(t, 'review-thumbnail').scrollIntoViewIfNeeded();
    const widths = await reviewPictureWidths(t);
    assert.ok(
      widths.length > 0 && widths.every((w) => w > 0),
      `review pictures ${widths.join(',')}`,
    );
    await h.screenshot(t.page, 'offline-pink-street');
    assert.deepEqual(t.dialogs, []);
    await t.page.goBack();
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('home-ready'));

    await t.page.click(byTestId('home-category-Museums'));
    await t.page.waitForSelector(CARD_PICTURE);
    // The category's places as the profile lists them (the list draws only those in view).
    const names = MUSEUMS;
    assert.equal(names.length, 11);
    await h.screenshot(t.page, 'offline-museums');
    for (const name of names) {
      await (await cardOf(t, name)).click();
      await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
      await t.page.waitForSelector(byTestId('top-image-picture'));
      assert.equal(await text(t, 'place-title'), name);
      // The kept thumbnails show from the device.
      const photos = t.page.locator(
        '[data-testid^="photo-image-"] img[src^="blob:"], [data-testid^="photo-image-"][style*="blob:"]',
      );
      await photos.first().waitFor();
      await t.page.goBack();
      await t.page.waitForSelector(CARD_PICTURE);
    }
    // Nothing a kept place needs failed: only the weather, the hits, a lookup that finds nothing.
    assert.deepEqual(
      [...new Set(failed)].filter(
        (u) => !['/weather', '/collect', '/name'].includes(new URL(u).pathname),
      ),
      [],
    );
    // The nearby list seen before.
    await (await cardOf(t, MUSEUMS[0]!)).click();
    await top(t, 'near-cafe').scrollIntoViewIfNeeded();
    await top(t, 'near-cafe').click();
    const nearAgain = t.page.locator(byTestId('list-screen')).last();
    await nearAgain.locator(byTestId('place-name')).first().waitFor();
    assert.deepEqual(await nearAgain.locator(byTestId('place-name')).allInnerTexts(), cafes);
    await t.page.goBack();
    await t.page.goBack();
    await t.page.waitForSelector(CARD_PICTURE);
    // A place saved offline is in My Places.
    await t.page.locator(byTestId('place-card')).first().click();
    await t.page.waitForSelector(byTestId('top-image-picture'));
    await top(t, 'save-star-off').click();
    await h.screenshot(t.page, 'offline-place');
    await t.page.goBack();
    await t.page.goBack();
    await t.page.click(byTestId('home-my-places'));
    await t.page.waitForSelector(CARD_PICTURE);
    assert.equal(await t.page.locator(byTestId('place-card')).count(), 1);
    assert.deepEqual(t.dialogs, []);
    await t.context.setOffline(false);
    await h.fault({ target: 'all', mode: 'none' });

    // Removing it frees the space.
    await t.page.goBack();
    await top(t, 'offline-section').scrollIntoViewIfNeeded();
    await top(t, 'offline-remove').click();
    await top(t, 'offline-download').waitFor();
    // The estimate now is what the download took.
    const after = await text(t, 'offline-line');
    assert.match(after, /^Lisbon offline: 115 places, about/);
    assert.equal(megabytesOf(after), used);
    assert.deepEqual(
      troubleLines(t.consoleLines, /error|warn|fail/i).filter(
        (l) => !/Failed to load resource|^weather |^photo not copied/.test(l),
      ),
      [],
    );
  });

  it('downloads once across tabs, goes on when the downloading tab goes, removes only what it added', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Belém Tower, opened before any download: its records and pictures are the traveller's.
    await t.page.click(byTestId('home-category-Sights & Landmarks'));
    await (await cardOf(t, 'Belém Tower')).click();
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await t.page.waitForSelector(byTestId('top-image-picture'));
    await top(t, 'review-thumbnail').scrollIntoViewIfNeeded();
    await reviewPictureWidths(t);
    await t.page.waitForTimeout(500);
    await openHome(h, t);
    const had = (await t.page.evaluate(cacheCounts)) as Record<string, number>;

    const seed = Number(process.env.E2E_SEED ?? 31);
    const random = seededRandom(seed);
    const found = { duplicates: 0, missing: 0, stale: 0, left: 0 };
    let whole = 0;
    for (let round = 0; round < 3; round++) {
      await h.fault({ target: 'host', mode: 'delay', ms: 20 });
      const a = await tab(h, t);
      const b = await tab(h, t);
      // Both tap, or one taps and the other only follows.
      const both = random() < 0.5;
      await Promise.all([
        top(a, 'offline-download').click(),
        both ? top(b, 'offline-download').click() : Promise.resolve(),
      ]);
      await a.page.waitForTimeout(300 + Math.floor(random() * 1500));
      // The tab that began goes away mid-download: closed, or reloaded.
      const closed = random() < 0.5;
      if (closed) await a.page.close();
      else await a.page.reload();
      await h.fault({ target: 'host', mode: 'none' });
      await lineSays(b, /offline: 115 places, [\d.]+ MB used$/);
      const kept = (await b.page.evaluate(cacheCounts)) as Record<string, number>;
      whole ||= kept.distinct;
      found.duplicates += kept.places - kept.distinct;
      found.missing += whole - kept.distinct;
      // A finger takes a moment to find the button that has just come.
      await b.page.waitForTimeout(SETTLE_MS);
      await top(b, 'offline-remove').click();
      await lineSays(b, /offline: 115 places, about [\d.]+ MB$/);
      if (!closed) {
        // The other tab shows the Remove too, with no reload.
        await lineSays(a, /offline: 115 places, about [\d.]+ MB$/, 10000).catch(
          () => (found.stale += 1),
        );
      }
      const left = (await b.page.evaluate(cacheCounts)) as Record<string, number>;
      found.left += left.places - had.places + (left.pictures - had.pictures) + left.map;
      if (!closed) await a.page.close();
      await b.page.close();
    }
    const what = `seed ${seed}: ${JSON.stringify(found)}`;
    assert.ok(whole >= 200, what);
    assert.deepEqual(found, { duplicates: 0, missing: 0, stale: 0, left: 0 }, what);

    // Offline, what the traveller had before still opens, with no alert.
    await t.context.setOffline(true);
    await h.fault({ target: 'all', mode: 'reset' });
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.click(byTestId('home-category-Sights & Landmarks'));
    await (await cardOf(t, 'Belém Tower')).click();
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await t.page.waitForSelector(byTestId('top-image-picture'));
    assert.deepEqual(t.dialogs, []);
    await t.context.setOffline(false);
    await h.fault({ target: 'all', mode: 'none' });

    // A record that can no longer be read: kept aside, and the city is still counted and removable.
    await openHome(h, t);
    await top(t, 'offline-section').scrollIntoViewIfNeeded();
    await top(t, 'offline-download').click();
    await lineSays(t, /offline: 115 places, [\d.]+ MB used$/);
    const used = await text(t, 'offline-line');
    await t.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('travel-guide');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise((resolve) => {
        const tx = db.transaction('keyval', 'readwrite');
        tx.objectStore('keyval').put('{"running": tr', '@MySuperStore:MyOffline');
        tx.oncomplete = resolve;
      });
      db.close();
    });
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    await top(t, 'offline-section').scrollIntoViewIfNeeded();
    await lineSays(t, /offline: 115 places, [\d.]+ MB used$/);
    // Measured again from the caches: the reviewers' pictures the traveller had count now.
    const recovered = megabytesOf(await text(t, 'offline-line'));
    assert.ok(Math.abs(recovered - megabytesOf(used)) <= 0.1, `${used}, then ${recovered} MB`);
    await t.page.waitForTimeout(SETTLE_MS);
    await top(t, 'offline-remove').click();
    await lineSays(t, /offline: 115 places, about [\d.]+ MB$/);
    // Nothing of the city is left; of the pictures, no more than the traveller had before.
    const left = (await t.page.evaluate(cacheCounts)) as Record<string, number>;
    assert.deepEqual([left.places, left.map], [0, 0]);
    assert.ok(left.pictures <= had.pictures, `${left.pictures} pictures left`);
  });

  it('asks before it starts with Data Saver on', async () => {
    await h.reset();
    const t = await h.traveller();
    // Has to be added before the page is opened, because init scripts run ahead of the page's own.
    // Defining the property on navigator itself hides the browser's built-in one.
    await t.context.addInitScript(
      "Object.defineProperty(navigator, 'connection', { value: { saveData: true, type: 'cellular' } });",
    );
    await openHome(h, t);
    await top(t, 'offline-section').scrollIntoViewIfNeeded();
    await top(t, 'offline-download').click();
    await top(t, 'offline-message').waitFor();
    assert.match(
      await text(t, 'offline-message'),
      /^Data Saver is on\. Download about [\d.]+ MB anyway\?$/,
    );
    await top(t, 'offline-decline').scrollIntoViewIfNeeded();
    await h.screenshot(t.page, 'offline-ask');
    await top(t, 'offline-decline').click();
    await top(t, 'offline-download').waitFor();
    // The count does not wait, so the return of the download button above is what shows that the
    // question has been closed.
    assert.equal(await t.page.locator(byTestId('offline-message')).count(), 0);
  });
});
