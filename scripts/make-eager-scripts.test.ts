/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EAGER_MARK, markEagerScripts } from './make-eager-scripts';

describe('markEagerScripts', () => {
  it('marks the first script, the first push and the engine once, at their very top, and leaves the others as they are', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'eager-'));
    const files = {
      'engine-0a1b.js': '__d(function(){});',
      'index-0a1b.js': '__d(function(){});',
      'lazyScreens-0a1b.js': '__d(function(){});',
      'screensRest-0a1b.js': '__d(function(){});',
      'engine-0a1b.js.map': '{}',
    };
    // All five files are written, but only three names fit the pattern: screensRest has another
    // prefix, and the map ends in .map rather than .js.
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);

    const marked = ['engine-0a1b.js', 'index-0a1b.js', 'lazyScreens-0a1b.js'];
    expect(markEagerScripts(dir).sort()).toEqual(marked);
    // The second run finds the mark already there and still returns the names. The exact
    // comparison below would fail if it had put the mark in twice. Both results are sorted so the
    // test doesn't depend on the folder's listing order.
    expect(markEagerScripts(dir).sort()).toEqual(marked);

    const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');
    // V8 reads the hint only as the file's first line.
    for (const name of marked) expect(read(name)).toBe(`${EAGER_MARK}__d(function(){});`);
    for (const name of ['screensRest-0a1b.js', 'engine-0a1b.js.map'])
      expect(read(name)).toBe(files[name as keyof typeof files]);
  });
});
