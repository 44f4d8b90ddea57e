import fs from 'node:fs';
import path from 'node:path';

import { LRUCache } from 'lru-cache';

import { distanceM, GridIndex, type Point } from './geo';
import { fold, nameSimilarity, nameTokens, words } from './text';

/** A Google-side place as the API server answers it. */
export interface GoogleRecord {
  place_id: string;
  name: string;
  types: string[];
  geometry: { location: { lat: number; lng: number } };
  photos?: { photo_reference: string; width: number; height: number }[];
  rating?: number;
  [key: string]: unknown;
}

/** One city's Google data set, as stored in the data folder. */
export interface CityFile {
  deployment: string;
  lang: string;
  city: {
    latitude: number;
    longitude: number;
    /** The city's name by language code; `en` is always present. */
    names: Record<string, string>;
    countries: Record<string, string>;
  };
  places: GoogleRecord[];
}

export interface Suggestion {
  description: string;
  place_id: string;
  reference: string;
  structured_formatting: { main_text: string; secondary_text: string };
  matched_substrings: { offset: number; length: number }[];
  types: string[];
}

const ANSWERS_KEPT = 5000;
// Answers are texts of a few KB; typed inputs come from outside, so the bytes are bounded too.
const ANSWERS_KEPT_BYTES = 16 * 1024 * 1024;

/** The least token overlap for a name lookup to count as a match. */
export const NAME_MATCH_MIN = 0.6;

interface Entry {
  record: GoogleRecord;
  point: Point;
  tokens: string[];
  folded: string;
  /** Words of the name with their offsets in the name, for prefix matching. */
  nameWords: { word: string; offset: number; length: number }[];
}

/**
 * One name written out inside the other ("Oceanário" in "Oceanário de Lisboa") is a match,
 * unless the shorter is one word lost in a long name ("Alfama" in "Alfama Old Town Walking Tour").
 */
function contains(a: string, aTokens: string[], b: string, bTokens: string[]): boolean {
  const [short, shortTokens, long, longTokens] =
    a.length <= b.length ? [a, aTokens, b, bTokens] : [b, bTokens, a, aTokens];
  if (!` ${long} `.includes(` ${short} `)) return false;
  return shortTokens.length >= 2 || shortTokens.length * 2 >= longTokens.length;
}

function nameWordsOf(name: string): Entry['nameWords'] {
  const out: Entry['nameWords'] = [];
  for (const m of name.matchAll(/[\p{L}\p{N}]+/gu)) {
    for (const word of words(m[0])) out.push({ word, offset: m.index ?? 0, length: m[0].length });
  }
  return out;
}

export class CityData {
  readonly deployment: string;
  readonly lang: string;
  readonly centre: Point;
  // Maps, not objects: a language such as "constructor" must name nothing.
  private readonly names: Map<string, string>;
  private readonly countries: Map<string, string>;
  private readonly entries: Entry[];
  private readonly byId = new Map<string, GoogleRecord>();
  private readonly grid = new GridIndex<Entry>();
  /** One grid per place type, so a nearby search looks only at places of its type. */
  private readonly gridByType = new Map<string, GridIndex<Entry>>();
  private readonly answers = new LRUCache<string, string>({
    max: ANSWERS_KEPT,
    maxSize: ANSWERS_KEPT_BYTES,
    // UTF-16 in memory: two bytes a character, key and answer.
    sizeCalculation: (answer, key) => 2 * (answer.length + key.length),
  });
  /** Entries by the first letter of each word of their name, for suggestions. */
  private readonly byInitial = new Map<string, Entry[]>();
  private readonly foldedCityNames: Set<string>;

  constructor(file: CityFile) {
    this.deployment = String(file.deployment);
    this.lang = file.lang;
    this.centre = { lat: file.city.latitude, lng: file.city.longitude };
    this.names = new Map(Object.entries(file.city.names));
    this.countries = new Map(Object.entries(file.city.countries));
    this.foldedCityNames = new Set(Object.values(file.city.names).map((n) => fold(n).trim()));
    this.entries = file.places.map((record) => ({
      record,
      point: { lat: record.geometry.location.lat, lng: record.geometry.location.lng },
      tokens: nameTokens(record.name),
      folded: words(record.name).join(' '),
      nameWords: nameWordsOf(record.name),
    }));
    for (const entry of this.entries) {
      this.byId.set(entry.record.place_id, entry.record);
      this.grid.add(entry.point, entry);
      for (const type of entry.record.types) {
        let grid = this.gridByType.get(type);
        if (!grid) this.gridByType.set(type, (grid = new GridIndex<Entry>()));
        grid.add(entry.point, entry);
      }
      for (const initial of new Set(entry.nameWords.map((w) => w.word[0]))) {
        let list = this.byInitial.get(initial);
        if (!list) this.byInitial.set(initial, (list = []));
        list.push(entry);
      }
    }
  }

  get places(): readonly GoogleRecord[] {
    return this.entries.map((e) => e.record);
  }

  cityName(lang: string): string {
    return this.names.get(lang) ?? this.names.get(this.lang) ?? this.names.get('en') ?? '';
  }

  countryName(lang: string): string {
    const countries = this.countries;
    return countries.get(lang) ?? countries.get(this.lang) ?? countries.get('en') ?? '';
  }

  /** What the kept autocomplete answers take, as counted against their bound. */
  get keptAnswers(): { entries: number; bytes: number } {
    return { entries: this.answers.size, bytes: this.answers.calculatedSize };
  }

  /** Whether a text is this city's name in one of its languages. */
  isCityName(text: string): boolean {
    return this.foldedCityNames.has(fold(text).trim());
  }

  place(placeId: string): GoogleRecord | undefined {
    return this.byId.get(placeId);
  }

  /** Places of one type within radius of a point, nearest first. */
  near(centre: Point, placeType: string, radiusM: number, limit: number): GoogleRecord[] {
    const grid = this.gridByType.get(placeType);
    if (!grid) return [];
    return grid
      .within(centre, radiusM)
      .slice(0, limit)
      .map(({ item }) => item.record);
  }

  /** The place near a point whose name is most like the given one. */
  findByName(name: string, centre: Point, radiusM: number): GoogleRecord | undefined {
    const tokens = nameTokens(name);
    const folded = words(name).join(' ');
    if (tokens.length === 0) return undefined;
    let best: { record: GoogleRecord; score: number; distance: number } | undefined;
    for (const { item, distance } of this.grid.within(centre, radiusM)) {
      let score = nameSimilarity(tokens, item.tokens);
      if (score < NAME_MATCH_MIN && contains(folded, tokens, item.folded, item.tokens))
        score = NAME_MATCH_MIN;
      if (score < NAME_MATCH_MIN) continue;
      if (!best || score > best.score || (score === best.score && distance < best.distance)) {
        best = { record: item.record, score, distance };
      }
    }
    return best?.record;
  }

  /**
   * The autocomplete answer as JSON text. Typing makes the same prefixes come back again and
   * again, so answers are kept (the data never changes while the server runs).
   */
  autocompleteJson(typed: string, lang: string, limit: number): string {
    const key = `${lang}|${limit}|${words(typed).join(' ')}`;
    let text = this.answers.get(key);
    if (text === undefined) {
      const found = this.autocomplete(typed, lang, limit);
      text = JSON.stringify({ response: found, status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' });
      this.answers.set(key, text);
    }
    return text;
  }

  /** Places whose name has a word starting with each typed word, best first. */
  autocomplete(typed: string, lang: string, limit: number): Suggestion[] {
    const wanted = words(typed);
    if (wanted.length === 0) return [];
    const scored: { entry: Entry; score: number; matched: Entry['nameWords'] }[] = [];
    // Only names with a word starting like the rarest typed initial can match.
    const candidates = wanted
      .map((w) => this.byInitial.get(w[0]) ?? [])
      .reduce((a, b) => (b.length < a.length ? b : a));
    for (const entry of candidates) {
      const matched: Entry['nameWords'] = [];
      let score = 0;
      let lastIndex = -1;
      let ok = true;
      for (const w of wanted) {
        const index = entry.nameWords.findIndex(
          (nw, i) => nw.word.startsWith(w) && !matched.includes(entry.nameWords[i]),
        );
        if (index < 0) {
          ok = false;
          break;
        }
        const hit = entry.nameWords[index];
        matched.push(hit);
        if (hit.word === w) score += 2;
        if (index > lastIndex) score += 1;
        lastIndex = index;
      }
      if (!ok) continue;
      if (matched[0] === entry.nameWords[0]) score += 3;
      scored.push({ entry, score, matched });
    }
    scored.sort(
      (a, b) =>
        b.score - a.score ||
        (b.entry.record.rating ?? 0) - (a.entry.record.rating ?? 0) ||
        a.entry.record.name.length - b.entry.record.name.length ||
        a.entry.record.name.localeCompare(b.entry.record.name),
    );
    const secondary = `${this.cityName(lang)}, ${this.countryName(lang)}`;
    return scored.slice(0, limit).map(({ entry, matched }) => ({
      description: `${entry.record.name}, ${secondary}`,
      place_id: entry.record.place_id,
      reference: entry.record.place_id,
      structured_formatting: { main_text: entry.record.name, secondary_text: secondary },
      matched_substrings: matched
        .map((m) => ({ offset: m.offset, length: m.length }))
        .sort((a, b) => a.offset - b.offset),
      types: entry.record.types,
    }));
  }
}

/** Every city's data, and the photo references they name. */
export class GoogleData {
  readonly cities: CityData[];
  private readonly encoded = new WeakMap<GoogleRecord, string>();
  private readonly encodedSummary = new WeakMap<GoogleRecord, string>();
  private readonly photos = new Map<
    string,
    { name: string; width: number; height: number; index: number }
  >();

  constructor(files: CityFile[]) {
    this.cities = files.map((f) => new CityData(f));
    for (const city of this.cities) {
      for (const place of city.places) {
        (place.photos ?? []).forEach((p, index) =>
          this.photos.set(p.photo_reference, {
            name: place.name,
            width: p.width,
            height: p.height,
            index,
          }),
        );
      }
    }
  }

  /** The city whose centre is nearest the point. */
  nearestCity(point: Point): CityData | undefined {
    let best: { city: CityData; d: number } | undefined;
    for (const city of this.cities) {
      const d = distanceM(point, city.centre);
      if (!best || d < best.d) best = { city, d };
    }
    return best?.city;
  }

  /** A place by id, from the city answering in that language first. */
  place(placeId: string, lang: string): GoogleRecord | undefined {
    const ordered = [...this.cities].sort(
      (a, b) => Number(b.lang === lang) - Number(a.lang === lang),
    );
    for (const city of ordered) {
      const found = city.place(placeId);
      if (found) return found;
    }
    return undefined;
  }

  /** A record as JSON text, encoded on first use and kept. */
  jsonOf(record: GoogleRecord): string {
    let text = this.encoded.get(record);
    if (text === undefined) {
      text = JSON.stringify(record);
      this.encoded.set(record, text);
    }
    return text;
  }

  /**
   * A record in the shape of a nearby-search result, as JSON text: what a list needs
   * (name, position, rating, kinds, first photo, short address), without reviews, hours,
   * phone or web site, which only a lookup by id or name gives.
   */
  summaryJsonOf(record: GoogleRecord): string {
    let text = this.encodedSummary.get(record);
    if (text === undefined) {
      text = JSON.stringify(nearbySummary(record));
      this.encodedSummary.set(record, text);
    }
    return text;
  }

  photo(reference: string) {
    return this.photos.get(reference);
  }
}

const SUMMARY_FIELDS = [
  'business_status',
  'geometry',
  'icon',
  'id',
  'name',
  'place_id',
  'price_level',
  'rating',
  'types',
  'user_ratings_total',
  'vicinity',
] as const;

export function nearbySummary(record: GoogleRecord): Partial<GoogleRecord> {
  const out: Partial<GoogleRecord> = {};
  for (const field of SUMMARY_FIELDS)
    if (record[field] !== undefined) out[field] = record[field] as never;
  if (record.photos && record.photos.length > 0) out.photos = record.photos.slice(0, 1);
  out.reference = record.place_id;
  return out;
}

/** Reads every `*.json` city file of a folder; a missing folder gives no cities. */
export function loadGoogleData(dir: string): GoogleData {
  if (!fs.existsSync(dir)) return new GoogleData([]);
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as CityFile);
  return new GoogleData(files);
}
