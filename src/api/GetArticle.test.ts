/*
 * Checks GetArticle's results and alerts over a fake HTTP client that gives one fixed reply.
 */
import { GetArticle } from './GetArticle';
import { createFakeHttp, type Reply } from './testing/fakeHttp';

describe('GetArticle', () => {
  // The 404 row shows that the status is ignored: a body that parses counts as an answer, and only
  // the two transport failures alert.
  it.each<[string, Reply, unknown, string[]]>([
    ['a JSON document', { body: { a: [1] } }, { a: [1] }, []],
    ['a JSON body with an error status', { status: 404, body: 'gone' }, 'gone', []],
    ['no network', 'network', undefined, ['ERROR: INTERNET(1)']],
    ['a body that is not JSON', 'notJson', undefined, ['ERROR: INTERNET(2)']],
  ])('%s', async (_, reply, expected, expectedAlerts) => {
    const alerts: string[] = [];
    const http = createFakeHttp(() => reply);
    const result = await GetArticle('https://h/doc.json', {
      http,
      alerter: { alert: (t) => alerts.push(t) },
    });
    expect(result).toEqual(expected);
    expect(alerts).toEqual(expectedAlerts);
    expect(http.sent).toEqual([{ method: 'GET', url: 'https://h/doc.json' }]);
  });
});
