/**
 * The map in Chromium: time from the tap on the home MAP tile to the map drawn (style, land,
 * points of interest and labels rendered once), cold (the engine's first load) and warm; time
 * from opening the map's address with a place to the map and its marker drawn; plain and on a
 * slow phone profile. Also the size of the map's lazily loaded code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { launchChromium, serveApp } from '../e2e/harness';

import { median, phonePage, PROFILES, throttle, type Profile } from './browser';
import { runAlone } from './standalone';

const dist = process.env.BENCH_DIST ?? path.resolve(__dirname, '..', 'dist');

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
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn, null, {
    timeout: 60000,
  });
}

async function fromHomeTile(browser: Browser, base: string, p: Profile) {
  const { context, page } = await phonePage(browser, MARK);
  await throttle(page, p);
  await page.goto(base);
  await page.waitForSelector('[data-testid="home-ready"]', { timeout: 60000 });
  await page.click('[data-testid="home-map"]');
  await waitDrawn(page);
  const cold = await readMarks(page);
  await page.click('[data-testid="map-back"]');
  await page.waitForSelector('[data-testid="map-screen"]', { state: 'detached' });
  await page.click('[data-testid="home-map"]');
  await waitDrawn(page);
  const warm = await readMarks(page);
  await context.close();
  return { cold: cold.drawn - cold.tap, warm: warm.drawn - warm.tap };
}

/** The map opened on a place through its address, as after the place screen's push and a reload. */
async function fromPlaceAddress(browser: Browser, base: string, p: Profile) {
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

export async function run(): Promise<void> {
  if (!(await findChromium())) {
    console.log('map: skipped, Chromium not found');
    return;
  }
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
  console.log(
    `initial JS ${(gz(initial) / 1024).toFixed(1)} KB gz; map code loaded with the map ${(gz(map) / 1024).toFixed(1)} KB gz (${map.join(', ')}); the screens' code, preloaded after the first screen, ${(gz(screens) / 1024).toFixed(1)} KB gz in ${screens.length} files`,
  );

  const server = await serveApp({ webDir: dist });
  const browser = await launchChromium();
  try {
    for (const p of PROFILES) {
      const cold: number[] = [];
      const warm: number[] = [];
      const place: number[] = [];
      for (let i = 0; i < 3; i++) {
        const tile = await fromHomeTile(browser, server.baseUrl, p);
        cold.push(tile.cold);
        warm.push(tile.warm);
        place.push(await fromPlaceAddress(browser, server.baseUrl, p));
      }
      const runs = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
      console.log(
        `${p.name}: MAP tile tap to map drawn ${median(cold).toFixed(0)} ms first time (${runs(cold)}), ${median(warm).toFixed(0)} ms again (${runs(warm)}); place address to map and marker drawn ${median(place).toFixed(0)} ms from navigation start (${runs(place)}); median of 3`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) runAlone(run);
