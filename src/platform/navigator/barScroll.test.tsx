import { act, renderHook } from '@testing-library/react-native';

import { barScrollHandler, forgetBarPosition, revealBar, useBarHidden } from './barScroll';
import { BAR_HEIGHT } from './constants';

const scrollTo = (handler: ReturnType<typeof barScrollHandler>, y: number) =>
  act(() => handler({ nativeEvent: { contentOffset: { x: 0, y } } } as never));

describe('the bar scrolled away', () => {
  afterEach(() => forgetBarPosition('r'));

  it('is hidden once the content has moved a whole bar down, and back at the first move up', () => {
    const handler = barScrollHandler('r');
    const { result } = renderHook(() => useBarHidden('r'));
    // Each step: where the content is, and whether the bar is fully out of sight.
    const steps: [number, boolean][] = [
      [BAR_HEIGHT - 1, false],
      [BAR_HEIGHT, true],
      [900, true],
      [899, false],
      [900, true],
      // A whole bar back up shows it whole; it leaves again only after a whole bar down.
      [900 - BAR_HEIGHT, false],
      [900 - 1, false],
      [900, true],
      // Bouncing above the top counts as the top.
      [-40, false],
    ];
    for (const [y, hidden] of steps) {
      scrollTo(handler, y);
      expect([y, result.current]).toEqual([y, hidden]);
    }
  });

  it('comes back whole when a key moves into it, and leaves again a whole bar further down', () => {
    const handler = barScrollHandler('r');
    const { result } = renderHook(() => useBarHidden('r'));
    scrollTo(handler, 900);
    expect(result.current).toBe(true);
    act(() => revealBar('r'));
    expect(result.current).toBe(false);
    scrollTo(handler, 900 + BAR_HEIGHT - 1);
    expect(result.current).toBe(false);
    scrollTo(handler, 900 + BAR_HEIGHT);
    expect(result.current).toBe(true);
  });

  it('starts shown for a screen seen afresh under a forgotten key', () => {
    scrollTo(barScrollHandler('r'), 500);
    forgetBarPosition('r');
    const { result } = renderHook(() => useBarHidden('r'));
    expect(result.current).toBe(false);
  });
});
