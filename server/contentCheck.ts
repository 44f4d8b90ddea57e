/*
 * Checks a content folder on disk and lists what is wrong with it, as errors and warnings. The
 * check starts from the profiles in key/: each one is validated, then its places, hotels and
 * restaurants, and each usable location_id leads on to a document and a picture under content/.
 * One Report is passed down through all these steps and collects the findings, so a fault in one
 * field does not hide the faults in others. Other code can call checkContent for the list; run as
 * a script, the same check prints the findings and turns them into an exit code.
 */
import fs from 'node:fs';
import path from 'node:path';

/** One finding about a content folder; errors break the app, warnings are gaps it copes with. */
export interface Problem {
  /**
   * Errors alone make the command line exit with 1; warnings are printed and counted but leave the
   * exit code at 0.
   */
  level: 'error' | 'warning';
  /**
   * Relative to the content folder, except when the folder itself is the problem: then it is the
   * root as it was passed in.
   */
  file: string;
  /**
   * A path inside the JSON, such as places[2].rating, or "-" when the finding concerns the file as
   * a whole.
   */
  field: string;
  problem: string;
}

type Json = Record<string, unknown>;

/**
 * Null and arrays also have typeof "object", so both are ruled out here before callers read named
 * fields.
 */
const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Accepts finite numbers and plain decimal text, as in 4, "38.7", " -9.1 " or ".5". Empty text,
 * "1e3" and "west" are refused, and so is anything with a unit after the digits.
 */
const isNumeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(v));
/**
 * Zero, false and empty text count as absent, so an id of 0 is treated like a missing one. An
 * empty list or record counts as present.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

class Report {
  readonly problems: Problem[] = [];

  error(file: string, field: string, problem: string): void {
    this.problems.push({ level: 'error', file, field, problem });
  }

  warn(file: string, field: string, problem: string): void {
    this.problems.push({ level: 'warning', file, field, problem });
  }
}

/**
 * Undefined means the fault is already reported and the caller should just stop. JSON.parse never
 * returns undefined, so it cannot be confused with content; a file holding null comes back as null
 * and is refused by the caller's record check.
 */
function readJson(root: string, file: string, report: Report): unknown {
  const full = path.join(root, file);
  let text: string;
  try {
    text = fs.readFileSync(full, 'utf8');
  } catch {
    report.error(file, '-', 'missing');
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    report.error(file, '-', `not JSON (${(error as Error).message})`);
    return undefined;
  }
}

const LISTS = ['places', 'hotels', 'restaurants'] as const;

/**
 * Every field is checked on its own, so one run shows all faults of an entry; only an entry that
 * is not a record ends the check early.
 */
function checkEntry(
  file: string,
  field: string,
  entry: unknown,
  list: (typeof LISTS)[number],
  report: Report,
): void {
  if (!isRecord(entry)) {
    report.error(file, field, 'not a record');
    return;
  }
  const id = entry.location_id;
  // Just a warning, because checkProfile then skips the document and picture of this entry.
  if (!present(id))
    report.warn(
      file,
      `${field}.location_id`,
      'missing: the place is not listed and has no document',
    );
  else if (typeof id !== 'string' && typeof id !== 'number')
    report.error(file, `${field}.location_id`, 'not a text or number');
  if (typeof entry.name !== 'string' || entry.name.trim() === '')
    report.error(file, `${field}.name`, 'missing or not a text');
  if (entry.local_name !== undefined && typeof entry.local_name !== 'string') {
    report.error(file, `${field}.local_name`, 'not a text');
  }
  for (const key of ['latitude', 'longitude'] as const) {
    const value = entry[key];
    // Only an absent field is a gap. A null or an empty text is there but not numeric, so it falls
    // through to the error.
    if (value === undefined)
      report.warn(file, `${field}.${key}`, 'missing: no map and no Google lookup');
    else if (!isNumeric(value))
      report.error(file, `${field}.${key}`, `not a number: ${JSON.stringify(value)}`);
  }
  if (entry.rating === undefined) report.warn(file, `${field}.rating`, 'missing: shown as "?"');
  else if (!isNumeric(entry.rating))
    report.error(file, `${field}.rating`, `not a number: ${JSON.stringify(entry.rating)}`);
  const sub = entry.subcategory;
  // The branches run from absent to wrong type to empty, so sub[0] is read only from a list with
  // at least one element. Later elements are not looked at.
  if (sub === undefined)
    report.warn(file, `${field}.subcategory`, 'missing: the place belongs to no category');
  else if (!Array.isArray(sub)) report.error(file, `${field}.subcategory`, 'not a list');
  else if (sub.length === 0)
    report.warn(file, `${field}.subcategory`, 'empty: the place belongs to no category');
  else if (!isRecord(sub[0]) || typeof sub[0].name !== 'string' || sub[0].name === '') {
    report.warn(file, `${field}.subcategory[0].name`, 'missing: the place belongs to no category');
  }
  for (const key of ['subtype', 'cuisine'] as const) {
    const value = entry[key];
    if (value === undefined) continue;
    // An empty list passes the name test, since some() finds nothing in it; that is why an empty
    // cuisine list needs its own branch below, while an empty subtype list is accepted.
    if (!Array.isArray(value)) report.error(file, `${field}.${key}`, 'not a list');
    else if (value.some((v) => !isRecord(v) || typeof v.name !== 'string')) {
      report.error(file, `${field}.${key}`, 'an entry has no name');
    } else if (key === 'cuisine' && value.length === 0)
      report.warn(file, `${field}.cuisine`, 'empty: no subtitle');
  }
  if (list === 'hotels') {
    if (entry.hotel_class !== undefined && !isNumeric(entry.hotel_class)) {
      report.warn(file, `${field}.hotel_class`, 'not a number');
    }
    // Needs a class that is present, so a hotel with neither class nor price level gives no
    // warning.
    if (entry.hotel_class !== undefined && entry.price_level === undefined) {
      report.warn(file, `${field}.price_level`, 'missing: subtitle shows the class only');
    }
  }
}

/**
 * Takes the id as the profile gives it, not as text, so that the mismatch message shows its
 * original type.
 */
function checkDocument(root: string, file: string, id: unknown, report: Report): void {
  const doc = readJson(root, file, report);
  if (doc === undefined) return;
  if (!isRecord(doc)) {
    report.error(file, '-', 'not a JSON object');
    return;
  }
  // Both sides are compared as text, so 7 in the profile matches "7" in the document. A document
  // without an id becomes "undefined" and is reported as a mismatch.
  if (String(doc.location_id) !== String(id)) {
    report.error(
      file,
      'location_id',
      `is ${JSON.stringify(doc.location_id)}, the profile says ${JSON.stringify(id)}`,
    );
  }
  if (typeof doc.name !== 'string' || doc.name === '') report.warn(file, 'name', 'missing');
  for (const key of ['address', 'phone', 'email', 'website', 'description'] as const) {
    if (doc[key] !== undefined && typeof doc[key] !== 'string')
      report.error(file, key, 'not a text');
  }
  if (doc.reviews !== undefined) {
    if (!Array.isArray(doc.reviews)) report.error(file, 'reviews', 'not a list');
    else {
      // The return inside the callback ends the check of one review only; the following reviews
      // are still checked.
      doc.reviews.forEach((review: unknown, i) => {
        const field = `reviews[${i}]`;
        if (!isRecord(review)) {
          report.error(file, field, 'not a record');
          return;
        }
        if (!present(review.review_id))
          report.warn(file, `${field}.review_id`, 'missing: keyed by position');
        if (typeof review.summary !== 'string' || review.summary === '')
          report.warn(file, `${field}.summary`, 'missing');
        if (typeof review.author !== 'string') report.warn(file, `${field}.author`, 'missing');
        if (review.rating !== undefined && !isNumeric(review.rating))
          report.error(file, `${field}.rating`, 'not a number');
        if (review.image !== undefined && typeof review.image !== 'string')
          report.error(file, `${field}.image`, 'not a text');
      });
    }
  }
  const histogram = doc.rating_histogram;
  if (histogram !== undefined) {
    if (!isRecord(histogram)) report.error(file, 'rating_histogram', 'not a record');
    else {
      // Only the counts are tested, not the level names, and an empty histogram passes.
      for (const [level, count] of Object.entries(histogram)) {
        if (!isNumeric(count))
          report.error(file, `rating_histogram.${level}`, `not a number: ${JSON.stringify(count)}`);
      }
    }
  }
}

/**
 * Compares bytes 0 to 3 and 8 to 11 and ignores the four between them. A file shorter than 12
 * bytes leaves zeros at the end of the buffer and so fails the comparison, and a file that cannot
 * be opened also gives false.
 */
function isWebp(file: string): boolean {
  try {
    const fd = fs.openSync(file, 'r');
    const head = Buffer.alloc(12);
    fs.readSync(fd, head, 0, 12, 0);
    fs.closeSync(fd);
    return head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP';
  } catch {
    return false;
  }
}

/**
 * Stops only when there is no record to read. After any other fault it goes on, because the lists
 * and their documents can still be checked.
 */
function checkProfile(root: string, file: string, report: Report): void {
  const soul = readJson(root, file, report);
  if (soul === undefined) return;
  if (!isRecord(soul)) {
    report.error(file, '-', 'not a JSON object');
    return;
  }
  if (!present(soul.id)) report.error(file, 'id', 'missing or empty: the app refuses the profile');
  const location = soul.location;
  if (!isRecord(location)) report.error(file, 'location', 'missing or not a record');
  else {
    for (const key of ['latitude', 'longitude'] as const) {
      if (!isNumeric(location[key]))
        report.error(file, `location.${key}`, `not a number: ${JSON.stringify(location[key])}`);
    }
    if (typeof location.name !== 'string' || location.name === '')
      report.error(file, 'location.name', 'missing');
  }
  // Becomes part of the document name, index-<lang>.json. It stays "en" when the profile has no
  // language or an invalid one such as "en-US", so the documents are still looked for.
  let lang = 'en';
  if (soul.lanapk === undefined || soul.lanapk === '')
    report.warn(file, 'lanapk', 'missing: "en" is used');
  else if (typeof soul.lanapk !== 'string' || !/^[a-z]{2,3}$/.test(soul.lanapk))
    report.error(file, 'lanapk', 'not a language code');
  else lang = soul.lanapk;
  if (soul.units === undefined || soul.units === '')
    report.warn(file, 'units', 'missing: "metric" is used');
  else if (!['metric', 'imperial', 'standard'].includes(String(soul.units))) {
    report.warn(file, 'units', `unknown unit system ${JSON.stringify(soul.units)}`);
  }
  const folder = soul.idTripadvisor;
  // Reported once here; when the value is absent, the loop below skips the documents instead of
  // repeating the fault for each entry.
  if (!present(folder) || (typeof folder !== 'string' && typeof folder !== 'number')) {
    report.error(file, 'idTripadvisor', 'missing: no document can be found');
  }
  for (const list of LISTS) {
    const entries = soul[list];
    if (entries === undefined) {
      report.warn(file, list, 'missing');
      continue;
    }
    if (!Array.isArray(entries)) {
      report.error(file, list, 'not a list');
      continue;
    }
    // Starts afresh for each list, so the same id in places and in hotels is no duplicate. Ids are
    // kept as text, which makes 7 and "7" the same.
    const seen = new Set<string>();
    entries.forEach((entry: unknown, i) => {
      const field = `${list}[${i}]`;
      checkEntry(file, field, entry, list, report);
      // The entry's own fields are checked before this point; from here on a path is needed, which
      // takes both an id and a folder.
      if (!isRecord(entry) || !present(entry.location_id) || !present(folder)) return;
      const id = String(entry.location_id);
      if (seen.has(id)) report.warn(file, `${field}.location_id`, `${id} is listed twice`);
      seen.add(id);
      // Must come before the path is built: path.join resolves "..", so an id with dots or slashes
      // could point to another folder. Letters, digits, "_" and "-" cannot.
      if (!/^[A-Za-z0-9_-]+$/.test(id) || !/^[A-Za-z0-9_-]+$/.test(String(folder))) {
        report.error(file, `${field}.location_id`, 'cannot name a folder');
        return;
      }
      // Kept relative to the root, so findings show short paths; the root is added only where the
      // disk is read.
      const dir = path.join('content', String(folder), 'places', id);
      checkDocument(root, path.join(dir, `index-${lang}.json`), entry.location_id, report);
      const picture = path.join(dir, 'large.webp');
      // Existence is tested first because isWebp also gives false for an absent file, and the two
      // cases have different messages.
      if (!fs.existsSync(path.join(root, picture))) report.error(picture, '-', 'missing');
      else if (!isWebp(path.join(root, picture))) report.error(picture, '-', 'not a WebP picture');
    });
  }
}

/** Checks a content folder against what the app reads from it. */
export function checkContent(root: string): Problem[] {
  const report = new Report();
  // The existence test comes first because statSync throws on a path that does not exist.
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) {
    report.error(root, '-', 'not a folder');
    return report.problems;
  }
  const keyDir = path.join(root, 'key');
  // Sorted so that the findings come in the same order on every run. A missing key folder gives an
  // empty list and is reported like an empty one.
  const profiles = fs.existsSync(keyDir)
    ? fs
        .readdirSync(keyDir)
        .filter((f) => f.endsWith('.json'))
        .sort()
    : [];
  // Does not end the check: the loop has nothing to do, and the shared pictures are still looked
  // for.
  if (profiles.length === 0) report.error('key', '-', 'no profile (key/<deployment>.json)');
  for (const profile of profiles) checkProfile(root, path.join('key', profile), report);
  // These two are tested for existence only, not for their format.
  for (const picture of ['random/error-404.jpg', 'random/icon-location.png']) {
    if (!fs.existsSync(path.join(root, picture))) report.error(picture, '-', 'missing');
  }
  return report.problems;
}

/**
 * Only warnings carry a marker, so an error reads like "key/1.json: id: missing or empty" and a
 * warning like "key/1.json: units: warning: missing".
 */
export function formatProblem(p: Problem): string {
  return `${p.file}: ${p.field}: ${p.level === 'warning' ? 'warning: ' : ''}${p.problem}`;
}

// True only when Node starts this module directly, so importing checkContent neither reads the
// arguments nor ends the process.
if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: npm run content:check -- <content folder>');
    // Code 2 tells a wrong call apart from a folder with errors, which gives 1.
    process.exit(2);
  }
  const problems = checkContent(path.resolve(folder));
  for (const p of problems) console.log(formatProblem(p));
  const errors = problems.filter((p) => p.level === 'error').length;
  console.log(`${errors} error(s), ${problems.length - errors} warning(s)`);
  process.exit(errors > 0 ? 1 : 0);
}
