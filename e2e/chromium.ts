import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** What the lookup reads from the machine; tests replace these. */
export interface ChromiumSeams {
  env: Partial<Record<string, string>>;
  platform: NodeJS.Platform;
  exists(file: string): boolean;
  which(name: string): string | undefined;
  /** The Chromium that ships inside the npm package, unpacked on first use. */
  shipped(): Promise<string | undefined>;
}

const machine: ChromiumSeams = {
  env: process.env,
  platform: process.platform,
  exists: existsSync,
  which(name) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      return undefined;
    }
  },
  async shipped() {
    const { default: chromium } = await import('@sparticuz/chromium');
    return chromium.executablePath();
  },
};

export interface FoundChromium {
  path: string;
  source: 'CHROMIUM_PATH' | 'system' | 'npm';
}

/**
 * CHROMIUM_PATH, then a system Chromium (Debian's, or one on PATH), then the
 * build that arrives with `npm install` (Linux only). A CHROMIUM_PATH that
 * names no file is an error rather than a silent fallback.
 */
export async function findChromium(
  seams: ChromiumSeams = machine,
): Promise<FoundChromium | undefined> {
  const set = seams.env.CHROMIUM_PATH;
  if (set) {
    if (!seams.exists(set)) throw new Error(`CHROMIUM_PATH names no file: ${set}`);
    return { path: set, source: 'CHROMIUM_PATH' };
  }
  for (const file of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (seams.exists(file)) return { path: file, source: 'system' };
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = seams.which(name);
    if (found) return { path: found, source: 'system' };
  }
  if (seams.platform !== 'linux') return undefined;
  try {
    const shipped = await seams.shipped();
    if (shipped && seams.exists(shipped)) return { path: shipped, source: 'npm' };
  } catch {
    // the package is missing or cannot unpack on this machine
  }
  return undefined;
}
