/*
 * Runs the server in upstream mode against a fake of the places, photo and weather services, and
 * checks both what a client receives and which calls the fake recorded. The fake lives for the
 * whole run, while its recorded calls and faults are reset and a new server with empty caches is
 * started before each test, so call counts start from zero. Faults are set on the fake by a part
 * of the path and produce failing, slow or misshapen upstream answers. A test that needs other
 * settings closes the prepared server and puts its own in the same variable, which the clean-up
 * after the test then closes.
 */
import { Writable } from 'node:stream';

import { startTestServer, type Answer, type TestServer } from '../testServer';

import {
  FAKE_PLACES_KEY,
  FAKE_WEATHER_KEY,
  fakeUpstreamSettings,
  startFakeUpstream,
  type FakeUpstream,
} from './fakeUpstream';
import {
  AUTOCOMPLETE_MASK,
  DETAILS_MASK,
  NEARBY_MASK,
  photoReferenceOf,
  SEARCH_MASK,
} from './places';
import type { UpstreamSettings } from './settings';

/**
 * Coordinates as strings here and as numbers in TORRE: the endpoints take both forms, and the
 * calls sent upstream carry numbers either way.
 */
const LISBON = { latitude: '38.7223', longitude: '-9.1393' };
const TORRE = { latitude: 38.6916, longitude: -9.216 };
/**
 * Sits in the photo addresses built by photoKey, as the app would send it. It must differ from the
 * fake's keys, so that finding it in a recorded call proves it was passed on.
 */
const APP_KEY = 'app-build-key-visible-to-browsers';
/**
 * The point the /name request asks about. A misshapen place put here cannot be dropped for its
 * distance, so the bad id alone has to cause the failure.
 */
const TORRE_AT = { latitude: TORRE.latitude, longitude: TORRE.longitude };
// Deeper than JSON.stringify can write back.
const DEEP = '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000);

/**
 * Both are assigned in the hooks below, so they may be read only inside hooks and tests, not while
 * the test tables are being built.
 */
let fake: FakeUpstream;
let server: TestServer;
/**
 * Collects the log output of every server started here. It is not emptied between tests; the test
 * that reads it empties it first.
 */
const logs: string[] = [];

/**
 * Needs the fake to be running, since it reads its address. `overrides` changes single upstream
 * settings, while `extra` is spread last and so replaces whole server options, such as the rate
 * limits.
 */
async function start(overrides: Partial<UpstreamSettings> = {}, extra = {}): Promise<TestServer> {
  return startTestServer({
    upstream: fakeUpstreamSettings(fake.base, overrides),
    // The photo addresses point at the fake on loopback, which the proxy refuses by default.
    proxyNet: { isAllowedAddress: (a: string) => a === '127.0.0.1' },
    proxyPorts: [Number(new URL(fake.base).port)],
    logger: {
      level: 'info',
      stream: new Writable({
        // `done` has to be called for each chunk, or the stream would hold back the later ones and
        // the log would seem to stop after the first line.
        write(chunk: Buffer, _e, done) {
          logs.push(chunk.toString());
          done();
        },
      }),
    },
    ...extra,
  });
}

// Started once, because the tests need only its recorded state cleared, not a new address.
beforeAll(async () => {
  fake = await startFakeUpstream();
});
afterAll(async () => {
  await fake.close();
});
// The reset also drops faults a test left behind, as several do. The new server matters as much:
// an answer kept from an earlier test would make the exact call counts below too low.
beforeEach(async () => {
  fake.reset();
  server = await start();
});
// Closes whichever server the variable holds now. A test that assigns another one must therefore
// close the first itself, or it would stay open.
afterEach(async () => {
  await server.close();
});

/**
 * The newest recorded call whose path contains `part`, or undefined. The list is copied first
 * because `reverse` works in place and would turn around the fake's own record.
 */
const lastCall = (part: string) => [...fake.calls].reverse().find((c) => c.path.includes(part));

/**
 * Looks through headers as well as the body, since a key could also get out in a redirect address
 * or another header.
 */
function expectNoKey(answers: Answer[]): void {
  for (const a of answers) {
    const seen = a.text + JSON.stringify(a.headers);
    for (const key of [FAKE_PLACES_KEY, FAKE_WEATHER_KEY]) expect(seen).not.toContain(key);
  }
}

/**
 * Made with the server's own function, so the tests state which photo is meant without fixing how
 * a reference is encoded.
 */
const PHOTO_ONE = photoReferenceOf('places/ChIJ_torre_belem/photos/AUc7tXphoto-one_A');

/**
 * The whole address is encoded, so its inner `?` and `&` stay inside the one `url` parameter of
 * the proxy. Without that, `photoreference` and `key` would become parameters of the proxy request
 * itself.
 */
const photoKey = (reference: string, width = 600) =>
  encodeURIComponent(
    `ssl:maps.googleapis.com/maps/api/place/photo?maxwidth=${width}&photoreference=${reference}&key=${APP_KEY}`,
  );

describe('mapping Places API (New) answers into the fields the app reads', () => {
  // The expected object is complete, so a field that is added, lost or renamed in the mapping
  // fails here, not only a wrong value.
  test('id: a details answer, field by field, with the details field mask and the key header', async () => {
    const answer = await server.post('/id', { placeid: 'ChIJ_torre_belem', lang: 'pt' });
    expect(answer.status).toBe(200);
    // Points to keep: attribution names are escaped before they go into HTML, so `<` comes out as
    // `&#60;`. Review times are whole seconds, hence the division by 1000. `translated` is true
    // only for the review whose original language, pt, differs from the language of its text, en.
    expect(answer.json()).toEqual({
      place_id: 'ChIJ_torre_belem',
      id: 'ChIJ_torre_belem',
      name: 'Torre de Belém',
      geometry: { location: { lat: 38.6916, lng: -9.216 } },
      vicinity: 'Av. Brasília, Lisboa',
      formatted_address: 'Av. Brasília, 1400-038 Lisboa, Portugal',
      rating: 4.6,
      user_ratings_total: 81234,
      types: ['tourist_attraction', 'point_of_interest', 'establishment'],
      icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v2/museum_pinlet.png',
      business_status: 'OPERATIONAL',
      international_phone_number: '+351 21 362 0034',
      formatted_phone_number: '21 362 0034',
      website: 'https://www.example.org/torre',
      url: 'https://maps.google.com/?cid=123',
      utc_offset: 0,
      opening_hours: {
        open_now: true,
        weekday_text: [
          'Monday: Closed',
          'Tuesday: 10:00 AM – 6:30 PM',
          'Wednesday: 10:00 AM – 6:30 PM',
          'Thursday: 10:00 AM – 6:30 PM',
          'Friday: 10:00 AM – 6:30 PM',
          'Saturday: 10:00 AM – 6:30 PM',
          'Sunday: 10:00 AM – 6:30 PM',
        ],
      },
      photos: [
        {
          photo_reference: PHOTO_ONE,
          width: 4032,
          height: 3024,
          html_attributions: [
            '<a href="https://www.google.com/maps/contrib/1">Ana &#60;Walker&#62; &#38; Co</a>',
          ],
        },
        {
          photo_reference: photoReferenceOf('places/ChIJ_torre_belem/photos/AUc7tXphoto-two_B'),
          width: 1600,
          height: 1200,
          html_attributions: ['<a href="//maps.google.com/maps/contrib/2">Rui</a>'],
        },
      ],
      reviews: [
        {
          author_name: 'Maria S.',
          author_url: 'https://www.google.com/maps/contrib/3',
          profile_photo_url: 'https://lh3.googleusercontent.com/a/photo-3',
          rating: 5,
          relative_time_description: 'a month ago',
          text: 'A fine tower by the river.',
          time: Math.floor(Date.parse('2026-11-02T10:20:30Z') / 1000),
          language: 'en',
          original_language: 'pt',
          translated: true,
        },
        {
          author_name: 'John D.',
          author_url: 'https://www.google.com/maps/contrib/4',
          profile_photo_url: 'https://lh3.googleusercontent.com/a/photo-4',
          rating: 4,
          relative_time_description: '2 months ago',
          text: 'Long queue, worth it.',
          time: Math.floor(Date.parse('2026-10-01T08:00:00Z') / 1000),
          language: 'en',
          original_language: 'en',
          translated: false,
        },
      ],
    });
    // The answer alone would not show what was asked. The key must travel in a header, and the
    // field mask must be the details one, because it decides which fields Google returns.
    const call = lastCall('/v1/places/ChIJ_torre_belem');
    expect(call?.method).toBe('GET');
    expect(call?.query.get('languageCode')).toBe('pt');
    expect(call?.headers['x-goog-api-key']).toBe(FAKE_PLACES_KEY);
    expect(call?.headers['x-goog-fieldmask']).toBe(DETAILS_MASK);
  });

  // The two cases look the same to the client but differ in cost: an unknown id has to be looked
  // up, a malformed one is turned away beforehand.
  test('id: an unknown or malformed id is not found (no place_id), a malformed one without a call', async () => {
    const unknown = await server.post('/id', { placeid: 'ChIJ_nowhere', lang: 'en' });
    expect(unknown.status).toBe(200);
    expect(unknown.json()).toEqual({ status: 'ZERO_RESULTS' });
    // Taken after the lookup of the unknown id, so the comparison below covers the malformed one
    // alone.
    const calls = fake.count();
    // Put into the request path as it stands, this id would climb out of the place resource and
    // name the search method instead.
    const malformed = await server.post('/id', { placeid: '../places:searchText', lang: 'en' });
    expect(malformed.json()).toEqual({ status: 'ZERO_RESULTS' });
    expect(fake.count()).toBe(calls);
  });

  // Two groups: input that cannot match anything, such as a blank name, gets a normal empty answer
  // with 200, while input that breaks the request's rules, such as a language with `&key=x` in it
  // or 300 characters of text, gets 400.
  test.each([
    [
      '/near',
      { ...LISBON, placeType: 'Not A Type!' },
      200,
      { response: [], status: 'ZERO_RESULTS' },
    ],
    ['/name', { local_name: '   ', ...TORRE, lang: 'en' }, 200, { status: 'ZERO_RESULTS' }],
    ['/name', { local_name: 'Torre', ...TORRE, lang: 'en&key=x' }, 400, undefined],
    ['/id', { placeid: 'ChIJ_torre_belem', lang: '' }, 400, undefined],
    ['/autocomplete', { ...LISBON, input: 'x'.repeat(300), lang: 'en' }, 400, undefined],
  ])('%s %j answers %i without an upstream call', async (path, body, status, expected) => {
    const answer = await server.post(path, body);
    expect(answer.status).toBe(status);
    // Rows without an expected body are the 400s; there only the presence of an error text is
    // fixed, not its wording.
    if (expected) expect(answer.json()).toEqual(expected);
    else expect(typeof answer.json().error).toBe('string');
    expect(fake.count()).toBe(0);
  });

  // One request leads to two upstream calls: the search yields an id, then the details call for
  // that id supplies the answer.
  test('name: a text search biased on the point; the namesake far away is passed over', async () => {
    const answer = await server.post('/name', {
      local_name: '  Torre  de Belém ',
      ...TORRE,
      lang: 'en',
    });
    expect(answer.json()).toMatchObject({ place_id: 'ChIJ_torre_belem', name: 'Torre de Belém' });
    const search = lastCall('places:searchText');
    expect(search?.headers['x-goog-fieldmask']).toBe(SEARCH_MASK);
    expect(search?.headers['x-goog-api-key']).toBe(FAKE_PLACES_KEY);
    // The spaces around and inside the name are tidied before it is sent: `  Torre  de Belém `
    // becomes `Torre de Belém`. The string coordinates or numbers of the request end up as numbers
    // here.
    expect(search?.body).toEqual({
      textQuery: 'Torre de Belém',
      languageCode: 'en',
      locationBias: { circle: { center: { latitude: 38.6916, longitude: -9.216 }, radius: 500 } },
      pageSize: 5,
    });
    expect(lastCall('/v1/places/ChIJ_torre_belem')?.headers['x-goog-fieldmask']).toBe(DETAILS_MASK);

    // Only the namesake is near this point: nothing within reach, so not found.
    const elsewhere = await server.post('/name', {
      local_name: 'Torre de Belém',
      latitude: '48.8566',
      longitude: '2.3522',
      lang: 'en',
    });
    // A location bias only favours near results and can still return far ones, so the server has
    // to check the distance itself before it accepts a match.
    expect(elsewhere.json()).toEqual({ status: 'ZERO_RESULTS' });
  });

  // The circle is a restriction here, not a bias as in the name search, so Google itself leaves
  // out places beyond 1500 metres.
  test('near: a nearby search restricted to the circle, nearest first, in the nearby-result shape', async () => {
    const answer = await server.post('/near', { ...LISBON, placeType: 'cafe' });
    const body = answer.json<{ response: Record<string, unknown>[]; status: string }>();
    expect(body.status).toBe('OK');
    expect(body.response).toHaveLength(12);
    // Checked as a complete object, so fields that belong only to a details answer, such as
    // reviews or opening hours, would fail here if they slipped in.
    expect(body.response[0]).toEqual({
      place_id: 'ChIJ_cafe_0',
      id: 'ChIJ_cafe_0',
      name: 'Café 0',
      geometry: { location: { lat: 38.71, lng: -9.14 } },
      vicinity: 'Rua 0, Lisboa',
      rating: 4,
      user_ratings_total: 10,
      types: ['cafe', 'food', 'establishment'],
      photos: [
        {
          photo_reference: photoReferenceOf('places/ChIJ_cafe_0/photos/AUc7cafe0'),
          width: 800,
          height: 600,
          html_attributions: [],
        },
      ],
      icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v2/cafe_pinlet.png',
      business_status: 'OPERATIONAL',
    });
    const call = lastCall('places:searchNearby');
    expect(call?.headers['x-goog-fieldmask']).toBe(NEARBY_MASK);
    // The coordinates go out with all their decimals, unlike those of autocomplete and weather,
    // which are rounded.
    expect(call?.body).toEqual({
      includedTypes: ['cafe'],
      maxResultCount: 20,
      rankPreference: 'DISTANCE',
      locationRestriction: {
        circle: { center: { latitude: 38.7223, longitude: -9.1393 }, radius: 1500 },
      },
    });
  });

  // A type the upstream rejects must not surface as an error: the client sees the same empty list
  // as for a valid type with no places nearby.
  test.each([
    ['a type Google refuses', 'not_a_type'],
    ['a type with no places', 'atm'],
  ])('near: %s answers an empty response', async (_, placeType) => {
    const answer = await server.post('/near', { ...LISBON, placeType });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ response: [], status: 'ZERO_RESULTS' });
  });

  test('autocomplete: place predictions as description and place_id; query predictions dropped', async () => {
    const answer = await server.post('/autocomplete', {
      ...LISBON,
      input: 'Lisbon, Torre',
      lang: 'pt',
    });
    const { response } = answer.json<{ response: Record<string, unknown>[] }>();
    // The Macau namesake comes first although the request is made from Lisbon, so the list is not
    // sorted by distance.
    expect(response.map((s) => [s.description, s.place_id])).toEqual([
      ['Torre de Belém, Macau', 'ChIJ_namesake_macau'],
      ['Torre de Belém, Av. Brasília, Lisboa', 'ChIJ_torre_belem'],
    ]);
    // Upstream gives a match as start and end offsets, the app expects offset and length: 0 to 5
    // becomes offset 0, length 5, which covers "Torre".
    expect(response[1]).toMatchObject({
      matched_substrings: [{ offset: 0, length: 5 }],
      structured_formatting: {
        main_text: 'Torre de Belém',
        secondary_text: 'Av. Brasília, Lisboa',
      },
    });
    const call = lastCall('places:autocomplete');
    expect(call?.headers['x-goog-fieldmask']).toBe(AUTOCOMPLETE_MASK);
    // The text is lower-cased and the point rounded to three decimals, 38.7223 to 38.722 and
    // -9.1393 to -9.139, so requests that differ only slightly become the same upstream question.
    expect(call?.body).toEqual({
      input: 'lisbon, torre',
      languageCode: 'pt',
      locationBias: { circle: { center: { latitude: 38.722, longitude: -9.139 }, radius: 30000 } },
    });
  });

  // The same token has to reach both calls, because Google groups the typing and the details call
  // into one session by it.
  test('a search session token goes to autocomplete and to the details call that ends it; none is sent without one', async () => {
    const token = 'f3b0c8a2-5d1e-4c7a-9b2f-0e6d4a1c9b7e';
    const typed = await server.post('/autocomplete', {
      ...LISBON,
      input: 'Lisbon, Torre',
      lang: 'en',
      sessiontoken: token,
    });
    expect(typed.status).toBe(200);
    expect(lastCall('places:autocomplete')?.body).toMatchObject({ sessionToken: token });
    const opened = await server.post('/id', {
      placeid: 'ChIJ_torre_belem',
      lang: 'en',
      sessiontoken: token,
    });
    expect(opened.json()).toMatchObject({ place_id: 'ChIJ_torre_belem' });
    expect(lastCall('/v1/places/ChIJ_torre_belem')?.query.get('sessionToken')).toBe(token);

    // Other text here and another language below, so that neither request can be answered from
    // what was kept above and a new call is there to inspect.
    await server.post('/autocomplete', { ...LISBON, input: 'Lisbon, Sé', lang: 'en' });
    expect(lastCall('places:autocomplete')?.body).not.toHaveProperty('sessionToken');
    await server.post('/id', { placeid: 'ChIJ_torre_belem', lang: 'pt' });
    expect(lastCall('/v1/places/ChIJ_torre_belem')?.query.has('sessionToken')).toBe(false);

    // A number, a text with spaces, and 37 characters, one more than the valid token above. Each
    // is refused with 400 rather than dropped silently.
    for (const sessiontoken of [7, 'not a token', 'x'.repeat(37)]) {
      const answer = await server.post('/autocomplete', {
        ...LISBON,
        input: 'Lisbon, Torre',
        lang: 'en',
        sessiontoken,
      });
      expect(answer.status).toBe(400);
    }
  });

  // The three temperatures are one reading: 21.4 °C × 1.8 + 32 = 70.52 °F, and 21.4 + 273.15 =
  // 294.55 K. The app's `kelvin` is called `standard` upstream.
  test.each([
    ['metric', 'metric', 21.4],
    ['imperial', 'imperial', 70.52],
    ['kelvin', 'standard', 294.55],
  ])(
    'weather: units %s asks for %s and passes main.temp and weather[0].icon',
    async (units, sent, temp) => {
      const answer = await server.post('/weather', { ...LISBON, units });
      const body = answer.json<{ main: { temp: number }; weather: { icon: string }[] }>();
      expect(body.main.temp).toBeCloseTo(temp, 5);
      expect(body.weather[0].icon).toBe('02d');
      // The point is rounded to two decimals, 38.7223 to 38.72 and -9.1393 to -9.14, coarser than
      // for autocomplete. The weather service takes its key as a query parameter, so its request
      // addresses are secret too.
      const call = lastCall('/data/2.5/weather');
      expect(call?.query.get('units')).toBe(sent);
      expect(call?.query.get('lat')).toBe('38.72');
      expect(call?.query.get('lon')).toBe('-9.14');
      expect(call?.query.get('appid')).toBe(FAKE_WEATHER_KEY);
    },
  );
});

describe('Google photos through the image proxy', () => {
  test('the server key fetches the photo, its redirect is followed here, and the picture is kept', async () => {
    const first = await server.get(`/proxy/?url=${photoKey(PHOTO_ONE)}`);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/jpeg');
    // These three bytes open every JPEG file, so this shows that the picture itself arrived and
    // not a JSON answer with its address.
    expect(first.body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(first.headers['cache-control']).toMatch(/public, max-age=\d+/);
    const media = lastCall('/media');
    // The reference is turned back into the photo's resource name, and `maxwidth=600` becomes
    // `maxWidthPx`. With `skipHttpRedirect` Google answers with the picture's address as JSON, and
    // the server then fetches that address itself.
    expect(media?.path).toBe('/v1/places/ChIJ_torre_belem/photos/AUc7tXphoto-one_A/media');
    expect(media?.query.get('maxWidthPx')).toBe('600');
    expect(media?.query.get('skipHttpRedirect')).toBe('true');
    expect(media?.headers['x-goog-api-key']).toBe(FAKE_PLACES_KEY);
    // The app's own key is not sent anywhere.
    expect(
      JSON.stringify(fake.calls.map((c) => [c.path, String(c.query), c.headers])),
    ).not.toContain(APP_KEY);

    // The second request must add no call at all, neither for the address nor for the picture.
    const calls = fake.count();
    const again = await server.get(`/proxy/?url=${photoKey(PHOTO_ONE)}`);
    expect(again.body).toEqual(first.body);
    expect(fake.count()).toBe(calls);
    expectNoKey([first, again]);
  });

  // The reference comes from the client and ends up in an upstream path, so its decoded form has
  // to be a full photo name before any call is made.
  test.each([
    ['not base64 of a photo name', 'bm90LWEtcGhvdG8'],
    ['a name of another resource', photoReferenceOf('places/ChIJ_torre_belem')],
    ['a path escape', photoReferenceOf('places/x/photos/../../v1/places:searchText')],
  ])('a reference that is %s is 404 without an upstream call', async (_, reference) => {
    const answer = await server.get(`/proxy/?url=${photoKey(reference)}`);
    expect(answer.status).toBe(404);
    expect(fake.count()).toBe(0);
  });

  test('a photo Google does not know is 404; the places upstream failing is 502', async () => {
    const unknown = photoReferenceOf('places/ChIJ_torre_belem/photos/AUc7gone');
    expect((await server.get(`/proxy/?url=${photoKey(unknown)}`)).status).toBe(404);
    // Kept: asking again costs no call.
    expect((await server.get(`/proxy/?url=${photoKey(unknown)}`)).status).toBe(404);
    // One call for two requests: the 404 was remembered too. This is checked before the fault is
    // set, as the next request adds a call of its own.
    expect(fake.count('/media')).toBe(1);
    fake.fault('/media', { mode: 'status', status: 503 });
    // This photo has not been asked for before in this test, so no kept picture can hide the
    // failure.
    expect((await server.get(`/proxy/?url=${photoKey(PHOTO_ONE, 300)}`)).status).toBe(502);
  });
});

describe('the cache of upstream answers', () => {
  // Covers requests that overlap, not answers already kept: 40 + 40 + 20 requests arrive while the
  // first call of each kind is still open.
  test('many concurrent identical requests make one upstream call per kind', async () => {
    // Holds the calls open for 100 ms. Without it the first answer could be stored before the
    // later requests arrive, and the test would pass even if calls in flight were not shared.
    fake.fault('/v1/', { mode: 'delay', ms: 100 });
    const answers = await Promise.all([
      ...Array.from({ length: 40 }, () => server.post('/near', { ...LISBON, placeType: 'bar' })),
      ...Array.from({ length: 40 }, () =>
        server.post('/name', { local_name: 'Torre de Belém', ...TORRE, lang: 'en' }),
      ),
      ...Array.from({ length: 20 }, () => server.get(`/proxy/?url=${photoKey(PHOTO_ONE, 200)}`)),
    ]);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(fake.count('places:searchNearby')).toBe(1);
    expect(fake.count('places:searchText')).toBe(1);
    // Compared by the exact path, because the photo's path begins with the same text and would be
    // counted as well if only a part were matched.
    expect(fake.calls.filter((c) => c.path === '/v1/places/ChIJ_torre_belem')).toHaveLength(1);
    expect(fake.count('/media')).toBe(1);
    expect(fake.count('/pictures/')).toBe(1);
  });

  // In each round 50 clients ask for each of the 4 places. After three rounds, 600 requests in
  // all, there are still only 4 calls.
  test('200 concurrent clients asking for the same few places cost one call per place', async () => {
    const ids = ['ChIJ_torre_belem', 'ChIJ_cafe_1', 'ChIJ_cafe_2', 'ChIJ_cafe_3'];
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          server.post('/id', { placeid: ids[i % 4], lang: 'en' }),
        ),
      );
      // Compared position by position, so an answer handed to the wrong one of the waiting clients
      // is noticed.
      expect(answers.map((a) => a.json().place_id)).toEqual(answers.map((_, i) => ids[i % 4]));
    }
    expect(fake.count()).toBe(4);
  });

  test('the answer tells how long it may be kept; an error is never stored', async () => {
    const ok = await server.post('/weather', { ...LISBON, units: 'metric' });
    // The 600 seconds equal the default time to live of weather answers.
    expect(ok.headers['cache-control']).toBe('public, max-age=600');
    fake.fault('places:searchNearby', { mode: 'status', status: 500 });
    const failed = await server.post('/near', { ...LISBON, placeType: 'bakery' });
    expect(failed.status).toBe(502);
    expect(failed.headers['cache-control']).toBe('no-store');
    fake.fault('places:searchNearby', undefined);
    // Not kept: the next request asks again and gets the answer.
    expect((await server.post('/near', { ...LISBON, placeType: 'bakery' })).status).toBe(200);
    // One failed call and one successful one. The exact number also shows that the failed request
    // was not repeated upstream on its own.
    expect(fake.count('places:searchNearby')).toBe(2);
  });
});

describe('upstream failures', () => {
  // The tables below refer to these by position, 0 for `/name` up to 4 for `/weather`, so the
  // order must stay as it is and new entries belong at the end.
  const requests: [string, Record<string, unknown>][] = [
    ['/name', { local_name: 'Torre de Belém', ...TORRE, lang: 'en' }],
    ['/id', { placeid: 'ChIJ_torre_belem', lang: 'en' }],
    ['/near', { ...LISBON, placeType: 'cafe' }],
    ['/autocomplete', { ...LISBON, input: 'Lisbon, café', lang: 'en' }],
    ['/weather', { ...LISBON, units: 'metric' }],
  ];
  // The last value is the status the client gets. Only a timeout becomes 504. A refused key
  // becomes 502 and not 403, since the client's own request was not at fault.
  const faults: [string, Parameters<FakeUpstream['fault']>[1], number][] = [
    ['a 5xx', { mode: 'status', status: 503 }, 502],
    ['an answer that is not JSON', { mode: 'notJson' }, 502],
    ['a dropped connection', { mode: 'reset' }, 502],
    ['a timeout', { mode: 'delay', ms: 3000 }, 504],
    ['a refused key', { mode: 'status', status: 403 }, 502],
  ];

  test.each(faults)(
    '%s: every endpoint answers an error the app treats as a failure',
    async (_, fault, status) => {
      await server.close();
      // The 300 ms limit is far below the 3000 ms delay of the timeout row, so that row ends in a
      // timeout quickly. All three limits are given because the object is replaced as a whole.
      server = await start({ limits: { timeoutMs: 300, maxBytes: 1 << 20, connections: 8 } });
      // Each path contains `/`, so this one fault hits every endpoint's call.
      fake.fault('/', fault);
      const answers = await Promise.all(requests.map(([path, body]) => server.post(path, body)));
      for (const answer of answers) {
        expect(answer.status).toBe(status);
        const body = answer.json();
        expect(typeof body.error).toBe('string');
        // Nothing the app would take for a place, a list or a reading.
        expect(body).not.toHaveProperty('place_id');
        expect(body).not.toHaveProperty('response');
        expect(body).not.toHaveProperty('main');
      }
      expectNoKey(answers);
    },
  );

  // `fields` is spread after the id, so a row can replace the id as well as add to the place.
  const place = (fields: Record<string, unknown>) => ({ places: [{ id: 'ChIJ_x', ...fields }] });
  // Replaces at the top level only: a row that passes `text` has to repeat the inner text along
  // with its bad `matches`.
  const prediction = (fields: Record<string, unknown>) => ({
    suggestions: [{ placePrediction: { placeId: 'ChIJ_x', text: { text: 'X' }, ...fields } }],
  });
  // Each row holds the endpoint, the index of its request in `requests`, the path part to fault
  // and the upstream body. A body given as a string is sent as raw text, for what an object cannot
  // express: `1e999` parses to Infinity, but JSON.stringify would write Infinity as null.
  const shapes: [string, number, string, unknown][] = [
    ['/name', 0, 'searchText', { places: 'Torre' }],
    ['/name', 0, 'searchText', { places: { id: 'ChIJ_x' } }],
    ['/name', 0, 'searchText', { places: ['ChIJ_x'] }],
    ['/name', 0, 'searchText', place({ location: { latitude: '38.69', longitude: -9.21 } })],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', rating: '4.5' }],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', displayName: 'Torre' }],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', reviews: { text: 'good' } }],
    [
      '/id',
      1,
      '/v1/places/',
      { id: 'ChIJ_x', regularOpeningHours: { weekdayDescriptions: 'Mon' } },
    ],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', photos: [{ name: 7 }] }],
    ['/near', 2, 'searchNearby', { places: 'cafés' }],
    ['/near', 2, 'searchNearby', { places: {} }],
    ['/near', 2, 'searchNearby', place({ types: 'cafe' })],
    ['/near', 2, 'searchNearby', place({ userRatingCount: '12' })],
    ['/near', 2, 'searchNearby', place({ photos: { name: 'x' } })],
    ['/autocomplete', 3, 'autocomplete', { suggestions: 'café' }],
    ['/autocomplete', 3, 'autocomplete', { suggestions: { placePrediction: {} } }],
    ['/autocomplete', 3, 'autocomplete', { suggestions: [[]] }],
    ['/autocomplete', 3, 'autocomplete', prediction({ text: { text: 'X', matches: {} } })],
    ['/autocomplete', 3, 'autocomplete', prediction({ placeId: 12 })],
    ['/weather', 4, 'weather', { main: { temp: 20 }, weather: [{ icon: '01d' }], wind: 'calm' }],
    ['/weather', 4, 'weather', { main: { temp: 20 }, weather: [{ icon: '01d' }], dt: 'now' }],
    // Ids of the documented form, numbers finite and in range, addresses that are web addresses.
    ['/name', 0, 'searchText', place({ id: 'bad id!<script>', location: TORRE_AT })],
    ['/id', 1, '/v1/places/', { id: '' }],
    ['/id', 1, '/v1/places/', { id: 'bad id!<script>' }],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', rating: -3 }],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', userRatingCount: 2.5 }],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', location: { latitude: 238.7, longitude: -9.2 } }],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', utcOffsetMinutes: 100_000 }],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', websiteUri: 'javascript:alert(1)' }],
    ['/id', 1, '/v1/places/', { id: 'ChIJ_x', reviews: [{ rating: 9 }] }],
    [
      '/id',
      1,
      '/v1/places/',
      { id: 'ChIJ_x', photos: [{ name: 'places/x/photos/y', widthPx: -1 }] },
    ],
    ['/id', 1, '/v1/places/', `{"id":"ChIJ_x","rating":1e999}`],
    ['/near', 2, 'searchNearby', { places: [{}] }],
    ['/near', 2, 'searchNearby', place({ id: 'ChIJ x' })],
    ['/near', 2, 'searchNearby', place({ rating: 5.5 })],
    ['/autocomplete', 3, 'autocomplete', prediction({ placeId: '' })],
    ['/autocomplete', 3, 'autocomplete', prediction({ placeId: '<b>x</b>' })],
    [
      '/autocomplete',
      3,
      'autocomplete',
      prediction({ text: { text: 'X', matches: [{ startOffset: -4, endOffset: 1 }] } }),
    ],
    ['/weather', 4, 'weather', `{"main":{"temp":1e999},"weather":[{"icon":"01d"}]}`],
    [
      '/weather',
      4,
      'weather',
      { main: { temp: 20, humidity: 'lots' }, weather: [{ icon: '01d' }] },
    ],
    [
      '/weather',
      4,
      'weather',
      { main: { temp: 20 }, weather: [{ icon: '01d' }], wind: { speed: 'fast' } },
    ],
    ['/weather', 4, 'weather', { main: { temp: 20 }, weather: [{ icon: '01d', id: 'x' }] }],
    [
      '/weather',
      4,
      'weather',
      { main: { temp: 20 }, weather: [{ icon: '01d' }], coord: { lat: 99, lon: 0 } },
    ],
    [
      '/weather',
      4,
      'weather',
      { main: { temp: 20 }, weather: [{ icon: '01d' }], clouds: { all: -5 } },
    ],
    [
      '/weather',
      4,
      'weather',
      `{"main":{"temp":20},"weather":[{"icon":"01d"}],"wind":{"gust":${DEEP}}}`,
    ],
  ];

  // The request is sent twice, first with the fault and then without, to show that a misshapen
  // answer is neither passed on nor stored.
  test.each(shapes)(
    '%s: a 200 whose field is of the wrong type (%#) is a 502, and nothing of it is kept',
    async (path, request, part, body) => {
      fake.fault(
        part,
        typeof body === 'string' ? { mode: 'text', text: body } : { mode: 'body', body },
      );
      const broken = await server.post(path, requests[request][1]);
      expect(broken.status).toBe(502);
      expect(broken.json()).toMatchObject({ status: 'UNKNOWN_ERROR' });
      expect(broken.headers['cache-control']).toBe('no-store');
      fake.fault(part, undefined);
      // Counted after the failure, so a higher count afterwards proves that the second answer was
      // fetched and not taken from the cache. It asks for more rather than exactly one more
      // because `/name` makes two calls.
      const calls = fake.count();
      expect((await server.post(path, requests[request][1])).status).toBe(200);
      expect(fake.count()).toBeGreaterThan(calls);
    },
  );

  // A missing list differs from a list of the wrong type: `{}` means nothing was found and gives
  // 200, while `{ places: {} }` in the table above gives 502.
  test.each([
    ['/name', 0, 'searchText', { status: 'ZERO_RESULTS' }],
    ['/near', 2, 'searchNearby', { response: [], status: 'ZERO_RESULTS' }],
    ['/autocomplete', 3, 'autocomplete', { response: [], status: 'ZERO_RESULTS' }],
  ] as const)(
    '%s: a 200 without its list field is an empty result',
    async (path, request, part, empty) => {
      fake.fault(part, { mode: 'body', body: {} });
      const answer = await server.post(path, requests[request][1]);
      expect(answer.status).toBe(200);
      expect(answer.json()).toEqual(empty);
    },
  );

  test('with the upstream down, every endpoint and the photo proxy answer 502', async () => {
    // Starting a second fake and closing it yields an address where nothing listens any more, so
    // connections are refused at once rather than timing out.
    const down = await startFakeUpstream();
    await down.close();
    await server.close();
    server = await start({ placesUrl: new URL(down.base), weatherUrl: new URL(down.base) });
    const answers = await Promise.all([
      ...requests.map(([path, body]) => server.post(path, body)),
      server.get(`/proxy/?url=${photoKey(PHOTO_ONE)}`),
    ]);
    // Five endpoints and the photo proxy, in the order they were sent.
    expect(answers.map((a) => a.status)).toEqual([502, 502, 502, 502, 502, 502]);
    expectNoKey(answers);
  });

  test('no log line holds a key, also when calls fail', async () => {
    // Emptied in place, because the log stream keeps pushing into this same array. It drops the
    // lines of earlier tests, so the check below concerns this test's requests.
    logs.length = 0;
    await server.post('/id', { placeid: 'ChIJ_cafe_5', lang: 'en' });
    // The 401 covers the failure paths, where an error that quotes the request address could carry
    // the weather key into the log.
    fake.fault('/', { mode: 'status', status: 401 });
    await server.post('/weather', { ...LISBON, units: 'metric' });
    await server.get(`/proxy/?url=${photoKey(PHOTO_ONE)}`);
    // Without this the next check would also pass if nothing had been logged.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('')).not.toMatch(new RegExp(`${FAKE_PLACES_KEY}|${FAKE_WEATHER_KEY}`));
  });
});

describe('per-client rate limits', () => {
  test('over the limit the API answers 429 with an error; the proxy is counted apart', async () => {
    await server.close();
    // The limits go in through `extra`, as they are an option of the server and not part of the
    // upstream settings.
    server = await start({}, { rateLimits: { api: 3, proxy: 2, windowMs: 60_000 } });
    const body = { ...LISBON, units: 'metric' };
    const api = [];
    // Sent one after another, so it is certain that the fourth is the one refused. The requests
    // are identical, which shows that answers served from the cache count towards the limit too.
    for (let i = 0; i < 4; i++) api.push(await server.post('/weather', body));
    expect(api.map((a) => a.status)).toEqual([200, 200, 200, 429]);
    expect(api[3].json().error).toMatch(/too many requests/i);
    expect(Number(api[3].headers['retry-after'])).toBeGreaterThan(0);
    // A browser lets a page from another origin read the 429 and its message only if this header
    // is present, so it has to be on refusals as well as on normal answers.
    expect(api[3].headers['access-control-allow-origin']).toBe('*');
    const proxy = [];
    for (let i = 0; i < 3; i++) proxy.push(await server.get(`/proxy/?url=${photoKey(PHOTO_ONE)}`));
    // The proxy still had its full allowance of 2 after the API's was used up, because the
    // counting key starts with the kind of route, followed by the client's address.
    expect(proxy.map((a) => a.status)).toEqual([200, 200, 429]);
    // Content and the web app are not limited.
    expect((await server.get('/travel/key/1.json')).status).toBe(200);
  });

  // A proxy limit of 0 switches that limit off while the API's stays on; registration is skipped
  // only when both are 0.
  test('behind a trusted proxy each forwarded client has its own count', async () => {
    await server.close();
    server = await start(
      {},
      { rateLimits: { api: 1, proxy: 0, windowMs: 60_000 }, trustProxy: true },
    );
    const body = { ...LISBON, units: 'metric' };
    // With `trustProxy` on, `request.ip` is taken from this header. Without it, all three requests
    // would share the loopback address and the second would already be refused.
    const from = (ip: string) => server.post('/weather', body, { 'X-Forwarded-For': ip });
    expect((await from('203.0.113.1')).status).toBe(200);
    expect((await from('203.0.113.2')).status).toBe(200);
    expect((await from('203.0.113.1')).status).toBe(429);
  });
});
