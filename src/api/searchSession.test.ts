/*
 * Checks the life of a search token: created on first use, reused, and given up once by end.
 */
import { SearchSession } from './searchSession';

describe('SearchSession', () => {
  it('keeps one token from the first request until the session ends, then begins another', () => {
    const session = new SearchSession();
    const first = session.current();
    // The pattern fixes the version digit at 4 and limits the variant digit to 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(session.current()).toBe(first);
    expect(session.end()).toBe(first);
    const second = session.current();
    expect(second).not.toBe(first);
    expect(session.end()).toBe(second);
  });

  it('ends a session no request carried with no token', () => {
    const session = new SearchSession();
    // No token exists yet, so none is returned.
    expect(session.end()).toBeUndefined();
    session.current();
    session.end();
    expect(session.end()).toBeUndefined();
  });
});
