/*
 * Serves canned places, photos and weather from one HTTP server on a loopback port, and remembers
 * what was asked of it. Each request is read to its end, parsed, counted and matched against the
 * faults before its path picks the picture, weather or places answer. Place answers are cut from
 * the static FAKE_PLACES by the caller's field mask. Calls, counts, faults and timers belong to
 * one started server, so reset clears them without touching another instance.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import sharp from 'sharp';

import { UPSTREAM_DEFAULTS, type UpstreamSettings } from './settings';

/**
 * A stand-in for Google's Places API (New) and OpenWeatherMap on loopback, for tests and the
 * benchmark. It speaks their request and answer shapes as their public documentation gives
 * them: the key header, field masks that pick what is answered, the photo media call with and
 * without its redirect, and the current-weather query. Faults can be switched on per path.
 */

type Json = Record<string, unknown>;

/**
 * One request as the handlers see it. Node lower-cases the header names, and body is undefined
 * when no bytes were sent.
 */
export interface Call {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Json | undefined;
}

/**
 * The status, notJson, body and text modes replace the answer before any key is checked. A delay
 * gives the normal answer late, and reset drops the connection without one.
 */
export type FaultMode =
  | { mode: 'status'; status: number }
  | { mode: 'notJson' }
  | { mode: 'delay'; ms: number }
  | { mode: 'reset' }
  /** 200 with this JSON instead of the real answer. */
  | { mode: 'body'; body: unknown }
  /** 200 with this text as JSON, for what a value cannot say (1e999, deep nesting). */
  | { mode: 'text'; text: string };

/**
 * Compared exactly by the handlers: the places key arrives in a header, the weather key in the
 * query.
 */
export const FAKE_PLACES_KEY = 'fake-places-key-0123456789';
export const FAKE_WEATHER_KEY = 'fake-weather-key-9876543210';

const author = (name: string, id: number) => ({
  displayName: name,
  uri: `https://www.google.com/maps/contrib/${id}`,
  photoUri: `https://lh3.googleusercontent.com/a/photo-${id}`,
});

/** Place resources as a details call with every field would answer them. */
export const FAKE_PLACES: Json[] = [
  {
    // A namesake far from Lisbon, first in the text search: the nearby one must win.
    id: 'ChIJ_namesake_macau',
    displayName: { text: 'Torre de Belém', languageCode: 'pt' },
    formattedAddress: 'Macau',
    shortFormattedAddress: 'Macau',
    location: { latitude: 22.1987, longitude: 113.5439 },
    types: ['tourist_attraction'],
  },
  {
    id: 'ChIJ_torre_belem',
    displayName: { text: 'Torre de Belém', languageCode: 'pt' },
    formattedAddress: 'Av. Brasília, 1400-038 Lisboa, Portugal',
    shortFormattedAddress: 'Av. Brasília, Lisboa',
    location: { latitude: 38.6916, longitude: -9.216 },
    rating: 4.6,
    userRatingCount: 81234,
    internationalPhoneNumber: '+351 21 362 0034',
    nationalPhoneNumber: '21 362 0034',
    websiteUri: 'https://www.example.org/torre',
    googleMapsUri: 'https://maps.google.com/?cid=123',
    types: ['tourist_attraction', 'point_of_interest', 'establishment'],
    iconMaskBaseUri: 'https://maps.gstatic.com/mapfiles/place_api/icons/v2/museum_pinlet',
    iconBackgroundColor: '#13B5C7',
    businessStatus: 'OPERATIONAL',
    utcOffsetMinutes: 0,
    priceLevel: 'PRICE_LEVEL_INEXPENSIVE',
    regularOpeningHours: {
      openNow: true,
      weekdayDescriptions: [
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
        name: 'places/ChIJ_torre_belem/photos/AUc7tXphoto-one_A',
        widthPx: 4032,
        heightPx: 3024,
        authorAttributions: [author('Ana <Walker> & Co', 1)],
      },
      {
        name: 'places/ChIJ_torre_belem/photos/AUc7tXphoto-two_B',
        widthPx: 1600,
        heightPx: 1200,
        // Photo authors come with scheme-relative addresses.
        authorAttributions: [{ displayName: 'Rui', uri: '//maps.google.com/maps/contrib/2' }],
      },
    ],
    reviews: [
      {
        name: 'places/ChIJ_torre_belem/reviews/r1',
        relativePublishTimeDescription: 'a month ago',
        rating: 5,
        text: { text: 'A fine tower by the river.', languageCode: 'en' },
        originalText: { text: 'Uma bela torre junto ao rio.', languageCode: 'pt' },
        authorAttribution: author('Maria S.', 3),
        publishTime: '2026-11-02T10:20:30.123456Z',
        flagContentUri: 'https://www.google.com/local/review/rap/report?r=1',
        googleMapsUri: 'https://www.google.com/maps/reviews/r1',
      },
      {
        name: 'places/ChIJ_torre_belem/reviews/r2',
        relativePublishTimeDescription: '2 months ago',
        rating: 4,
        text: { text: 'Long queue, worth it.', languageCode: 'en' },
        originalText: { text: 'Long queue, worth it.', languageCode: 'en' },
        authorAttribution: author('John D.', 4),
        publishTime: '2026-10-01T08:00:00Z',
      },
    ],
  },
  ...Array.from({ length: 24 }, (_, i) => ({
    id: `ChIJ_cafe_${i}`,
    displayName: { text: `Café ${i}`, languageCode: 'pt' },
    formattedAddress: `Rua ${i}, Lisboa, Portugal`,
    shortFormattedAddress: `Rua ${i}, Lisboa`,
    location: { latitude: 38.71 + i * 0.0005, longitude: -9.14 - i * 0.0005 },
    rating: 4 + (i % 10) / 10,
    userRatingCount: 10 + i,
    types: i % 2 === 0 ? ['cafe', 'food', 'establishment'] : ['bar', 'establishment'],
    iconMaskBaseUri: 'https://maps.gstatic.com/mapfiles/place_api/icons/v2/cafe_pinlet',
    businessStatus: 'OPERATIONAL',
    photos: [{ name: `places/ChIJ_cafe_${i}/photos/AUc7cafe${i}`, widthPx: 800, heightPx: 600 }],
  })),
];

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a field mask lets through: paths like "places.id"; lists are projected entry by entry. */
export function project(value: unknown, paths: string[][]): unknown {
  // A path with no steps left selects the whole value, so a mask holding both "places" and
  // "places.id" lets all of places through.
  if (paths.some((p) => p.length === 0 || p[0] === '*')) return value;
  // A list uses up no path step: "places.id" reaches the id of each entry.
  if (Array.isArray(value)) return value.map((v) => project(v, paths));
  if (!isRecord(value)) return value;
  const out: Json = {};
  // Paths sharing a first step are handled together: "places.id,places.types" gives one places
  // key, projected with [["id"],["types"]]. Without the Set the same key would be projected twice.
  for (const key of new Set(paths.map((p) => p[0]))) {
    // Only absent fields are skipped. False and 0 stay, as with utcOffsetMinutes: 0.
    if (value[key] === undefined) continue;
    out[key] = project(
      value[key],
      paths.filter((p) => p[0] === key).map((p) => p.slice(1)),
    );
  }
  return out;
}

/**
 * "places.id, places.rating" becomes [["places","id"],["places","rating"]]. A missing or blank
 * header gives undefined, which the places handler answers with 400.
 */
const maskOf = (header: unknown) =>
  typeof header === 'string' && header.trim() !== ''
    ? header.split(',').map((p) => p.trim().split('.'))
    : undefined;

const googleError = (code: number, status: string, message: string) => ({
  error: { code, message, status },
});

/**
 * Handle to a running fake. The calls array is the same object for its whole life, so a test may
 * hold on to it across reset.
 */
export interface FakeUpstream {
  base: string;
  calls: Call[];
  /** Calls whose path contains the text (all when none is given). */
  count(pathPart?: string): number;
  /**
   * Matches any request whose address contains pathPart. Setting the same part again replaces its
   * fault, and undefined removes it.
   */
  fault(pathPart: string, fault: FaultMode | undefined): void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening, so base is usable at once. With record false, calls stays
 * empty while the counts go on, which keeps memory from growing with the number of requests.
 */
export async function startFakeUpstream(options: { record?: boolean } = {}): Promise<FakeUpstream> {
  // Made once: each picture request gets these same bytes, whatever width or height it names.
  const picture = await sharp({
    create: { width: 8, height: 6, channels: 3, background: '#3a7bd5' },
  })
    .jpeg()
    .toBuffer();
  const calls: Call[] = [];
  let counted = 0;
  // Kept apart from calls so that count works even when recording is off.
  const counts = new Map<string, number>();
  const faults = new Map<string, FaultMode>();
  const record = options.record ?? true;
  // Delayed answers still waiting, held so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Filled in after listen, when the port is known. The photo handler reads it at request time, so
  // it never sees the initial value.
  let base = '';

  const send = (res: http.ServerResponse, status: number, body: unknown) => {
    // The length is counted in bytes: "é" is one character but two bytes in UTF-8, and a length
    // taken from the string would cut the answer short.
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=UTF-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  };

  function places(call: Call, res: http.ServerResponse): void {
    // Checked before the path, so a bad key gets 403 even for an unknown method.
    if (call.headers['x-goog-api-key'] !== FAKE_PLACES_KEY) {
      return send(res, 403, googleError(403, 'PERMISSION_DENIED', 'API key not valid.'));
    }
    const path = call.path;
    // The group captures the full name, "places/…/photos/…", to be compared with the name stored
    // on each photo.
    const media = /^\/v1\/(places\/[^/]+\/photos\/[^/]+)\/media$/.exec(path);
    if (call.method === 'GET' && media) {
      const w = Number(call.query.get('maxWidthPx'));
      const h = Number(call.query.get('maxHeightPx'));
      // One side in 1 to 4800 is enough. A missing parameter becomes Number(null), which is 0 and
      // out of range, so w=400 alone passes and w=5000 alone gets 400.
      if (!(w >= 1 && w <= 4800) && !(h >= 1 && h <= 4800)) {
        return send(res, 400, googleError(400, 'INVALID_ARGUMENT', 'maxWidthPx or maxHeightPx'));
      }
      const known = FAKE_PLACES.some((p) =>
        Array.isArray(p.photos) ? p.photos.some((f) => isRecord(f) && f.name === media[1]) : false,
      );
      if (!known) return send(res, 404, googleError(404, 'NOT_FOUND', 'Photo not found.'));
      // Encoding turns the name's slashes into %2F, making it a single path segment under
      // /pictures/ on this same server.
      const photoUri = `${base}/pictures/${encodeURIComponent(media[1])}?w=${w}&h=${h}`;
      if (call.query.get('skipHttpRedirect') === 'true') {
        return send(res, 200, { name: `${media[1]}/media`, photoUri });
      }
      res.writeHead(302, { Location: photoUri });
      res.end();
      return;
    }
    // Read only after the photo branch, because a media call is answered without a mask. The calls
    // below all need one.
    const mask = maskOf(call.headers['x-goog-fieldmask']);
    if (!mask) {
      return send(
        res,
        400,
        googleError(400, 'INVALID_ARGUMENT', 'FieldMask is a required parameter.'),
      );
    }
    const details = /^\/v1\/places\/([^/:]+)$/.exec(path);
    if (call.method === 'GET' && details) {
      // The id is decoded before the comparison, since the path still holds it percent-encoded.
      const place = FAKE_PLACES.find((p) => p.id === decodeURIComponent(details[1]));
      if (!place) return send(res, 404, googleError(404, 'NOT_FOUND', 'Place not found.'));
      return send(res, 200, project(place, mask));
    }
    const body = call.body ?? {};
    if (call.method === 'POST' && path === '/v1/places:searchText') {
      // Matching is a case-insensitive search within the display name. Empty text is part of any
      // name and so finds all places.
      const query = String(body.textQuery ?? '').toLowerCase();
      const found = FAKE_PLACES.filter((p) =>
        String((p.displayName as Json).text)
          .toLowerCase()
          .includes(query),
      );
      // The list keeps the order of FAKE_PLACES, and the cut comes before the mask. "café" matches
      // 24 places and returns 20 by default.
      const size = Number(body.pageSize ?? 20);
      return send(res, 200, project({ places: found.slice(0, size) }, mask));
    }
    if (call.method === 'POST' && path === '/v1/places:searchNearby') {
      const types = Array.isArray(body.includedTypes) ? body.includedTypes : [];
      if (types.some((t) => t === 'not_a_type')) {
        return send(
          res,
          400,
          googleError(400, 'INVALID_ARGUMENT', 'Unsupported types: not_a_type.'),
        );
      }
      // Only the types and the count matter: a position in the body does not narrow the result,
      // and an empty type list finds nothing.
      const found = FAKE_PLACES.filter(
        (p) => Array.isArray(p.types) && p.types.some((t) => types.includes(t)),
      ).slice(0, Number(body.maxResultCount ?? 20));
      // With no match the places key is missing altogether, unlike the text search, which answers
      // an empty list.
      return send(res, 200, found.length ? project({ places: found }, mask) : {});
    }
    if (call.method === 'POST' && path === '/v1/places:autocomplete') {
      const input = String(body.input ?? '').toLowerCase();
      // Anything up to the first comma and space is dropped: "lisboa, torre" searches for "torre".
      const typed = input.includes(', ') ? input.slice(input.indexOf(', ') + 2) : input;
      const suggestions: Json[] = FAKE_PLACES.filter((p) =>
        String((p.displayName as Json).text)
          .toLowerCase()
          .includes(typed),
      )
        .slice(0, 5)
        .map((p) => {
          const name = String((p.displayName as Json).text);
          return {
            placePrediction: {
              place: `places/${String(p.id)}`,
              placeId: p.id,
              text: {
                text: `${name}, ${String(p.shortFormattedAddress)}`,
                matches: [{ endOffset: typed.length }],
              },
              structuredFormat: {
                mainText: { text: name, matches: [{ endOffset: typed.length }] },
                secondaryText: { text: String(p.shortFormattedAddress) },
              },
              types: p.types,
            },
          };
        });
      // Added even when no place matched, so callers must cope with an entry that has no
      // placePrediction. It follows at most five places.
      suggestions.push({ queryPrediction: { text: { text: `${typed} near me` } } });
      return send(res, 200, project({ suggestions }, mask));
    }
    // Also reached by a known path with the wrong HTTP method, provided it sent a mask.
    return send(res, 404, googleError(404, 'NOT_FOUND', 'Method not found.'));
  }

  function weather(call: Call, res: http.ServerResponse): void {
    if (call.query.get('appid') !== FAKE_WEATHER_KEY) {
      return send(res, 401, { cod: 401, message: 'Invalid API key.' });
    }
    const lat = Number(call.query.get('lat'));
    const lon = Number(call.query.get('lon'));
    const units = call.query.get('units') ?? 'standard';
    const celsius = 21.4;
    // The one temperature in three units: 21.4 for metric, 70.52 for imperial, and 294.55 for
    // standard or anything else.
    const temp =
      units === 'metric' ? celsius : units === 'imperial' ? celsius * 1.8 + 32 : celsius + 273.15;
    // Position is echoed from the query. The times and the other readings are fixed, so answers
    // are the same on every run.
    return send(res, 200, {
      coord: { lon, lat },
      weather: [{ id: 801, main: 'Clouds', description: 'few clouds', icon: '02d' }],
      base: 'stations',
      main: {
        temp,
        feels_like: temp,
        temp_min: temp - 1,
        temp_max: temp + 1,
        pressure: 1016,
        humidity: 60,
      },
      visibility: 10000,
      wind: { speed: 4.1, deg: 300 },
      clouds: { all: 20 },
      dt: 1798030800,
      sys: { country: 'PT', sunrise: 1798010000, sunset: 1798044000 },
      timezone: 0,
      id: 2267057,
      name: 'Lisbon',
      cod: 200,
    });
  }

  const server = http.createServer((req, res) => {
    // req.url holds only path and query, so URL needs some origin to parse it. The host given here
    // is not used further.
    const url = new URL(req.url ?? '/', 'http://fake');
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let body: Json | undefined;
      try {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        body = chunks.length
          ? (JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json)
          : undefined;
      } catch {
        // Returns before the counters, so a request with a broken body is neither counted nor
        // recorded, and no fault applies to it.
        return send(res, 400, googleError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload.'));
      }
      const call: Call = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      };
      // Faulty calls count too, since this runs before the fault is applied.
      counted++;
      counts.set(call.path, (counts.get(call.path) ?? 0) + 1);
      if (record) calls.push(call);
      // The first fault set wins when several match. The search covers the raw address with its
      // query, while count looks at paths only.
      const fault = [...faults].find(([part]) => req.url?.includes(part))?.[1];
      const answer = () => {
        if (fault?.mode === 'status') {
          return send(res, fault.status, googleError(fault.status, 'INTERNAL', 'Internal error.'));
        }
        if (fault?.mode === 'body') return send(res, 200, fault.body);
        if (fault?.mode === 'text') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          return res.end(fault.text);
        }
        if (fault?.mode === 'notJson') {
          res.writeHead(200, { 'Content-Type': 'text/html' });
          return res.end('<html><body>Service unavailable</body></html>');
        }
        // Pictures need no key, just as the address in a photo redirect carries none.
        if (url.pathname.startsWith('/pictures/')) {
          res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': picture.length });
          return res.end(picture);
        }
        if (url.pathname.startsWith('/data/2.5/weather')) return weather(call, res);
        return places(call, res);
      };
      // Destroying the socket makes the client see a broken connection rather than an HTTP status.
      if (fault?.mode === 'reset') {
        req.socket.destroy();
        return;
      }
      if (fault?.mode === 'delay') {
        // The timer leaves the set when it fires, so the set holds only answers still to come.
        const timer = setTimeout(() => {
          timers.delete(timer);
          answer();
        }, fault.ms);
        timers.add(timer);
      } else answer();
    });
  });
  // Port 0 lets the system choose a free one, so several fakes can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    calls,
    // Sums over all matching paths: with 2 calls to /a/x and 3 to /a/y, count("/a/") is 5.
    count: (part) =>
      part === undefined
        ? counted
        : [...counts].reduce((n, [path, c]) => (path.includes(part) ? n + c : n), 0),
    fault: (part, fault) => {
      if (fault) faults.set(part, fault);
      else faults.delete(part);
    },
    reset: () => {
      // Emptied in place, because a new array would leave callers holding the old one. Delayed
      // answers already waiting are not cancelled here.
      calls.length = 0;
      counted = 0;
      counts.clear();
      faults.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Timers go first so that no late answer is attempted on a closed connection. Open
        // connections are then cut, since close would otherwise wait for them to end.
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Upstream settings for tests and the benchmark: every default, pointed at the fake. */
export function fakeUpstreamSettings(
  base: string,
  overrides: Partial<UpstreamSettings> = {},
): UpstreamSettings {
  // The groups are copied so that a test changing one leaves the defaults alone. Overrides replace
  // a group whole: passing limits means passing all of its fields.
  const d = UPSTREAM_DEFAULTS;
  return {
    placesKey: FAKE_PLACES_KEY,
    weatherKey: FAKE_WEATHER_KEY,
    placesUrl: new URL(base),
    weatherUrl: new URL(base),
    limits: { ...d.limits },
    cache: { ...d.cache },
    ttlS: { ...d.ttlS },
    photoHosts: '127.0.0.1',
    photoCacheBytes: d.photoCacheBytes,
    ...overrides,
  };
}
