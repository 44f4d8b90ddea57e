/*
 * Checks the latch from startUp.ts: waiting jobs run in the order added, an undone one is skipped,
 * a second `isOver` repeats nothing, and a late job runs inside `whenOver`.
 */
import { createStartUp } from './startUp';

describe('the start-up latch', () => {
  it('runs what waits once, when the start-up is over, and later asks at once', () => {
    const startUp = createStartUp();
    const ran: string[] = [];
    startUp.whenOver(() => ran.push('a'));
    const undo = startUp.whenOver(() => ran.push('undone'));
    startUp.whenOver(() => ran.push('b'));
    undo();
    expect(ran).toEqual([]);
    startUp.isOver();
    startUp.isOver();
    expect(ran).toEqual(['a', 'b']);
    startUp.whenOver(() => ran.push('late'));
    expect(ran).toEqual(['a', 'b', 'late']);
  });
});
