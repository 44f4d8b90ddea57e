/*
 * Drives the search in a real browser and judges it by what it sends as much as by what it shows.
 * inputsSent and sessionsSent listen to a page's requests and return a live list that grows as the
 * test types, so they must be called before the first letter. openSearch brings the page to a
 * focused field, the typing helpers feed it, and the tests holding a list compare it with the
 * exact requests expected. Each test resets the shared harness and takes its own traveller.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { byTestId, startHarness, type Harness, type Traveller } from './harness';

/** The autocomplete requests of a page: the text each one sent, in order. */
function inputsSent(t: Traveller): string[] {
  const sent: string[] = [];
  t.page.on('request', (request) => {
    if (!request.url().endsWith('/autocomplete')) return;
    const body = request.postDataJSON() as { input?: string } | null;
    // A body without input is recorded as an empty text and not dropped, so an odd request still
    // shows up in the comparison.
    sent.push(body?.input ?? '');
  });
  return sent;
}

/** The session tokens of a page's autocomplete and place lookups, in order. */
function sessionsSent(t: Traveller): { endpoint: string; token?: string }[] {
  const sent: { endpoint: string; token?: string }[] = [];
  t.page.on('request', (request) => {
    // The captured part is the last path segment: an address ending in /id gives 'id', and one
    // that ends in neither name gives undefined and is skipped.
    const endpoint = /\/(autocomplete|id)$/.exec(request.url())?.[1];
    if (!endpoint) return;
    const body = request.postDataJSON() as { sessiontoken?: string } | null;
    sent.push({ endpoint, token: body?.sessiontoken });
  });
  return sent;
}

const input = (t: Traveller) => t.page.locator(byTestId('search-input')).last();
const results = (t: Traveller) => t.page.locator('[data-testid^="search-result-"]');
const visits = (t: Traveller) => t.page.locator('[data-testid^="search-visit-"]');
const descriptions = (t: Traveller) =>
  t.page
    .locator(`[data-testid^="search-result-"] ${byTestId('search-description')}`)
    .allInnerTexts();

async function openSearch(h: Harness, t: Traveller) {
  // Loads the app only when the page is not on it yet, so a second call keeps the running state. A
  // caller already in the app must be on the home screen, which the next wait expects.
  if (!t.page.url().startsWith(h.baseUrl)) await t.page.goto(h.baseUrl);
  await t.page.waitForSelector(byTestId('home-screen'));
  await t.page.locator(byTestId('navbar-button-SEARCH')).last().click();
  await t.page.waitForSelector(byTestId('search-screen'));
  // The bar's field takes the focus at once: the traveller types without tapping it.
  await t.page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'search-input',
  );
}

/**
 * The keys go to whatever has the focus, so the search field must hold it.
 */
async function typeSlowly(t: Traveller, text: string) {
  await t.page.keyboard.type(text, { delay: 60 });
}

/**
 * A fixed pause, because no event marks a request that was not sent. It has to outlast any delay
 * between a keystroke and its request.
 */
async function settle(t: Traveller) {
  await t.page.waitForTimeout(400);
}

describe('search', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('asks from the third letter on, sends spaces as typed, and keeps the results when letters go', async () => {
    await h.reset();
    const t = await h.traveller();
    const sent = inputsSent(t);
    await openSearch(h, t);
    await h.screenshot(t.page, 'search-empty');

    await typeSlowly(t, 'mu');
    await settle(t);
    assert.deepEqual(sent, []);
    await typeSlowly(t, 's');
    await results(t).first().waitFor();
    // The city goes in front of the typed text: 'mus' is sent as 'Lisbon, mus'.
    assert.deepEqual(sent, ['Lisbon, mus']);
    assert.ok((await t.page.locator(byTestId('glyph-search')).count()) >= 1);
    await h.screenshot(t.page, 'search-results');

    // Two deletions leave 'm', below three letters: nothing new is asked, and the results for
    // 'mus' stay.
    await t.page.keyboard.press('Backspace');
    await t.page.keyboard.press('Backspace');
    await settle(t);
    assert.equal(await input(t).inputValue(), 'm');
    assert.ok((await results(t).count()) >= 1, 'the results stay');
    assert.deepEqual(sent, ['Lisbon, mus']);

    await t.page.keyboard.press('Backspace');
    // Three letters with spaces between them: one request, spaces and all.
    await typeSlowly(t, ' t r');
    await settle(t);
    // ' t r' is four characters but two letters, so nothing is sent: the limit counts letters, not
    // spaces.
    assert.deepEqual(sent, ['Lisbon, mus']);
    await typeSlowly(t, ' a');
    await settle(t);
    // The double space is meant: one ends the 'Lisbon, ' prefix, the other is the space typed
    // first.
    assert.deepEqual(sent, ['Lisbon, mus', 'Lisbon,  t r a']);
    assert.deepEqual(t.dialogs, []);
  });

  it('answers a text that begins an earlier one from what it was told before', async () => {
    await h.reset();
    const t = await h.traveller();
    const sent = inputsSent(t);
    await openSearch(h, t);
    // Pasted whole: one change, one request.
    await input(t).fill('torre');
    await results(t).first().waitFor();
    await settle(t);
    assert.deepEqual(sent, ['Lisbon, torre']);
    const shown = await descriptions(t);

    await input(t).fill('');
    await typeSlowly(t, 'torre');
    await settle(t);
    assert.deepEqual(sent, ['Lisbon, torre'], 'tor, torr and torre come from the history');
    assert.deepEqual(await descriptions(t), shown);

    // 'torres' goes beyond the known text instead of beginning it, so the history cannot answer
    // and one request is added.
    await typeSlowly(t, 's');
    await settle(t);
    assert.deepEqual(sent, ['Lisbon, torre', 'Lisbon, torres']);
  });

  it('records an opened result as a visit, and lists the visits when the search opens again', async () => {
    await h.reset();
    const t = await h.traveller();
    await openSearch(h, t);
    await typeSlowly(t, 'torre de');
    await results(t).first().waitFor();
    const first = results(t).first();
    // Read before the click, while the result is still on screen; the visit must show the same
    // text later.
    const description = await first.locator(byTestId('search-description')).innerText();
    await first.click();
    await t.page.waitForSelector(byTestId('place-screen'));
    assert.match(t.page.url(), /\/place\?place_id=ChIJ/);

    // The first step back leads from the place to the search, the second to the home screen that
    // openSearch needs.
    await t.page.goBack();
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('home-screen'));
    await openSearch(h, t);
    await visits(t).first().waitFor();
    assert.equal(await results(t).count(), 0, 'not the old results');
    assert.equal(
      await visits(t).first().locator(byTestId('search-description')).innerText(),
      description,
    );
    assert.ok((await t.page.locator(byTestId('glyph-stopwatch')).count()) >= 1);
    await h.screenshot(t.page, 'search-visits');

    // Kept on the device: a new start lists it too.
    await t.page.goto(h.baseUrl);
    await openSearch(h, t);
    await visits(t).first().waitFor();
    assert.equal(
      await visits(t).first().locator(byTestId('search-description')).innerText(),
      description,
    );
  });

  it('ties a search’s requests and the place opened from it to one session, and begins another after', async () => {
    await h.reset();
    const t = await h.traveller();
    const sent = sessionsSent(t);
    await openSearch(h, t);
    await input(t).fill('torre');
    await results(t).first().waitFor();
    await input(t).fill('torre de');
    await settle(t);
    await results(t).first().click();
    await t.page.waitForSelector(byTestId('place-screen'));
    // The place lookup may go out after its screen appears, so this polls for up to five seconds.
    // If it never comes, the loop just ends and the comparison below shows the missing entry.
    for (let i = 0; i < 50 && !sent.some((s) => s.endpoint === 'id'); i += 1) {
      await t.page.waitForTimeout(100);
    }
    const [first] = sent;
    // A missing token turns into an empty text, which the pattern rejects. Without this check,
    // three undefined tokens would count as equal below.
    assert.match(first.token ?? '', /^[0-9a-f-]{36}$/);
    assert.deepEqual(sent, [
      { endpoint: 'autocomplete', token: first.token },
      { endpoint: 'autocomplete', token: first.token },
      { endpoint: 'id', token: first.token },
    ]);

    // Back on the search, the next text begins a new session.
    await t.page.goBack();
    await t.page.waitForSelector(byTestId('search-screen'));
    await input(t).fill('castelo');
    await results(t).first().waitFor();
    // The list is live, so its last entry is now the request for 'castelo'.
    const next = sent.at(-1);
    assert.equal(next?.endpoint, 'autocomplete');
    assert.ok(next?.token && next.token !== first.token, 'a new session');
  });

  it('alerts when the network is gone, keeps working, and searches again once it is back', async () => {
    await h.reset();
    const t = await h.traveller();
    const sent = inputsSent(t);
    await openSearch(h, t);
    // Set after the search has opened, so the app loads undisturbed, and limited to the
    // autocomplete requests.
    await h.fault({ target: 'api', mode: 'reset', path: '/autocomplete' });
    await typeSlowly(t, 'bel');
    await t.page.waitForFunction(() => true);
    for (let i = 0; i < 50 && t.dialogs.length === 0; i += 1) await t.page.waitForTimeout(100);
    // Comparing the whole list also catches a second alert for the same failure.
    assert.deepEqual(t.dialogs, ['ERROR: INTERNET(1)']);
    assert.equal(await results(t).count(), 0);
    assert.ok(await t.page.locator(byTestId('search-screen')).last().isVisible());

    // The reset lifts the fault as well, which the search below depends on.
    await h.reset();
    await input(t).focus();
    await typeSlowly(t, 'é');
    await results(t).first().waitFor();
    // The failed request is listed too: the browser reports a request when it is issued, whatever
    // becomes of it.
    assert.deepEqual(sent, ['Lisbon, bel', 'Lisbon, belé']);
    assert.deepEqual(t.dialogs, ['ERROR: INTERNET(1)']);
  });
});
