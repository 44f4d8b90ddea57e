/*
 * Checks which values count as openable, and that both the Android and the web opener turn a
 * "javascript:" address down without calling Linking.
 */
import { Linking } from 'react-native';

import { urlOpener as web } from './index.web';
import { isOpenable } from './schemes';

const { urlOpener: android } = jest.requireActual<typeof import('./index')>('./index');

describe('the URL opener', () => {
  // The scheme is read after trimming and compared in lower case, so "HTTP:" passes and a leading
  // space doesn't hide "javascript:". A control character, a missing scheme or a value that isn't
  // a string is enough to be turned down.
  it.each<[unknown, boolean]>([
    ['tel:+351 21 000', true],
    ['mailto:a@b.example', true],
    ['https://example.com', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['tel:1\n2', false],
    ['//example.com', false],
    [42, false],
  ])('%p may be opened: %p', (url, ok) => {
    expect(isOpenable(url)).toBe(ok);
  });

  it('never hands another scheme to the device, also when not asked first', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    for (const opener of [android, web]) {
      expect(await opener.canOpenURL('javascript:alert(1)')).toBe(false);
      await expect(opener.openURL('javascript:alert(1)')).rejects.toThrow(/refused/);
    }
    expect(can).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
