import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  axeFindings,
  blocking,
  controls,
  describeFinding,
  GLYPH,
  type Control,
  type Finding,
} from './a11y';
import {
  byTestId,
  openHome,
  settled,
  startHarness,
  top,
  type Harness,
  type Traveller,
} from './harness';

const TOWER = 'Belém Tower';

async function openTower(h: Harness, t: Traveller) {
  await openHome(h, t);
  await t.page.click(byTestId('home-category-Sights & Landmarks'));
  await t.page.locator(byTestId('place-card')).filter({ hasText: TOWER }).first().click();
  await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
  await settled(t.page, byTestId('place-screen'));
}

/** The test runner's transform names inner functions with a helper the page lacks. */
const shim = (page: Page) => page.evaluate('window.__name = (f) => f');

/** Marks every control of the shown screen; returns how many there are. */
async function markControls(page: Page): Promise<number> {
  return page.evaluate(() => {
    const selector =
      'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';
    let n = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      el.removeAttribute('data-kb');
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      el.setAttribute('data-kb', String(n++));
    }
    return n;
  });
}

interface Focused {
  kb: string | null;
  testId: string | null;
  ring: boolean;
  y: number;
}

/** The focused control: its mark, and whether it shows a ring of at least 2 px in two tones. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { kb: null, testId: null, ring: false, y: 0 };
    const own = getComputedStyle(el);
    const after = getComputedStyle(el, '::after');
    const outline = own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) >= 2;
    const inner =
      parseFloat(after.borderTopWidth) >= 2 &&
      after.borderTopColor === 'rgb(255, 255, 255)' &&
      /rgb\(26, 26, 26\)/.test(after.boxShadow);
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    const frame = el.closest('[data-focus-ring="within"]');
    const frameStyle = frame ? getComputedStyle(frame) : undefined;
    const framed =
      !!frameStyle &&
      frameStyle.outlineStyle !== 'none' &&
      parseFloat(frameStyle.outlineWidth) >= 2;
    return {
      kb: el.getAttribute('data-kb'),
      testId: el.getAttribute('data-testid'),
      ring: field ? outline || framed : outline && inner,
      y: el.getBoundingClientRect().y,
    };
  });

/** Tabs through the screen until focus comes round again; fails on a control never reached. */
async function tabThrough(t: Traveller, screen: string): Promise<Focused[]> {
  const count = await markControls(t.page);
  assert.ok(count > 0, `${screen}: controls`);
  const seen = new Map<string, Focused>();
  const visits: Focused[] = [];
  for (let i = 0; i < count * 2 + 10 && seen.size < count; i++) {
    await t.page.keyboard.press('Tab');
    const now = await focused(t.page);
    visits.push(now);
    if (now.kb !== null) seen.set(now.kb, now);
  }
  const missed = await t.page.evaluate(
    (reached) =>
      Array.from(document.querySelectorAll('[data-kb]'))
        .filter((el) => !reached.includes(el.getAttribute('data-kb') ?? ''))
        .map((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)),
    [...seen.keys()],
  );
  assert.deepEqual(missed, [], `${screen}: controls that Tab never reaches`);
  const ringless = visits.filter((v) => v.kb !== null && !v.ring).map((v) => v.testId);
  assert.deepEqual(ringless, [], `${screen}: focused without a ring`);
  // Nothing out of sight takes the focus (a bar scrolled away, a screen underneath).
  const unseen = visits.filter((v) => v.kb === null && v.testId !== null);
  assert.deepEqual(unseen, [], `${screen}: focus outside the screen's controls`);
  return visits;
}

/** Moves focus forward until the control with this test id has it. */
async function tabTo(t: Traveller, testId: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await t.page.keyboard.press('Tab');
    if ((await focused(t.page)).testId === testId) return;
  }
  assert.fail(`Tab never reached ${testId}`);
}

/** Every frame's left edge of the top screen, from a tap until it has stood still a while. */
async function pushFrames(page: Page, tile: string, screen: string): Promise<number[]> {
  await shim(page);
  return page.evaluate(
    ([tileSel, screenSel]) =>
      new Promise<number[]>((resolve) => {
        const lefts: number[] = [];
        let still = 0;
        const frame = () => {
          const nodes = document.querySelectorAll(screenSel);
          const node = nodes[nodes.length - 1];
          if (node) {
            const left = node.getBoundingClientRect().left;
            still = lefts.length > 0 && lefts[lefts.length - 1] === left ? still + 1 : 0;
            lefts.push(left);
          }
          if (still >= 20) resolve(lefts);
          else requestAnimationFrame(frame);
        };
        (document.querySelector(tileSel) as HTMLElement).click();
        requestAnimationFrame(frame);
      }),
    [tile, screen] as const,
  );
}

/**
 * Text at twice its size, as a system font scale draws it: every font size and line height in
 * the page's style rules and inline styles doubled, boxes left to the layout.
 */
async function doubleText(page: Page): Promise<void> {
  await shim(page);
  await page.evaluate(() => {
    const w = window as unknown as { __scaled?: WeakSet<object> };
    const done = (w.__scaled ??= new WeakSet());
    const scale = (style: CSSStyleDeclaration) => {
      for (const prop of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(prop);
        if (value.endsWith('px')) style.setProperty(prop, `${parseFloat(value) * 2}px`);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSStyleRule && !done.has(rule)) {
          done.add(rule);
          scale(rule.style);
        }
      }
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      const mark = `${el.style.fontSize}|${el.style.lineHeight}`;
      if (el.dataset.scaled === mark) continue;
      scale(el.style);
      el.dataset.scaled = `${el.style.fontSize}|${el.style.lineHeight}`;
    }
    // Text of the default size (no rule of its own) follows the root.
    document.documentElement.style.fontSize = '200%';
  });
}

/** Texts whose drawn box is cut by an ancestor that clips, or that overflow their own box. */
async function clippedTexts(page: Page): Promise<string[]> {
  await shim(page);
  return page.evaluate(() => {
    const out: string[] = [];
    const texts = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], span'));
    for (const el of texts) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const text = el.innerText?.trim();
      if (!text || /[\uE000-\uF8FF]/.test(text)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      const style = getComputedStyle(el);
      // Words only a screen reader reads are never drawn.
      if (style.opacity === '0') continue;
      // A text cut to its lines on purpose (an ellipsis) is drawn as the design asks.
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      if (style.textOverflow === 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        out.push(`${text.slice(0, 40)} overflows its box`);
        continue;
      }
      // A scrolling direction moves its text into sight: only the directions that cut count.
      const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const ps = getComputedStyle(p);
        const pb = p.getBoundingClientRect();
        const acrossCut =
          cuts(ps.overflowX) && (box.left < pb.left - 1 || box.right > pb.right + 1);
        const downCut = cuts(ps.overflowY) && (box.top < pb.top - 1 || box.bottom > pb.bottom + 1);
        if (acrossCut || downCut) {
          out.push(`${text.slice(0, 40)} cut by its frame`);
          break;
        }
        if (/auto|scroll/.test(ps.overflowX + ps.overflowY)) break;
      }
    }
    return out;
  });
}

interface Survey {
  screen: string;
  title: string;
  h1: string[];
  findings: Finding[];
  unnamed: Control[];
  glyphNames: Control[];
  small: Control[];
}

/** Controls in sight under 44 × 44; the ones scrolled away are measured where they are shown. */
const smallOnScreen = (found: Control[]) =>
  found.filter((c) => c.y >= 0 && c.y < 640 && (c.width < 44 || c.height < 44));

async function survey(t: Traveller, screen: string): Promise<Survey> {
  const findings = await axeFindings(t.page);
  const found = await controls(t.page);
  const h1 = await t.page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((n) => !n.closest('[aria-hidden="true"], [inert]'))
      .map((n) => (n as HTMLElement).innerText.trim()),
  );
  return {
    screen,
    title: await t.page.title(),
    h1,
    findings,
    unnamed: found.filter((c) => c.name.replace(GLYPH, '').trim() === ''),
    glyphNames: found.filter((c) => GLYPH.test(c.name)),
    small: smallOnScreen(found),
  };
}

function report(s: Survey): string {
  const size = (c: Control) =>
    `${c.name.replace(GLYPH, '').trim() || c.role} ${c.width}x${c.height}`;
  return [
    `== ${s.screen}: title "${s.title}", h1 ${JSON.stringify(s.h1)}`,
    ...s.findings.map((f) => `  axe ${describeFinding(f)}`),
    `  unnamed controls: ${s.unnamed.length} ${s.unnamed.map((c) => c.html).join(' | ')}`,
    `  glyphs in names: ${s.glyphNames.map((c) => JSON.stringify(c.name)).join(', ')}`,
    `  targets under 44: ${s.small.map(size).join(', ')}`,
  ].join('\n');
}

describe('accessibility', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('has no serious finding on any screen, a title and one level-1 heading on each', async () => {
    await h.reset();
    const t = await h.traveller();
    const surveys: Survey[] = [];
    /** `pages`: screens' worth to scroll through, for what axe only judges in sight (colours). */
    const look = async (screen: string, ready: string, pages = 0) => {
      await t.page.waitForSelector(ready, { state: 'attached' });
      await settled(t.page, ready);
      const s = await survey(t, screen);
      const seen = new Set(s.findings.map(describeFinding));
      for (let i = 0; i < pages; i++) {
        await t.page.mouse.move(180, 400);
        await t.page.mouse.wheel(0, 500);
        await t.page.waitForTimeout(400);
        for (const f of await axeFindings(t.page)) {
          if (seen.has(describeFinding(f))) continue;
          seen.add(describeFinding(f));
          s.findings.push(f);
        }
        const measured = new Set(s.small.map((c) => c.html));
        for (const c of smallOnScreen(await controls(t.page))) {
          if (!measured.has(c.html)) s.small.push(c);
        }
      }
      surveys.push(s);
    };

    await openHome(h, t);
    await t.page.waitForSelector(byTestId('weather-panel'));
    await look('home', byTestId('home-screen'), 4);
    await t.page.click(byTestId('home-hotels'));
    await look('hotels', byTestId('place-card'));
    await t.page.goBack();
    await t.page.click(byTestId('home-my-places'));
    await look('my places (empty)', byTestId('list-screen'));
    await t.page.goBack();

    await openTower(h, t);
    // What a screen reader says for the controls that had no name or the wrong one.
    for (const [role, name] of [
      ['button', 'Photo 2 of 5'],
      ['button', /^Review by Amelia W\. 5 stars The light/],
      ['button', 'Save Belém Tower to My Places'],
      ['button', /^Map: Av\. Brasília/],
      ['img', '5 stars: 299'],
    ] as const) {
      assert.equal(await t.page.getByRole(role, { name, exact: true }).count(), 1, String(name));
    }
    await look('place', byTestId('place-screen'), 6);
    await t.page.mouse.wheel(0, -5000);
    await t.page.waitForTimeout(300);
    await top(t, 'review-2').scrollIntoViewIfNeeded();
    await top(t, 'review-2').click();
    await look('reviews', byTestId('review-screen'), 2);
    await t.page.goBack();
    await top(t, 'photo-3').scrollIntoViewIfNeeded();
    await top(t, 'photo-3').click();
    // The gallery opens at the first photo, whichever is tapped.
    await t.page.waitForSelector(byTestId('gallery-picture-0'));
    await look('gallery', byTestId('gallery-page-0'));
    await t.page.goBack();
    await top(t, 'near-restaurant').scrollIntoViewIfNeeded();
    await top(t, 'near-restaurant').click();
    await t.page.waitForSelector(byTestId('place-distance'));
    await look('nearby list', byTestId('list-screen'));
    await t.page.goBack();
    await top(t, 'row-web').scrollIntoViewIfNeeded();
    await top(t, 'row-web').click();
    // The site is not reached from here: the failure, or the page with its line.
    await t.page.waitForSelector(`${byTestId('web-failed')}, ${byTestId('web-strip')}`);
    await look('web', byTestId('web-screen'));
    await t.page.goBack();
    await top(t, 'map-image').scrollIntoViewIfNeeded();
    await top(t, 'map-image').click();
    await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`);
    await look('place map', byTestId('map-screen'));

    await openHome(h, t);
    await t.page.click(byTestId('home-map'));
    await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`);
    await look('city map', byTestId('map-screen'));

    await openHome(h, t);
    await t.page.locator(byTestId('navbar-button-SEARCH')).last().click();
    await look('search (recent visits)', byTestId('search-screen'));
    await t.page.keyboard.type('torre', { delay: 40 });
    await t.page.waitForSelector('[data-testid^="search-result-"]');
    await look('search (results)', byTestId('search-screen'));

    await t.page.goto(`${h.baseUrl}/lightbox`);
    await look('lightbox', byTestId('lightbox-box'));

    console.log(surveys.map(report).join('\n'));
    const found = surveys.flatMap((s) =>
      blocking(s.findings).map((f) => `${s.screen}: ${describeFinding(f)}`),
    );
    assert.deepEqual(found, []);
    for (const s of surveys) {
      assert.notEqual(s.title, '', `${s.screen}: page title`);
      assert.equal(s.h1.length, 1, `${s.screen}: one level-1 heading, found ${s.h1.join(' | ')}`);
      assert.deepEqual(s.unnamed, [], `${s.screen}: unnamed controls`);
      assert.deepEqual(s.glyphNames, [], `${s.screen}: icon glyphs in names`);
      assert.deepEqual(s.small, [], `${s.screen}: touch targets under 44 × 44`);
    }
  });

  it('reaches every control by Tab with a ring, and works them with Enter, Space and Escape', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.waitForSelector(byTestId('weather-panel'));
    await tabThrough(t, 'home');
    await tabTo(t, 'home-hotels');
    await h.screenshot(t.page, 'a11y-focus-home-tile');

    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(byTestId('place-card'));
    await settled(t.page, byTestId('list-screen'));
    await tabThrough(t, 'hotels');
    // Space on a chip narrows the list; the bar scrolled away takes no focus meanwhile.
    const all = await t.page.locator(byTestId('place-card')).count();
    await t.page.locator('[data-testid^="chip-"]').nth(1).focus();
    await t.page.keyboard.press('Space');
    await t.page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length !== n, [
      byTestId('place-card'),
      all,
    ] as const);
    await t.page.mouse.move(180, 400);
    await t.page.mouse.wheel(0, 300);
    await t.page.waitForTimeout(300);
    await markControls(t.page);
    for (let i = 0; i < 8; i++) {
      await t.page.keyboard.press('Tab');
      const now = await focused(t.page);
      assert.ok(now.y >= 0, `focus at y = ${now.y} (${now.testId})`);
    }

    await openTower(h, t);
    await tabThrough(t, 'place');
    // Enter opens the description and the hours; their state says so.
    const description = top(t, 'description').locator('xpath=..');
    await description.focus();
    await t.page.keyboard.press('Enter');
    await top(t, 'description-full').waitFor();
    assert.equal(
      await top(t, 'description-full').locator('xpath=..').getAttribute('aria-expanded'),
      'true',
    );
    await top(t, 'open-hours-toggle').focus();
    await t.page.keyboard.press('Space');
    await t.page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length > 0,
      `${byTestId('open-hours-toggle')}[aria-expanded="true"]`,
    );
    // Escape leaves the gallery, the web page and the map.
    for (const [control, screen] of [
      ['photo-1', 'gallery-page-0'],
      ['row-web', 'web-screen'],
      ['map-image', 'map-screen'],
    ]) {
      await top(t, control).focus();
      await t.page.keyboard.press('Enter');
      await t.page.waitForSelector(byTestId(screen));
      await settled(t.page, byTestId(screen));
      await t.page.keyboard.press('Escape');
      await t.page.waitForSelector(byTestId(screen), { state: 'detached' });
      await settled(t.page, byTestId('place-screen'));
    }

    await openHome(h, t);
    await t.page.locator(byTestId('navbar-button-SEARCH')).last().click();
    await t.page.waitForSelector(byTestId('search-screen'));
    await t.page.keyboard.type('torre', { delay: 40 });
    await t.page.waitForSelector('[data-testid^="search-result-"]');
    await tabThrough(t, 'search');
    await tabTo(t, 'search-input');
    await h.screenshot(t.page, 'a11y-focus-search-field');
    await tabTo(t, 'search-result-0');
    await h.screenshot(t.page, 'a11y-focus-search');
    await t.page.keyboard.press('Enter');
    await t.page.waitForSelector(byTestId('place-screen'));
  });

  it('pushes a screen in one frame when the traveller asks for less motion', async () => {
    await h.reset();
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      const t = await h.traveller({ reducedMotion });
      await openHome(h, t);
      // The list's code is loaded beforehand, so the first frame can already show it.
      await t.page.click(byTestId('home-hotels'));
      await t.page.waitForSelector(byTestId('place-card'));
      await t.page.goBack();
      await settled(t.page, byTestId('home-screen'));
      const lefts = await pushFrames(t.page, byTestId('home-restaurants'), byTestId('list-screen'));
      const moving = lefts.filter((left) => left !== 0);
      if (reducedMotion === 'reduce') assert.deepEqual(moving, [], 'frames off its place');
      else assert.ok(moving.length > 3, `${moving.length} frames of the slide`);
    }
  });

  it('grows its boxes around text at twice the size, and clips none of it', async () => {
    await h.reset();
    const t = await h.traveller();
    const look = async (name: string) => {
      await doubleText(t.page);
      await t.page.waitForTimeout(300);
      await doubleText(t.page);
      await h.screenshot(t.page, `a11y-text-200-${name}`);
      assert.deepEqual(await clippedTexts(t.page), [], `${name}: clipped texts`);
    };
    await openHome(h, t);
    await t.page.waitForSelector(byTestId('weather-panel'));
    await look('home');
    await t.page.mouse.move(180, 400);
    await t.page.mouse.wheel(0, 600);
    await look('home-tiles');
    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(byTestId('place-card'));
    await settled(t.page, byTestId('list-screen'));
    await look('hotels');
    await openTower(h, t);
    await look('place');
    await top(t, 'histogram').scrollIntoViewIfNeeded();
    await look('place-histogram');
  });
  it('rings the focused control in landscape and in a wide window too', async () => {
    await h.reset();
    for (const [name, width, height] of [
      ['landscape', 640, 360],
      ['wide', 1280, 800],
    ] as const) {
      const t = await h.traveller({ width, height });
      await openHome(h, t);
      await tabTo(t, 'home-hotels');
      assert.ok((await focused(t.page)).ring, `${name}: ring`);
      await h.screenshot(t.page, `a11y-focus-${name}-home`);
      await openTower(h, t);
      await tabTo(t, 'save-star-off');
      assert.ok((await focused(t.page)).ring, `${name}: ring`);
      await h.screenshot(t.page, `a11y-focus-${name}-place`);
    }
  });
});
