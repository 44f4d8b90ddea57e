/*
 * Checks GetSearch against a canned server reply: the body it posts, the suggestions it returns,
 * and when it alerts, stays silent or rejects. The profile is injected as a function, so no store
 * is involved.
 */
import type { Soul } from '../types';

import { GetSearch } from './GetSearch';
import { createFakeHttp, type Reply } from './testing/fakeHttp';

/**
 * Mixes a text latitude with a numeric longitude to show that both are posted unconverted.
 */
const LISBON: Soul = { location: { latitude: '38.72', longitude: -9.14, name: 'Lisbon' } };

/**
 * Passes no sessionToken function, so bodies sent through this helper carry no sessiontoken field.
 */
function search(typed: string, reply: Reply, profile: Soul = LISBON) {
  const alerts: string[] = [];
  const http = createFakeHttp(() => reply);
  const result = GetSearch(typed, {
    http,
    alerter: { alert: (t) => alerts.push(t) },
    apiUrl: 'https://api.example',
    profile: () => profile,
  });
  return { result, alerts, sent: http.sent };
}

describe('GetSearch', () => {
  it('posts the city and the typed text as typed, and stamps every suggestion with it', async () => {
    const response = [
      { description: 'Tram 28', place_id: 'a', extra: 1 },
      { description: 'Tram stop', place_id: 'b' },
    ];
    // The leading spaces are kept both in the stamp and in the request. The input joins "Lisbon",
    // a comma and one space with the typed "  tram", which gives three spaces after the comma.
    const { result, sent, alerts } = search('  tram', { body: { response } });
    expect(await result).toEqual([
      { description: 'Tram 28', place_id: 'a', extra: 1, search: '  tram' },
      { description: 'Tram stop', place_id: 'b', search: '  tram' },
    ]);
    expect(sent).toEqual([
      {
        method: 'POST',
        url: 'https://api.example/autocomplete',
        header: ['Content-Type', 'application/json'],
        body: '{"latitude":"38.72","longitude":-9.14,"input":"Lisbon,   tram","lang":"en"}',
      },
    ]);
    expect(alerts).toEqual([]);
  });

  it('sends the search session token when there is one', async () => {
    const http = createFakeHttp(() => ({ body: { response: [] } }));
    // Built by hand because the search helper has no way to supply a token.
    const deps = {
      http,
      alerter: { alert: () => undefined },
      apiUrl: 'https://api.example',
      profile: () => LISBON,
    };
    await GetSearch('tram', { ...deps, sessionToken: () => 'session-1' });
    await GetSearch('tram', { ...deps, sessionToken: () => undefined });
    // With no token the field is left out of the body altogether, so parsing it back gives
    // undefined.
    expect(http.sent.map((s) => JSON.parse(s.body ?? '').sessiontoken)).toEqual([
      'session-1',
      undefined,
    ]);
  });

  it('sends the profile language', async () => {
    const { result, sent } = search('museu', { body: {} }, { ...LISBON, lanapk: 'pt' });
    await result;
    expect(JSON.parse(sent[0].body ?? '')).toMatchObject({ lang: 'pt' });
  });

  // Each of these ends in an empty list, so a caller cannot tell a failed request from a search
  // without matches; only the lost connection also alerts.
  it.each<[string, Reply, string[]]>([
    ['an empty response', { body: { response: [] } }, []],
    ['no response', { body: { status: 'ZERO_RESULTS' } }, []],
    ['a response that is not a list', { body: { response: { a: 1 } } }, []],
    ['a body that is not JSON', 'notJson', []],
    ['no network', 'network', ['ERROR: INTERNET(1)']],
  ])('gives an empty list for %s', async (_, reply, expectedAlerts) => {
    const { result, alerts } = search('tram', reply);
    expect(await result).toEqual([]);
    expect(alerts).toEqual(expectedAlerts);
  });

  // The text and the null are dropped before stamping, since setting search on null would throw.
  it('skips entries that are not records', async () => {
    const { result } = search('tram', { body: { response: ['x', null, { place_id: 'a' }] } });
    expect(await result).toEqual([{ place_id: 'a', search: 'tram' }]);
  });

  it('makes no request for a city without position and name', async () => {
    // Latitude 0, a missing longitude and an empty name all count as absent, so the result is
    // undefined rather than an empty list.
    const { result, sent } = search('tram', { body: {} }, { location: { latitude: 0, name: '' } });
    expect(await result).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('still asks for a city with a position but no name', async () => {
    // One present value is enough to send the request; the missing name becomes empty text, not
    // "undefined".
    const { result, sent } = search('tram', { body: {} }, { location: { latitude: 1 } });
    await result;
    expect(JSON.parse(sent[0].body ?? '')).toMatchObject({ input: ', tram' });
  });

  it('fails for a profile without location', async () => {
    await expect(search('tram', { body: {} }, {}).result).rejects.toThrow('no location');
  });
});
