/*
 * Checks which addresses `WebScreen` accepts and which of its three views it then shows: the
 * framed page, an offer to open the browser, or a refusal. The real web view is replaced by a text
 * holding the address, so finding 'page' means that the address was framed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { isWebAddress, WebScreen } from './WebScreen';

// Jest lifts this call above the imports, so the factory has to fetch `Text` itself and cannot
// rely on an imported one.
jest.mock('../../platform/webview', () => {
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
  // The scheme decides, and `URL` lower-cases it, so 'JavaScript:' is refused like 'javascript:'.
  // A text that does not parse makes `URL` throw, which counts as false.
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

  it('says that a refused address cannot be opened, and why in the log', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `placeSite` is set on purpose: the address is checked first, so the flag cannot get a
    // refused one framed.
    render(<WebScreen navigator={navigator} url="javascript:alert(1)" placeSite />);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByTestId('web-refused')).toHaveTextContent('This address cannot be opened.');
    // A refused address is not offered to the browser either.
    expect(screen.queryByTestId('web-open-browser')).toBeNull();
    // The screen reports through `log.error`; the test expects that to arrive at `console.warn`
    // with both arguments.
    expect(warn).toHaveBeenCalledWith(
      'travel.Web: refused to open a non-web address',
      'javascript:alert(1)',
    );
    warn.mockRestore();
  });

  it('frames a place’s own web site, which the app opened', () => {
    render(<WebScreen navigator={navigator} url="https://visitlisboa.com/" placeSite />);
    expect(screen.getByTestId('page')).toHaveTextContent('https://visitlisboa.com/');
  });

  // Only the boolean true allows framing. 'true' and 1 are truthy, so a looser test than `===
  // true` would let them through.
  it.each([undefined, 'true', 1])(
    'offers any other page to the browser instead (placeSite %p)',
    async (placeSite) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      render(
        <WebScreen
          navigator={navigator}
          url="https://evil.example/tickets"
          placeSite={placeSite}
        />,
      );
      expect(screen.queryByTestId('page')).toBeNull();
      expect(screen.getByTestId('web-address')).toHaveTextContent('https://evil.example/tickets');
      const button = screen.getByTestId('web-open-browser');
      expect(button).toHaveProp('accessibilityRole', 'link');
      // The awaited `act` lets the promise started by the press settle before the test goes on.
      await act(async () => fireEvent.press(button));
      expect(open).toHaveBeenCalledWith('https://evil.example/tickets');
      open.mockRestore();
    },
  );
});
