/*
 * Drives the web build in a real Chromium against an embedded backend, and checks that malformed
 * stored data, refused scripts, a drawing fault and hostile content files leave the app usable.
 * Each suite starts its own harness and closes it afterwards, and closing also fails if an app
 * page reported a policy violation or outgrew its window. The storage tests open the app once,
 * overwrite a key through `appStore`, then reload so that the app starts on the planted value. The
 * lists a traveller records (requests, console lines, violations) keep growing until a test
 * empties them, so that is done just before the step being measured.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { byTestId, settled, startHarness, type Harness, type Traveller } from './harness';
import { appStore } from './storedData';

const SOUL = '@MySuperStore:MySoul';
const MY_LIST = '@MySuperStore:MyList';
const PROFILE = '/travel/key/1.json';

/**
 * Each traveller has a browser context of its own, so nothing stored by an earlier test is
 * present. `h.reset()` only posts to the backend and does not clear browser storage.
 */
async function firstStart(h: Harness): Promise<Traveller> {
  const t = await h.traveller();
  await t.page.goto(h.baseUrl);
  await t.page.waitForSelector(byTestId('home-ready'));
  return t;
}

/**
 * Must be called with home on show. The count is part of the test id itself: `list-size-2` gives
 * 2. `last()` takes the top screen, as screens below stay in the page.
 */
async function openMyPlaces(t: Traveller): Promise<number> {
  await t.page.click(byTestId('home-my-places'));
  await t.page.waitForSelector(byTestId('list-screen'));
  const id = await t.page.locator('[data-testid^="list-size-"]').last().getAttribute('data-testid');
  return Number(id?.replace('list-size-', ''));
}

describe('stored data of the wrong shape', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  // All four texts are valid JSON, so catching a parse error would not be enough. The last even
  // has the right type and is wrong only because the list is empty.
  for (const shape of ['{"x":1}', '{"id":1}', '{"id":1,"places":"str"}', '{"id":1,"places":[]}']) {
    it(`replaces a stored profile ${shape} with a fresh download and shows the tiles`, async () => {
      await h.reset();
      const t = await firstStart(h);
      await appStore(t.page).put(SOUL, shape);
      // Drops what the first start requested, so that the count of 1 below covers the reload
      // alone.
      t.requests.length = 0;
      t.consoleLines.length = 0;
      await t.page.reload();
      await t.page.waitForSelector('[data-testid^="home-category-"]', { timeout: 10_000 });
      assert.equal(t.requests.filter((u) => u.endsWith(PROFILE)).length, 1);
      // A missing key becomes the text `null`, and reading `places` from that throws, so an absent
      // profile fails the test too.
      const stored = JSON.parse(String((await appStore(t.page).get(SOUL)) ?? 'null')) as {
        places?: unknown;
      };
      assert.ok(Array.isArray(stored.places) && stored.places.length > 0);
      assert.ok(t.consoleLines.some((l) => l.includes('no places to show')));
      assert.deepEqual(t.dialogs, []);
    });
  }

  // Pairs a stored text with the names that should be listed. The second holds two entries, but
  // the null is left out, so the size is 1 and the names are `ok`.
  for (const [text, names] of [
    ['[null]', []],
    ['[{"location_id":"1","name":"ok"},null]', ['ok']],
  ] as const) {
    it(`lists the saved places of ${text}, keeps the stored text, and goes back`, async () => {
      await h.reset();
      const t = await firstStart(h);
      await appStore(t.page).put(MY_LIST, text);
      await t.page.reload();
      await t.page.waitForSelector(byTestId('home-ready'));
      assert.equal(await openMyPlaces(t), names.length);
      assert.deepEqual(await t.page.locator(byTestId('place-name')).allInnerTexts(), names);
      assert.equal(await t.page.isVisible(byTestId('screen-error')), false);
      // An empty list draws no card, and `settled` would wait for one until its 30 seconds ran out
      // and then throw.
      if (names.length > 0) {
        await settled(t.page, byTestId('place-card'));
        await h.screenshot(t.page, 'hardening-my-places-with-null');
      }
      // Compares the raw text: a list written back without its null would look the same on screen
      // but fail here.
      assert.equal(await appStore(t.page).get(MY_LIST), text);
      await t.page.goBack();
      await t.page.waitForSelector(byTestId('home-ready'));
    });
  }

  it('backs up unreadable saved places once, however often the app starts', async () => {
    await h.reset();
    const t = await firstStart(h);
    // Fails to parse at its start and is just over a million characters long, so the equality
    // checks below also catch a shortened copy.
    const junk = `not json ${'x'.repeat(1024 * 1024)}`;
    await appStore(t.page).put(MY_LIST, junk);
    for (let start = 0; start < 3; start++) {
      await t.page.reload();
      await t.page.waitForSelector(byTestId('home-ready'));
      assert.equal(await openMyPlaces(t), 0);
      // The saved places are read at start: wait until the backup is noted before starting again.
      for (let i = 0; i < 100; i++) {
        // Up to 100 looks, 50 ms apart, give the backup about five seconds. Running out does not
        // throw here; the count of backups after the loop decides.
        if ((await appStore(t.page).get(`${MY_LIST}.newestBackup`)) !== undefined) break;
        await t.page.waitForTimeout(50);
      }
      await t.page.goBack();
    }
    // The `corrupt-` part of the prefix leaves out the `newestBackup` key, which begins with the
    // same list name.
    const backups = (await appStore(t.page).keys()).filter((k) =>
      k.startsWith(`${MY_LIST}.corrupt-`),
    );
    assert.equal(backups.length, 1);
    assert.equal(await appStore(t.page).get(backups[0]), junk);
    assert.equal(await appStore(t.page).get(MY_LIST), junk);
  });
});

describe('the web app policy', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('is enforced and reported: no inline script, no script from elsewhere', async () => {
    const t = await firstStart(h);
    // An inline script would run as soon as it is appended, while the remote one needs a request
    // first. The pause leaves time for that and for both violation reports to arrive.
    const ran = await t.page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      const remote = document.createElement('script');
      remote.src = 'https://elsewhere.example/x.js';
      document.head.append(remote);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    assert.equal(ran, false);
    // Sorted because the reports may arrive in either order. The exact match also fails on a
    // third, unexpected violation.
    const blocked = t.cspViolations.map((v) => `${v.violatedDirective} ${v.blockedURI}`).sort();
    assert.deepEqual(blocked, [
      'script-src-elem https://elsewhere.example/x.js',
      'script-src-elem inline',
    ]);
    // Seen and meant: they must not fail the journeys.
    t.cspViolations.length = 0;
  });
});

describe('a screen that fails to draw', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('shows an error view for that screen, with a way back to a working app', async () => {
    await h.reset();
    // Not `firstStart`: the init script has to be registered before the first navigation. It then
    // runs again in each new document, so the fault outlasts the reload.
    const t = await h.traveller();
    // An injected fault: the page cannot write a text holding the marker, so the card that draws
    // the saved place below throws while it renders.
    await t.context.addInitScript(() => {
      const MARK = 'render-fault-marker';
      const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
      Object.defineProperty(Node.prototype, 'textContent', {
        ...text,
        set(this: Node, value: unknown) {
          if (String(value).includes(MARK)) throw new TypeError('injected fault');
          text.set!.call(this, value);
        },
      });
      const createTextNode = Document.prototype.createTextNode;
      // Text can reach the page through the `textContent` setter or as a new text node, so both
      // are wrapped. Other texts go on to the original functions.
      Document.prototype.createTextNode = function (this: Document, data: string) {
        if (String(data).includes(MARK)) throw new TypeError('injected fault');
        return createTextNode.call(this, data);
      };
    });
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    const saved = [
      { location_id: '9', name: 'Broken', subtype: [{ name: 'render-fault-marker' }] },
    ];
    await appStore(t.page).put(MY_LIST, JSON.stringify(saved));
    await t.page.reload();
    await t.page.waitForSelector(byTestId('home-ready'));

    await t.page.click(byTestId('home-my-places'));
    await t.page.waitForSelector(byTestId('screen-error'));
    assert.ok(
      t.consoleLines.some((l) => l.includes('travel.ListTypes: the screen failed to draw')),
    );
    await settled(t.page, byTestId('screen-error'));
    await h.screenshot(t.page, 'hardening-error-view');

    await t.page.click(byTestId('screen-error-back'));
    await t.page.waitForSelector(byTestId('home-ready'));
    // The fault is still installed, so place cards drawn here show that the failure stayed with
    // the one screen.
    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(byTestId('place-card'));
    await settled(t.page, byTestId('place-card'));
    await h.screenshot(t.page, 'hardening-recovered');
    assert.equal(await appStore(t.page).get(MY_LIST), JSON.stringify(saved));
  });
});

describe('hostile files on the content host', () => {
  const content = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-content-'));
  let h: Harness;
  // Each tries to read the saved profile and sends what it ran as to the collector.
  const LEAK = `<script>
    const tell = (what) => navigator.sendBeacon('/collect', JSON.stringify({ cd: 'LEAK ' + what }));
    tell('script');
    const open = indexedDB.open('travel-guide');
    open.onsuccess = () => {
      const get = open.result.transaction('keyval').objectStore('keyval').get('${SOUL}');
      get.onsuccess = () => tell('storage ' + String(get.result).slice(0, 20));
    };
  </script>`;

  before(async () => {
    fs.mkdirSync(path.join(content, 'key'));
    fs.mkdirSync(path.join(content, 'random'));
    // Home downloads this profile, so `firstStart` needs it in the replacement content folder.
    fs.copyFileSync(
      path.join(__dirname, '..', 'server', 'demo', 'content', 'key', '1.json'),
      path.join(content, 'key', '1.json'),
    );
    fs.writeFileSync(
      path.join(content, 'random', 'evil.svg'),
      `<svg xmlns="http://www.w3.org/2000/svg">${LEAK}</svg>`,
    );
    // HTML under an image's name, to cover a file whose extension and content disagree.
    fs.writeFileSync(path.join(content, 'random', 'page.png'), `<!doctype html>${LEAK}`);
    fs.writeFileSync(path.join(content, 'page.html'), `<!doctype html>${LEAK}`);
    h = await startHarness({ contentDir: content });
  });
  after(async () => {
    await h.close();
    fs.rmSync(content, { recursive: true, force: true });
  });

  const proxied = (address: string) =>
    `/proxy/?url=${encodeURIComponent(address.replace('http://', ''))}`;

  it('runs none of their scripts, opened directly or in the web screen', async () => {
    await h.reset();
    // Starting the app first stores a profile in this context, so a script that did run would have
    // something to read.
    const t = await firstStart(h);
    const host = new URL(h.baseUrl).host;
    const pages = [
      proxied(`http://${host}/random/evil.svg`),
      proxied(`http://${host}/random/page.png`),
      '/travel/page.html',
    ];
    for (const page of pages) {
      await t.page.goto(h.baseUrl + page);
      await t.page.waitForLoadState('load');
    }
    // Framed as a place's own web site, the only page the web screen frames: a fresh phone for
    // each, as the place's document is kept once fetched.
    for (const page of pages) {
      const each = await h.traveller();
      // Registered before the page opens, so that the place's document comes from here and its web
      // site is the hostile page.
      await each.page.route('**/places/2763751/index-en.json', (route) =>
        route.fulfill({
          json: { location_id: '2763751', name: 'A tour', website: h.baseUrl + page },
        }),
      );
      await each.page.goto(`${h.baseUrl}/place?location_id=2763751`);
      await each.page.locator(byTestId('row-web')).last().click();
      const frame = each.page.locator(byTestId('web-page'));
      await frame.waitFor({ state: 'attached' });
      assert.equal(await frame.getAttribute('src'), h.baseUrl + page);
      // Without `allow-same-origin` a sandboxed frame gets an opaque origin and cannot open the
      // app's IndexedDB.
      assert.doesNotMatch(String(await frame.getAttribute('sandbox')), /allow-same-origin/);
      // Gives a script in the frame time to send its beacon before the hits are read.
      await each.page.waitForTimeout(300);
    }
    await t.page.goto(h.baseUrl);
    await t.page.waitForSelector(byTestId('home-ready'));
    // The collector gathers hits from all travellers, and the prefix picks out those sent by the
    // planted script.
    const leaks = (await h.hits()).filter((hit) => String(hit.cd).startsWith('LEAK'));
    assert.deepEqual(leaks, []);
  });
});
