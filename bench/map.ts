/**
 * The map in Chromium: time from the tap on the home MAP tile to the map drawn (style, land,
 * points of interest and labels rendered once), cold (the engine's first load) and warm; time
 * from opening the map's address with a place to the map and its marker drawn; plain and on a
 * slow phone profile. Also the size of the map's lazily loaded code. Beside them, the floor: the
 * hand-written page's home, whose MAP tile opens maplibre-gl's own build on the same style and
 * data, tapped as soon as that home is drawn.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { launchChromium, serveApp } from '../e2e/harness';
import { TEST_WEB_DIR } from '../e2e/webBuild';

import { median, phonePage, RUN_PROFILES, throttle, untilInPage, type Profile } from './browser';
import { webFolderWithPage } from './handwrittenPage';
import { runAlone } from './standalone';

const dist = TEST_WEB_DIR;
const ENGINE_VERSION = (require('maplibre-gl/package.json') as { version: string }).version;

/** Marks, inside the page, the last tap and when the map is drawn (with its marker, if wanted). */
const MARK = `(() => {
  const w = window;
  document.addEventListener('click', () => { w.__tap = performance.now(); w.__drawn = undefined; }, true);
  new MutationObserver(() => {
    if (w.__drawn !== undefined) return;
    const drawn = document.querySelector('[data-map-drawn]');
    const marker = document.querySelector('[data-testid="map-marker-0"]');
    if (drawn && (!w.__wantMarker || marker)) w.__drawn = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

const readMarks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __drawn?: number };
    return { tap: w.__tap ?? 0, drawn: w.__drawn ?? NaN };
  });

async function waitDrawn(page: Page) {
  await untilInPage(page, 'window.__drawn', 60000);
}

/**
 * Tells the bench, from inside the page, where the MAP tile is the moment the app's home is up
 * (its tiles drawn, the start-up drawing gone). Waiting for the selector from outside instead
 * noticed it up to 1.7 s late on a busy page, and later on a busier build: that build's tap
 * then found more of the app already in.
 */
const TELL_HOME_UP = `(() => {
  const observer = new MutationObserver(() => {
    const tile = document.querySelector('[data-testid="home-ready"] [data-testid="home-map"]');
    if (!tile || document.getElementById('boot-home')) return;
    observer.disconnect();
    const r = tile.getBoundingClientRect();
    window.__homeUp({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

export async function fromHomeTile(
  browser: Browser,
  base: string,
  p: Profile,
  dwellMs: number,
  { again = true } = {},
) {
  const { context, page } = await phonePage(browser, MARK, TELL_HOME_UP);
  let homeUp: (at: { x: number; y: number }) => void = () => undefined;
  const up = new Promise<{ x: number; y: number }>((resolve) => (homeUp = resolve));
  await page.exposeFunction('__homeUp', (at: { x: number; y: number }) => homeUp(at));
  await throttle(page, p);
  await page.goto(base, { waitUntil: 'commit' });
  const at = await up;
  if (dwellMs > 0) {
    await page.waitForTimeout(dwellMs);
    await page.click('[data-testid="home-map"]');
  } else {
    await page.mouse.click(at.x, at.y);
  }
  await waitDrawn(page);
  const cold = await readMarks(page);
  if (!again) {
    await context.close();
    return { cold: cold.drawn - cold.tap, warm: NaN };
  }
  await page.click('[data-testid="map-back"]');
  await page.waitForSelector('[data-testid="map-screen"]', { state: 'detached' });
  await page.click('[data-testid="home-map"]');
  await waitDrawn(page);
  const warm = await readMarks(page);
  await context.close();
  return { cold: cold.drawn - cold.tap, warm: warm.drawn - warm.tap };
}

/** The map opened on a place through its address, as after the place screen's push and a reload. */
export async function fromPlaceAddress(browser: Browser, base: string, p: Profile) {
  const { context, page } = await phonePage(browser, MARK, 'window.__wantMarker = true');
  await page.goto(base);
  await page.waitForSelector('[data-testid="home-ready"]', { timeout: 60000 });
  const latitude = 38.7075;
  const longitude = -9.13639;
  const address = `/map?latitude=${latitude}&longitude=${longitude}`;
  await page.evaluate(
    ({ address, latitude, longitude }) => {
      const data = {
        location_id: 189163,
        name: 'Praça do Comércio',
        geometry: { location: { lat: latitude, lng: longitude } },
        types: ['Sights & Landmarks'],
      };
      const states = {
        [address]: {
          index: 1,
          routes: [
            { name: 'travel.Home' },
            { name: 'travel.Map', params: { data, latitude, longitude } },
          ],
        },
      };
      sessionStorage.setItem('travel-nav-states', JSON.stringify(states));
    },
    { address, latitude, longitude },
  );
  await throttle(page, p);
  await page.goto(base + address);
  await waitDrawn(page);
  const { drawn } = await readMarks(page);
  await context.close();
  return drawn;
}

/** Marks the first contentful paint and every long task, as a performance audit counts them. */
const MARK_TASKS = `(() => {
  const m = (window.__m = { fcp: NaN, tasks: [] });
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => {
      if (e.name === 'first-contentful-paint') m.fcp = e.startTime;
    })).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => m.tasks.push([e.startTime, e.duration])))
      .observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

/**
 * The map's own address opened in a fresh browser (as a performance audit loads it): total
 * blocking time (each task's time over 50 ms) from the first contentful paint until 5 s pass
 * with no long task after the map is drawn, and the longest task.
 */
export async function mapAddressBlocking(browser: Browser, base: string, p: Profile) {
  const { context, page } = await phonePage(browser, MARK, MARK_TASKS);
  await throttle(page, p);
  await page.goto(`${base}/map`, { waitUntil: 'commit' });
  await waitDrawn(page);
  await untilInPage(
    page,
    'performance.now() - window.__m.tasks.reduce((t, [s, d]) => Math.max(t, s + d), window.__drawn) > 5000',
    60000,
    500,
  );
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __m: { fcp: number; tasks: [number, number][] } };
    const after = w.__m.tasks.filter(([s]) => s >= w.__m.fcp);
    return {
      tbt: after.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      longest: Math.max(0, ...w.__m.tasks.map(([, d]) => d)),
    };
  });
  await context.close();
  return figures;
}

/** The build's code sizes: the first script, the map engine, and the other screens' code. */
function sizes(dist: string): string {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const gz = (files: string[]) =>
    files.reduce((n, f) => n + gzipSync(readFileSync(path.join(folder, f))).length, 0);
  const scripts = readdirSync(folder).filter((f) => f.endsWith('.js'));
  const initial = scripts.filter((f) => html.includes(f));
  const lazy = scripts.filter((f) => !html.includes(f));
  // The map engine comes with the first map; the screens' code is preloaded after the first screen.
  const map = lazy.filter((f) => /^engine-/.test(f));
  const screens = lazy.filter((f) => !map.includes(f));
  return `initial JS ${(gz(initial) / 1024).toFixed(1)} KB gz in ${initial.length} files; map engine ${(gz(map) / 1024).toFixed(1)} KB gz; the other screens' code ${(gz(screens) / 1024).toFixed(1)} KB gz in ${screens.length} files`;
}

// How long a traveller looks at the home screen before tapping the MAP tile, in the second
// measure: long enough for what the app fetches while idle after the first screen.
const DWELL_MS = 5000;
const ROUNDS = Number(process.env.BENCH_MAP_ROUNDS ?? 3);

export async function run(): Promise<void> {
  if (!(await findChromium())) {
    console.log('map: skipped, Chromium not found');
    return;
  }
  // BENCH_DIST=a,b measures several builds in interleaved rounds, so that load falls on each.
  const dists = benchDists();
  for (const d of dists) console.log(`${d}: ${sizes(d)}`);
  const servers = await Promise.all(dists.map((d) => serveApp({ webDir: d })));
  // The floor: the hand-written page's MAP tile, opening the same engine on the same data.
  const pageServer = await serveApp({ webDir: webFolderWithPage(dists[0]) });
  const pageUrl = `${pageServer.baseUrl}/handwritten/index.html`;
  const browser = await launchChromium();
  try {
    for (const p of RUN_PROFILES) {
      const figures = dists.map(() => ({
        atOnce: [] as number[],
        dwelt: [] as number[],
        again: [] as number[],
        place: [] as number[],
        tbt: [] as number[],
        longest: [] as number[],
      }));
      const floor: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        floor.push((await fromHomeTile(browser, pageUrl, p, 0, { again: false })).cold);
        for (const [k, server] of servers.entries()) {
          const f = figures[k];
          const tile = await fromHomeTile(browser, server.baseUrl, p, 0);
          f.atOnce.push(tile.cold);
          f.again.push(tile.warm);
          f.dwelt.push((await fromHomeTile(browser, server.baseUrl, p, DWELL_MS)).cold);
          f.place.push(await fromPlaceAddress(browser, server.baseUrl, p));
          const blocking = await mapAddressBlocking(browser, server.baseUrl, p);
          f.tbt.push(blocking.tbt);
          f.longest.push(blocking.longest);
        }
      }
      const runs = (v: number[]) =>
        `${median(v).toFixed(0)} ms (${v.map((x) => x.toFixed(0)).join(', ')})`;
      console.log(
        `${p.name}, the hand-written page (maplibre-gl ${ENGINE_VERSION} on the same style and data), median of ${ROUNDS}:\n` +
          `  MAP tile tap to map drawn, tapped as soon as its home is drawn: ${runs(floor)}`,
      );
      for (const [k, f] of figures.entries()) {
        console.log(
          `${p.name}${dists.length > 1 ? `, ${dists[k]}` : ''}, median of ${ROUNDS}:\n` +
            `  MAP tile tap to map drawn, first map, tapped as soon as the home is drawn: ${runs(f.atOnce)}\n` +
            `  the same, tapped after ${DWELL_MS / 1000} s on the home: ${runs(f.dwelt)}\n` +
            `  the same, the second map: ${runs(f.again)}\n` +
            `  place address to map and marker drawn, from navigation start: ${runs(f.place)}\n` +
            `  the map's address in a fresh browser: total blocking time ${runs(f.tbt)}, longest task ${runs(f.longest)}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of [...servers, pageServer]) await server.close();
  }
}

function benchDists(): string[] {
  return (process.env.BENCH_DIST ?? dist).split(',').filter(Boolean);
}

if (require.main === module) runAlone(run);
