/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULTS } from './app';
import { checkContent, formatProblem } from './contentCheck';

/**
 * Sixteen bytes of header with no picture data behind them; the check accepts this much, since
 * places 1 and 3 get no error for their pictures.
 */
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');

/** A small content folder with one fault of each kind the app would trip on. */
function brokenFolder(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), body);
  };
  // `extra` is spread last, so it overrides a default, and a field set to undefined disappears
  // when JSON.stringify writes it.
  const place = (id: string, extra: object = {}) => ({
    location_id: id,
    name: `Place ${id}`,
    latitude: '38.7',
    longitude: '-9.1',
    rating: '4.5',
    subcategory: [{ name: 'Museums' }],
    ...extra,
  });
  // `idTripadvisor` 9 ties this profile to the files under content/9. Problems count places from
  // zero, so place 3 with its rating "great" is reported as places[2].rating.
  write(
    'key/1.json',
    JSON.stringify({
      lanapk: 'en',
      units: 'metric',
      idTripadvisor: '9',
      location: { latitude: '38.7', longitude: 'west', name: 'Lisbon' },
      places: [
        place('1'),
        place('2'),
        place('3', { rating: 'great', subcategory: undefined }),
        place('4'),
        { name: 'No id', latitude: '1', longitude: '2', rating: '4', subcategory: [] },
      ],
      hotels: 'none',
      restaurants: [],
    }),
  );
  // Cut off in the middle of the JSON, so the problem concerns the whole file and its field is
  // "-".
  write('key/2.json', '{"id": 2, "location": ');
  // A `reviews` in `extra` replaces the sound review entirely; the two are not merged.
  const doc = (id: string, extra: object = {}) =>
    JSON.stringify({
      ...place(id),
      reviews: [{ review_id: 'r', summary: 'Fine', author: 'A', rating: 4 }],
      ...extra,
    });
  write('content/9/places/1/index-en.json', doc('1'));
  write('content/9/places/1/large.webp', WEBP);
  write('content/9/places/2/index-en.json', '<html>not json</html>');
  // A GIF signature under a .webp name: the error expected for it depends on the bytes, not the
  // extension.
  write('content/9/places/2/large.webp', 'GIF89a');
  // The histogram's "3" passes as a numeric text while "many" is an error. The review's absent id
  // and author are only warnings, but its rating "five" is an error.
  write(
    'content/9/places/3/index-en.json',
    doc('3', {
      rating_histogram: { '1': '3', '2': 'many' },
      reviews: [{ summary: 'No id', rating: 'five' }],
    }),
  );
  write('content/9/places/3/large.webp', WEBP);
  // Place 4 gets neither document nor picture, and random/ gets no icon-location.png, which
  // accounts for three of the expected errors.
  write('random/error-404.jpg', 'jpeg');
  return root;
}

describe('content check', () => {
  // Built while the tests are being collected and shared by the first and last of them, so no test
  // may change it.
  const root = brokenFolder();
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('reports every fault as file: field: problem, errors apart from warnings', () => {
    const problems = checkContent(root);
    const errors = problems.filter((p) => p.level === 'error').map((p) => `${p.file}: ${p.field}`);
    const warnings = problems
      .filter((p) => p.level === 'warning')
      .map((p) => `${p.file}: ${p.field}`);
    // Both sides are sorted because order does not matter, but an extra or repeated problem still
    // fails.
    expect(errors.sort()).toEqual(
      [
        'key/1.json: id',
        'key/1.json: location.longitude',
        'key/1.json: hotels',
        'key/1.json: places[2].rating',
        'key/2.json: -',
        'content/9/places/2/index-en.json: -',
        'content/9/places/2/large.webp: -',
        'content/9/places/3/index-en.json: rating_histogram.2',
        'content/9/places/3/index-en.json: reviews[0].rating',
        'content/9/places/4/index-en.json: -',
        'content/9/places/4/large.webp: -',
        'random/icon-location.png: -',
      ].sort(),
    );
    expect(warnings.sort()).toEqual(
      [
        'key/1.json: places[2].subcategory',
        'key/1.json: places[4].location_id',
        'key/1.json: places[4].subcategory',
        'content/9/places/3/index-en.json: reviews[0].review_id',
        'content/9/places/3/index-en.json: reviews[0].author',
      ].sort(),
    );
    expect(formatProblem(problems.find((p) => p.field === 'rating_histogram.2')!)).toBe(
      'content/9/places/3/index-en.json: rating_histogram.2: not a number: "many"',
    );
  });

  it('passes the demo folder with warnings only for its intended odd entries', () => {
    const problems = checkContent(DEFAULTS.contentDir);
    expect(problems.filter((p) => p.level === 'error').map(formatProblem)).toEqual([]);
    // Indexes are blanked, so places[3].rating becomes places[].rating and entries can move; a
    // second problem of the same kind would still fail.
    expect(problems.map((p) => p.field.replace(/\[\d+\]/, '[]')).sort()).toEqual(
      [
        'hotels[].price_level',
        'places[].location_id',
        'places[].rating',
        'restaurants[].cuisine',
      ].sort(),
    );
  });

  it('exits 1 on errors and 0 on a good folder, from the command line', () => {
    const run = (folder: string) => {
      try {
        // execFileSync throws when the command exits with a code other than 0, and the error
        // carries that code as `status`.
        execFileSync(
          process.execPath,
          ['--import', 'tsx', path.join(__dirname, 'contentCheck.ts'), folder],
          {
            encoding: 'utf8',
          },
        );
        return 0;
      } catch (error) {
        return (error as { status: number }).status;
      }
    };
    expect(run(root)).toBe(1);
    // The demo folder has warnings, so this also shows that warnings alone leave the exit code at
    // 0.
    expect(run(DEFAULTS.contentDir)).toBe(0);
  });
});
