import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const demo = path.resolve(__dirname, '..', 'server', 'demo', 'content');

/** A copy of the demo content whose profile holds one category of `count` places. */
export function bigProfileFolder(count: number, category = 'Museums'): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'travel-big-'));
  cpSync(demo, folder, { recursive: true });
  const file = path.join(folder, 'key', '1.json');
  const soul = JSON.parse(readFileSync(file, 'utf8')) as { places: Record<string, unknown>[] };
  const base = soul.places.filter((p) => Array.isArray(p.subcategory) && p.subcategory.length > 0);
  soul.places = Array.from({ length: count }, (_, i) => {
    const from = base[i % base.length];
    return {
      ...from,
      location_id: String(900000 + i),
      name: `${String(from.name)} #${i + 1}`,
      subcategory: [{ name: category }],
    };
  });
  writeFileSync(file, JSON.stringify(soul));
  return folder;
}

/**
 * Scrolls the place list by `step` pixels at a time to its end. Returns the most cards seen in the
 * page, the longest and 95th-percentile step (one step is one frame), and how many steps found
 * the view with no card drawn in it.
 */
export const SCROLL_TO_END = `async (step) => {
  const list = [...document.querySelectorAll('[data-testid="place-list"]')].pop();
  const scroller = [list, ...list.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible');
  let most = 0;
  let blank = 0;
  const steps = [];
  let at = performance.now();
  for (let i = 0; i < 2000 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2; i++) {
    scroller.scrollTop += step;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const now = performance.now();
    steps.push(now - at);
    at = now;
    const cards = document.querySelectorAll('[data-testid="place-card"]');
    most = Math.max(most, cards.length);
    const view = scroller.getBoundingClientRect();
    if (![...cards].some((c) => { const r = c.getBoundingClientRect(); return r.bottom > view.top && r.top < view.bottom; })) blank++;
  }
  await new Promise((r) => setTimeout(r, 300));
  const names = [...document.querySelectorAll('[data-testid="place-name"]')].map((n) => n.textContent);
  steps.sort((a, b) => a - b);
  return {
    most,
    blank,
    count: steps.length,
    longestStep: steps[steps.length - 1] ?? 0,
    p95Step: steps[Math.max(0, Math.ceil(steps.length * 0.95) - 1)] ?? 0,
    last: names[names.length - 1],
    scrolled: scroller.scrollTop,
  };
}`;
