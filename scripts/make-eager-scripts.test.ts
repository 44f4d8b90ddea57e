/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EAGER_MARK, markEagerScripts } from './make-eager-scripts';

describe('markEagerScripts', () => {
  it('marks the engine once, at its very top, and leaves the other scripts as they are', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'eager-'));
    const files = {
      'engine-0a1b.js': '__d(function(){});',
      'index-0a1b.js': '__d(function(){});',
      'lazyScreens-0a1b.js': '__d(function(){});',
      'engine-0a1b.js.map': '{}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);

    expect(markEagerScripts(dir)).toEqual(['engine-0a1b.js']);
    expect(markEagerScripts(dir)).toEqual(['engine-0a1b.js']);

    const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');
    // V8 reads the hint only as the file's first line.
    expect(read('engine-0a1b.js')).toBe(`${EAGER_MARK}__d(function(){});`);
    for (const name of ['index-0a1b.js', 'lazyScreens-0a1b.js', 'engine-0a1b.js.map'])
      expect(read(name)).toBe(files[name as keyof typeof files]);
  });
});
