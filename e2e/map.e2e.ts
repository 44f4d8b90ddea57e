import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  byTestId,
  holdRequests,
  startHarness,
  troubleLines,
  type Harness,
  type Traveller,
  openHome,
  untilPage,
} from './harness';

const PLACE = 'Praça do Comércio (Terreiro do Paço)';

// The first palette family's shade 500: the colour of the one marker.
const FIRST_COLOUR = [0xf4, 0x43, 0x36];

interface Poi {
  properties: { place_id: string; name: string };
  geometry: { coordinates: [number, number] };
}

const drawn = `${byTestId('map-view')} [data-map-drawn]`;

const ENGINE = /\/engine-[0-9a-f]+\.js$/;

/** In the page: whether a cache of the service worker holds the map engine. */
const keptEngine = `(async () => {
  for (const key of await caches.keys()) {
    const kept = await (await caches.open(key)).keys();
    if (kept.some((r) => /\\/engine-[0-9a-f]+\\.js$/.test(r.url))) return true;
  }
  return false;
})()`;

/** What the map shows: west, south, east, north. */
async function bounds(t: Traveller): Promise<number[]> {
  const text = await t.page.locator('[data-bounds]').getAttribute('data-bounds');
  return (text ?? '').split(',').map(Number);
}

/** The map's pixel of a point, in page coordinates (Web Mercator). */
async function pixelOf(t: Traveller, [lng, lat]: [number, number]) {
  const [w, s, e, n] = await bounds(t);
  const box = await t.page.locator('[data-bounds]').boundingBox();
  assert.ok(box);
  const y = (phi: number) => Math.log(Math.tan(Math.PI / 4 + (phi * Math.PI) / 360));
  return {
    x: box.x + ((lng - w) / (e - w)) * box.width,
    y: box.y + ((y(n) - y(lat)) / (y(n) - y(s))) * box.height,
  };
}

/** The colour of the marker picture's most opaque, most saturated pixel. */
async function markerColour(t: Traveller): Promise<number[]> {
  return t.page.locator(byTestId('map-marker-0')).evaluate(async (node) => {
    const img = node as HTMLImageElement;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return [];
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 255) return [data[i], data[i + 1], data[i + 2]];
    }
    return [];
  });
}

const stripeColour = (t: Traveller) =>
  t.page
    .locator(byTestId('map-list-stripe'))
    .evaluate((node) => getComputedStyle(node).backgroundColor);

/** A profile place as the place preview hands it to the map, with its position. */
async function placeForMap(h: Harness, name: string) {
  const soul = (await (await fetch(`${h.baseUrl}/travel/key/1.json`)).json()) as {
    idTripadvisor: string;
    places: Record<string, unknown>[];
  };
  const place = soul.places.find((p) => p.name === name);
  assert.ok(place, name);
  const id = String(place.location_id);
  const picture = `${h.baseUrl}/travel/content/${soul.idTripadvisor}/places/${id}/large.webp`;
  const category = (place.subcategory as { name: string }[])[0].name;
  const latitude = parseFloat(String(place.latitude));
  const longitude = parseFloat(String(place.longitude));
  const data = {
    ...place,
    from: 'TRYPADVISOR',
    geometry: { location: { lat: latitude, lng: longitude } },
    id: place.location_id,
    types: [category],
    icon: `${h.baseUrl}/random/icon-location.png`,
    image: { uri: picture },
  };
  return { place, data, latitude, longitude };
}

/**
 * Opens the map from the place screen's preview: the place's own address, both of its records
 * drawn, then a tap on the preview.
 */
async function openFromPlace(h: Harness, t: Traveller, name: string) {
  const { place, latitude, longitude } = await placeForMap(h, name);
  const query = new URLSearchParams({
    location_id: String(place.location_id),
    name: String(place.name),
    latitude: String(place.latitude),
    longitude: String(place.longitude),
  }).toString();
  await t.page.goto(`${h.baseUrl}/place?${query}`);
  await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
  const preview = t.page.locator(byTestId('map-image'));
  await preview.scrollIntoViewIfNeeded();
  await preview.click();
  await t.page.waitForSelector(drawn);
  await t.page.waitForSelector(byTestId('map-list-item'));
  return { latitude, longitude };
}

/** A point of interest inside the view, away from the back button and the panel. */
async function visiblePoi(h: Harness, t: Traveller, notNamed: string): Promise<Poi> {
  const pois = (
    (await (await fetch(`${h.baseUrl}/map/pois.geojson`)).json()) as { features: Poi[] }
  ).features;
  const box = await t.page.locator('[data-bounds]').boundingBox();
  assert.ok(box);
  for (const poi of pois) {
    if (notNamed.startsWith(poi.properties.name)) continue;
    const p = await pixelOf(t, poi.geometry.coordinates);
    if (p.x > 60 && p.x < box.width - 40 && p.y > 80 && p.y < box.height - 200) return poi;
  }
  throw new Error('no point of interest in view');
}

async function zoomOut(t: Traveller, steps: number) {
  await t.page.mouse.move(180, 250);
  for (let i = 0; i < steps; i++) {
    await t.page.mouse.wheel(0, 400);
    await t.page.waitForTimeout(120);
  }
  await t.page.waitForTimeout(600);
}

describe('the map', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  const engineRequests = (t: Traveller) => t.requests.filter((u) => ENGINE.test(u)).length;

  it('fetches the map engine while idle after the first screen, once, and keeps it', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    // Nothing tapped: the engine comes anyway, once the page is idle.
    for (let i = 0; i < 120 && engineRequests(t) === 0; i++) await t.page.waitForTimeout(250);
    assert.equal(engineRequests(t), 1);
    // The service worker, installed meanwhile, keeps the copy that passes through it.
    await t.page.evaluate(() => navigator.serviceWorker.ready);
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    await untilPage(t.page, keptEngine);
    // This page's own fetch of it, answered by the worker.
    for (let i = 0; i < 120 && engineRequests(t) < 2; i++) await t.page.waitForTimeout(250);
    assert.equal(engineRequests(t), 2);
    await t.page.click(byTestId('home-map'));
    await t.page.waitForSelector(drawn);
    // The map used the engine already fetched.
    assert.equal(engineRequests(t), 2);
  });

  it('draws the map screen and its back button before the engine has arrived', async () => {
    await h.reset();
    const t = await h.traveller({ serviceWorkers: 'block' });
    const release = await holdRequests(t.page, ENGINE);
    await openHome(h, t);
    await t.page.click(byTestId('home-map'));
    const back = t.page.locator(byTestId('map-back'));
    await back.waitFor();
    // The arrow's glyph is drawn, not an empty box.
    await t.page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.ok(((await back.boundingBox())?.width ?? 0) > 20);
    // After the push's animation.
    await t.page.waitForTimeout(800);
    await h.screenshot(t.page, 'map-before-the-engine');
    assert.equal(await t.page.locator(drawn).count(), 0);
    await back.click();
    await t.page.waitForSelector(byTestId('map-screen'), { state: 'detached' });
    release();
  });

  it('with Data Saver on, fetches the engine only when a map opens', async () => {
    await h.reset();
    const t = await h.traveller();
    await t.context.addInitScript(
      `Object.defineProperty(Navigator.prototype, 'connection', {
        get: () => ({ saveData: true, effectiveType: '4g' }),
      })`,
    );
    await openHome(h, t);
    await t.page.waitForTimeout(3000);
    assert.equal(engineRequests(t), 0);
    // Nor does the service worker's install fetch it.
    await t.page.evaluate(() => navigator.serviceWorker.ready);
    assert.equal(await t.page.evaluate(keptEngine), false);
    await t.page.click(byTestId('home-map'));
    await t.page.waitForSelector(drawn);
    assert.equal(engineRequests(t), 1);
  });

  it('opens from the home tile on the city, with no marker, button or panel; back returns', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.click(byTestId('home-map'));
    await t.page.waitForSelector(drawn);
    const [w, s, e, n] = await bounds(t);
    // Lisbon's centre, at the span of about 100 m around it.
    assert.ok(Math.abs((w + e) / 2 - -9.1393) < 1e-4 && Math.abs((s + n) / 2 - 38.7223) < 1e-4);
    assert.ok(e - w > 0.0023 && e - w < 0.0025, `longitude span ${e - w}`);
    assert.equal(await t.page.locator('[data-testid^="map-marker-"]').count(), 0);
    assert.equal(await t.page.locator('[data-testid^="map-toggle-"]').count(), 0);
    assert.equal(await t.page.locator(byTestId('map-list')).count(), 0);
    await h.screenshot(t.page, 'map-home');

    // The address keeps the map over a reload.
    await t.page.reload();
    await t.page.waitForSelector(drawn);
    await zoomOut(t, 6);
    await h.screenshot(t.page, 'map-home-zoomed-out');

    await t.page.click(byTestId('map-back'));
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.waitForSelector(byTestId('map-screen'), { state: 'detached' });
    assert.deepEqual(troubleLines(t.consoleLines, /error/i), []);
  });

  it("opened on the map's address, the home beneath waits for the map's screen", async () => {
    await h.reset();
    const t = await h.traveller({ serviceWorkers: 'block' });
    const release = await holdRequests(t.page, /\/lazyScreens-[0-9a-f]+\.js$/);
    await t.page.goto(`${h.baseUrl}/map`);
    // The app's script has run and drawn what it can; the map's screen is held back.
    await untilPage(t.page, () => typeof (window as { __r?: unknown }).__r === 'function');
    await t.page.waitForTimeout(500);
    assert.equal(await t.page.locator(byTestId('home-screen')).count(), 0);
    release();
    await t.page.waitForSelector(drawn);
    await t.page.waitForSelector(byTestId('home-screen'), { state: 'attached' });
  });

  it("opened on the map's address, the map is the first screen: the rest follows once it is drawn", async () => {
    await h.reset();
    const t = await h.traveller();
    // What comes first: the map drawn, or the home drawn beneath it.
    await t.page.addInitScript(() => {
      const w = window as unknown as { __order: string[] };
      w.__order = [];
      new MutationObserver(() => {
        for (const [name, selector] of [
          ['map', '[data-map-drawn]'],
          ['home', '[data-testid="home-screen"]'],
        ]) {
          if (!w.__order.includes(name) && document.querySelector(selector)) w.__order.push(name);
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // The engine comes late, as on a slow link: the rest must wait for the map, not its frame.
    await t.page.route(/\/engine-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await t.page.goto(`${h.baseUrl}/map`);
    await t.page.waitForSelector(drawn);
    const at = Date.now();
    // The home beneath, and the service worker, come once the page is idle after the map, not
    // after the time limit that waits for a first screen that never says it is drawn (8 s).
    await t.page.waitForSelector(byTestId('home-screen'), { state: 'attached', timeout: 6000 });
    await untilPage(
      t.page,
      async () => !!(await navigator.serviceWorker.getRegistration()),
      undefined,
      6000,
    );
    assert.ok(Date.now() - at < 6000);
    // The map is the first screen until its map is drawn, not once its frame is.
    assert.deepEqual(
      await t.page.evaluate(() => (window as unknown as { __order: string[] }).__order),
      ['map', 'home'],
    );
    await t.page.click(byTestId('map-back'));
    await t.page.waitForSelector(byTestId('home-ready'));
  });

  it('marks the place of the preview in the first colour; the row returns to the place', async () => {
    await h.reset();
    const t = await h.traveller();
    await openFromPlace(h, t, PLACE);
    assert.equal(await t.page.locator('[data-testid^="map-marker-"]').count(), 1);
    assert.deepEqual(await markerColour(t), FIRST_COLOUR);
    assert.equal(await stripeColour(t), `rgb(${FIRST_COLOUR.join(', ')})`);
    assert.equal(await t.page.innerText(byTestId('map-list-name')), PLACE);
    assert.ok(await t.page.isVisible(byTestId('map-toggle-hide')));

    // The marker's tip stands on the place, which is the centre of the map.
    const marker = await t.page.locator(byTestId('map-marker-0')).boundingBox();
    const map = await t.page.locator('[data-bounds]').boundingBox();
    assert.ok(marker && map);
    assert.ok(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2)) < 2);
    assert.ok(Math.abs(marker.y + marker.height - (map.y + map.height / 2)) < 2);
    // The name keeps clear of the list toggle hanging over the panel's top.
    const name = await t.page.locator(byTestId('map-list-name')).boundingBox();
    const toggle = await t.page.locator(byTestId('map-toggle-hide')).boundingBox();
    assert.ok(name && toggle && name.x + name.width <= toggle.x + 0.5, 'name under the toggle');
    await t.page.waitForTimeout(300);
    await h.screenshot(t.page, 'map-place-marker');

    await t.page.click(byTestId('map-list-item'));
    await t.page.waitForSelector(byTestId('place-screen'));
    assert.equal(await t.page.locator(byTestId('place-title')).last().innerText(), PLACE);
    await t.page.waitForSelector(byTestId('map-screen'), { state: 'detached' });

    // Over a reload the map keeps its place, and the row still returns to the place screen
    // restored under it, which then shows the place.
    const preview = t.page.locator(byTestId('map-image'));
    await preview.scrollIntoViewIfNeeded();
    await preview.click();
    await t.page.waitForSelector(drawn);
    const centre = await bounds(t);
    await t.page.reload();
    await t.page.waitForSelector(drawn);
    await t.page.waitForSelector(byTestId('map-list-item'));
    assert.equal(await t.page.innerText(byTestId('map-list-name')), PLACE);
    assert.equal(await t.page.locator('[data-testid^="map-marker-"]').count(), 1);
    const after = await bounds(t);
    for (let i = 0; i < 4; i++) assert.ok(Math.abs(after[i] - centre[i]) < 1e-3);
    await t.page.click(byTestId('map-list-item'));
    await t.page.waitForSelector(byTestId('map-screen'), { state: 'detached' });
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    assert.equal(await t.page.locator(byTestId('place-screen')).count(), 1);
    assert.equal(await t.page.locator(byTestId('place-title')).last().innerText(), PLACE);
  });

  it('replaces the marker with a tapped point of interest once its lookup answers', async () => {
    await h.reset();
    const t = await h.traveller();
    await openFromPlace(h, t, PLACE);
    await zoomOut(t, 3);
    const poi = await visiblePoi(h, t, PLACE);
    const before = await bounds(t);
    await h.fault({ target: 'api', mode: 'delay', ms: 600, path: '/id' });
    const at = await pixelOf(t, poi.geometry.coordinates);
    await t.page.mouse.click(at.x, at.y);
    await t.page.waitForTimeout(200);
    // Until the answer the map is as it was.
    assert.equal(await t.page.innerText(byTestId('map-list-name')), PLACE);
    await t.page.waitForFunction(
      ([id, name]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === name,
      ['map-list-name', poi.properties.name],
    );
    assert.equal(await t.page.locator('[data-testid^="map-marker-"]').count(), 1);
    const marker = await t.page.locator(byTestId('map-marker-0')).boundingBox();
    assert.ok(marker);
    assert.ok(Math.abs(marker.x + marker.width / 2 - at.x) < 3, 'the marker is on the point');
    assert.ok(Math.abs(marker.y + marker.height - at.y) < 3);
    // The user's zoom and centre stay.
    assert.deepEqual(
      (await bounds(t)).map((v) => v.toFixed(6)),
      before.map((v) => v.toFixed(6)),
    );
    await h.screenshot(t.page, 'map-poi');

    // The row of a Google place opens its place screen over the map.
    await t.page.click(byTestId('map-list-item'));
    await t.page.locator(byTestId('place-title')).last().waitFor();
    assert.equal(
      await t.page.locator(byTestId('place-title')).last().innerText(),
      poi.properties.name,
    );
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('map-screen'));
    await h.reset();
  });

  for (const [label, fault, alert] of [
    ['the API failing', { target: 'api', mode: 'status', status: 500 }, undefined],
    ['no connection', { target: 'api', mode: 'reset' }, 'ERROR: INTERNET(1)'],
    ['the phone offline', 'offline', 'ERROR: INTERNET(1)'],
  ] as const) {
    it(`leaves the map as it was when a point of interest's lookup fails: ${label}`, async () => {
      await h.reset();
      const t = await h.traveller();
      await openFromPlace(h, t, PLACE);
      await zoomOut(t, 3);
      const poi = await visiblePoi(h, t, PLACE);
      const marker = await t.page.locator(byTestId('map-marker-0')).boundingBox();
      if (fault === 'offline') await t.context.setOffline(true);
      else await h.fault(fault);
      const at = await pixelOf(t, poi.geometry.coordinates);
      await t.page.mouse.click(at.x, at.y);
      await t.page.waitForTimeout(1500);
      assert.ok(
        t.requests.some((u) => new URL(u).pathname === '/id'),
        'the point was looked up',
      );
      assert.equal(await t.page.innerText(byTestId('map-list-name')), PLACE);
      assert.deepEqual(await t.page.locator(byTestId('map-marker-0')).boundingBox(), marker);
      assert.deepEqual(t.dialogs, alert ? [alert] : []);
      await t.context.setOffline(false);
      await h.reset();
    });
  }

  it('hides and shows the panel with the toggle; the map stays where it was moved', async () => {
    await h.reset();
    const t = await h.traveller();
    await openFromPlace(h, t, PLACE);
    await zoomOut(t, 2);
    await t.page.mouse.move(180, 250);
    await t.page.mouse.down();
    await t.page.mouse.move(120, 200, { steps: 8 });
    await t.page.mouse.up();
    await t.page.waitForTimeout(600);
    const moved = await bounds(t);

    await t.page.click(byTestId('map-toggle-hide'));
    await t.page.waitForSelector(byTestId('map-toggle-show'));
    assert.equal(await t.page.locator(byTestId('map-list')).count(), 0);
    const info = await t.page
      .locator(byTestId('map-toggle-show'))
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(info, 'rgb(25, 191, 229)');
    await t.page.waitForTimeout(400);
    assert.deepEqual(
      (await bounds(t)).map((v) => v.toFixed(6)),
      moved.map((v) => v.toFixed(6)),
    );
    await h.screenshot(t.page, 'map-panel-hidden');

    await t.page.click(byTestId('map-toggle-show'));
    await t.page.waitForSelector(byTestId('map-list-item'));
    assert.ok(await t.page.isVisible(byTestId('map-toggle-hide')));
    await t.page.waitForTimeout(400);
    assert.deepEqual(
      (await bounds(t)).map((v) => v.toFixed(6)),
      moved.map((v) => v.toFixed(6)),
    );
  });
});
