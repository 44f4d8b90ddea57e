/*
 * Drives the app's place, search and weather requests through a real test server whose upstream is
 * the loopback fake, and checks what the app finally reads. A call passes through createFetchHttp
 * and loopbackFetch to the server, which asks the fake. Both servers start once and are shared by
 * the tests, the fake first because the server's settings need its address.
 */
import { GetPlace } from '../../src/api/GetPlace';
import { GetSearch } from '../../src/api/GetSearch';
import { GetWeather } from '../../src/api/GetWeather';
import { createFetchHttp } from '../../src/platform/http/fetchHttp';
import { imageUrl } from '../../src/utils/pictures';
import type { Soul } from '../../src/types';
import { parseAllData } from '../../src/utils/places';
import { httpRequest, startTestServer, type TestServer } from '../testServer';

import { fakeUpstreamSettings, startFakeUpstream, type FakeUpstream } from './fakeUpstream';

// The app's own request functions and field views against the server in upstream mode.
const PROFILE: Soul = {
  id: 1,
  idTripadvisor: 189158,
  lanapk: 'en',
  units: 'metric',
  location: { name: 'Lisbon', latitude: '38.7223', longitude: '-9.1393' },
};

let fake: FakeUpstream;
let server: TestServer;
const alerts: string[] = [];
// Jest's React Native environment has no network fetch: the same request over node:http.
const loopbackFetch = async (input: string, init?: RequestInit): Promise<Response> => {
  // The query has to be joined back to the path, since pathname alone would drop it.
  const url = new URL(input);
  const answer = await httpRequest(url.origin, url.pathname + url.search, {
    method: init?.method,
    headers: init?.headers as Record<string, string>,
    body: init?.body as string | undefined,
  });
  // Only status and text exist on this object. The cast hides that, so a caller reading headers or
  // json() would find undefined.
  return { status: answer.status, text: async () => answer.text } as Response;
};
/**
 * A function rather than a constant, because server.base exists only after beforeAll has run.
 */
const deps = () => ({
  http: createFetchHttp(loopbackFetch),
  alerter: { alert: (t: string) => alerts.push(t) },
  apiUrl: server.base,
  dataUrl: `${server.base}/travel/content/`,
  profile: () => PROFILE,
});

beforeAll(async () => {
  fake = await startFakeUpstream();
  server = await startTestServer({
    upstream: fakeUpstreamSettings(fake.base),
    proxyNet: { isAllowedAddress: (a: string) => a === '127.0.0.1' },
    proxyPorts: [Number(new URL(fake.base).port)],
  });
});
afterAll(async () => {
  await server.close();
  await fake.close();
});

test('a place looked up by name reads through the field views, and its photo loads through the proxy', async () => {
  // The fake lists a namesake in Macau first, so the Lisbon address expected below shows that the
  // coordinates settle the choice.
  const place = await GetPlace(
    {
      type: 'GOOGLE_NAME',
      local_name: 'Torre de Belém',
      latitude: '38.6916',
      longitude: '-9.2160',
      triv_location_id: 189,
    },
    PROFILE,
    deps(),
  );
  const views = Object.fromEntries(
    ['NAME', 'ADDRESS', 'PHONE', 'WEB', 'RATING', 'SUBCAP'].map((k) => [k, parseAllData(k, place)]),
  );
  expect(views).toEqual({
    NAME: 'Torre de Belém',
    ADDRESS: 'Av. Brasília, 1400-038 Lisboa, Portugal',
    PHONE: '+351 21 362 0034',
    WEB: 'https://www.example.org/torre',
    RATING: '4.6',
    SUBCAP: 'tourist attraction, point of interest, establishment',
  });
  expect(parseAllData('HOURS', place)).toHaveLength(7);
  expect(parseAllData('REVIEWS', place)).toHaveLength(2);
  // The fake has no such field: the id comes from the request and must survive on the answer.
  expect(place).toMatchObject({ triv_location_id: 189 });

  // The photo address as the app builds it, with its own (here empty) key, through the proxy.
  const address = imageUrl(
    place as Record<string, unknown>,
    { dataUrl: '', host: server.base, keyGoogle: '' },
    PROFILE,
  );
  // %3D is an encoded equals sign: the photo address travels as a parameter value inside the proxy
  // address.
  expect(address).toContain('photoreference%3D');
  // The build's proxy prefix is replaced by this server's.
  const key = address.slice(address.indexOf('ssl%3A'));
  const picture = await httpRequest(server.base, `/proxy/?url=${key}`);
  expect(picture.status).toBe(200);
  expect(picture.headers['content-type']).toBe('image/jpeg');
  expect(alerts).toEqual([]);
});

test('suggestions, nearby places and the weather reach the app in the shapes it reads', async () => {
  const suggestions = await GetSearch('Torre', deps());
  expect(suggestions?.map((s) => [s.description, s.place_id, s.search])).toContainEqual([
    'Torre de Belém, Av. Brasília, Lisboa',
    'ChIJ_torre_belem',
    'Torre',
  ]);
  const byId = await GetPlace(
    { type: 'GOOGLE_BY_ID', place_id_poi: 'ChIJ_torre_belem' },
    PROFILE,
    deps(),
  );
  expect(byId).toMatchObject({ place_id: 'ChIJ_torre_belem', place_id_poi: 'ChIJ_torre_belem' });
  // The fake gives the type bar to its odd-numbered cafés. Their short address, such as "Rua 1,
  // Lisboa", fits the pattern below, while the formatted one ends in Portugal.
  const near = (await GetPlace(
    { type: 'GOOGLE_NEAR', latitude: '38.6916', longitude: '-9.2160', placeType: 'bar' },
    PROFILE,
    deps(),
  )) as Record<string, unknown>[];
  expect(near.length).toBeGreaterThan(0);
  expect(parseAllData('ADDRESS', near[0])).toMatch(/Lisboa$/);
  const weather = await GetWeather(deps());
  // The fake answers 21.4 only for metric units, so this also proves that the profile's units
  // reached it.
  expect(weather?.main?.temp).toBe(21.4);
  expect(weather?.weather?.[0]?.icon).toBe('02d');
});
