/*
 * Checks which addresses count as web addresses, and that the screen builds a page for an accepted
 * one and none for a refused one. The web view is replaced by a text showing its `url`, so the
 * tests can read which address would have been loaded.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { isWebAddress, WebScreen } from './WebScreen';

jest.mock('../../platform/webview', () => {
  // Required inside the factory because jest hoists the mock above the imports, where an imported
  // `Text` would not be ready.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebPage: ({ url }: { url: string }) => <Text testID="page">{url}</Text> };
});

const navigator = {
  push: jest.fn(),
  pop: jest.fn(),
  dismissLightBox: jest.fn(),
  setOnNavigatorEvent: jest.fn(),
};

describe('WebScreen', () => {
  // The mixed-case `JavaScript:` row shows that the scheme's case makes no difference; `not a url`
  // covers text that cannot be parsed, and `undefined` a missing prop.
  it.each([
    ['https://visitlisboa.com/', true],
    ['http://example.org/a?b=c', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    [undefined, false],
  ])('%p is a web address: %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('shows nothing for a refused address, and says why in the log', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<WebScreen navigator={navigator} url="javascript:alert(1)" />);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'travel.Web: refused to open a non-web address',
      'javascript:alert(1)',
    );
    warn.mockRestore();
  });

  it('loads a web address', () => {
    render(<WebScreen navigator={navigator} url="https://visitlisboa.com/" />);
    expect(screen.getByTestId('page')).toHaveTextContent('https://visitlisboa.com/');
  });
});
