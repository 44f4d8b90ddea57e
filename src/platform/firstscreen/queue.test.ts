/*
 * Checks the order and timing in which the first screen's queue releases its work, on fake timers
 * so that the fallback and the wait for a paint pass at once. Each test builds its own queue and
 * logs what ran into an array, so one comparison covers order, repeats and omissions. Early taps
 * are played by a local variable that is emptied when read, as the page's real one is.
 */
import { createFirstScreen } from './queue';

describe('createFirstScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds work until the first screen is drawn, then runs it once, in order', () => {
    const ran: string[] = [];
    const first = createFirstScreen(() => ran.push('drawn'));
    first.afterFirstScreen(() => ran.push('a'));
    first.afterFirstScreen(() => {
      throw new Error('broken job');
    });
    first.afterFirstScreen(() => ran.push('b'));
    // Well short of the 8000 ms fallback, so only the report below can release the work.
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    first.firstScreenDrawn();
    // Both reports schedule a run, but the second finds the queue done, so `drawn` is logged once.
    first.firstScreenDrawn();
    jest.runAllTimers();
    expect(ran).toEqual(['drawn', 'a', 'b']);
    // Once the queue is done a job runs inside the call itself, with no timer to advance.
    first.afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['drawn', 'a', 'b', 'late']);
  });

  it('runs the work anyway when no screen reports', () => {
    const ran: string[] = [];
    const first = createFirstScreen(() => ran.push('drawn'));
    first.afterFirstScreen(() => ran.push('a'));
    jest.advanceTimersByTime(7999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['drawn', 'a']);
  });

  it.each<[string, 'map' | undefined, boolean, string[]]>([
    [
      'hands a tap on the drawing to the first screen, after the drawing went',
      'map',
      true,
      ['drawn', 'tap:map', 'a'],
    ],
    ['hands nothing when nothing was tapped', undefined, true, ['drawn', 'a']],
    ['drops the tap when no screen reported in time', 'map', false, ['drawn', 'a']],
  ])('%s', (_, tapped, reports, expected) => {
    const ran: string[] = [];
    let tile = tapped;
    const first = createFirstScreen(
      () => ran.push('drawn'),
      () => {
        const taken = tile;
        tile = undefined;
        return taken;
      },
    );
    first.afterFirstScreen(() => ran.push('a'));
    // Without a report the fallback still takes the tap, but no handler was given to open it, so
    // it is lost. No `earlyTapSeen` is passed either, so a reported tap waits for the paint here.
    if (reports) first.firstScreenDrawn((t) => ran.push(`tap:${t}`));
    jest.runAllTimers();
    expect(ran).toEqual(expected);
  });
});

describe('a tap on the drawing, waiting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is waiting from the tap until the first screen is up and has taken it', () => {
    let tile: 'hotels' | undefined;
    const first = createFirstScreen(
      undefined,
      () => {
        const taken = tile;
        tile = undefined;
        return taken;
      },
      () => tile !== undefined,
    );
    expect(first.earlyTapWaiting()).toBe(false);
    tile = 'hotels';
    expect(first.earlyTapWaiting()).toBe(true);
    const opened: string[] = [];
    first.firstScreenDrawn((t) => opened.push(t));
    // At once: the screen it opens covers the first one, which need not be painted first.
    expect(opened).toEqual(['hotels']);
    expect(first.earlyTapWaiting()).toBe(false);
  });

  it('leaves the first screen to be painted first when nothing was tapped', () => {
    const ran: string[] = [];
    const first = createFirstScreen(
      () => ran.push('drawn'),
      () => undefined,
      () => false,
    );
    first.afterFirstScreen(() => ran.push('a'));
    first.firstScreenDrawn(() => ran.push('tap'));
    // With no tap seen, the run is put off until after a paint, so nothing is logged yet.
    expect(ran).toEqual([]);
    jest.runAllTimers();
    expect(ran).toEqual(['drawn', 'a']);
  });
});
