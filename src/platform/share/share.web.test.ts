/*
 * Runs the web sharer against a made-up navigator for each way a share can end. Each case checks
 * the outcome and also what reached the clipboard, so a closed sheet is shown to copy nothing
 * while a refused one falls back to copying the address.
 */
import { sharer } from './index.web';

const item = {
  title: 'Belém Tower',
  text: 'Belém Tower',
  url: 'https://guide.example/place?location_id=1',
};

type Nav = { share?: unknown; canShare?: unknown; clipboard?: unknown };

function browser(nav: Nav) {
  const copied: string[] = [];
  // A case that brings its own clipboard bypasses the recording one, so its list of copies stays
  // empty.
  const clipboard =
    nav.clipboard ??
    ({ writeText: async (text: string) => void copied.push(text) } as Nav['clipboard']);
  // Configurable, so that the next case can define it again and afterEach can put the original
  // back.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...nav, clipboard },
    configurable: true,
  });
  return copied;
}

/**
 * The sharer tells a closed sheet from a refusal by the error's name alone.
 */
const named = (name: string) => Object.assign(new Error(name), { name });
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sharing on the web', () => {
  it.each<[string, Nav, string, number]>([
    ['the share sheet takes it', { share: async () => undefined }, 'shared', 0],
    [
      'the traveller closes the sheet',
      { share: async () => Promise.reject(named('AbortError')) },
      'dismissed',
      0,
    ],
    [
      'the sheet is refused',
      { share: async () => Promise.reject(named('NotAllowedError')) },
      'copied',
      1,
    ],
    [
      'the browser cannot share this item',
      { share: async () => undefined, canShare: () => false },
      'copied',
      1,
    ],
    ['there is no share sheet', {}, 'copied', 1],
    [
      'nothing works',
      { clipboard: { writeText: async () => Promise.reject(named('NotAllowedError')) } },
      'failed',
      0,
    ],
  ])('%s: %s', async (_, nav, outcome, copies) => {
    const copied = browser(nav);
    expect(await sharer.share(item)).toBe(outcome);
    expect(copied).toEqual(Array(copies).fill(item.url));
  });
});
