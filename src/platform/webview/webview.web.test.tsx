import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LOAD_TIMEOUT_MS, WebPage } from './index.web';

type Listener = (event: { violatedDirective: string; blockedURI: string }) => void;

/** The document's policy reports, the only part of the page the web view listens to. */
function installDocument() {
  // Each installation starts a new set, so the count from listening() covers only the listeners
  // added since then.
  const listeners = new Set<Listener>();
  Object.assign(globalThis, {
    document: {
      addEventListener: (_type: string, l: Listener) => listeners.add(l),
      removeEventListener: (_type: string, l: Listener) => listeners.delete(l),
    },
  });
  return {
    // Listeners run synchronously inside the call, which is why the tests wrap a report in act:
    // any state change it causes is rendered before the next expectation.
    report: (event: { violatedDirective: string; blockedURI: string }) =>
      listeners.forEach((l) => l(event)),
    listening: () => listeners.size,
  };
}

const URL_ = 'https://example.org/page';
/**
 * Looked up again on each call, so after a retry it gives the frame now on screen and not one that
 * was replaced.
 */
const frame = () => screen.UNSAFE_getByType('iframe' as never);

describe('the web page on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // After the last test's screen is taken down, which still stops listening.
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('shows the indicator until the frame loads, then a line to reload or open it', () => {
    const doc = installDocument();
    render(<WebPage url={URL_} />);
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    act(() => fireEvent(frame(), 'load'));
    expect(screen.queryByTestId('web-loading')).toBeNull();
    expect(screen.getByTestId('web-strip')).toBeTruthy();
    // Loaded: a late timer or report changes nothing.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS * 2));
    expect(screen.queryByTestId('web-failed')).toBeNull();
    // The page stops listening as soon as it has loaded, not only when it is unmounted.
    expect(doc.listening()).toBe(0);
  });

  it.each([
    ['the frame reports an error', () => fireEvent(frame(), 'error')],
    ['nothing has loaded in time', () => jest.advanceTimersByTime(LOAD_TIMEOUT_MS)],
    [
      "the app's policy refused the frame",
      (doc: ReturnType<typeof installDocument>) =>
        doc.report({ violatedDirective: 'frame-src', blockedURI: 'https://example.org/other' }),
    ],
  ] as [string, (doc: ReturnType<typeof installDocument>) => void][])(
    'shows the failure with a retry when %s',
    (_name, fail) => {
      const doc = installDocument();
      render(<WebPage url={URL_} />);
      // In the policy case the report names /other while the page is /page: the same origin is
      // enough to count as this frame's refusal.
      act(() => fail(doc));
      expect(screen.getByTestId('web-failed')).toBeTruthy();
      expect(screen.queryByTestId('web-loading')).toBeNull();
      // A retry loads the page again in a new frame, with the indicator.
      act(() => fireEvent.press(screen.getByTestId('web-retry')));
      expect(screen.getByTestId('web-loading')).toBeTruthy();
      act(() => fireEvent(frame(), 'load'));
      expect(screen.getByTestId('web-strip')).toBeTruthy();
    },
  );

  it('keeps loading when the policy refuses some other frame', () => {
    const doc = installDocument();
    render(<WebPage url={URL_} />);
    // Each report meets one condition and misses the other: this one is about a frame but from
    // another origin, the next one names the page's own address but is about an image.
    act(() => doc.report({ violatedDirective: 'frame-src', blockedURI: 'https://other.test/' }));
    act(() => doc.report({ violatedDirective: 'img-src', blockedURI: URL_ }));
    expect(screen.getByTestId('web-loading')).toBeTruthy();
  });
});
