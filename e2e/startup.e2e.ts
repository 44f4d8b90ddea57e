import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  byTestId,
  holdRequests,
  startHarness,
  troubleLines,
  type Harness,
  type Traveller,
} from './harness';

/** The app's script answered with nothing: the drawing stays, and shows its pictures. */
const noAppScript = (t: Traveller) =>
  t.page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );

/** The drawn category tiles: each title and the file of its picture ('' while grey). */
const drawnPictures = (t: Traveller) =>
  t.page.$$eval('#boot-home [data-boot-tile^="category:"]', (cards) =>
    cards.map((card) => {
      const layer = card.querySelector<HTMLElement>('div[style*="url("]');
      const file = /\/([\w-]+)\.[0-9a-f]{32}\.jpg/.exec(layer?.style.backgroundImage ?? '');
      return `${card.textContent ?? ''}: ${file?.[1] ?? ''}`;
    }),
  );

/** Holds back the app's script until the returned function is called. */
const holdAppScript = (t: Traveller) => holdRequests(t.page, '**/_expo/static/js/**');

type Rgba = [number, number, number, number];
const rgba = (css: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
};
const over = (top: Rgba, below: Rgba): Rgba => [
  ...([0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3])) as [number, number, number]),
  1,
];
const luminance = ([r, g, b]: Rgba) => {
  const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
};

/** A drawn tile's white title against its colours, and where its turning ring is, if any. */
async function openingLook(tile: ReturnType<Traveller['page']['locator']>) {
  const look = await tile.evaluate((card) => {
    const layer = card.querySelector('[data-boot-layer]') as HTMLElement;
    // The layer holds the title's underlined frame, which holds its text.
    const title = layer.firstElementChild?.firstElementChild as HTMLElement;
    const ring = getComputedStyle(card, '::after');
    const box = card.getBoundingClientRect();
    return {
      card: getComputedStyle(card).backgroundColor,
      opacity: Number(getComputedStyle(card).opacity),
      layer: getComputedStyle(layer).backgroundColor,
      text: getComputedStyle(title).color,
      titleBottom: title.getBoundingClientRect().bottom,
      ringTop: box.bottom - parseFloat(ring.bottom) - parseFloat(ring.height),
      ringAnimation: ring.animationName,
    };
  });
  // A see-through tile shows the white page through its title and its colours alike.
  const page = (c: Rgba) => over([c[0], c[1], c[2], look.opacity], [255, 255, 255, 1]);
  const behind = page(over(rgba(look.layer), rgba(look.card)));
  const text = page(over(rgba(look.text), behind));
  const [a, b] = [luminance(text), luminance(behind)].sort((x, y) => y - x);
  return { ...look, contrast: (a + 0.05) / (b + 0.05) };
}

describe('start-up drawing', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  // Without the service worker, so that the held script really is held.
  const traveller = () => h.traveller({ serviceWorkers: 'block' });

  it('draws the stored tiles before the app has loaded, then gives way to the app', async () => {
    await h.reset();
    const t = await traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    // Counted in the running app, as the number the drawing must report after the reload.
    const tiles = await t.page.locator('[data-testid^="home-category-"]').count();

    const release = await holdAppScript(t);
    // With 'commit' the call returns as soon as the new page starts to arrive. The default waits
    // for the load event, which the held script can keep from firing.
    await t.page.reload({ waitUntil: 'commit' });
    const boot = t.page.locator('#boot-home[data-boot-tiles]');
    await boot.waitFor({ state: 'attached' });
    assert.equal(await boot.getAttribute('data-boot-tiles'), String(tiles));
    // This mark belongs to the app, so its absence shows that the tiles came from the page itself.
    assert.equal(await t.page.locator(byTestId('home-ready')).count(), 0);
    // The pictures wait for the app's script: they would share the slow link with it.
    await t.page.waitForTimeout(300);
    // A tile's picture is a div directly inside it with url( in its inline style.
    const pictures = t.page.locator('#boot-home [data-boot-tile] > div[style*="url("]');
    assert.equal(await pictures.count(), 0);
    await h.screenshot(t.page, 'startup-before-the-app');

    release();
    await t.page.waitForSelector(byTestId('home-ready'));
    // The drawing must leave the document, not just be covered: left in place, it could take the
    // tap that follows.
    await t.page.waitForFunction(() => !document.getElementById('boot-home'));
    await t.page.locator(byTestId('home-hotels')).click();
    await t.page.waitForSelector(byTestId('list-screen'));
  });

  it('asks for the pictures as the app’s script begins to run, not once its first task is over', async () => {
    await h.reset();
    const t = await traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    // What the drawing has asked for at the moment the app's script tells it that it has come.
    // A string: the test runner's transform would name the functions with a helper the page lacks.
    await t.page.addInitScript(`(() => {
      let told;
      Object.defineProperty(window, '__travelScriptIn', {
        configurable: true,
        set(run) { told = run; },
        get() {
          return function () {
            if (told) told();
            window.__atScriptIn = {
              pictures: document.querySelectorAll('#boot-home [data-boot-tile] > div[style*="url("]').length,
              appDrawn: document.querySelector('[data-testid="home-ready"]') !== null,
            };
          };
        },
      });
    })()`);
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    const at = (await t.page.evaluate(
      () => (window as unknown as { __atScriptIn?: unknown }).__atScriptIn,
    )) as { pictures: number; appDrawn: boolean } | undefined;
    assert.ok(at, 'the app’s script told the drawing');
    assert.equal(at.appDrawn, false);
    assert.ok(at.pictures >= 4, `${at.pictures} pictures asked for`);
  });

  it('keeps a tap on the drawing and opens that tile once the app has loaded', async () => {
    await h.reset();
    const t = await traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const name = (
      await t.page.locator('[data-testid^="home-category-"]').first().getAttribute('data-testid')
    )?.slice('home-category-'.length);
    assert.ok(name);

    const release = await holdAppScript(t);
    const releaseScreens = await holdRequests(t.page, /\/lazyScreens-[0-9a-f]+\.js$/);
    // Each script element that runs the screens' file, whoever puts it in the page.
    await t.page.addInitScript(() => {
      const w = window as unknown as { __screensRuns: number };
      w.__screensRuns = 0;
      new MutationObserver((records) => {
        for (const r of records)
          r.addedNodes.forEach((node) => {
            if (node instanceof HTMLScriptElement && /\/lazyScreens-/.test(node.src))
              w.__screensRuns += 1;
          });
      }).observe(document, { childList: true, subtree: true });
    });
    await t.page.reload({ waitUntil: 'commit' });
    const tile = t.page.locator(`#boot-home [data-boot-tile="category:${name}"]`);
    await tile.click();
    // A second tap elsewhere changes nothing: the first is the one kept.
    const hotels = t.page.locator('#boot-home [data-boot-tile="hotels"]');
    await hotels.click();
    // The kept tap shows on its tile, and says at once that its screen is coming: darker, its
    // title still readable, a turning ring beneath the title, not over it.
    assert.equal(await tile.getAttribute('data-boot-opening'), '');
    assert.equal(await hotels.getAttribute('data-boot-opening'), null);
    const tapped = await openingLook(tile);
    assert.ok(tapped.contrast >= 4.5, `title at ${tapped.contrast.toFixed(2)}:1`);
    assert.ok(tapped.ringTop >= tapped.titleBottom, JSON.stringify(tapped));
    assert.equal(tapped.ringAnimation, 'boot-turn');
    const untapped = await openingLook(hotels);
    assert.ok(untapped.contrast >= 4.5, `title at ${untapped.contrast.toFixed(2)}:1`);
    assert.ok(tapped.contrast > untapped.contrast);
    assert.equal(untapped.ringAnimation, 'none');
    assert.ok(await t.page.locator('#boot-progress').isVisible());
    await h.screenshot(t.page, 'startup-tapped-before-the-app');
    release();
    // The screens' file comes after the app has started and asked for it.
    await t.page.waitForFunction(
      () => (window as unknown as { __screensRuns: number }).__screensRuns > 0,
    );
    await t.page.waitForTimeout(500);
    releaseScreens();
    await t.page.waitForSelector(byTestId('list-screen'));
    await t.page.waitForFunction(() => !document.getElementById('boot-home'));
    await t.page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.match(new URL(t.page.url()).pathname, /list/i);
    // Run once: run again, the browser had written its code cache before the list was drawn.
    assert.equal(
      await t.page.evaluate(() => (window as unknown as { __screensRuns: number }).__screensRuns),
      1,
    );
    // The list's heading has the focus, for a screen reader, with no ring over its title after
    // a tap.
    await t.page.waitForFunction(() => document.activeElement?.getAttribute('tabindex') === '-1');
    const ring = await t.page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return [getComputedStyle(el).outlineStyle, getComputedStyle(el, '::after').content];
    });
    assert.deepEqual(ring, ['none', 'none']);
    // Back to the home screen, as if the tile had been tapped there.
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('home-ready'));
  });

  it('on a first start, draws the bar and the fixed tiles before the profile has come', async () => {
    await h.reset();
    const t = await traveller();
    const releaseScript = await holdAppScript(t);
    const releaseProfile = await holdRequests(t.page, '**/travel/key/1.json');
    await t.page.goto(h.baseUrl, { waitUntil: 'commit' });
    const boot = t.page.locator('#boot-home');
    await boot.waitFor({ state: 'attached' });
    const fixed = ['map', 'myPlaces', 'hotels', 'restaurants'];
    for (const id of fixed)
      assert.equal(await t.page.locator(`#boot-home [data-boot-tile="${id}"]`).count(), 1, id);
    assert.equal(await boot.getAttribute('data-boot-tiles'), null);
    // Each tile waits in one dark ground under its white title.
    const grounds = await t.page.$$eval('#boot-home [data-boot-tile]', (cards) =>
      cards.map((c) => {
        const own = getComputedStyle(c).backgroundColor;
        const layer = getComputedStyle(c.firstElementChild as Element).backgroundColor;
        return `${own} ${layer}`;
      }),
    );
    assert.deepEqual(grounds, [
      'rgb(120, 144, 156) rgba(0, 0, 0, 0.34)',
      'rgb(79, 95, 102) rgba(0, 0, 0, 0)',
      'rgb(79, 95, 102) rgba(0, 0, 0, 0)',
      'rgb(79, 95, 102) rgba(0, 0, 0, 0)',
    ]);
    releaseProfile();
    await t.page.locator('#boot-home[data-boot-tiles]').waitFor({ state: 'attached' });
    assert.ok(Number(await boot.getAttribute('data-boot-tiles')) > 0);
    releaseScript();
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.waitForFunction(() => !document.getElementById('boot-home'));
  });

  it('finds a category tile’s picture by its key, in any language, else by its name', async () => {
    await h.reset();
    const t = await traveller();
    const demo = path.resolve(__dirname, '..', 'server', 'demo', 'content', 'key', '1.json');
    const soul = JSON.parse(readFileSync(demo, 'utf8')) as { places: object[] };
    const sub = (subcategory: Record<string, string>) => ({
      ...soul.places[0],
      subcategory: [subcategory],
    });
    // Four: the drawing shows the pictures of its first screenful only.
    const categories = [
      [{ key: 'religious_sites', name: 'Lugares religiosos' }, 'religious-sites'],
      [{ key: 'no_such_key', name: 'Nature & Parks' }, 'park'],
      [{ name: 'Shopping' }, 'shopping'],
      [{ key: 'constructor', name: 'Mercados' }, ''],
    ] as const;
    await t.page.route('**/travel/key/1.json', (route) =>
      route.fulfill({ json: { ...soul, places: categories.map(([c]) => sub(c)) } }),
    );
    await noAppScript(t);
    const expected = categories.map(([c, file]) => `${c.name}: ${file}`);
    await t.page.goto(h.baseUrl, { waitUntil: 'commit' });
    // The fixed tiles' four and the categories' own; the check below tells which are missing.
    await t.page
      .waitForFunction(
        (n) => document.querySelectorAll('#boot-home div[style*="url("]').length >= n,
        4 + expected.filter((e) => !e.endsWith(': ')).length,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    assert.deepEqual(await drawnPictures(t), expected);
    await h.screenshot(t.page, 'startup-pictures-by-key');

    // Drawn again at once from what it kept, the same; and from what an earlier version kept
    // (the names alone), each tile still drawn.
    await t.page.reload({ waitUntil: 'load' });
    await t.page.locator('#boot-home[data-boot-tiles]').waitFor({ state: 'attached' });
    await t.page.waitForTimeout(300);
    assert.deepEqual(await drawnPictures(t), expected);
    await t.page.evaluate(() =>
      localStorage.setItem('travel-boot-tiles', JSON.stringify(['Lugares religiosos', 'Shopping'])),
    );
    await t.page.reload({ waitUntil: 'load' });
    await t.page.waitForTimeout(300);
    assert.deepEqual(await drawnPictures(t), ['Lugares religiosos: ', 'Shopping: shopping']);
  });

  it('on a first start with no profile, leaves no drawing over the app', async () => {
    await h.reset();
    const t = await traveller();
    await t.page.route('**/travel/key/1.json', (route) => route.abort());
    await t.page.goto(h.baseUrl, { waitUntil: 'commit' });
    await t.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-spinner"]').length > 0,
    );
    await t.page.waitForFunction(() => !document.getElementById('boot-home'));
  });

  it('on a first start, downloads the profile once for the drawing and the app', async () => {
    await h.reset();
    const t = await traveller();
    // This traveller has stored nothing yet, so the drawing appears only after the profile has
    // been downloaded, while the app's script is still held.
    const release = await holdAppScript(t);
    await t.page.goto(h.baseUrl, { waitUntil: 'commit' });
    await t.page.locator('#boot-home[data-boot-tiles]').waitFor({ state: 'attached' });
    release();
    await t.page.waitForSelector(byTestId('home-ready'));
    // The reload counts as well: the single download has to serve the drawing, the app and a whole
    // second start.
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));
    assert.equal(t.requests.filter((u) => u.endsWith('/travel/key/1.json')).length, 1);
    assert.deepEqual(t.dialogs, []);
  });

  it('on the map’s address, asks for the map’s code and glyphs beside the app’s, once each', async () => {
    await h.reset();
    const t = await traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    await t.page.evaluate(() => sessionStorage.clear());
    // Off the home first: what it asks for once idle (the map engine's prefetch) is not the map
    // address's to count.
    await t.page.goto('about:blank');
    const release = await holdAppScript(t);
    const from = t.requests.length;
    await t.page.goto(`${h.baseUrl}/map`, { waitUntil: 'commit' });
    const asked = (pattern: RegExp) => t.requests.slice(from).filter((u) => pattern.test(u)).length;
    const wanted = [
      /\/lazyScreens-[0-9a-f]+\.js$/,
      /\/screensRest-[0-9a-f]+\.js$/,
      /\/engine-[0-9a-f]+\.js$/,
      /\/FontAwesome\.[0-9a-f]+\.ttf$/,
    ];
    // Asked for while the app's script is still held back.
    for (let i = 0; i < 40 && wanted.some((w) => asked(w) === 0); i++)
      await t.page.waitForTimeout(100);
    for (const w of wanted) assert.equal(asked(w), 1, String(w));
    release();
    await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`);
    for (const w of wanted) assert.equal(asked(w), 1, String(w));
    assert.deepEqual(troubleLines(t.consoleLines, /preload|error/i), []);
  });

  it('a MAP tap takes the engine through the drawing’s preload, once, and the map’s files after it', async () => {
    await h.reset();
    const t = await traveller();
    // Only the engine's file is held here, so the app itself starts and its home screen can be
    // tapped.
    const release = await holdRequests(t.page, /\/engine-[0-9a-f]+\.js$/);
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const from = t.requests.length;
    const asked = (pattern: RegExp) => t.requests.slice(from).filter((u) => pattern.test(u)).length;
    await t.page.click(byTestId('home-map'));
    await t.page.waitForSelector(byTestId('map-screen'));
    // Gives requests that should not be made yet the time to show up.
    await t.page.waitForTimeout(500);
    // The engine's file is on its way; the map's data and glyphs do not share the link with it.
    assert.equal(asked(/\/engine-[0-9a-f]+\.js$/), 1);
    assert.equal(asked(/\/map\/(glyphs\/|\w+\.geojson)/), 0);
    release();
    await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`);
    assert.equal(asked(/\/engine-[0-9a-f]+\.js$/), 1);
    assert.equal(asked(/\/map\/land\.geojson$/), 1);
    // Glyph files cover 256 code points each, here 8192 to 8447; the part before the range is the
    // font's name.
    assert.equal(asked(/\/map\/glyphs\/[^/]+\/8192-8447\.pbf$/), 1);
    assert.deepEqual(troubleLines(t.consoleLines, /preload|error/i), []);
  });

  it('draws nothing of its own on another screen’s address', async () => {
    await h.reset();
    const t = await traveller();
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const release = await holdAppScript(t);
    await t.page.goto(`${h.baseUrl}/place?id=1`, { waitUntil: 'commit' });
    // The app's script is still held, so a drawing found after this pause could only be the page's
    // own.
    await t.page.waitForTimeout(500);
    assert.equal(await t.page.locator('#boot-home').count(), 0);
    release();
  });
});
