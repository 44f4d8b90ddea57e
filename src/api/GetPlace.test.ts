/*
 * Checks GetPlace from the outside: the request it sends, the answer it resolves with, and the
 * alerts it raises. lookUp wires one query to one canned reply, and the tables run that through
 * each source, first for good answers and then for failures. The stamping tests matter because the
 * ids added to an answer come from the query, not from the server.
 */
import type { PlaceQuery, Soul } from '../types';

import { GetPlace } from './GetPlace';
import { createFakeHttp, type Reply, type SentRequest } from './testing/fakeHttp';

/**
 * The numeric idTripadvisor and the language "es" both end up in the document address, as 189158
 * and index-es.json.
 */
const PROFILE: Soul = { id: 1, idTripadvisor: 189158, lanapk: 'es', location: { name: 'Lisboa' } };

/**
 * Returns the promise unawaited, so a test can expect either a value or a rejection. The alerts
 * array fills while the lookup runs and is meaningful only once the result has settled.
 */
function lookUp(query: PlaceQuery, reply: Reply, profile: Soul = PROFILE) {
  const alerts: string[] = [];
  const http = createFakeHttp(() => reply);
  const result = GetPlace(query, profile, {
    http,
    alerter: { alert: (t) => alerts.push(t) },
    apiUrl: 'https://api.example',
    dataUrl: 'https://host.example/travel/content/',
  });
  return { result, alerts, sent: http.sent };
}

const JSON_HEADER = ['Content-Type', 'application/json'];

describe('GetPlace', () => {
  it('fetches the TripAdvisor document for a location_id, whatever the type', async () => {
    const doc = { location_id: 5, name: 'Torre' };
    // The query also carries a type, which shows that location_id is tested first: one GET goes
    // out and nothing is posted.
    const { result, sent } = lookUp({ location_id: 5, type: 'GOOGLE_NAME' }, { body: doc });
    expect(await result).toEqual(doc);
    expect(sent).toEqual<SentRequest[]>([
      {
        method: 'GET',
        url: 'https://host.example/travel/content/189158/places/5/index-es.json',
      },
    ]);
  });

  // Each row holds the query, the expected answer, the address and the exact body text. Bodies are
  // compared as strings, so reordering the fields of a posted record breaks these rows. Latitude
  // and longitude keep the type they came with: "38.69" stays quoted and -9.21 stays a number. In
  // the nearby row, the query's lang "x" is left out of the body.
  it.each<[string, PlaceQuery, unknown, string, string]>([
    [
      'GOOGLE_NAME',
      {
        type: 'GOOGLE_NAME',
        local_name: 'Torre de Belém',
        latitude: '38.69',
        longitude: -9.21,
        triv_location_id: 5,
      },
      { place_id: 'g1', name: 'Torre', triv_location_id: 5 },
      'https://api.example/name',
      '{"local_name":"Torre de Belém","latitude":"38.69","longitude":-9.21,"lang":"es"}',
    ],
    [
      'GOOGLE_BY_ID with place_id',
      { type: 'GOOGLE_BY_ID', place_id: 'g1', place_id_poi: 'poi' },
      { place_id: 'g1', name: 'Torre', place_id_poi: 'poi' },
      'https://api.example/id',
      '{"placeid":"g1","lang":"es"}',
    ],
    [
      'GOOGLE_BY_ID with only place_id_poi',
      { type: 'GOOGLE_BY_ID', place_id_poi: 'poi' },
      { place_id: 'g1', name: 'Torre', place_id_poi: 'poi' },
      'https://api.example/id',
      '{"placeid":"poi","lang":"es"}',
    ],
    [
      'GOOGLE_BY_ID opened from a search session',
      { type: 'GOOGLE_BY_ID', place_id_poi: 'poi', sessiontoken: 's-1' },
      { place_id: 'g1', name: 'Torre', place_id_poi: 'poi' },
      'https://api.example/id',
      '{"placeid":"poi","lang":"es","sessiontoken":"s-1"}',
    ],
    [
      'GOOGLE_NEAR',
      {
        type: 'GOOGLE_NEAR',
        latitude: '38.690',
        longitude: '-9.2100',
        placeType: 'cafe',
        lang: 'x',
      },
      [{ place_id: 'c1' }],
      'https://api.example/near',
      '{"latitude":"38.690","longitude":"-9.2100","placeType":"cafe"}',
    ],
  ])(
    '%s posts its fields in order and stamps the answer',
    async (_, query, expected, url, body) => {
      // A list is what GetPlace unwraps from a nearby reply, so it is wrapped in response here.
      // The other rows get a bare place without the stamped id, so that id can only come from the
      // query.
      const answer = Array.isArray(expected)
        ? { response: expected }
        : { place_id: 'g1', name: 'Torre' };
      const { result, sent, alerts } = lookUp(query, { status: 200, body: answer });
      expect(await result).toEqual(expected);
      expect(sent).toEqual([{ method: 'POST', url, header: JSON_HEADER, body }]);
      expect(alerts).toEqual([]);
    },
  );

  // Each query lacks the id its branch would copy, triv_location_id or place_id_poi, so the answer
  // keeps only the server's fields.
  it.each<[string, PlaceQuery]>([
    ['a GOOGLE_NAME query without triv_location_id', { type: 'GOOGLE_NAME', local_name: 'x' }],
    ['a GOOGLE_BY_ID query with only place_id', { type: 'GOOGLE_BY_ID', place_id: 'g1' }],
  ])('delivers the answer unchanged for %s', async (_, query) => {
    const { result } = lookUp(query, { body: { place_id: 'g1' } });
    expect(await result).toEqual({ place_id: 'g1' });
  });

  // The query does have an id to stamp, but the answer names no place; this keeps a "ZERO_RESULTS"
  // reply from being marked as one.
  it('stamps nothing on an answer without place_id', async () => {
    const query = { type: 'GOOGLE_NAME', local_name: 'x', triv_location_id: 5 };
    const { result } = lookUp(query, { body: { status: 'ZERO_RESULTS' } });
    expect(await result).toEqual({ status: 'ZERO_RESULTS' });
  });

  it('uses "en" for a profile without lanapk', async () => {
    // The second lookup can use an empty profile because only the document address needs
    // idTripadvisor.
    const document = lookUp({ location_id: '7' }, { body: {} }, { idTripadvisor: 'x' });
    const byId = lookUp({ type: 'GOOGLE_BY_ID', place_id: 'g' }, { body: {} }, {});
    await Promise.all([document.result, byId.result]);
    const [sent, posted] = [document.sent, byId.sent];
    expect(sent[0].url).toBe('https://host.example/travel/content/x/places/7/index-en.json');
    expect(posted[0].body).toBe('{"placeid":"g","lang":"en"}');
  });

  // Only a lost connection alerts; a body that is not JSON gives undefined silently, and an error
  // status with a JSON body is delivered like any answer. For nearby lookups, a reply without a
  // list under response resolves to undefined, which differs from getting no reply at all.
  it.each<[string, PlaceQuery, Reply, string[], unknown]>([
    ['a document, no network', { location_id: 5 }, 'network', ['ERROR: INTERNET(1)'], undefined],
    ['a document, not JSON', { location_id: 5 }, 'notJson', [], undefined],
    ['a document, error status', { location_id: 5 }, { status: 404, body: { e: 1 } }, [], { e: 1 }],
    ['by name, no network', { type: 'GOOGLE_NAME' }, 'network', ['ERROR: INTERNET(1)'], undefined],
    ['by id, not JSON', { type: 'GOOGLE_BY_ID', place_id: 'g' }, 'notJson', [], undefined],
    [
      'by id, error status',
      { type: 'GOOGLE_BY_ID' },
      { status: 500, body: { e: 2 } },
      [],
      { e: 2 },
    ],
    ['nearby, no response', { type: 'GOOGLE_NEAR' }, { body: { status: 'x' } }, [], undefined],
    [
      'nearby, a response that is not a list',
      { type: 'GOOGLE_NEAR' },
      { body: { response: 'x' } },
      [],
      undefined,
    ],
  ])('failure table: %s', async (_, query, reply, expectedAlerts, expected) => {
    const { result, alerts } = lookUp(query, reply);
    expect(await result).toEqual(expected);
    expect(alerts).toEqual(expectedAlerts);
  });

  // Both kinds of failure reject, but the alert is raised only for the network one, before the
  // rejection.
  it.each<[Reply, string[]]>([
    ['network', ['ERROR: INTERNET(1)']],
    ['notJson', []],
  ])('fails a nearby lookup that gets no answer (%s)', async (reply, expectedAlerts) => {
    const { result, alerts } = lookUp(
      { type: 'GOOGLE_NEAR', latitude: '1', longitude: '2' },
      reply,
    );
    await expect(result).rejects.toThrow('no answer');
    expect(alerts).toEqual(expectedAlerts);
  });

  // A location_id of 0 counts as absent, so that query falls through to the type switch, where a
  // missing type matches no case.
  it.each<[string, unknown]>([
    ['a query of no known form', { type: 'GOOGLE_OTHER', place_id: 'g' }],
    ['a location_id of zero and no type', { location_id: 0 }],
    ['a query that is not a record', null],
  ])('makes no request for %s', async (_, query) => {
    // The cast lets null past the compiler, to reach the record check at the top of GetPlace.
    const { result, sent } = lookUp(query as PlaceQuery, { body: {} });
    expect(await result).toBeUndefined();
    expect(sent).toEqual([]);
  });
});
