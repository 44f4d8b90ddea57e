/*
 * Drives Interstitial with a fake ad platform and compares what it leaves behind: the ordered list
 * of client calls, and the lines written through console.log and console.warn. Interstitial
 * returns before its promise chain ends, so tests that depend on the chain wait with settle before
 * they assert. Clients that throw at once are checked without waiting.
 */
import type { AdsPlatform } from '../platform/ads';

import { Interstitial, type InterstitialConfig } from './Interstitial';

/**
 * Builds a platform whose clients only append to calls, so one array holds the order across both
 * networks. outcome selects which promise rejects; with no argument each one resolves.
 */
function fakePlatform(outcome: { load?: Error; fb?: Error } = {}) {
  const calls: string[] = [];
  const platform: AdsPlatform = {
    emulatorDeviceId: 'EMULATOR',
    admobInterstitial: {
      setAdUnitID: (unit) => calls.push(`unit ${unit}`),
      setTestDevices: (devices) => calls.push(`devices ${devices.join(',')}`),
      // The call is recorded before the rejection, so a failed load still leaves "request" in the
      // list.
      requestAd: async () => {
        calls.push('request');
        if (outcome.load) throw outcome.load;
      },
      showAd: async () => {
        calls.push('show');
      },
    },
    fbInterstitial: {
      showAd: async (placement) => {
        calls.push(`fb ${placement}`);
        if (outcome.fb) throw outcome.fb;
        return true;
      },
    },
    AdmobBanner: () => null,
    FbBanner: () => null,
  };
  return { platform, calls };
}

/**
 * The ids default to usable values; passing '' for one of them makes that network unconfigured.
 */
const config = (ads: string, test = false, admob = 'unit-i', fbads = 'placement-i') =>
  ({ ads, test, interstitial: { admob, fbads } }) satisfies InterstitialConfig;

/**
 * A zero timeout fires after the pending promise callbacks have run, so the fakes' request, show
 * and catch steps are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Interstitial', () => {
  let info: jest.SpyInstance;
  let warn: jest.SpyInstance;
  // The spies silence the console and double as the record of what the log module wrote.
  beforeEach(() => {
    info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Restoring drops the recorded calls, so the exact comparisons of mock.calls see one test's
  // output.
  afterEach(() => jest.restoreAllMocks());

  it('"NONE" writes its line and asks no network', async () => {
    const { platform, calls } = fakePlatform();
    Interstitial(config('NONE'), platform);
    await settle();
    expect(info.mock.calls).toEqual([['intertitial eterico']]);
    expect(calls).toEqual([]);
  });

  // Order matters here: the unit, and in test mode the device, must be set before the request, and
  // the show must follow it.
  it.each([
    [false, ['unit unit-i', 'request', 'show']],
    [true, ['unit unit-i', 'devices EMULATOR', 'request', 'show']],
  ])(
    '"ADMOB" with test %p names the unit, the test device, then shows once loaded',
    async (test, steps) => {
      const { platform, calls } = fakePlatform();
      Interstitial(config('ADMOB', test), platform);
      await settle();
      expect(calls).toEqual(steps);
    },
  );

  it('"ADMOB" writes a failed load and shows nothing', async () => {
    const failure = new Error('no fill');
    const { platform, calls } = fakePlatform({ load: failure });
    Interstitial(config('ADMOB'), platform);
    await settle();
    expect(calls).not.toContain('show');
    expect(warn).toHaveBeenCalledWith(failure);
  });

  it.each([
    [undefined, [['entro']], []],
    [new Error('no fill'), [], [[new Error('no fill')]]],
  ])('"FBADS" shows for the placement (failure %p)', async (fb, lines, errors) => {
    const { platform, calls } = fakePlatform({ fb });
    Interstitial(config('FBADS'), platform);
    await settle();
    expect(calls).toEqual(['fb placement-i']);
    expect(info.mock.calls).toEqual(lines);
    expect(warn.mock.calls).toEqual(errors);
  });

  it.each<[string, keyof Pick<AdsPlatform, 'admobInterstitial' | 'fbInterstitial'>, string]>([
    ['ADMOB', 'admobInterstitial', 'requestAd'],
    ['FBADS', 'fbInterstitial', 'showAd'],
  ])('"%s" writes a failure thrown at once, and goes on', (ads, client, method) => {
    const { platform } = fakePlatform();
    const failure = new Error('not linked');
    // The replacement throws synchronously instead of returning a rejected promise, so the chain's
    // own catch is never attached and the surrounding try block has to handle it.
    Object.assign(platform[client], {
      [method]: () => {
        throw failure;
      },
    });
    expect(() => Interstitial(config(ads), platform)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(failure);
  });

  // Here an empty id fails the same condition as an unknown network name, so neither branch is
  // entered.
  it.each([
    ['OTHER', config('OTHER')],
    ['ADMOB without a unit', config('ADMOB', true, '')],
    ['FBADS without a placement', config('FBADS', false, 'unit-i', '')],
  ])('%s: nothing, and nothing logged', async (_, c) => {
    const { platform, calls } = fakePlatform();
    Interstitial(c, platform);
    await settle();
    expect(calls).toEqual([]);
    expect(info).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
