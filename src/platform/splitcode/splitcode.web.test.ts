/** @jest-environment jsdom */
import { REST_GLOBAL } from './names';

/**
 * Gives each case its own copy of the module, because the `loading` promise lives in module scope
 * and one left by an earlier case would be handed to the next. `isolateModules` runs its callback
 * before returning, so `made` is set by then.
 */
function load() {
  let made!: typeof import('./index.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    made = require('./index.web') as typeof import('./index.web');
  });
  return made.screensRestIn;
}

const scripts = () => Array.from(document.head.querySelectorAll('script'));
const page = globalThis as unknown as Record<string, unknown>;

describe('the rest of the other screens’ code', () => {
  // The global and the document's head outlive a module copy, so both are reset here.
  afterEach(() => {
    delete page[REST_GLOBAL];
    document.head.innerHTML = '';
  });

  it('is in at once in a build that was not split', async () => {
    await expect(load()()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(0);
  });

  it('is asked for once however many screens wait, and again after a failure', async () => {
    page[REST_GLOBAL] = '/_expo/static/js/web/screensRest-0a.js';
    const restIn = load();
    const first = restIn();
    const second = restIn();
    expect(scripts()).toHaveLength(1);
    scripts()[0]!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/screensRest-0a/);
    // Both calls got the same promise, so one error event rejects both; `loading` was cleared just
    // before that.
    await expect(second).rejects.toThrow();
    // Offline a moment: the next screen asks again, with a script of its own.
    expect(scripts()).toHaveLength(0);
    const again = restIn();
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0]!.getAttribute('src')).toBe('/_expo/static/js/web/screensRest-0a.js');
    scripts()[0]!.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
    // After a success the settled promise is kept, so this call adds no script.
    await expect(restIn()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(1);
  });
});
