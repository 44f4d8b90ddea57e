/*
 * Checks that the Android opener passes "tel:", "mailto:" and "https:" addresses to Linking
 * unchanged, reports the system's own answer or failure, and turns other schemes away before
 * Linking is called. Both Linking methods are spied on afresh for each test.
 */
import { Linking } from 'react-native';

// The Android opener (Metro and ESLint would pick the web file for a plain './index').
const { urlOpener } = jest.requireActual<typeof import('./index')>('./index');

describe('the Android URL opener on Linking', () => {
  let can: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The preset's Linking is a mock already: earlier tests' calls stay on it.
    can.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['tel:+351210000000', 'mailto:info@example.com', 'https://example.com/menu'])(
    'hands %s to the system as it stands',
    async (url) => {
      expect(await urlOpener.canOpenURL(url)).toBe(true);
      await urlOpener.openURL(url);
      expect(can).toHaveBeenCalledWith(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it("answers what the system says: a tablet with no dialer can't open tel:", async () => {
    can.mockResolvedValue(false);
    expect(await urlOpener.canOpenURL('tel:+351210000000')).toBe(false);
    // The opener's openURL doesn't ask canOpenURL first, so the system's rejection has to reach
    // the caller by itself.
    open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(urlOpener.openURL('tel:+351210000000')).rejects.toThrow(/No Activity/);
  });

  it.each(['intent://scan#Intent;scheme=zxing;end', 'file:///sdcard/x', 'javascript:alert(1)'])(
    'refuses %s without asking the system',
    async (url) => {
      expect(await urlOpener.canOpenURL(url)).toBe(false);
      // openURL repeats the scheme check on its own, and its error says "refused", which tells it
      // apart from a failure of the system.
      await expect(urlOpener.openURL(url)).rejects.toThrow(/refused/);
      expect(can).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
