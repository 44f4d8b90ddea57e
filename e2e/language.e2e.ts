/*
 * Checks the words the app shows: that the Spanish build speaks Spanish on the screens walked, and
 * that empty lists say so in the language of their deployment. The walk gathers visible and spoken
 * texts screen by screen and only at its end traces each to a fixed text, a number, the city's
 * demo data or a Spanish catalog template, so one run lists all strays. Other tests cover the
 * page's language before the app's script runs, and the catalog on its own.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import en from '../src/i18n/catalogs/en';
import es from '../src/i18n/catalogs/es';

import {
  byTestId,
  openHome,
  settled,
  startHarness,
  top,
  topText,
  type Harness,
  type Traveller,
} from './harness';
import { deploymentWeb } from './webBuild';

const root = path.resolve(__dirname, '..');
const demo = path.join(root, 'server', 'demo');

/** Texts the app shows as they are in every language. */
const FIXED = [
  'Home',
  'MAP',
  'My Places',
  'Hotels',
  'Restaurants',
  'Search',
  'All',
  'logo',
  'Restaurant',
  'Hotels/Lodging',
  'Store',
  'Cafe',
  'Night Club',
  'Bar',
  'Bakery',
  'Hospital',
  'ATM',
];
/** Numbers, ratings, temperatures, distances ("250m | 273yd"), the "?" of no rating. */
const NUMERIC = /^[\d\s.,:%°+\-?]*$|^\d+m \| \d+yd$/;
/** English the Spanish build must not say in its own words. */
const ENGLISH =
  /\b(the|of|to|and|Save|Remove|place|places|Photo|Reviews?|stars?|back|Hide|Show|list|Recently|visited|clouds|Clear|opening|hours|Map|Download|Cancel|Link|copied|Retry|Open|browser|Loading|offline|about|used|Share|Directions|Close|Back|Nearby|found|near)\b/;

type Tree = { [key: string]: string | Tree };
/**
 * Keeps only the leaves of a catalog nested to any depth: { a: 'x', b: { c: 'y' } } gives ['x',
 * 'y']. The keys are lost, so a failing text is known by its wording.
 */
const values = (tree: Tree): string[] =>
  Object.values(tree).flatMap((v) => (typeof v === 'string' ? [v] : values(v)));

/** Every text of a city's demo data: its profile, its place documents and its Google side. */
function contentTexts(deployment: number): Set<string> {
  // A set, since only membership is asked. Texts are trimmed because explain trims what it looks
  // up; numbers go in as strings, while booleans and null add nothing.
  const out = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') out.add(value.trim());
    else if (typeof value === 'number') out.add(String(value));
    else if (Array.isArray(value)) {
      // The items are walked one by one first, so each also counts alone: ['tourist_attraction',
      // 'park'] adds both as they are and then 'tourist attraction, park'. An empty array passes
      // the test below and adds an empty string, which explain accepts anyway.
      value.forEach(walk);
      // A place's kinds are shown joined, as words ("tourist attraction, point of interest").
      if (value.every((v) => typeof v === 'string'))
        out.add((value as string[]).join(', ').replace(/_/g, ' '));
    } else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  const profile = JSON.parse(
    readFileSync(path.join(demo, 'content', 'key', `${deployment}.json`), 'utf8'),
  ) as { idTripadvisor: string; lanapk: string };
  walk(profile);
  const places = path.join(demo, 'content', 'content', profile.idTripadvisor, 'places');
  for (const id of readdirSync(places)) {
    const doc = path.join(places, id, `index-${profile.lanapk}.json`);
    walk(JSON.parse(readFileSync(doc, 'utf8')));
  }
  walk(JSON.parse(readFileSync(path.join(demo, 'google', `${deployment}.json`), 'utf8')));
  return out;
}

interface Read {
  screen: string;
  text: string;
  how: string;
}

/**
 * Where each text a traveller reads or hears comes from: a text the app keeps as it is, a number,
 * the city's data, or the Spanish catalog (whose placeholders must hold one of those). Anything
 * else is a fault.
 */
function wordCheck(catalog: Tree, content: Set<string>) {
  // Each template becomes a pattern in which the literal parts are escaped and each placeholder
  // captures at least one character: 'A {{x}} b' turns into ^A (.+?) b$. The anchors make the
  // whole text fit, and the s flag lets a value run over a line break.
  const templates = values(catalog).map((text) => {
    const parts = text.split(/\{\{[^}]*\}\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    return { text, pattern: new RegExp(`^${parts.join('(.+?)')}$`, 's') };
  });
  // Gives the source of a text, or undefined when there is none. The simple lookups come first,
  // and the pieces of a joined text go through the same function with a greater depth. A blank
  // text counts as a number.
  const explain = (text: string, depth = 0): string | undefined => {
    const s = text.trim();
    if (s === '' || NUMERIC.test(s)) return 'number';
    if (FIXED.includes(s)) return 'fixed';
    if (content.has(s)) return 'content';
    // A hotel's kind: its price level and "Class " with its class, as the data gives them.
    const hotel = /^(?:(.+), )?Class (.+)$/.exec(s);
    // 'X, Class 4' is split into 'X' and '4', and both must be explained. With no price level the
    // first group is undefined, and the empty string put in its place passes.
    if (hotel && [hotel[1] ?? '', hotel[2]].every((part) => explain(part, depth + 1)))
      return 'fixed';
    // A search suggestion or an address joins pieces of the data.
    if (s.includes(', ') && s.split(', ').every((piece) => explain(piece, depth + 1) !== undefined))
      return 'content';
    // Templates are tried at depths 0 to 2 only. A template that is nothing but a placeholder
    // would capture its whole text again, and without this limit the recursion would not end.
    if (depth > 2) return undefined;
    // A match counts only when each captured value is explained in turn, so a stray English word
    // filled into a Spanish sentence is still found. The first template that passes is the one
    // named in the log.
    for (const { text: template, pattern } of templates) {
      const match = pattern.exec(s);
      if (match && match.slice(1).every((group) => explain(group, depth + 1) !== undefined))
        return `catalog "${template}"`;
    }
    return undefined;
  };
  return explain;
}

/** Every text of the page a traveller can see or a screen reader says, but the screens below. */
// In the page as a text: the test runner's transform would name its functions with a helper the
// page does not have.
const READ_PAGE = `(() => {
  const out = [];
  const away = (el) => !el || !!el.closest('[aria-hidden="true"], [inert]');
  const clean = (s) => s.replace(/[\\uE000-\\uF8FF]/g, '').trim();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (away(parent) || parent.closest('script, style, noscript')) continue;
    const text = clean(node.textContent || '');
    if (text) out.push({ text, how: 'text' });
  }
  for (const el of document.querySelectorAll('[aria-label], [title], [alt], [placeholder]')) {
    if (away(el)) continue;
    for (const attr of ['aria-label', 'title', 'alt', 'placeholder']) {
      const value = clean(el.getAttribute(attr) || '');
      if (value) out.push({ text: value, how: attr });
    }
  }
  out.push({ text: document.title, how: 'page title' });
  return out;
})()`;

/** Every text of the page a traveller can see or a screen reader says, but the screens below. */
async function readPage(t: Traveller, screen: string): Promise<Read[]> {
  const found = (await t.page.evaluate(READ_PAGE)) as { text: string; how: string }[];
  return found.map((f) => ({ ...f, screen }));
}

/**
 * The wheel acts where the pointer is, so the pointer is first moved over the content. Playwright
 * does not wait for the scrolling a wheel event causes, hence the pause. A negative dy scrolls up.
 */
async function scrollDown(t: Traveller, dy = 700) {
  await t.page.mouse.move(180, 400);
  await t.page.mouse.wheel(0, dy);
  await t.page.waitForTimeout(300);
}

/**
 * Steps back in the browser's history. waitFor is the test id of something on the screen expected
 * there, and a wrong one ends in a timeout.
 */
async function back(t: Traveller, waitFor: string) {
  await t.page.goBack();
  await t.page.waitForSelector(byTestId(waitFor));
}

async function pageLang(t: Traveller): Promise<string> {
  return t.page.evaluate(() => document.documentElement.lang);
}

describe('Sevilla in Spanish', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ webDir: deploymentWeb(2) });
  });
  after(async () => {
    // The start can fail before h is set; the optional call then adds no second error of its own.
    await h?.close();
  });

  it('walks every screen and reads no English of its own', async () => {
    const t = await h.traveller();
    await t.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const read: Read[] = [];
    const langs: string[] = [];
    // The pause lets the screen come to rest before it is read. Texts, language and picture are
    // taken together and nothing is judged yet; langs gets lines such as 'home: es', which the
    // check at the end tells by their ending.
    const take = async (screen: string) => {
      await t.page.waitForTimeout(400);
      read.push(...(await readPage(t, screen)));
      langs.push(`${screen}: ${await pageLang(t)}`);
      await h.screenshot(t.page, `es-${screen}`);
    };

    await openHome(h, t);
    await t.page.waitForSelector(byTestId('weather-panel'));
    await t.page.waitForSelector(byTestId('offline-line'));
    await take('home');
    await scrollDown(t, 1200);
    await take('home-below');

    // A category, its place, and everything the place opens.
    await t.page.click(byTestId('home-category-Lugares religiosos'));
    await t.page.waitForSelector(byTestId('place-card'));
    await take('category-list');
    await t.page
      .locator(byTestId('place-card'))
      .filter({ hasText: 'Catedral de Sevilla' })
      .first()
      .click();
    await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
    await take('place');
    // This save is needed later: the walk waits for a place card in My Places, and without the
    // star there would be none to find.
    await top(t, 'save-star-off').click();
    await t.page.waitForSelector(byTestId('save-star-on'));
    await top(t, 'navbar-button-SHARE').click();
    await t.page.waitForSelector(byTestId('place-notice'));
    await scrollDown(t);
    await top(t, 'open-hours-toggle').click();
    await take('place-middle');
    await scrollDown(t, 1500);
    await take('place-foot');

    await top(t, 'review-0').click();
    await t.page.waitForSelector(byTestId('review-list'));
    await take('reviews');
    await back(t, 'place-screen');
    await top(t, 'photo-0').click();
    await t.page.waitForSelector(byTestId('gallery'));
    await take('gallery');
    await back(t, 'place-screen');
    await top(t, 'map-image').click();
    await t.page.waitForSelector(`${byTestId('map-view')} canvas`);
    await t.page.waitForSelector(byTestId('map-list-item'));
    await take('place-map');
    await back(t, 'place-screen');
    await top(t, 'near-hospital').click();
    await t.page.waitForSelector(byTestId('list-empty'));
    assert.equal(
      await topText(t, 'list-empty'),
      'No se han encontrado hospitales cerca de Catedral de Sevilla.',
    );
    await take('nearby-empty');
    await back(t, 'place-screen');
    await top(t, 'near-restaurant').click();
    await t.page.waitForSelector(byTestId('place-distance'));
    await take('nearby');
    await back(t, 'place-screen');
    await top(t, 'row-web').click();
    await t.page.waitForSelector(`${byTestId('web-strip')}, ${byTestId('web-failed')}`, {
      // Told within the web view's time limit; later on a busy machine.
      timeout: 60000,
    });
    await take('web');
    await back(t, 'place-screen');

    // The fixed lists, My Places with the saved cathedral, the map, search.
    await openHome(h, t);
    for (const [tile, screen] of [
      ['home-hotels', 'hotels'],
      ['home-restaurants', 'restaurants'],
      ['home-my-places', 'my-places'],
    ]) {
      await t.page.click(byTestId(tile));
      await t.page.waitForSelector(byTestId('place-card'));
      await take(screen);
      await back(t, 'home-ready');
    }
    await t.page.click(byTestId('home-map'));
    await t.page.waitForSelector(`${byTestId('map-view')} canvas`);
    await settled(t.page, byTestId('map-screen'));
    await take('map');
    await back(t, 'home-ready');
    // The bar comes back once the home is scrolled up.
    await scrollDown(t, -3000);
    await top(t, 'navbar-button-SEARCH').click();
    await t.page.waitForSelector(byTestId('search-input'));
    await t.page.fill(byTestId('search-input'), 'catedral');
    await t.page.waitForSelector(byTestId('search-result-0'));
    await take('search');
    await t.page.click(byTestId('search-result-0'));
    await t.page.waitForSelector(byTestId('place-screen'));
    await take('search-place');
    // Two steps back, from the place to the search and from the search to the home, since each has
    // its own history entry.
    await back(t, 'search-input');
    await back(t, 'home-ready');
    await scrollDown(t, -3000);
    await top(t, 'navbar-button-SEARCH').click();
    await t.page.waitForSelector(byTestId('search-visit-0'));
    await take('search-visits');
    await back(t, 'home-ready');

    // The offline section through a download.
    await scrollDown(t, 1500);
    await t.page.click(byTestId('offline-download'));
    await t.page.waitForSelector(byTestId('offline-remove'), { timeout: 30000 });
    await take('offline-done');

    const explain = wordCheck(es as unknown as Tree, contentTexts(2));
    // A source of undefined marks a text with no explanation. The log prints the source beside
    // each distinct text, so a wrong match can be seen even when the test passes.
    const lines = read.map((r) => ({ ...r, source: explain(r.text) }));
    console.log(
      `Sevilla: ${lines.length} texts read\n` +
        [
          ...new Set(
            lines.map((l) => `${l.screen} [${l.how}] ${l.text} <- ${l.source ?? 'UNEXPLAINED'}`),
          ),
        ].join('\n'),
    );
    assert.deepEqual(
      langs.filter((l) => !l.endsWith(': es')),
      [],
      'every screen is <html lang="es">',
    );
    assert.deepEqual(
      [...new Set(lines.filter((l) => !l.source).map((l) => `${l.screen} [${l.how}] ${l.text}`))],
      [],
      'texts that are neither fixed, data nor Spanish words',
    );
    // Titles are looked at once more because one of them must be exactly 'Opiniones'; that none is
    // unexplained would prove little if the title had not followed the screens.
    const titles = lines.filter((l) => l.how === 'page title');
    assert.ok(
      titles.every((l) => l.source !== undefined) && titles.some((l) => l.text === 'Opiniones'),
      titles.map((l) => l.text).join(', '),
    );
  });

  it('is in the language last spoken before the app’s script has run', async () => {
    // A service worker could answer the app's script itself, out of sight of page.route, so it is
    // blocked.
    const t = await h.traveller({ serviceWorkers: 'block' });
    // Run once with the whole app, so that it stores its language; the script is emptied only
    // afterwards, for the reloads.
    await openHome(h, t);
    // The app's script answered with nothing: what the page says is the start-up script's doing.
    await t.page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    // Without an argument the stored language is left as it is; an empty string is a value like
    // any other and is written. The reload follows the write, as the kept value is read while the
    // page starts. The answer joins tag and title, such as 'de City Travel Guide'.
    const spoken = async (kept?: string) => {
      if (kept !== undefined)
        await t.page.evaluate((v) => localStorage.setItem('travel-language', v), kept);
      await t.page.reload({ waitUntil: 'load' });
      return t.page.evaluate(() => `${document.documentElement.lang} ${document.title}`);
    };
    // First what the app itself kept.
    assert.equal(await spoken(), `es ${es.app.name}`);
    await h.screenshot(t.page, 'es-before-the-app');
    // Tag and title are decided apart: es-ES keeps its region in the tag and takes the title of
    // es. The text with a quote, the forty letters and the empty string are not taken as tags, so
    // the page falls back to en and its own title.
    for (const [kept, page] of [
      ['es-ES', `es-ES ${es.app.name}`],
      // A language without a catalog: its tag, and the page's own title.
      ['de', 'de City Travel Guide'],
      ['es" onload="x', 'en City Travel Guide'],
      ['e'.repeat(40), 'en City Travel Guide'],
      ['', 'en City Travel Guide'],
    ])
      assert.equal(await spoken(kept), page, kept);
  });

  it('has a Spanish catalog that says nothing in English beyond the fixed texts', () => {
    // Fixed texts are cut out wherever they stand, then the placeholders, whose names may be
    // English words: a {{place}} left in would match the word place.
    const english = values(es as unknown as Tree)
      .map((text) => FIXED.reduce((s, fixed) => s.split(fixed).join(''), text))
      .map((text) => text.replace(/\{\{[^}]*\}\}/g, ''))
      .filter((text) => ENGLISH.test(text));
    assert.deepEqual(english, []);
    // The check itself finds English.
    assert.ok(values(en as unknown as Tree).filter((text) => ENGLISH.test(text)).length > 20);
  });
});

describe('empty lists say so', () => {
  // Each place is picked by a name on its card, while the expected line may use another: 'Belém
  // Tower' is tapped and 'Torre de Belém' is named.
  const cases = [
    {
      deployment: 1,
      category: 'Sights & Landmarks',
      place: 'Belém Tower',
      near: [
        ['near-night_club', 'No night clubs found near Torre de Belém.'],
        ['near-hospital', 'No hospitals found near Torre de Belém.'],
      ],
      myPlaces: 'No places saved yet. Tap the star on a place to add it to My Places.',
    },
    {
      deployment: 2,
      category: 'Lugares religiosos',
      place: 'Catedral de Sevilla',
      near: [['near-hospital', 'No se han encontrado hospitales cerca de Catedral de Sevilla.']],
      myPlaces: es.list.myPlacesEmpty,
    },
  ];
  for (const c of cases) {
    it(`in deployment ${c.deployment}: a nearby list with nothing found, and an empty My Places`, async () => {
      // Each case starts a harness of its own, as the build served differs, and closes it in the
      // finally block even when an assertion fails.
      const h = await startHarness(c.deployment === 1 ? {} : { webDir: deploymentWeb(2) });
      try {
        const t = await h.traveller();
        await openHome(h, t);
        await t.page.click(byTestId('home-my-places'));
        await t.page.waitForSelector(byTestId('list-empty'));
        assert.equal(await topText(t, 'list-empty'), c.myPlaces);
        // Counted inside the top list screen, not in the whole page, where a list opened earlier
        // may still hold its cards.
        assert.equal(await top(t, 'list-screen').locator(byTestId('place-card')).count(), 0);
        await settled(t.page, byTestId('list-screen'));
        await h.screenshot(t.page, `empty-my-places-${c.deployment}`);
        // Read again after a reload on the list's own address.
        await t.page.reload();
        await t.page.waitForSelector(byTestId('list-empty'));
        assert.equal(await topText(t, 'list-empty'), c.myPlaces);
        await back(t, 'home-ready');

        await t.page.click(byTestId(`home-category-${c.category}`));
        await t.page.locator(byTestId('place-card')).filter({ hasText: c.place }).first().click();
        await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
        for (const [chip, line] of c.near) {
          await top(t, chip).click();
          await t.page.waitForSelector(byTestId('list-empty'));
          assert.equal(await topText(t, 'list-empty'), line);
          assert.equal(await top(t, 'list-screen').locator(byTestId('place-card')).count(), 0);
          await settled(t.page, byTestId('list-screen'));
          await h.screenshot(t.page, `empty-${chip}-${c.deployment}`);
          await back(t, 'place-screen');
        }
        // The demo data logs nothing on the way: every category has its picture and every place
        // a readable subcategory.
        const profile = JSON.parse(
          readFileSync(path.join(demo, 'content', 'key', `${c.deployment}.json`), 'utf8'),
        ) as { places: { subcategory?: { name?: string }[] }[] };
        // Holds each place's first subcategory in lower case; the filter below looks for a console
        // line that is exactly such a name, or one that mentions a readable subcategory. A place
        // without a name adds an empty string, so a blank line would count too.
        const categories = new Set(
          profile.places.map((p) => (p.subcategory?.[0]?.name ?? '').toLowerCase()),
        );
        assert.deepEqual(
          t.consoleLines.filter((l) => categories.has(l) || /readable subcategory/.test(l)),
          [],
        );
        // Turned, and in a wide window, the line still fits its window.
        for (const [name, window] of [
          ['landscape', { width: 640, height: 360 }],
          ['wide', { width: 1280, height: 800, phone: false }],
        ] as const) {
          const other = await h.traveller(window);
          await openHome(h, other);
          await other.page.click(byTestId('home-my-places'));
          await other.page.waitForSelector(byTestId('list-empty'));
          assert.equal(await topText(other, 'list-empty'), c.myPlaces);
          await settled(other.page, byTestId('list-screen'));
          await other.fits();
          await h.screenshot(other.page, `empty-my-places-${c.deployment}-${name}`);
        }
      } finally {
        await h.close();
      }
    });
  }
});
