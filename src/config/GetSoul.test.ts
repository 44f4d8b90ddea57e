/*
 * Runs GetSoul against a hand-made Http whose outcome each case chooses, while recording the
 * addresses asked for and the alerts shown. The cases fix which outcomes give a body and which of
 * the failures the traveller is told about.
 */
import { HttpNetworkError, HttpNotJsonError, type Http } from '../platform/http/types';

import { GetSoul } from './GetSoul';

function run(outcome: () => Promise<{ status: number; body: unknown }>) {
  const alerts: string[] = [];
  const asked: string[] = [];
  const http: Http = {
    getJson: (url) => {
      asked.push(url);
      return outcome();
    },
    // GetSoul catches rejections, so an unexpected post would show up as an undefined result, not
    // as this error.
    postJson: () => Promise.reject(new Error('no posts')),
  };
  const result = GetSoul({
    http,
    alerter: { alert: (t) => alerts.push(t) },
    keyUrl: 'https://h/travel/key/1.json',
  });
  return { result, alerts, asked };
}

describe('GetSoul', () => {
  it('returns the body of any answer that is JSON, error status included', async () => {
    const { result, alerts, asked } = run(async () => ({ status: 500, body: { error: 'x' } }));
    expect(await result).toEqual({ error: 'x' });
    expect(alerts).toEqual([]);
    expect(asked).toEqual(['https://h/travel/key/1.json']);
  });

  // Both failures give undefined; the list of alerts is what tells them apart.
  it.each([
    ['an unreachable host', new HttpNetworkError('down'), ['ERROR: INTERNET(1)']],
    ['a body that is not JSON', new HttpNotJsonError('html', 200), []],
  ])('gives nothing for %s', async (_, error, expected) => {
    const { result, alerts } = run(() => Promise.reject(error));
    expect(await result).toBeUndefined();
    expect(alerts).toEqual(expected);
  });
});
