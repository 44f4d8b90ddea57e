/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  type Env,
  cityLabel,
  cityName,
  freshness,
  RECORD_NAME,
  recordFor,
  settingNames,
  writeRecord,
} from './webBuildRecord';

const root = path.resolve(__dirname, '..');
const config = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
const demo = path.join(root, 'server', 'demo', 'content');
const label = (d: string) => cityLabel(d, cityName(demo, d));
/**
 * The start time written into the fixture records. Source times one below or one above it decide
 * whether a build counts as older than its sources.
 */
const BUILT_AT = 1_000_000;

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A build folder: its page, and what its record says (a text is written as it is). */
function buildFolder(record: Env | string | undefined, { page = true } = {}): string {
  // Each call makes a folder of its own, listed in `dirs` at once so that it is removed even when
  // a later step throws.
  const dir = mkdtempSync(path.join(tmpdir(), 'build-record-'));
  dirs.push(dir);
  if (page) writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  // A text lets a case write a damaged record. An empty object is still truthy, so `{}` writes a
  // record of the default settings, while `undefined` writes none.
  if (typeof record === 'string') writeFileSync(path.join(dir, RECORD_NAME), record);
  else if (record) writeRecord(dir, recordFor(settingNames(config, record), record, BUILT_AT));
  return dir;
}

/**
 * The wanted record carries the present time and the stored one BUILT_AT, so the cases that keep a
 * build also show that this difference alone does not make it stale.
 */
function check(dir: string, env: Env, sourcesNewest = BUILT_AT - 1) {
  return freshness(
    dir,
    recordFor(settingNames(config, env), env, Date.now()),
    sourcesNewest,
    'dist/',
    label,
  );
}

describe('freshness of a web build', () => {
  interface Stale {
    name: string;
    /**
     * A function, so the folder is made when its test runs and not while the table is being built.
     */
    folder: () => string;
    env?: Env;
    reason: RegExp;
    sources?: number;
  }
  it.each<Stale>([
    {
      name: 'no build at all',
      // The record is written here without a page, so a record alone must not pass for a build.
      folder: () => buildFolder({}, { page: false }),
      reason: /^dist\/ holds no build$/,
    },
    {
      name: 'a build from before records',
      folder: () => buildFolder(undefined),
      reason: /no record of its settings/,
    },
    {
      name: 'a record cut short',
      folder: () => buildFolder('{"version":1,"deploy'),
      reason: /no record/,
    },
    {
      name: 'a record of another shape',
      // This one parses as JSON, unlike the case above, but its settings are an array.
      folder: () => buildFolder('{"version":1,"deployment":"1","settings":[],"startedAt":1}'),
      reason: /no record/,
    },
    {
      name: 'the other city in the folder',
      // With no `env` given the wanted city is the default one, Lisbon.
      folder: () => buildFolder({ TRAVEL_APP_ID: 'com.quenziltravel2' }),
      reason: /^dist\/ holds Sevilla \(deployment 2\), not Lisbon \(deployment 1\)$/,
    },
    {
      name: 'another API address',
      folder: () => buildFolder({ TRAVEL_API_URL: 'https://api.example.com' }),
      env: { TRAVEL_API_URL: 'https://api2.example.com' },
      reason: /other settings: TRAVEL_API_URL$/,
    },
    {
      name: 'a setting set now, unset then',
      // The reason lists both names in alphabetical order, not in the order they are set here.
      folder: () => buildFolder({}),
      env: { TRAVEL_MAP_STYLE: 'https://maps.example.com/style.json', EXPO_PUBLIC_FLAG: '1' },
      reason: /other settings: EXPO_PUBLIC_FLAG, TRAVEL_MAP_STYLE$/,
    },
    {
      name: 'another Google key',
      folder: () => buildFolder({ TRAVEL_GOOGLE_KEY: 'key-one' }),
      env: { TRAVEL_GOOGLE_KEY: 'key-two' },
      reason: /other settings: TRAVEL_GOOGLE_KEY$/,
    },
    {
      name: 'a source edited after the build began',
      // The newest source is at 1,000,001, just after the recorded start at 1,000,000.
      folder: () => buildFolder({}),
      reason: /sources changed/,
      sources: BUILT_AT + 1,
    },
  ])('rebuilds for $name', ({ folder, env = {}, reason, sources }) => {
    // When a case gives no `sources`, the undefined value makes `check` use its default, one
    // before BUILT_AT, so the sources cannot be the cause.
    const state = check(folder(), env, sources);
    expect(state.fresh).toBe(false);
    // The check on `fresh` narrows the type so that `reason` can be read.
    expect(!state.fresh && state.reason).toMatch(reason);
  });

  const sevilla = {
    TRAVEL_APP_ID: 'com.quenziltravel2',
    TRAVEL_HOST: 'https://cdn.example.com/travel/',
    TRAVEL_GOOGLE_KEY: 'k',
  };
  // Each row holds the settings at build time, the settings now and the deployment expected in the
  // kept record.
  it.each<[string, Env, Env, string]>([
    ['the default city, named or not', {}, { TRAVEL_APP_ID: 'com.quenziltravel1' }, '1'],
    ['an empty setting and an unset one', { TRAVEL_HOST: '' }, {}, '1'],
    ['the same addresses and keys', sevilla, { ...sevilla }, '2'],
    // Read by nothing that builds the app.
    ['a server-only setting', {}, { TRAVEL_UPSTREAM: '1', PORT: '9000' }, '1'],
  ])('keeps the build for %s', (_, then, now, deployment) => {
    const state = check(buildFolder(then), now);
    // A stale state gives `false` here, which never equals the deployment text, so one expectation
    // covers both facts.
    expect(state.fresh && state.record.deployment).toBe(deployment);
  });

  it("names every setting the app's config reads, and writes keys only as digests", () => {
    const names = settingNames(config, {});
    // Further names may be present; these must be.
    expect(names).toEqual(
      expect.arrayContaining([
        'TRAVEL_APP_ID',
        'TRAVEL_HOST',
        'TRAVEL_WEB_HOST',
        'TRAVEL_GOOGLE_MAPS_KEY',
      ]),
    );
    const dir = buildFolder({
      TRAVEL_GOOGLE_KEY: 'AIza-secret-1',
      TRAVEL_GOOGLE_MAPS_KEY: 'AIza-secret-2',
    });
    const text = readFileSync(path.join(dir, RECORD_NAME), 'utf8');
    // The pattern is the part both made-up keys share, so either one written out in the record
    // fails the test.
    expect(text).not.toMatch(/AIza-secret/);
    expect(
      check(dir, { TRAVEL_GOOGLE_KEY: 'AIza-secret-1', TRAVEL_GOOGLE_MAPS_KEY: 'AIza-secret-2' })
        .fresh,
    ).toBe(true);
  });
});
