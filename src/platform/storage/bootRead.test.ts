/*
 * Checks how a text left on the page's global is handed to the app's first read, and when it is
 * withheld. Each case puts an object in `__travelBootStored`, then calls `takeBootText` or
 * `dropBootText` and looks at what remains. The clock is mocked, since the text is also refused by
 * page age, and both clock and global are reset after each case.
 */
import { dropBootText, takeBootText } from './bootRead';

const KEY = '@MySuperStore:MySoul';
const page = globalThis as { __travelBootStored?: { key?: unknown; text?: unknown } };

// Page time from navigation, as in the browser: the start has just begun.
let now: jest.SpyInstance<number, []>;
beforeEach(() => {
  // 300 ms is under the 10000 ms limit, so age refuses nothing unless a case moves the clock.
  now = jest.spyOn(performance, 'now').mockReturnValue(300);
});
afterEach(() => {
  now.mockRestore();
  page.__travelBootStored = undefined;
});

describe('the start-up drawing’s read of the stored profile', () => {
  // Made as each case runs: a rejected promise made at load would go unhandled.
  it.each([
    [
      'its text, for its key',
      () => ({ key: KEY, text: Promise.resolve('{"a":1}') }),
      KEY,
      '{"a":1}',
    ],
    [
      'nothing for another key',
      () => ({ key: KEY, text: Promise.resolve('{"a":1}') }),
      'other',
      undefined,
    ],
    [
      'nothing when it found nothing',
      () => ({ key: KEY, text: Promise.resolve(null) }),
      KEY,
      undefined,
    ],
    [
      'nothing when it failed',
      () => ({ key: KEY, text: Promise.reject(new Error('x')) }),
      KEY,
      undefined,
    ],
    [
      'nothing when it is not a text',
      () => ({ key: KEY, text: Promise.resolve(7) }),
      KEY,
      undefined,
    ],
    ['nothing when the page read none', () => undefined, KEY, undefined],
  ])('gives %s', async (_, early, key, expected) => {
    page.__travelBootStored = early();
    await expect(takeBootText(key)).resolves.toBe(expected);
  });

  it('is taken once: the next read goes to the store', async () => {
    page.__travelBootStored = { key: KEY, text: Promise.resolve('first') };
    await expect(takeBootText(KEY)).resolves.toBe('first');
    // The first take cleared the global before awaiting the text, so nothing is left here.
    await expect(takeBootText(KEY)).resolves.toBeUndefined();
  });

  it('is not taken once the start is long over', async () => {
    page.__travelBootStored = { key: KEY, text: Promise.resolve('old') };
    // 60000 is past the 10000 limit: the text is read, then discarded.
    now.mockReturnValue(60000);
    await expect(takeBootText(KEY)).resolves.toBeUndefined();
  });

  it('is dropped by a write of its key, not of another', async () => {
    page.__travelBootStored = { key: KEY, text: Promise.resolve('old') };
    dropBootText(['other']);
    dropBootText([]);
    // Neither a list without the key nor an empty one touches the entry.
    expect(page.__travelBootStored).toBeDefined();
    // The key counts wherever it stands in the list.
    dropBootText(['other', KEY]);
    await expect(takeBootText(KEY)).resolves.toBeUndefined();
  });
});
