import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LOAD_TIMEOUT_MS, PROBE_SILENCE_MS, WebPage } from './index.web';

type Listener = (event: unknown) => void;

/**
 * The parts of the page the web view listens to: the document's policy reports, the window's
 * messages and its going offline, and whether the browser says it is online.
 */
function installPage({ onLine = true } = {}) {
  // The document and the window share this one map, so an event type alone decides who is called.
  const listeners = new Map<string, Set<Listener>>();
  const on = (type: string, l: Listener) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)?.add(l);
  };
  // Removal goes by identity: a listener counts as gone only when the very function that was added
  // is handed back.
  const off = (type: string, l: Listener) => listeners.get(type)?.delete(l);
  Object.assign(globalThis, {
    document: { addEventListener: on, removeEventListener: off },
    addEventListener: on,
    removeEventListener: off,
    navigator: { onLine },
  });
  // The set is copied first, so a listener that adds or removes others while running does not
  // change who hears this event.
  const fire = (type: string, event: unknown) =>
    act(() => [...(listeners.get(type) ?? [])].forEach((l) => l(event)));
  return {
    fire,
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

const URL_ = 'https://example.org/page';

// Each probe frame drawn gets a window of its own, which its messages come from.
let probes: object[];
/**
 * The renderer asks this for the node behind a ref. Everything but the probe's iframe gets null.
 */
const nodeMock = (element: React.ReactElement) => {
  const props = element.props as { 'data-testid'?: string };
  if (element.type !== 'iframe' || props['data-testid'] !== 'web-probe') return null;
  // An empty object is enough, as a window is told from another by identity alone.
  const contentWindow = {};
  probes.push(contentWindow);
  return { contentWindow };
};
const draw = () => render(<WebPage url={URL_} />, { createNodeMock: nodeMock });

const frame = () => screen.UNSAFE_getByProps({ 'data-testid': 'web-page' });
/**
 * Found by props because an iframe carries `data-testid`, while `getByTestId` looks for React
 * Native's `testID`.
 */
const probeFrame = () => screen.UNSAFE_getByProps({ 'data-testid': 'web-probe' });

type Page = ReturnType<typeof installPage>;
/**
 * The default source is worked out at each call, so after a retry it is the new probe's window. A
 * test passes another object to speak as a stranger.
 */
const probeSays = (page: Page, data: object, source = probes[probes.length - 1]) =>
  page.fire('message', { source, data: { travelProbe: URL_, ...data } });

describe('the web page on the web', () => {
  beforeEach(() => {
    probes = [];
    // Set before anything is drawn, so the component's timers start on the fake clock.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());
  // After the last test's screen is taken down, which still stops listening.
  afterAll(() => {
    for (const key of ['document', 'addEventListener', 'removeEventListener', 'navigator']) {
      delete (globalThis as Record<string, unknown>)[key];
    }
  });

  it.each([
    ['the frame, then the probe', ['frame', 'probe']],
    ['the probe, then the frame', ['probe', 'frame']],
  ])('counts a page as loaded once both have answered: %s', (_, order) => {
    const page = installPage();
    draw();
    // The whole address travels in the fragment, encoded:
    // `/web-probe.html#https%3A%2F%2Fexample.org%2Fpage`.
    expect(probeFrame().props.src).toBe(`/web-probe.html#${encodeURIComponent(URL_)}`);
    probeSays(page, { ready: true });
    for (const step of order) {
      // Checked before each step, so on the second round it proves that one answer alone does not
      // end the loading.
      expect(screen.getByTestId('web-loading')).toBeTruthy();
      if (step === 'frame') act(() => fireEvent(frame(), 'load'));
      else probeSays(page, { reachable: true });
    }
    expect(screen.queryByTestId('web-loading')).toBeNull();
    // A loaded page may still be blank (a site that refuses framing): the slim line stays.
    expect(screen.getByTestId('web-strip')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ 'data-testid': 'web-probe' })).toHaveLength(0);
    // Loaded: a late timer or report changes nothing.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS * 2));
    expect(screen.queryByTestId('web-failed')).toBeNull();
    // Both the document's and the window's listeners are gone once the page has loaded, not just
    // when it is unmounted.
    expect(page.listening()).toBe(0);
  });

  it.each<[string, (page: Page) => void]>([
    // The frame's own error page fires a load: the probe tells the truth.
    [
      'the address does not answer',
      (page) => {
        act(() => fireEvent(frame(), 'load'));
        probeSays(page, { reachable: false });
      },
    ],
    ['the frame reports an error', () => act(() => fireEvent(frame(), 'error'))],
    ['nothing has loaded in time', () => act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS))],
    [
      'the probe said it runs but never answered in time',
      (page) => {
        // Having said it runs, the probe is waited for even though both frames load. Without this
        // message the frame alone would decide after `PROBE_SILENCE_MS`.
        probeSays(page, { ready: true });
        act(() => fireEvent(probeFrame(), 'load'));
        act(() => fireEvent(frame(), 'load'));
        act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS));
      },
    ],
    [
      "the app's policy refused the frame",
      (page) =>
        page.fire('securitypolicyviolation', {
          violatedDirective: 'frame-src',
          blockedURI: 'https://example.org/other',
        }),
    ],
    ['the network goes away', (page) => page.fire('offline', {})],
  ])('shows the failure, with a retry and the browser, when %s', (_name, fail) => {
    const page = installPage();
    draw();
    // Runs after drawing, because several of the rows look up a frame that must already be on the
    // screen.
    fail(page);
    expect(screen.getByTestId('web-failed')).toHaveTextContent('This page could not be loaded.', {
      exact: false,
    });
    expect(screen.getByTestId('web-failed-open')).toHaveProp('accessibilityRole', 'link');
    expect(screen.queryByTestId('web-loading')).toBeNull();
    // A retry loads the page again in a new frame, with a new probe and the indicator.
    act(() => fireEvent.press(screen.getByTestId('web-retry')));
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    // One probe from the first drawing and one from the retry: a reused frame would leave the
    // count at 1.
    expect(probes).toHaveLength(2);
    act(() => fireEvent(frame(), 'load'));
    probeSays(page, { reachable: true });
    expect(screen.getByTestId('web-strip')).toBeTruthy();
  });

  it('shows the failure at once with no network', () => {
    // The browser is offline from the start, so no event is needed and the page's frame is never
    // drawn.
    installPage({ onLine: false });
    draw();
    expect(screen.getByTestId('web-failed')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ 'data-testid': 'web-page' })).toHaveLength(0);
  });

  it('goes by the frame alone where the probe’s page never says it runs', () => {
    installPage();
    draw();
    // The probe's frame loads but sends no `ready`, as when some other page is served at its
    // address.
    act(() => fireEvent(probeFrame(), 'load'));
    act(() => fireEvent(frame(), 'load'));
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(PROBE_SILENCE_MS));
    expect(screen.getByTestId('web-strip')).toBeTruthy();
  });

  it('heeds no one but its own probe, about its own page', () => {
    const page = installPage();
    draw();
    probeSays(page, { reachable: false }, {});
    // The right window, but speaking about another page's address.
    page.fire('message', {
      source: probes[0],
      data: { travelProbe: 'https://x.test/', reachable: false },
    });
    page.fire('message', { source: probes[0], data: 'reachable' });
    // Another origin is ignored, whereas the failure table's `/other` path on the page's own
    // origin counts.
    page.fire('securitypolicyviolation', {
      violatedDirective: 'frame-src',
      blockedURI: 'https://other.test/',
    });
    // The page's own address, but the report concerns an image, not a frame.
    page.fire('securitypolicyviolation', { violatedDirective: 'img-src', blockedURI: URL_ });
    expect(screen.getByTestId('web-loading')).toBeTruthy();
  });
});
