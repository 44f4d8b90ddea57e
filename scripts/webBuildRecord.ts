// What a web build was made with, kept in its folder, so that `npm start` can tell a build of
// another city or of other addresses from an up-to-date one (file times alone cannot).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deploymentNumber } from '../src/config/deploymentNumber';

/** Hidden: the web server serves no dot files, so the record never leaves the machine. */
export const RECORD_NAME = '.build-settings.json';

const DEFAULT_APP_ID = 'com.quenziltravel1';
// Keys go into the record as digests: enough to see a change, nothing to read back.
const SECRET = /KEY|PASSWORD|SECRET|TOKEN/;

export interface BuildRecord {
  version: 1;
  deployment: string;
  /** The settings that change the build, by variable name; unset and empty ones left out. */
  settings: Record<string, string>;
  /** When the build began (ms): a source changed after that is not in it. */
  startedAt: number;
}

/** Environment variables, as the build and the launcher see them. */
export type Env = Record<string, string | undefined>;

export type Freshness = { fresh: true; record: BuildRecord } | { fresh: false; reason: string };

/**
 * The variables that change a build: every TRAVEL_* that the app's config reads (so a new
 * setting there counts without a list to keep), and the EXPO_PUBLIC_* that the bundler inlines.
 */
export function settingNames(configText: string, env: Env): string[] {
  const names = new Set(configText.match(/\bTRAVEL_[A-Z0-9_]+\b/g) ?? []);
  names.add('TRAVEL_APP_ID');
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) names.add(name);
  return [...names].sort();
}

export function recordFor(names: string[], env: Env, startedAt: number): BuildRecord {
  const settings: Record<string, string> = {};
  for (const name of names) {
    // app.config.ts reads an empty id as the default one.
    const value = env[name] || (name === 'TRAVEL_APP_ID' ? DEFAULT_APP_ID : '');
    if (!value) continue;
    settings[name] = SECRET.test(name)
      ? `sha256:${createHash('sha256').update(value).digest('hex')}`
      : value;
  }
  const deployment = String(deploymentNumber(settings.TRAVEL_APP_ID ?? DEFAULT_APP_ID));
  return { version: 1, deployment, settings, startedAt };
}

/** What the build in `dir` was made with; undefined when there is none or it is unreadable. */
export function readRecord(dir: string): BuildRecord | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(path.join(dir, RECORD_NAME), 'utf8'));
    if (!value || typeof value !== 'object') return undefined;
    const { version, deployment, settings, startedAt } = value as Record<string, unknown>;
    if (version !== 1 || typeof deployment !== 'string' || typeof startedAt !== 'number') {
      return undefined;
    }
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) return undefined;
    const entries = Object.entries(settings as Record<string, unknown>);
    if (entries.some(([, v]) => typeof v !== 'string')) return undefined;
    return {
      version,
      deployment,
      settings: Object.fromEntries(entries) as Record<string, string>,
      startedAt,
    };
  } catch {
    return undefined;
  }
}

export function writeRecord(dir: string, record: BuildRecord): void {
  writeFileSync(path.join(dir, RECORD_NAME), `${JSON.stringify(record, null, 2)}\n`);
}

/** Before a build: a build cut short must not look like a finished one. */
export function dropRecord(dir: string): void {
  rmSync(path.join(dir, RECORD_NAME), { force: true });
}

/** The newest modification time (ms) under the given files and folders; missing ones count 0. */
export function newestTime(paths: string[]): number {
  let latest = 0;
  for (const p of paths) {
    if (!existsSync(p)) continue;
    const stat = statSync(p);
    if (!stat.isDirectory()) {
      latest = Math.max(latest, stat.mtimeMs);
      continue;
    }
    for (const entry of readdirSync(p, { withFileTypes: true })) {
      if (entry.name === 'node_modules') continue;
      latest = Math.max(latest, newestTime([path.join(p, entry.name)]));
    }
  }
  return latest;
}

/** "Lisbon (deployment 1)", or "deployment 3" when the city's name is not known here. */
export function cityLabel(deployment: string, name: string | undefined): string {
  return name ? `${name} (deployment ${deployment})` : `deployment ${deployment}`;
}

/** The city's name from a profile in a content folder (key/<deployment>.json), if there is one. */
export function cityName(contentDir: string, deployment: string): string | undefined {
  if (!/^\d+$/.test(deployment)) return undefined;
  try {
    const profile: unknown = JSON.parse(
      readFileSync(path.join(contentDir, 'key', `${deployment}.json`), 'utf8'),
    );
    const name = (profile as { location?: { name?: unknown } } | null)?.location?.name;
    return typeof name === 'string' && name.trim() ? name.trim() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the build in `dir` is the one `wanted` describes, with no source newer than its
 * start; else why not, in words for the console (`shown` names the folder, `label` a city).
 */
export function freshness(
  dir: string,
  wanted: BuildRecord,
  sourcesNewest: number,
  shown: string,
  label: (deployment: string) => string = (d) => cityLabel(d, undefined),
): Freshness {
  if (!existsSync(path.join(dir, 'index.html')))
    return { fresh: false, reason: `${shown} holds no build` };
  const record = readRecord(dir);
  if (!record) return { fresh: false, reason: `${shown} holds no record of its settings` };
  if (record.deployment !== wanted.deployment) {
    return {
      fresh: false,
      reason: `${shown} holds ${label(record.deployment)}, not ${label(wanted.deployment)}`,
    };
  }
  const names = new Set([...Object.keys(record.settings), ...Object.keys(wanted.settings)]);
  const changed = [...names].filter((n) => record.settings[n] !== wanted.settings[n]).sort();
  if (changed.length) {
    return {
      fresh: false,
      reason: `${shown} was built with other settings: ${changed.join(', ')}`,
    };
  }
  if (sourcesNewest > record.startedAt) {
    return { fresh: false, reason: `the sources changed since ${shown} was built` };
  }
  return { fresh: true, record };
}
