import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { seededRandom } from '../server/hash';

import { byTestId, openHome, startHarness, type Harness } from './harness';
import { appStore } from './storedData';

const MY_LIST = '@MySuperStore:MyList';
const STAR = '[data-testid^="save-star-"]';

/** A small seeded generator (mulberry32), so a failing run can be repeated with its seed. */
function randomFrom(seed: number) {
  const next = seededRandom(seed);
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const storedList = (page: Page) => appStore(page).list(MY_LIST);
const storeList = (page: Page, list: unknown[]) =>
  appStore(page).put(MY_LIST, JSON.stringify(list));

// In every page: a star whose state flips within a second of a touch on it reports the flip, so
// the journey knows which taps the app took, even from a page closed a moment later.
const FLIP_WATCH = `(() => {
  let touched = -1;
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('${STAR}')) touched = performance.now();
  }, true);
  new MutationObserver((records) => {
    for (const r of records) {
      const now = r.target.getAttribute && r.target.getAttribute('data-testid');
      if (!now || !now.startsWith('save-star-') || !r.oldValue || !r.oldValue.startsWith('save-star-')) continue;
      if (now === r.oldValue || touched < 0 || performance.now() - touched > 1000) continue;
      touched = -1;
      window.__travelStarFlip(now === 'save-star-on');
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-testid'], attributeOldValue: true });
})();`;

// In every page: the state of the star when it is first drawn.
const FIRST_STAR_WATCH = `(() => {
  new MutationObserver((records, observer) => {
    const star = document.querySelector('${STAR}');
    if (!star) return;
    window.__firstStar = star.getAttribute('data-testid');
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
})();`;

interface Slot {
  place: string;
  address: string;
  page: Page;
}

/** Filler saved places that no tab touches: each must survive every round. */
const FILLER = Array.from({ length: 100 }, (_, i) => ({
  location_id: String(990000 + i),
  name: `Kept place ${i}`,
}));

const starAt = new WeakMap<Page, { x: number; y: number }>();

/** A tap on the place's star, where it was drawn when the place opened. */
async function tapStar(page: Page): Promise<void> {
  let at = starAt.get(page);
  if (!at) {
    const box = await page.locator(STAR).last().boundingBox();
    if (!box) throw new Error('no star');
    at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    starAt.set(page, at);
  }
  await page.touchscreen.tap(at.x, at.y);
}

/** Opens a place on its own address and waits for its star. */
async function openPlace(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.locator(STAR).last().waitFor();
}

async function starOn(page: Page): Promise<boolean | undefined> {
  const id = await page
    .locator(STAR)
    .last()
    .getAttribute('data-testid', { timeout: 2000 })
    .catch(() => null);
  return id === null ? undefined : id === 'save-star-on';
}

interface Counts {
  rounds: number;
  taps: number;
  reloads: number;
  closes: number;
  lost: number;
  undone: number;
  doubled: number;
  wrongStars: number;
}

/**
 * Three tabs, each on a place of its own, tap its star over and over, at once (each at its own
 * pace, so taps of different tabs fall 0-20 ms apart all the time); after a tap a tab is left,
 * reloaded or closed (and its place opened again in a new tab) 0-20 ms later. Every moment or so
 * all tabs stop: the stored list must then come to hold exactly the places whose last tap saved
 * them (and every filler), once each, and every tab must show its place's stored state within a
 * second.
 */
async function randomRun(
  h: Harness,
  context: BrowserContext,
  places: { name: string; address: string }[],
  seed: number,
  deadline: number,
  maxTaps: number,
): Promise<Counts> {
  const doubles = new Map<string, number>();
  const expected = new Map<string, boolean>();
  const flips: { page: Page; on: boolean }[] = [];
  let handled = 0;
  await context.exposeBinding('__travelStarFlip', ({ page }, on: boolean) => {
    flips.push({ page, on });
  });
  await context.addInitScript(FLIP_WATCH);
  // Data Saver on: the map engine, which no tab here opens, is not fetched ahead at each start.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { value: { saveData: true } });
  });

  const first = await context.newPage();
  await openHome(h, { page: first });
  await storeList(first, FILLER);
  const slots: Slot[] = [];
  for (const [i, { name, address }] of places.entries()) {
    const page = i === 0 ? first : await context.newPage();
    await openPlace(page, address);
    slots.push({ place: name, address, page });
    expected.set(name, false);
  }
  const counts: Counts = {
    rounds: 0,
    taps: 0,
    reloads: 0,
    closes: 0,
    lost: 0,
    undone: 0,
    doubled: 0,
    wrongStars: 0,
  };
  const placeOf = new Map<Page, string>(slots.map((s) => [s.page, s.place]));
  const started = Date.now();
  let story: string[] = [];
  let staying = 0;

  // Each tab's loop stops at the next pause; the run goes on when all have stopped.
  let pausing = false;
  let resume: () => void = () => undefined;
  let going = Promise.resolve();
  let parked = 0;
  let stopped = false;
  const tabLoop = async (slot: Slot, n: number) => {
    const random = randomFrom(seed * 7 + n);
    while (!stopped) {
      if (pausing) {
        parked++;
        await going;
        continue;
      }
      const then = random.pick([
        'stay',
        'stay',
        'stay',
        'stay',
        'stay',
        'reload',
        'close',
      ] as const);
      const gap = random.int(21);
      counts.taps++;
      story.push(`${Date.now() - started} ${slot.place}: tap, then ${then} ${gap} ms later`);
      await tapStar(slot.page);
      if (then === 'stay') {
        staying++;
        await sleep(random.int(31));
        continue;
      }
      await sleep(gap);
      if (then === 'reload') {
        counts.reloads++;
        starAt.delete(slot.page);
        await slot.page.reload({ waitUntil: 'commit' }).catch(() => undefined);
        await slot.page.locator(STAR).last().waitFor();
      } else {
        counts.closes++;
        const closing = slot.page;
        slot.page = await context.newPage();
        placeOf.set(slot.page, slot.place);
        await closing.close();
        await openPlace(slot.page, slot.address);
      }
    }
  };
  const loops = slots.map((slot, n) => tabLoop(slot, n));

  while (Date.now() < deadline && counts.taps < maxTaps) {
    await sleep(2000);
    counts.rounds++;
    going = new Promise<void>((r) => (resume = r));
    parked = 0;
    pausing = true;
    while (parked < slots.length) await sleep(5);
    // A flip's report comes a moment after its tap: a tab left open reports each of its taps;
    // one reloaded or closed a moment after its tap has reported it by the time it is back.
    for (let i = 0; i < 50 && flips.length - handled < staying; i++) await sleep(10);
    await sleep(20);
    const round = flips.slice(handled);
    handled = flips.length;
    staying = 0;
    // The taps the app took, in each tab's order.
    for (const flip of round) {
      const place = placeOf.get(flip.page);
      if (place !== undefined) expected.set(place, flip.on);
    }
    const faultsBefore = counts.lost + counts.undone + counts.doubled + counts.wrongStars;
    const wanted = JSON.stringify([...expected].filter(([n]) => places.some((p) => p.name === n)));
    await checkRound(slots, expected, counts, doubles);
    if (counts.lost + counts.undone + counts.doubled + counts.wrongStars > faultsBefore) {
      const list = await storedList(slots[0].page);
      const names = (list ?? [])
        .map((p) => String(p.name))
        .filter((n) => places.some((p) => p.name === n));
      const stars = await Promise.all(slots.map(async (s) => `${s.place} ${await starOn(s.page)}`));
      console.log(
        `pause ${counts.rounds}: wanted ${wanted}, stored ${JSON.stringify(names)}, stars ` +
          `${stars.join(', ')} after:\n  ${story.join('\n  ')}`,
      );
    }
    story = [];
    pausing = false;
    resume();
  }
  stopped = true;
  pausing = false;
  resume();
  await Promise.all(loops);
  return counts;
}

/** Waits up to 1.5 s for the stored list to be what the taps made it; then counts the faults. */
async function checkRound(
  slots: Slot[],
  expected: Map<string, boolean>,
  counts: Counts,
  doubles: Map<string, number>,
) {
  const page = slots[0].page;
  // A place found twice is counted once each time it gains a copy.
  const faults = (list: Record<string, unknown>[] | undefined) => {
    const names = (list ?? []).map((p) => String(p.name));
    const out = { lost: 0, undone: 0, doubled: 0 };
    const copies = (name: string) => names.filter((x) => x === name).length;
    for (const [name, saved] of expected) {
      const n = copies(name);
      if (saved && n === 0) out.lost++;
      if (!saved && n > 0) out.undone++;
      if (n > Math.max(1, doubles.get(name) ?? 0)) out.doubled++;
    }
    for (const { name } of FILLER) {
      const n = copies(name);
      if (n === 0 && expected.get(name) !== false) out.lost++;
      if (n > Math.max(1, doubles.get(name) ?? 0)) out.doubled++;
    }
    return out;
  };
  let list = await storedList(page);
  for (let i = 0; i < 30; i++) {
    const f = faults(list);
    if (f.lost + f.undone + f.doubled === 0) break;
    await sleep(50);
    list = await storedList(page);
  }
  const f = faults(list);
  counts.lost += f.lost;
  counts.undone += f.undone;
  counts.doubled += f.doubled;
  // Counted once: from now on the stored list is what later rounds are measured against.
  const names = (list ?? []).map((p) => String(p.name));
  for (const name of expected.keys()) expected.set(name, names.includes(name));
  for (const { name } of FILLER) if (!names.includes(name)) expected.set(name, false);
  for (const name of new Set(names)) {
    const n = names.filter((x) => x === name).length;
    if (n > 1) doubles.set(name, Math.max(n, doubles.get(name) ?? 0));
  }
  // Every open tab shows the stored state of its place within a second.
  for (const slot of slots) {
    let shown = await starOn(slot.page);
    for (let i = 0; i < 20 && shown !== expected.get(slot.place); i++) {
      await sleep(50);
      shown = await starOn(slot.page);
    }
    if (shown !== expected.get(slot.place)) counts.wrongStars++;
  }
}

describe('saved places across tabs', () => {
  let h: Harness;
  let places: { name: string; address: string }[] = [];
  before(async () => {
    h = await startHarness({
      // A tab that is not the one in front takes a tap only at its next frame, up to a second
      // later: without the limit, every tab takes its taps as they come.
      browserArgs: ['--disable-frame-rate-limit'],
      ...(process.env.E2E_WEB_DIR ? { webDir: process.env.E2E_WEB_DIR } : {}),
    });
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.click(byTestId('home-category-Sights & Landmarks'));
    await t.page.waitForSelector(byTestId('place-card'));
    const names = await t.page
      .locator(`${byTestId('place-card')} ${byTestId('place-name')}`)
      .allInnerTexts();
    for (const name of names.slice(0, 3)) {
      await t.page.locator(byTestId('place-card')).filter({ hasText: name }).first().click();
      await t.page.locator(STAR).last().waitFor();
      places.push({ name, address: t.page.url() });
      await t.page.goBack();
      await t.page.waitForSelector(byTestId('place-card'));
    }
    await t.context.close();
  });
  after(async () => {
    await h.close();
  });

  it('loses, undoes and doubles no tap of three tabs that tap, reload and close at once', async () => {
    const seed = Number(process.env.E2E_SEED ?? Date.now() % 1000000);
    const started = Date.now();
    // A thousand taps, or as many as fit in the time on a slow machine.
    const ms = Number(process.env.E2E_RACE_MS ?? 75000);
    const taps = Number(process.env.E2E_RACE_TAPS ?? 1000);
    const t = await h.traveller();
    const counts = await randomRun(h, t.context, places, seed, started + ms, taps);
    console.log(
      `three tabs, seed ${seed}: ${counts.taps} taps, ${counts.reloads} reloads, ` +
        `${counts.closes} closes, checked at ${counts.rounds} pauses, in ` +
        `${Math.round((Date.now() - started) / 1000)} s: ${counts.lost} lost, ${counts.undone} ` +
        `undone, ${counts.doubled} doubled, ${counts.wrongStars} tabs showing the wrong star`,
    );
    assert.deepEqual(
      {
        lost: counts.lost,
        undone: counts.undone,
        doubled: counts.doubled,
        wrong: counts.wrongStars,
      },
      { lost: 0, undone: 0, doubled: 0, wrong: 0 },
      `seed ${seed}`,
    );
  });

  it('keeps a save made during start-up, with the tab closed or reloaded 0-20 ms after it', async () => {
    const seed = Number(process.env.E2E_SEED ?? Date.now() % 1000000);
    const random = randomFrom(seed);
    const [place] = places;
    // Two thousand saved places make a long first read; a lock held by another tab, a long wait.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      location_id: String(800000 + i),
      name: `Saved place ${i}`,
      description: 'x'.repeat(400),
    }));
    const out: string[] = [];
    let lost = 0;
    let wrongFirst = 0;
    for (const variant of ['2,000 saved places', 'the list locked by another tab'] as const) {
      const t = await h.traveller();
      await t.context.addInitScript(FIRST_STAR_WATCH);
      const base = variant === 'the list locked by another tab' ? FILLER : many;
      await openHome(h, t);
      const tries = 6;
      // Another tab of the context holds the list's lock for 1.5 s.
      const holdListLock = () =>
        void t.page.evaluate((key) => {
          void navigator.locks.request(
            `travel-guide:${key}`,
            () => new Promise((resolve) => setTimeout(resolve, 1500)),
          );
        }, MY_LIST);
      let variantLost = 0;
      for (let i = 0; i < tries; i++) {
        await storeList(t.page, base);
        if (variant === 'the list locked by another tab') holdListLock();
        const tab = await t.context.newPage();
        await openPlace(tab, place.address);
        await tapStar(tab);
        await sleep(random.int(21));
        if (random.next() < 0.5) {
          await tab.close();
        } else {
          await tab.reload({ waitUntil: 'commit' });
          // Closed once drawn again: a tab closed while it starts may never close here.
          await tab.locator(STAR).last().waitFor();
          await tab.close();
        }
        let list = await storedList(t.page);
        for (let wait = 0; wait < 60 && !list?.some((p) => p.name === place.name); wait++) {
          await sleep(50);
          list = await storedList(t.page);
        }
        const kept = (list ?? []).filter((p) => base.some((b) => b.name === p.name)).length;
        if (!list?.some((p) => p.name === place.name) || kept < base.length) variantLost++;
      }
      // A saved place shows as saved from its first drawing.
      await storeList(t.page, [...base, { location_id: '3381694', name: place.name }]);
      let variantWrong = 0;
      for (let i = 0; i < tries; i++) {
        if (variant === 'the list locked by another tab') holdListLock();
        const tab = await t.context.newPage();
        await openPlace(tab, places[0].address);
        if (
          (await tab.evaluate(() => (window as { __firstStar?: string }).__firstStar)) !==
          'save-star-on'
        )
          variantWrong++;
        await tab.close();
      }
      out.push(
        `${variant}: ${variantLost} of ${tries} saves lost; ${variantWrong} of ${tries} starts first showing a saved place as not saved`,
      );
      lost += variantLost;
      wrongFirst += variantWrong;
      await t.context.close();
    }
    console.log(`saves during start-up, seed ${seed}: ${out.join('; ')}`);
    assert.deepEqual({ lost, wrongFirst }, { lost: 0, wrongFirst: 0 }, out.join('; '));
  });
});
