/*
 * Checks a page for accessibility from inside the browser: axe-core is read from disk once, placed
 * in the page when it is not there yet, and asked either for rule violations or for the accessible
 * names of the controls. Violations come back flattened to one entry for each failing element, and
 * a filter then keeps the serious ones that the design's fixed colours do not explain. The page
 * functions run in the browser, so they can use nothing from this module and return plain data.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  /** Text and background colours, for a contrast finding. */
  colours?: [string, string];
  /** The node's text or markup, shortened. */
  html: string;
}

/**
 * Colour pairs the product's design fixes (bar, action buttons, rating box, nearby chips): each
 * falls short of AA for small text, and is kept as designed.
 */
export const FIXED_COLOUR_PAIRS: { colours: [string, string]; where: string }[] = [
  { colours: ['#ffffff', '#d84315'], where: 'white labels of the nearby chips (4.43:1)' },
  {
    colours: ['#ffffff', '#f44336'],
    where: 'white temperature on the weather strip, white rating on the review badge (3.68:1)',
  },
  {
    colours: ['#ffffff', '#e53935'],
    where: 'white count on the histogram’s small red label (4.23:1)',
  },
  { colours: ['#ffffff', '#ff9100'], where: 'white count inside a histogram bar (2.26:1)' },
  {
    colours: ['#ffffff', '#ff6d00'],
    where: 'white row number on the histogram’s left block (2.82:1)',
  },
];

/**
 * Text colour comes first and background second, compared as exact lower-case strings, so the same
 * two colours swapped are not excused. A finding without colours never matches.
 */
const isFixedPair = (f: Finding) =>
  f.rule === 'color-contrast' &&
  FIXED_COLOUR_PAIRS.some(
    ({ colours }) => f.colours?.[0] === colours[0] && f.colours?.[1] === colours[1],
  );

/** Runs axe-core (WCAG 2.2 A and AA) over the page as it stands. */
async function injectAxe(page: Page): Promise<void> {
  // The library lives in the document's window, so a page load drops it and the next call puts it
  // back.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
}

export async function axeFindings(page: Page): Promise<Finding[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    type Node = { target: string[]; html: string; any: { data?: unknown }[] };
    type Violation = { id: string; impact: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    })) as { violations: Violation[] };
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // Checks carry data of different kinds; the first object is taken, and unless it has both
        // colours the finding goes out without any.
        const data = n.any.find((c) => c.data && typeof c.data === 'object')?.data as
          { fgColor?: string; bgColor?: string } | undefined;
        return {
          rule: v.id,
          impact: v.impact,
          target: n.target.join(' '),
          colours:
            data?.fgColor && data.bgColor
              ? ([data.fgColor, data.bgColor] as [string, string])
              : undefined,
          html: n.html.slice(0, 160),
        };
      }),
    );
  });
}

/** Serious or critical findings, less the fixed colour pairs. */
export function blocking(findings: Finding[]): Finding[] {
  return findings.filter(
    (f) => (f.impact === 'serious' || f.impact === 'critical') && !isFixedPair(f),
  );
}

export const describeFinding = (f: Finding) =>
  `${f.impact} ${f.rule}${f.colours ? ` ${f.colours.join(' on ')}` : ''}: ${f.target} ${f.html}`;

/**
 * Sizes and positions are whole CSS pixels measured from the viewport, so a control scrolled off
 * the top has a negative y.
 */
export interface Control {
  role: string;
  name: string;
  width: number;
  height: number;
  x: number;
  y: number;
  html: string;
}

/** The page's keyboard-reachable and pointer-operable controls, with their names and boxes. */
export async function controls(page: Page): Promise<Control[]> {
  await injectAxe(page);
  return page.evaluate(() => {
    type VNode = object;
    const axe = (
      window as unknown as {
        axe: {
          setup: (node: Node) => void;
          teardown: () => void;
          utils: { getNodeFromTree: (el: Element) => VNode };
          commons: { text: { accessibleTextVirtual: (v: VNode) => string } };
        };
      }
    ).axe;
    const selector =
      'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="tab"], [role="switch"]';
    const out: Control[] = [];
    // setup builds the tree that getNodeFromTree looks in, so it must come first. The finally
    // below undoes it even after an error, because a second setup without a teardown throws.
    axe.setup(document);
    try {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(el);
        // Visibility is inherited, so a hidden parent shows here; display is not, and a child of a
        // display: none parent is caught by its empty box below.
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const name = axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el));
        // Rounding decides borderline sizes: 43.6 px is reported as 44, 43.4 px as 43.
        out.push({
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          name: (name || '').trim(),
          width: Math.round(box.width),
          height: Math.round(box.height),
          x: Math.round(box.x),
          y: Math.round(box.y),
          html: el.outerHTML.slice(0, 120),
        });
      }
    } finally {
      axe.teardown();
    }
    return out;
  });
}

/** Private-use characters: the icon font's glyphs. */
export const GLYPH = /[\uE000-\uF8FF]/;
