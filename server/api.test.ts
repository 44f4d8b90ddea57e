/** @jest-environment node */
import { DEFAULTS } from './app';
import { distanceM } from './geo';
import { loadGoogleData, type GoogleRecord } from './googleData';
import { httpRequest, startTestServer, type TestServer } from './testServer';

/**
 * The pattern is anchored at both ends: 10d passes, while 05d, 10 and 10dn fail.
 */
const KNOWN_ICONS = /^(01|02|03|04|09|10|11|13|50)[dn]$/;

interface Suggestion {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string };
}

/**
 * Shared, mutable time of the server under test. The weather tests assign it to move the hour, so
 * a test that changes it depends on the reset after each weather test.
 */
let clock = new Date('2025-03-10T12:20:00Z');
let server: TestServer;

beforeAll(async () => {
  // The server gets a function that reads the variable, not the date itself, so a later assignment
  // takes effect without starting a new server.
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * Checks for 200 before decoding, which also covers lookups that find nothing, since those answer
 * 200 with ZERO_RESULTS. Tests that expect an error status must call server.post directly.
 */
const post = async <T = Record<string, unknown>>(endpoint: string, body: unknown) => {
  const answer = await server.post(`/${endpoint}`, body);
  expect(answer.status).toBe(200);
  return answer.json<T>();
};

const at = (p: GoogleRecord) => p.geometry.location;

describe('name', () => {
  // Coordinates appear both as texts and as numbers because the API takes either. The spelling
  // variants of one tower must all lead to the same stored name, whatever their case, accents or
  // punctuation.
  it.each([
    ['Torre de Belém', '38.69157', '-9.21598', 'Torre de Belém'],
    ['TORRE DE BELEM', 38.69157, -9.21598, 'Torre de Belém'],
    ['torre-de-belém!', 38.69157, -9.21598, 'Torre de Belém'],
    ['Mosteiro dos Jerónimos', '38.69786', '-9.20634', 'Mosteiro dos Jerónimos'],
    // A hotel and its spa stand at one address: each name finds its own place.
    ['Four Seasons Hotel Ritz Lisbon', '38.7265', '-9.1543', 'Four Seasons Hotel Ritz Lisbon'],
    [
      'Spa Four Seasons Hotel Ritz Lisbon',
      '38.7266',
      '-9.1547',
      'Spa Four Seasons Hotel Ritz Lisbon',
    ],
    ['Mercado da Ribeira', '38.707', '-9.1458', 'Time Out Market Lisboa (Mercado da Ribeira)'],
    ['Real Alcázar de Sevilla', '37.3831', '-5.9902', 'Real Alcázar de Sevilla'],
  ])('finds %s near (%s, %s)', async (localName, latitude, longitude, expected) => {
    const place = await post<GoogleRecord>('name', {
      local_name: localName,
      latitude,
      longitude,
      lang: 'en',
    });
    expect(place.name).toBe(expected);
    expect(place.place_id).toMatch(/^ChIJ[\w-]{23}$/);
    // 400 is the search radius of the name endpoint, NAME_RADIUS_M. Number() is needed because
    // some rows give their coordinates as texts.
    expect(distanceM({ lat: Number(latitude), lng: Number(longitude) }, at(place))).toBeLessThan(
      400,
    );
  });

  // Each row is a well-formed request, so a miss must come back as a normal answer and not as a
  // 400.
  it.each([
    ['a name far from its place', 'Torre de Belém', '38.7075', '-9.13639'],
    [
      'a tour only TripAdvisor knows, next to a place it names',
      'Alfama Old Town Walking Tour',
      '38.711',
      '-9.1291',
    ],
    ['a tavern with no Google match among similar names', 'Tasca do Chico', '38.7125', '-9.1448'],
    ['a point far from any city', 'Torre de Belém', '0', '0'],
  ])('answers without place_id for %s', async (_case, localName, latitude, longitude) => {
    const answer = await post('name', { local_name: localName, latitude, longitude, lang: 'en' });
    expect(answer).not.toHaveProperty('place_id');
    expect(answer.status).toBe('ZERO_RESULTS');
  });
});

describe('id', () => {
  it('gives the same place that name found, in either city', async () => {
    for (const [localName, latitude, longitude, lang] of [
      ['Castelo de São Jorge', '38.71391', '-9.13348', 'en'],
      ['Plaza de España', '37.3772', '-5.9869', 'es'],
    ]) {
      // The name endpoint checks lang but does not use it in its demo lookup, while the id
      // endpoint passes it on. Equality of the two answers therefore also shows that the language
      // leaves the record the same here.
      const found = await post<GoogleRecord>('name', {
        local_name: localName,
        latitude,
        longitude,
        lang,
      });
      const byId = await post<GoogleRecord>('id', { placeid: found.place_id, lang });
      expect(byId).toEqual(found);
    }
  });

  it('answers without place_id for an unknown id', async () => {
    // This id has the usual shape, ChIJ and 23 more characters, so it is the lookup that fails and
    // not a check of the format.
    const answer = await post('id', { placeid: 'ChIJ-no-such-place-here-000', lang: 'en' });
    expect(answer).not.toHaveProperty('place_id');
  });
});

describe('near', () => {
  it('lists places of the type, nearest first, within 1500 m, at most 20', async () => {
    const centre = { lat: 38.7107, lng: -9.1421 };
    const { response } = await post<{ response: GoogleRecord[] }>('near', {
      latitude: '38.7107',
      longitude: '-9.1421',
      placeType: 'cafe',
    });
    // The exact count is the limit NEAR_LIMIT, so the demo data must keep at least 20 cafes within
    // 1500 m of this point for the cut to be exercised.
    expect(response).toHaveLength(20);
    const distances = response.map((p) => distanceM(centre, at(p)));
    // sort() works in place, so it gets a copy. Sorting the array itself would compare it with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(1500);
    expect(response.every((p) => p.types.includes('cafe'))).toBe(true);
    expect(response[0].name).toBe('Café A Brasileira');
  });

  it.each([
    ['an unknown type', '38.7107', '-9.1421', 'spaceport'],
    ['a point in the ocean', '39.5', '-30', 'restaurant'],
  ])('answers an empty list for %s', async (_case, latitude, longitude, placeType) => {
    // Having no city near the point and having no matching place in a city both end in the same
    // empty list, so callers need no separate case.
    expect(await post('near', { latitude, longitude, placeType })).toEqual({
      response: [],
      status: 'ZERO_RESULTS',
    });
  });

  it('answers from the Spanish city near its point', async () => {
    const { response } = await post<{ response: GoogleRecord[] }>('near', {
      latitude: '37.3891',
      longitude: '-5.9845',
      placeType: 'restaurant',
    });
    // every() is true for an empty list, so without this line the next check could pass with no
    // places at all.
    expect(response.length).toBeGreaterThan(0);
    // String() turns a missing vicinity into the text "undefined", which fails the check instead
    // of throwing.
    expect(response.every((p) => String(p.vicinity).endsWith('Sevilla'))).toBe(true);
  });

  it('lists summaries; a lookup by id gives the whole place', async () => {
    const { response } = await post<{ response: GoogleRecord[] }>('near', {
      latitude: '38.7107',
      longitude: '-9.1421',
      placeType: 'restaurant',
    });
    const [first] = response;
    // Lists are written with summaryJsonOf and single places with jsonOf, so reviews must appear
    // only after the lookup by id below.
    expect(first).not.toHaveProperty('reviews');
    expect(first.photos).toHaveLength(1);
    const full = await post<GoogleRecord>('id', { placeid: first.place_id, lang: 'en' });
    expect(full.name).toBe(first.name);
    expect(full.geometry).toEqual(first.geometry);
    expect((full.reviews as unknown[]).length).toBeGreaterThan(0);
    expect(full.opening_hours).toBeDefined();
  });
});

describe('autocomplete', () => {
  const lisbon = { latitude: '38.7223', longitude: '-9.1393', lang: 'en' };
  // The input is spread in last, after the city fields, so a city record can change the point and
  // language but not the typed text.
  const suggest = async (input: string, city: Record<string, string> = lisbon) =>
    (await post<{ response: Suggestion[] }>('autocomplete', { ...city, input })).response;

  it('drops the city name and matches typed words as prefixes, best first', async () => {
    const found = await suggest('Lisbon, tor');
    expect(found[0].description).toBe('Torre de Belém, Lisbon, Portugal');
    // A match must start the name or follow a non-letter. \p{L} counts accented letters as
    // letters, whereas \b would see a word start between "é" and "t".
    expect(found.every((s) => /(^|[^\p{L}])tor/iu.test(s.structured_formatting.main_text))).toBe(
      true,
    );
  });

  it.each([
    [
      'Lisbon, museu nac',
      ['Museu Nacional de Arte Antiga', 'Museu Nacional do Azulejo', 'Museu Nacional dos Coches'],
    ],
    [
      'Lisboa, MUSEU NAC',
      ['Museu Nacional de Arte Antiga', 'Museu Nacional do Azulejo', 'Museu Nacional dos Coches'],
    ],
    [
      'nac museu',
      ['Museu Nacional de Arte Antiga', 'Museu Nacional do Azulejo', 'Museu Nacional dos Coches'],
    ],
    ['Lisbon, pasteis bel', ['Pastéis de Belém']],
  ])('%s suggests the places with every typed word', async (input, names) => {
    const found = await suggest(input);
    // Sorting makes this a check of which places are found, not of their rank, so the names in the
    // table must be listed in sorted order.
    expect(found.map((s) => s.structured_formatting.main_text).sort()).toEqual(names);
  });

  it('gives at most 10 suggestions, and none for an empty text', async () => {
    expect(await suggest('Lisbon, c')).toHaveLength(10);
    // The comma stands at index 6, so the text from index 8 on is typed, and that is empty here.
    // It must give no suggestions rather than match every place.
    expect(await suggest('Lisbon, ')).toEqual([]);
    expect(await suggest('Lisbon, zzzz')).toEqual([]);
  });

  // Both words are 2 to 8 letters long, so they pass the language tag check and reach the name
  // lookup, where a plain object would answer with an inherited function.
  it.each(['toString', 'valueOf'])(
    'names the city, not a built-in, for the language %s',
    async (lang) => {
      const found = await suggest('Lisbon, torre', { ...lisbon, lang });
      expect(found[0].description).toBe('Torre de Belém, Lisbon, Portugal');
    },
  );

  it.each(['pt-BR', 'zh-Hant-TW', 'es_419'])('takes the language tag %s', async (lang) => {
    expect(await suggest('Lisbon, torre', { ...lisbon, lang })).not.toEqual([]);
  });

  it('answers the Spanish city in its language', async () => {
    const found = await suggest('Sevilla, alcazar', {
      latitude: '37.3891',
      longitude: '-5.9845',
      lang: 'es',
    });
    expect(found.map((s) => s.description)).toEqual(['Real Alcázar de Sevilla, Sevilla, España']);
    const byId = await post<GoogleRecord>('id', { placeid: found[0].place_id, lang: 'es' });
    expect(byId.name).toBe('Real Alcázar de Sevilla');
  });
});

describe('weather', () => {
  const ask = (units: string, latitude = '38.7223', longitude = '-9.1393') =>
    post<{ main: { temp: number }; weather: { icon: string }[]; name: string }>('weather', {
      latitude,
      longitude,
      units,
    });

  // Runs after a failed test too, so a moved clock cannot leak into the next one.
  afterEach(() => {
    clock = new Date('2025-03-10T12:20:00Z');
  });

  it('gives one reading per city and hour, in the unit system asked for', async () => {
    const metric = await ask('metric');
    expect(metric.name).toBe('Lisbon');
    expect(metric.weather[0].icon).toMatch(KNOWN_ICONS);
    // A reading has at most one decimal: ten times it must be a whole number, apart from
    // floating-point error.
    expect(metric.main.temp * 10).toBeCloseTo(Math.round(metric.main.temp * 10), 6);
    // Same rounded point, later in the same hour.
    clock = new Date('2025-03-10T12:55:00Z');
    expect((await ask('metric', '38.7249', '-9.1412')).main.temp).toBe(metric.main.temp);
    const imperial = (await ask('imperial')).main.temp;
    const kelvin = (await ask('standard')).main.temp;
    // The tolerance allows for separate rounding. With one decimal each, 0.05 °C off is 0.09 °F,
    // plus 0.05 for the imperial value itself, which makes 0.14 and stays under 0.2.
    expect(Math.abs(imperial - (metric.main.temp * 9) / 5 - 32)).toBeLessThanOrEqual(0.2);
    expect(Math.abs(kelvin - metric.main.temp - 273.15)).toBeLessThanOrEqual(0.1);
  });

  // Times are UTC. In July Lisbon is an hour ahead, so 22:30Z is 23:30 there.
  it.each([
    ['2025-03-10T13:00:00Z', 'd'],
    ['2025-03-10T02:00:00Z', 'n'],
    ['2025-07-01T22:30:00Z', 'n'],
  ])('at %s the Lisbon sky code ends in %s', async (time, suffix) => {
    clock = new Date(time);
    expect((await ask('metric')).weather[0].icon.endsWith(suffix)).toBe(true);
  });
});

describe('bad requests', () => {
  // Each body passes validation as it stands, so every case below fails for the one thing it
  // changes. The placeid needs only to be a text, hence "x".
  const good: Record<string, Record<string, unknown>> = {
    name: { local_name: 'Torre de Belém', latitude: '38.69', longitude: '-9.21', lang: 'en' },
    id: { placeid: 'x', lang: 'en' },
    near: { latitude: '38.71', longitude: '-9.14', placeType: 'cafe' },
    autocomplete: { latitude: '38.72', longitude: '-9.13', input: 'Lisbon, tor', lang: 'en' },
    weather: { latitude: '38.72', longitude: '-9.13', units: 'metric' },
  };
  // Filled while the describe block runs, because it.each needs its whole table before any test
  // starts.
  const cases: [string, string, unknown][] = [];
  for (const [endpoint, body] of Object.entries(good)) {
    cases.push([endpoint, 'an array', [body]]);
    cases.push([endpoint, 'an empty object', {}]);
    for (const field of Object.keys(body)) {
      // JSON.stringify leaves out properties that are undefined, so this sends the body without
      // the field.
      cases.push([endpoint, `no ${field}`, { ...body, [field]: undefined }]);
      // A record is neither text nor number, so both the text and the coordinate checks must
      // refuse it.
      cases.push([endpoint, `${field} as a record`, { ...body, [field]: { value: 1 } }]);
    }
  }
  // A decimal comma must be refused, not read as 38.
  cases.push(['near', 'a latitude that is no number', { ...good.near, latitude: '38,71' }]);
  cases.push(['weather', 'a latitude out of range', { ...good.weather, latitude: 91 }]);
  cases.push(['name', 'a longitude out of range', { ...good.name, longitude: '-181' }]);
  // Languages are short tags; anything else would only fill the answer caches.
  for (const endpoint of ['name', 'id', 'autocomplete'])
    for (const lang of ['x'.repeat(60_000), 'en;drop', '', 'e', '../en', 'en-'])
      cases.push([
        endpoint,
        `lang ${JSON.stringify(lang.slice(0, 12))}`,
        { ...good[endpoint], lang },
      ]);

  // The 60,000-character language stays below the 65,536-byte body limit, so it reaches the
  // language check and gets 400 rather than 413.
  it.each(cases)('/%s with %s answers 400 with an error', async (endpoint, _case, body) => {
    const answer = await server.post(`/${endpoint}`, body);
    expect(answer.status).toBe(400);
    expect(typeof answer.json().error).toBe('string');
  });

  it.each([
    ['bad JSON', '{"latitude": ', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['bad JSON as text/plain', 'latitude=1', 'text/plain', 400],
    ['a form body', 'latitude=1', 'application/x-www-form-urlencoded', 415],
    [
      'a body over 64 KB',
      JSON.stringify({ ...good.near, pad: 'x'.repeat(70_000) }),
      'application/json',
      413,
    ],
  ])('answers %s with the status and a JSON error', async (_case, body, type, status) => {
    const answer = await server.post('/near', body, { 'Content-Type': type });
    expect(answer.status).toBe(status);
    expect(typeof answer.json().error).toBe('string');
  });

  it('takes JSON sent as text/plain, and answers a preflight for any origin', async () => {
    const answer = await server.post('/near', JSON.stringify(good.near), {
      'Content-Type': 'text/plain',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // No OPTIONS route is registered for this path; a request hook in server/app.ts answers before
    // any handler runs.
    const options = await httpRequest(server.base, '/name', {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(options.status).toBe(204);
    expect(options.headers['access-control-allow-origin']).toBe('*');
    expect(options.headers['access-control-allow-headers']).toMatch(/content-type/i);
  });
});

describe('kept answers', () => {
  it('stay under their byte bound after many distinct long inputs', () => {
    const city = loadGoogleData(DEFAULTS.googleDir).cities[0];
    // The index makes each text distinct. Together the 400 texts exceed 24 million characters,
    // more than the 16,777,216 bytes allowed, so keeping them all would break the bound.
    for (let i = 0; i < 400; i++) city.autocompleteJson(`t${i}${'x'.repeat(60_000)}`, 'en', 10);
    const kept = city.keptAnswers;
    // Without this check, a cache that kept nothing would pass the two bounds below.
    expect(kept.entries).toBeGreaterThan(0);
    expect(kept.bytes).toBeLessThanOrEqual(16 * 1024 * 1024);
    expect(kept.entries).toBeLessThan(400);
  });

  it('never take a built-in for a city or country name', () => {
    // Asks the city directly because "constructor" and "__proto__" fail the API's language tag
    // check and would never get this far in a request. The first city must be Lisbon for the
    // expected text to hold.
    const city = loadGoogleData(DEFAULTS.googleDir).cities[0];
    for (const lang of ['constructor', '__proto__', 'toString'])
      expect(city.autocomplete('torre', lang, 1)[0].description).toBe(
        'Torre de Belém, Lisbon, Portugal',
      );
  });
});
