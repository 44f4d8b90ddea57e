/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { splitScreens, splitScreensFolder } from './split-screens';

// A screens file as the bundler writes it: the screens' module (10) reads its imports at once
// and each entry's code on first use; 13 is shared by the list and the map, 14 is the first
// script's (not in this file), 15 sits behind an object of dependencies with `paths`.
const SCREENS = [
  '__d(function(g,r,i,a,m,e,d){var n=r(d[0]);const s={ListTypes:()=>r(d[1]).ListTypesScreen,Map:()=>r(d[2]).MapScreen},c={navigatorStack:()=>r(d[3]),offlineStore:()=>r(d[4]).OfflineStore};e.s=s;e.c=c},10,[11,12,16,17,18]);',
  '__d(function(g,r,i,a,m,e,d){e.split=1},11,[]);',
  '__d(function(g,r,i,a,m,e,d){e.ListTypesScreen=r(d[0])},12,[13]);',
  '__d(function(g,r,i,a,m,e,d){e.shared=r(d[0])},13,[14]);',
  '__d(function(g,r,i,a,m,e,d){e.MapScreen=r(d[0])},16,{"0":13,"1":15,"paths":{"15":"/_expo/static/js/web/engine-0a.js"}});',
  '__d(function(g,r,i,a,m,e,d){e.stack=r(d[0])},17,[19]);',
  '__d(function(g,r,i,a,m,e,d){e.OfflineStore=1},18,[]);',
  '__d(function(g,r,i,a,m,e,d){e.routers=1},19,[]);',
].join('\n');

const ids = (part: string) => [...part.matchAll(/},(\d+),[[{]/g)].map((m) => Number(m[1])).sort();

describe('the screens file cut in two', () => {
  it('puts the screens module, its imports and what the first push reaches first; every other module once, in the rest', () => {
    const parts = splitScreens(SCREENS, 10);
    expect(ids(parts.first)).toEqual([10, 11, 12, 13, 17, 19]);
    expect(ids(parts.rest)).toEqual([16, 18]);
    expect(parts.firstModules + parts.restModules).toBe(8);
  });

  it.each([
    ['a statement that is not a module', `${SCREENS}\nconsole.log(1);`, 10],
    ['no such module', SCREENS, 99],
    ['no first-push entry', SCREENS.replace('ListTypes:', 'Lists:'), 10],
  ])('refuses a file with %s', (_, text, id) => {
    expect(() => splitScreens(text, id)).toThrow(/split-screens/);
  });

  it('names each part by its content, points the first script at the first and the first at the rest', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'split-'));
    const original = 'lazyScreens-0123abcd.js';
    writeFileSync(path.join(dir, original), SCREENS);
    const index = `__d(function(){},5,{"0":10,"paths":{"10":"/_expo/static/js/web/${original}"}});`;
    writeFileSync(path.join(dir, 'index-9f.js'), index);
    const split = splitScreensFolder(dir)!;
    expect(split.first).toMatch(/^lazyScreens-[0-9a-f]{32}\.js$/);
    expect(split.rest).toMatch(/^screensRest-[0-9a-f]{32}\.js$/);
    expect(readdirSync(dir).sort()).toEqual(['index-9f.js', split.first, split.rest].sort());
    expect(readFileSync(path.join(dir, 'index-9f.js'), 'utf8')).toBe(
      index.replace(original, split.first),
    );
    // Run as the page runs it: every module defined once, across the two parts.
    const defined: number[] = [];
    const page = { __d: (_: unknown, id: number) => defined.push(id) } as Record<string, unknown>;
    page.globalThis = page;
    vm.runInNewContext(readFileSync(path.join(dir, split.first), 'utf8'), page);
    expect(page.__travelScreensRest).toBe(`/_expo/static/js/web/${split.rest}`);
    vm.runInNewContext(readFileSync(path.join(dir, split.rest), 'utf8'), page);
    expect(defined.sort()).toEqual([10, 11, 12, 13, 16, 17, 18, 19]);
    // A build split already is left as it is.
    expect(splitScreensFolder(dir)).toBeNull();
  });
});
