/*
 * Tests the order in which findChromium looks for a browser, without touching the real machine.
 * The seams helper builds a pretend machine from a few overrides; the tests hand it to
 * findChromium and check the path and source that come back, or the error. The helper also counts
 * calls for the shipped build, which shows whether the search got as far as its last step.
 */
import { findChromium, type ChromiumSeams } from './chromium';

/**
 * Without overrides this is a Linux machine with no files, nothing on PATH and no variables set.
 */
function seams(over: {
  env?: Partial<Record<string, string>>;
  platform?: NodeJS.Platform;
  files?: string[];
  onPath?: Record<string, string>;
  shipped?: () => Promise<string | undefined>;
}): ChromiumSeams & { shippedCalls: number } {
  const files = new Set(over.files ?? []);
  const s = {
    shippedCalls: 0,
    env: over.env ?? {},
    platform: over.platform ?? 'linux',
    exists: (f: string) => files.has(f),
    which: (name: string) => over.onPath?.[name],
    async shipped() {
      s.shippedCalls++;
      // The default path is found only if files lists it too, because findChromium checks that the
      // shipped path exists.
      return (over.shipped ?? (async () => '/tmp/chromium'))();
    },
  };
  return s;
}

describe('findChromium', () => {
  // Rows also supply later candidates, so that order decides: in the first row all three files
  // exist and /opt/c still wins.
  it.each([
    [
      'CHROMIUM_PATH first',
      { env: { CHROMIUM_PATH: '/opt/c' }, files: ['/opt/c', '/usr/bin/chromium', '/tmp/chromium'] },
      { path: '/opt/c', source: 'CHROMIUM_PATH' },
    ],
    [
      "then Debian's",
      { files: ['/usr/bin/chromium', '/tmp/chromium'] },
      { path: '/usr/bin/chromium', source: 'system' },
    ],
    [
      'then one on PATH',
      { files: ['/tmp/chromium'], onPath: { 'google-chrome': '/usr/local/bin/google-chrome' } },
      { path: '/usr/local/bin/google-chrome', source: 'system' },
    ],
    [
      'then the npm-shipped one',
      { files: ['/tmp/chromium'] },
      { path: '/tmp/chromium', source: 'npm' },
    ],
    ['none off Linux', { platform: 'darwin' as const, files: ['/tmp/chromium'] }, undefined],
    [
      'none when the package fails to unpack',
      { shipped: () => Promise.reject(new Error('no space')) },
      undefined,
    ],
  ])('%s', async (_name, over, expected) => {
    expect(await findChromium(seams(over))).toEqual(expected);
  });

  it('does not unpack the shipped build when a system one exists', async () => {
    const s = seams({ files: ['/usr/bin/chromium'] });
    await findChromium(s);
    expect(s.shippedCalls).toBe(0);
  });

  it('refuses a CHROMIUM_PATH that names no file', async () => {
    await expect(findChromium(seams({ env: { CHROMIUM_PATH: '/nope' } }))).rejects.toThrow(
      'CHROMIUM_PATH names no file',
    );
  });
});
