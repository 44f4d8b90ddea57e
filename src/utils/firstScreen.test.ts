/*
 * Checks on fake timers that deferred jobs wait for the first-screen report or the 8000 ms
 * fallback, with module state reset before each test.
 */
import { afterFirstScreen, firstScreenDrawn, resetFirstScreen } from './firstScreen';

describe('afterFirstScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreen();
  });
  afterEach(() => jest.useRealTimers());

  it('holds work until the first screen is drawn, then runs it once, in order', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    // The throw is caught per job, so 'b' behind it must still run.
    afterFirstScreen(() => {
      throw new Error('broken job');
    });
    afterFirstScreen(() => ran.push('b'));
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    firstScreenDrawn();
    // A second report before the timers run schedules another pass, which must find the queue
    // already emptied.
    firstScreenDrawn();
    jest.runAllTimers();
    expect(ran).toEqual(['a', 'b']);
    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['a', 'b', 'late']);
  });

  it('runs the work anyway when no screen reports', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    jest.advanceTimersByTime(7999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['a']);
  });
});
