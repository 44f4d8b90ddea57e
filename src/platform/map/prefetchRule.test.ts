/*
 * Checks mayPrefetch against a table of connection hints: Data Saver or a metered link refuses
 * even at 4g, 2G speeds refuse, and no information allows.
 */
import { mayPrefetch } from './prefetchRule';

describe('mayPrefetch', () => {
  it.each([
    ['no information', undefined, true],
    ['a fast connection', { effectiveType: '4g', saveData: false }, true],
    ['3G', { effectiveType: '3g' }, true],
    ['Data Saver', { effectiveType: '4g', saveData: true }, false],
    ['a metered connection', { effectiveType: '4g', metered: true }, false],
    ['2G', { effectiveType: '2g' }, false],
    ['slow 2G', { effectiveType: 'slow-2g' }, false],
  ])('%s: %p', (_, connection, expected) => {
    expect(mayPrefetch(connection)).toBe(expected);
  });
});
