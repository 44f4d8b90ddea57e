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
import { deploymentWeb } from './webBuild';
import {
  byTestId,
  listSize,
  openHome,
  settled,
  startHarness,
  top,
  type Harness,
  type Traveller,
  untilPage,
} from './harness';

interface City {
  name: string;
  deployment: number;
  /** A category of the home, and a place in it with photos, reviews and a rating histogram. */
  category: string;
  place: string;
  /** The category with the longest name: the title of its list's bar. */
  longest: string;
  /** Names a screen reader gives controls of that place's screen that once had none or the wrong one. */
  placeNames: (readonly ['button' | 'img', string | RegExp])[];
  /** A search text with results. */
  search: string;
}

const LISBON: City = {
  name: 'Lisbon',
  deployment: 1,
  category: 'Sights & Landmarks',
  place: 'Belém Tower',
  longest: 'Boat Tours & Water Sports',
  placeNames: [
    ['button', 'Photo 2 of 5'],
    ['button', /^Review by Amelia W\. 5 stars The light/],
    ['button', 'Save Belém Tower to My Places'],
    ['button', /^Map: Av\. Brasília/],
    ['img', '5 stars: 299'],
  ],
  search: 'torre',
};

// Its words are the language engineer's to check; here its screens' build and its longer words.
const SEVILLA: City = {
  name: 'Sevilla',
  deployment: 2,
  category: 'Lugares religiosos',
  place: 'Catedral de Sevilla',
  longest: 'Conciertos y espectáculos',
  placeNames: [],
  search: 'torre',
};

async function openPlace(h: Harness, t: Traveller, city: City = LISBON) {
  await openHome(h, t);
  await t.page.click(byTestId(`home-category-${city.category}`));
  await t.page.locator(byTestId('place-card')).filter({ hasText: city.place }).first().click();
  await t.page.waitForSelector(byTestId('place-drawn-tg'), { state: 'attached' });
  await settled(t.page, byTestId('place-screen'));
}

/** The test runner's transform names inner functions with a helper the page lacks. */
const shim = (page: Page) => page.evaluate('window.__name = (f) => f');

/** Marks every control of the shown screen; returns how many there are. */
async function markControls(page: Page): Promise<number> {
  return page.evaluate(() => {
    const selector =
      'a[href], button, input, textarea, select, iframe, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';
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
  /** Its name: its label, else its text. */
  name: string;
  role: string | null;
  ring: boolean;
  /** Top in the window. */
  y: number;
  /** In the window, on the screen on top. */
  inSight: boolean;
  /** Its box in its content, as if no view were scrolled: where it stands in reading order. */
  box: { x: number; y: number; width: number; height: number };
}

/** The focused control: its mark, and whether it shows a ring of at least 2 px in two tones. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const none = { x: 0, y: 0, width: 0, height: 0 };
    if (!el || el === document.body)
      return {
        kb: null,
        testId: null,
        name: '',
        role: null,
        ring: false,
        y: 0,
        inSight: false,
        box: none,
      };
    const own = getComputedStyle(el);
    const after = getComputedStyle(el, '::after');
    const outline = own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) >= 2;
    const inner =
      parseFloat(after.borderTopWidth) >= 2 &&
      after.borderTopColor === 'rgb(255, 255, 255)' &&
      /rgb\(26, 26, 26\)/.test(after.boxShadow);
    // A text field, or a web page's frame, is ringed by the frame around it.
    const framedKind =
      el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'IFRAME';
    const frame = el.closest('[data-focus-ring]');
    const frameStyle = frame ? getComputedStyle(frame) : undefined;
    const framed =
      !!frameStyle &&
      frameStyle.outlineStyle !== 'none' &&
      parseFloat(frameStyle.outlineWidth) >= 2;
    const rect = el.getBoundingClientRect();
    let x = rect.x;
    let y = rect.y;
    for (let p = el.parentElement; p; p = p.parentElement) {
      x += p.scrollLeft;
      y += p.scrollTop;
    }
    return {
      kb: el.getAttribute('data-kb'),
      testId: el.getAttribute('data-testid'),
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').replace(/\s+/g, ' ').trim(),
      role: el.getAttribute('role'),
      ring: framedKind ? outline || framed : outline && inner,
      y: rect.y,
      inSight:
        rect.bottom > 0 &&
        rect.top < innerHeight &&
        rect.right > 0 &&
        rect.left < innerWidth &&
        !el.closest('[aria-hidden="true"], [inert]'),
      box: { x, y, width: rect.width, height: rect.height },
    };
  });

/**
 * Where the focus went against reading order: up to a control that is not to the right (a next
 * column), or left along the same line.
 */
function outOfReadingOrder(stops: Focused[]): string[] {
  const out: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1].box;
    const b = stops[i].box;
    const above = b.y + b.height <= a.y + 1;
    const rightOf = b.x >= a.x + a.width - 1;
    const sameLine = b.y < a.y + a.height && b.y + b.height > a.y;
    const leftOf = b.x + b.width <= a.x + 1;
    if ((above && !rightOf) || (sameLine && leftOf)) {
      out.push(
        `${stops[i - 1].testId ?? stops[i - 1].name} -> ${stops[i].testId ?? stops[i].name}`,
      );
    }
  }
  return out;
}

/**
 * Tabs through the screen round after round (a round ends where the focus leaves the page); in
 * each of `rounds` whole rounds every control is reached, in reading order, with a ring.
 */
async function tabThrough(t: Traveller, screen: string, rounds = 1): Promise<Focused[]> {
  const count = await markControls(t.page);
  assert.ok(count > 0, `${screen}: controls`);
  const visits: Focused[] = [];
  // The round the focus is in when the walk starts is not a whole one.
  const whole: Focused[][] = [];
  let current: Focused[] | undefined;
  for (let i = 0; i < (count * 2 + 20) * (rounds + 1) && whole.length < rounds; i++) {
    await t.page.keyboard.press('Tab');
    const now = await focused(t.page);
    visits.push(now);
    if (now.kb === null && now.testId === null) {
      if (current && current.length > 0) whole.push(current);
      current = [];
    } else if (current) {
      current.push(now);
    }
  }
  assert.equal(whole.length, rounds, `${screen}: ${rounds} whole Tab rounds`);
  for (const [n, round] of whole.entries()) {
    const reached = round.map((v) => v.kb ?? '');
    const missed = await t.page.evaluate(
      (kbs) =>
        Array.from(document.querySelectorAll('[data-kb]'))
          .filter((el) => !kbs.includes(el.getAttribute('data-kb') ?? ''))
          .map((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)),
      reached,
    );
    assert.deepEqual(missed, [], `${screen}: controls that Tab never reaches in round ${n + 1}`);
    // A frame's own page takes Tab stops of its own: its frame is one stop here.
    const stops = round.filter((v, k) => k === 0 || v.kb !== round[k - 1].kb);
    assert.deepEqual(outOfReadingOrder(stops), [], `${screen}: Tab out of reading order`);
  }
  const ringless = visits.filter((v) => v.kb !== null && !v.ring).map((v) => v.testId);
  assert.deepEqual(ringless, [], `${screen}: focused without a ring`);
  // Nothing out of sight takes the focus (a bar scrolled away, a screen underneath); a long
  // list's rows drawn as it scrolls may.
  const unseen = visits.filter((v) => v.kb === null && v.testId !== null && !v.inSight);
  assert.deepEqual(unseen, [], `${screen}: focus outside the screen's controls`);
  return visits;
}

/** Moves focus forward until the control with this test id (and this text in its name) has it. */
async function tabTo(t: Traveller, testId: string, named?: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await t.page.keyboard.press('Tab');
    const now = await focused(t.page);
    if (now.testId === testId && (named === undefined || now.name.includes(named))) return;
  }
  assert.fail(`Tab never reached ${testId}`);
}

/**
 * Waits until the focus is on the heading with this text, or on the control with this test id
 * and name, on the screen on top.
 */
async function focusComesTo(
  t: Traveller,
  where: { heading: string } | { testId: string; name: string },
) {
  const deadline = Date.now() + 5000;
  let now = await focused(t.page);
  const there = (f: Focused) =>
    'heading' in where
      ? f.role === 'heading' && f.name === where.heading
      : f.testId === where.testId && f.name.includes(where.name);
  while (!there(now) && Date.now() < deadline) {
    await t.page.waitForTimeout(100);
    now = await focused(t.page);
  }
  assert.ok(
    there(now),
    `focus on ${JSON.stringify(where)}, not on ${now.testId ?? now.role} "${now.name}"`,
  );
  const onTop = await t.page.evaluate(
    () => !document.activeElement?.closest('[aria-hidden="true"], [inert]'),
  );
  assert.ok(onTop, 'the focus is on the screen on top');
}

/** Every frame's left edge of the top screen, from a tap until it has stood still a while. */
async function pushFrames(page: Page, tile: string, screen: string): Promise<number[]> {
  // The page function below holds a named inner function, so the helper must exist in the window
  // before it runs.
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
            // Counts frames in a row with the same left edge; the first frame has nothing to
            // compare with and counts 0. Lefts of 360, 180 and 0 followed by twenty more zeros end
            // the wait with 23 entries. While the screen is absent nothing is recorded and the
            // wait goes on.
            still = lefts.length > 0 && lefts[lefts.length - 1] === left ? still + 1 : 0;
            lefts.push(left);
          }
          if (still >= 20) resolve(lefts);
          else requestAnimationFrame(frame);
        };
        // Clicked inside the page, in the same turn that asks for the first frame, so no frame is
        // lost between the tap and the sampling.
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
    // Kept on the window so that a second call in the same document skips the rules already
    // doubled; without it 16px would become 64px.
    const done = (w.__scaled ??= new WeakSet());
    const scale = (style: CSSStyleDeclaration) => {
      for (const prop of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(prop);
        // Only pixel values are doubled, 16px to 32px. A line height of normal, or one given as a
        // bare number, follows the font size by itself.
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
      // Inline styles can be rewritten by the app, so the element remembers the values it was
      // given. 16px becomes 32px with the mark 32px|; the next call finds the same mark and skips
      // it, but if the app has set 16px again the mark differs and the size is doubled anew.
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
      // Words only a screen reader reads are never drawn (fully transparent, or in no colour).
      if (style.opacity === '0' || style.color === 'rgba(0, 0, 0, 0)') continue;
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

/**
 * What covers what on the shown screen: a text over another text, or a control or a picture
 * with a name over a text that is not its own. Views that scroll and views that stay (the bar,
 * the map's buttons) are compared among themselves: content passing under the bar is not covered.
 */
async function coveredTexts(page: Page): Promise<string[]> {
  await shim(page);
  return page.evaluate(() => {
    type Box = { el: Element; rects: DOMRect[]; label: string; scrolls: boolean };
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      return (
        style.visibility !== 'hidden' && style.opacity !== '0' && style.color !== 'rgba(0, 0, 0, 0)'
      );
    };
    const scrolls = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p);
        if (/auto|scroll/.test(o.overflowX + o.overflowY)) return true;
      }
      return false;
    };
    const inWindow = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth;
    // What of a box its clipping frames let be seen (a text ending in an ellipsis ends there).
    const visiblePart = (el: Element, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      for (let p: Element | null = el; p && p !== document.body; p = p.parentElement) {
        const o = getComputedStyle(p);
        if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        if (o.overflowX !== 'visible') {
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (o.overflowY !== 'visible') {
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
        }
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const texts: Box[] = [];
    for (const el of Array.from(document.querySelectorAll('div[dir="auto"], span, h1'))) {
      if (!shown(el)) continue;
      const own = Array.from(el.childNodes).filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (own.length === 0) continue;
      const label = own
        .map((n) => n.textContent)
        .join('')
        .trim();
      if (/[\uE000-\uF8FF]/.test(label)) continue;
      const rects: DOMRect[] = [];
      for (const node of own) {
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(
          ...Array.from(range.getClientRects())
            .map((r) => visiblePart(el, r))
            .filter(inWindow),
        );
      }
      if (rects.length > 0) texts.push({ el, rects, label, scrolls: scrolls(el) });
    }
    const things: Box[] = [];
    const selector =
      'button, a[href], input, [role="button"], [role="link"], [role="img"], img[alt]:not([alt=""])';
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (!inWindow(r)) continue;
      const label =
        el.getAttribute('aria-label') ||
        el.getAttribute('alt') ||
        el.getAttribute('data-testid') ||
        el.tagName;
      things.push({ el, rects: [r], label, scrolls: scrolls(el) });
    }
    // Boxes with a ground of their own (a strip, a badge) hide what they are drawn over.
    for (const el of Array.from(document.querySelectorAll('div'))) {
      if (!shown(el)) continue;
      const ground = getComputedStyle(el).backgroundColor;
      const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(ground)?.[1];
      if (ground === 'rgba(0, 0, 0, 0)' || (alpha !== undefined && Number(alpha) < 0.5)) continue;
      const r = el.getBoundingClientRect();
      if (!inWindow(r) || r.width * r.height > innerWidth * innerHeight * 0.5) continue;
      things.push({
        el,
        rects: [r],
        label: el.getAttribute('data-testid') ?? 'a box',
        scrolls: scrolls(el),
      });
    }
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    // A control or a picture over a text, where it is drawn above it (a text laid over a
    // control, like the weather over the map tile, is not covered).
    const over = (thing: Element, r: DOMRect, q: DOMRect) => {
      const x = (Math.max(r.left, q.left) + Math.min(r.right, q.right)) / 2;
      const y = (Math.max(r.top, q.top) + Math.min(r.bottom, q.bottom)) / 2;
      const hit = document.elementFromPoint(x, y);
      return !!hit && thing.contains(hit);
    };
    const out: string[] = [];
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        if (a.scrolls !== b.scrolls || related(a.el, b.el)) continue;
        if (a.rects.some((r) => b.rects.some((q) => meet(r, q)))) {
          out.push(`"${a.label.slice(0, 30)}" and "${b.label.slice(0, 30)}"`);
        }
      }
      for (const b of things) {
        if (a.scrolls !== b.scrolls || related(a.el, b.el)) continue;
        if (a.rects.some((r) => b.rects.some((q) => meet(r, q) && over(b.el, r, q)))) {
          out.push(`"${b.label.slice(0, 30)}" over "${a.label.slice(0, 30)}"`);
        }
      }
    }
    return [...new Set(out)];
  });
}

/**
 * Words drawn on two lines: a word's letters on more than one line. Addresses of the web and
 * e-mail have no word boundaries of their own and may break anywhere; a hyphen is a boundary.
 */
async function brokenWords(page: Page): Promise<string[]> {
  await shim(page);
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('div[dir="auto"], span, h1'))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.opacity === '0' || style.color === 'rgba(0, 0, 0, 0)') continue;
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        const words = /[^\s-]+/g;
        for (let m = words.exec(text); m; m = words.exec(text)) {
          const word = m[0];
          if (/:\/\/|^www\.|@|\/|[\uE000-\uF8FF]/.test(word) || word.length < 2) continue;
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + word.length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) out.push(word);
        }
      }
    }
    return [...new Set(out)];
  });
}

/**
 * A control whose whole name is one glyph appears in both unnamed and glyphNames. small takes in
 * only controls whose top edge lies from 0 to below 640.
 */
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

/**
 * One after the other, not in parallel: both use the axe object in the page, which holds one tree
 * at a time.
 */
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

for (const city of [LISBON, SEVILLA]) {
  describe(`accessibility in ${city.name}`, () => {
    let h: Harness;
    before(async () => {
      h = await startHarness(
        city.deployment === 1 ? {} : { webDir: deploymentWeb(city.deployment) },
      );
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

      await openPlace(h, t, city);
      // What a screen reader says for the controls that had no name or the wrong one.
      for (const [role, name] of city.placeNames) {
        assert.equal(await t.page.getByRole(role, { name, exact: true }).count(), 1, String(name));
      }
      await look('place', byTestId('place-screen'), 6);
      await t.page.mouse.wheel(0, -5000);
      await t.page.waitForTimeout(300);
      await top(t, 'review-2').scrollIntoViewIfNeeded();
      await top(t, 'review-2').click();
      await look('reviews', byTestId('review-screen'), 2);
      await t.page.goBack();
      await top(t, 'photo-2').scrollIntoViewIfNeeded();
      await top(t, 'photo-2').click();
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
      await t.page.keyboard.type(city.search, { delay: 40 });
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

    /** Every screen the large-text checks look at, each checked by `look`. */
    const walk = async (t: Traveller, look: (name: string) => Promise<void>) => {
      await openHome(h, t);
      await t.page.waitForSelector(byTestId('weather-panel'));
      await look('home');
      await t.page.mouse.move(90, 200);
      await t.page.mouse.wheel(0, 600);
      await look('home-tiles');
      await t.page.click(byTestId(`home-category-${city.longest}`));
      await t.page.waitForSelector(byTestId('place-card'));
      await settled(t.page, byTestId('list-screen'));
      await look('list');
      await openPlace(h, t, city);
      await look('place');
      await top(t, 'map-image').scrollIntoViewIfNeeded();
      await look('place-map-preview');
      // The preview's address whole, on as many lines as it takes.
      const address = await top(t, 'map-address').evaluate(
        (n) =>
          n.scrollHeight <= n.clientHeight + 1 && getComputedStyle(n).webkitLineClamp === 'none',
      );
      assert.ok(address, 'the map preview shows its whole address');
      await top(t, 'histogram').scrollIntoViewIfNeeded();
      await look('place-histogram');
      await top(t, 'map-image').click();
      await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`);
      await look('map');
    };

    /** Nothing clipped, covered or broken inside a word on the screen as it stands. */
    const intact = async (name: string, t: Traveller) => {
      assert.deepEqual(await clippedTexts(t.page), [], `${name}: clipped texts`);
      assert.deepEqual(await coveredTexts(t.page), [], `${name}: covered texts`);
      assert.deepEqual(await brokenWords(t.page), [], `${name}: words broken across lines`);
    };

    it('grows its boxes around text at twice the size, and clips, covers and breaks none of it', async () => {
      await h.reset();
      const t = await h.traveller();
      await walk(t, async (name) => {
        await doubleText(t.page);
        await t.page.waitForTimeout(300);
        await doubleText(t.page);
        await t.page.waitForTimeout(300);
        await h.screenshot(t.page, `a11y-text-200-${city.deployment}-${name}`);
        await intact(name, t);
      });
    });

    it('lays every screen out at 200 % zoom (180 × 320) and in a wide window, nothing covered or broken', async () => {
      await h.reset();
      for (const [size, width, height, phone] of [
        ['zoom-200', 180, 320, true],
        ['portrait', 360, 640, true],
        ['landscape', 640, 360, true],
        ['wide', 1280, 800, false],
      ] as const) {
        const t = await h.traveller({ width, height, phone });
        await walk(t, async (name) => {
          await t.page.waitForTimeout(300);
          await h.screenshot(t.page, `a11y-${size}-${city.deployment}-${name}`);
          await intact(`${size} ${name}`, t);
        });
        // The histogram stays inside the page's column at any width.
        const spill = await top(t, 'place-scroll').evaluate((scroll) => {
          const column = scroll.firstElementChild?.getBoundingClientRect();
          const bars = Array.from(scroll.querySelectorAll('[data-testid^="histogram-bar-"]'));
          return column ? bars.map((b) => b.getBoundingClientRect().right - column.right) : [];
        });
        assert.ok(
          spill.length > 0 && spill.every((px) => px <= 0.5),
          `${size}: histogram past its column by ${spill.join(', ')} px`,
        );
        await t.context.close();
      }
    });
  });
}

describe('accessibility by keyboard', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h.close();
  });

  it('reaches every control by Tab with a ring, and works them with Enter, Space and Escape', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    await t.page.waitForSelector(byTestId('weather-panel'));
    // Two rounds: the bar, scrolled away on the first, is reached on the second too.
    await tabThrough(t, 'home', 2);
    await tabTo(t, 'home-hotels');
    await h.screenshot(t.page, 'a11y-focus-home-tile');

    await t.page.click(byTestId('home-hotels'));
    await t.page.waitForSelector(byTestId('place-card'));
    await settled(t.page, byTestId('list-screen'));
    await tabThrough(t, 'hotels', 2);
    // Space on a chip narrows the list; the bar scrolled away takes no focus meanwhile.
    // The list's own size: the cards drawn are only those near the window.
    const all = await listSize(t);
    await t.page.locator('[data-testid^="chip-"]').nth(1).focus();
    await t.page.keyboard.press('Space');
    await t.page.waitForFunction(
      (n) => !document.querySelector(`[data-testid="list-size-${n}"]`),
      all,
    );
    await t.page.mouse.move(180, 400);
    await t.page.mouse.wheel(0, 300);
    await t.page.waitForTimeout(300);
    await markControls(t.page);
    for (let i = 0; i < 8; i++) {
      await t.page.keyboard.press('Tab');
      const now = await focused(t.page);
      assert.ok(now.y >= 0, `focus at y = ${now.y} (${now.testId})`);
    }

    await openPlace(h, t);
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
    // Enter follows a link: the directions open the maps web address in a tab of their own.
    await t.context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
    await top(t, 'row-directions').focus();
    const [tab] = await Promise.all([
      t.context.waitForEvent('page'),
      t.page.keyboard.press('Enter'),
    ]);
    assert.match(tab.url(), /^https:\/\/www\.google\.com\/maps\/dir\//);
    await tab.close();
    // The place's own site, with a link of its own, so that its frame takes the keys.
    await t.context.route('https://www.museusemonumentos.pt/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<title>site</title><a href="#a">a link</a>',
      }),
    );
    // Escape leaves every screen opened over the place, each checked by Tab on the way.
    const shown = (id: string) => t.page.locator(byTestId(id)).count();
    const until = async (id: string, n: number) => {
      for (let i = 0; i < 100 && (await shown(id)) !== n; i++) await t.page.waitForTimeout(100);
      assert.equal(await shown(id), n, `${id} shown ${n} times`);
    };
    for (const [control, screen] of [
      ['photo-1', 'gallery-page-0'],
      ['review-0', 'review-screen'],
      ['row-web', 'web-screen'],
      ['near-restaurant', 'list-screen'],
      ['map-image', 'map-screen'],
    ]) {
      const before = await shown(screen);
      await top(t, control).focus();
      await t.page.keyboard.press('Enter');
      await until(screen, before + 1);
      await settled(t.page, byTestId(screen));
      if (screen === 'map-screen') {
        await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`);
        // Back sits top-left: the first stop after the screen's heading.
        await t.page.keyboard.press('Tab');
        assert.equal((await focused(t.page)).testId, 'map-back');
      }
      if (screen !== 'list-screen') await tabThrough(t, screen);
      if (screen === 'web-screen') {
        await tabTo(t, 'web-page');
        await h.screenshot(t.page, 'a11y-focus-web-frame');
        // The keys in another site's page never reach the app: Escape works once out of it.
        await tabTo(t, 'web-reload');
        // Retry keeps the focus, through the page's loading again.
        await t.page.keyboard.press('Enter');
        await focusComesTo(t, { testId: 'web-reload', name: 'Retry' });
      }
      await t.page.keyboard.press('Escape');
      await until(screen, before);
      await settled(t.page, byTestId('place-screen'));
    }
    // And the place itself, and its list.
    for (const screen of ['place-screen', 'list-screen']) {
      await t.page.keyboard.press('Escape');
      await until(screen, 0);
    }
    await settled(t.page, byTestId('home-screen'));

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
    await t.page.keyboard.press('Escape');
    await t.page.waitForSelector(byTestId('search-screen'), { state: 'detached' });
  });

  it('moves the focus with the screen: to a new screen’s heading, back to the control that opened it', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    const tile = `home-category-${LISBON.category}`;
    await tabTo(t, tile);
    await t.page.keyboard.press('Enter');
    await focusComesTo(t, { heading: LISBON.category });
    // The bar's title is ringed around its box: a ring over its letters hid the title.
    const ring = await t.page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const own = getComputedStyle(el);
      return {
        over: getComputedStyle(el, '::after').content,
        outline: own.outlineStyle,
        offset: parseFloat(own.outlineOffset),
        inner: own.boxShadow,
      };
    });
    assert.equal(ring.over, 'none');
    assert.equal(ring.outline, 'solid');
    assert.ok(ring.offset >= 2, `ring ${ring.offset} px off the title`);
    assert.match(ring.inner, /rgb\(255, 255, 255\)/);
    await tabTo(t, 'place-card', LISBON.place);
    await t.page.keyboard.press('Enter');
    await focusComesTo(t, { heading: LISBON.place });
    await tabTo(t, 'photo-0');
    await t.page.keyboard.press('Enter');
    await focusComesTo(t, { heading: 'Photos' });
    await h.screenshot(t.page, 'a11y-focus-gallery-heading');
    for (const [testId, name] of [
      ['photo-0', 'Photo 1 of'],
      ['place-card', LISBON.place],
      [tile, LISBON.category],
    ]) {
      await t.page.keyboard.press('Escape');
      await focusComesTo(t, { testId, name });
    }
    await h.screenshot(t.page, 'a11y-focus-back-home');
  });

  it('reaches the map’s points of interest and opens one without a pointer', async () => {
    await h.reset();
    const t = await h.traveller();
    await openPlace(h, t);
    await tabTo(t, 'map-image');
    await t.page.keyboard.press('Enter');
    await t.page.waitForSelector(`${byTestId('map-view')} [data-map-drawn]`);
    await focusComesTo(t, { heading: 'Map' });
    await tabTo(t, 'map-points-toggle');
    assert.equal(await top(t, 'map-points-toggle').getAttribute('aria-expanded'), 'false');
    await t.page.keyboard.press('Enter');
    await top(t, 'map-points').waitFor();
    assert.equal(await top(t, 'map-points-toggle').getAttribute('aria-expanded'), 'true');
    const points = await t.page.locator(byTestId('map-point')).allInnerTexts();
    assert.ok(points.includes('Torre de Belém'), `points listed: ${points.join(', ')}`);
    await h.screenshot(t.page, 'a11y-map-points');
    await tabTo(t, 'map-point', 'Torre de Belém');
    await t.page.keyboard.press('Enter');
    // Looked up as a tap on it would be: its place is listed under the map and takes the focus.
    await focusComesTo(t, { testId: 'map-list-item', name: 'Torre de Belém' });
    await h.screenshot(t.page, 'a11y-map-point-chosen');
    await t.page.keyboard.press('Enter');
    await focusComesTo(t, { heading: 'Torre de Belém' });
  });

  it('tells a screen reader how far the city download has come', async () => {
    await h.reset();
    const t = await h.traveller();
    await openHome(h, t);
    // Slowed, so that the bar is seen moving.
    await h.fault({ target: 'host', mode: 'delay', ms: 300 });
    const download = top(t, 'offline-download');
    await download.scrollIntoViewIfNeeded();
    await download.click();
    const bar = t.page.locator('[role="progressbar"]').last();
    await bar.waitFor();
    await untilPage(
      t.page,
      () =>
        Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) > 0,
    );
    const value = await bar.evaluate((n) =>
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => Number(n.getAttribute(a))),
    );
    assert.equal(value[0], 0);
    assert.ok(value[2] > 0 && value[2] <= value[1], `progress ${value.join(', ')}`);
    await top(t, 'offline-cancel').click();
    await h.fault({ target: 'host', mode: 'none' });
  });

  it('pushes a screen in one frame when the traveller asks for less motion', async () => {
    await h.reset();
    // The same push is measured with both settings. The run with motion shows that the sampling
    // does see a slide, so the empty result of the other means something.
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      const t = await h.traveller({ reducedMotion });
      await openHome(h, t);
      // The list's code is loaded beforehand, so the first frame can already show it.
      await t.page.click(byTestId('home-hotels'));
      await t.page.waitForSelector(byTestId('place-card'));
      await t.page.goBack();
      await settled(t.page, byTestId('home-screen'));
      const lefts = await pushFrames(t.page, byTestId('home-restaurants'), byTestId('list-screen'));
      // A screen at rest has its left edge at 0, so every other value is a frame off its place.
      const moving = lefts.filter((left) => left !== 0);
      if (reducedMotion === 'reduce') assert.deepEqual(moving, [], 'frames off its place');
      else assert.ok(moving.length > 3, `${moving.length} frames of the slide`);
    }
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
      await openPlace(h, t);
      await tabTo(t, 'save-star-off');
      assert.ok((await focused(t.page)).ring, `${name}: ring`);
      await h.screenshot(t.page, `a11y-focus-${name}-place`);
    }
  });
});
