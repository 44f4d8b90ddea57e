/*
 * Checks how an application id becomes a deployment number, and how the build's settings and a
 * window size become the configuration record. Tables pair each input with its expected result,
 * and each configuration case builds its own settings. Importing AppConfig also builds the app's
 * own record once, from the real build settings, before the cases run.
 */
import { buildAppConfig, startHits } from './AppConfig';
import { deploymentNumber } from './deploymentNumber';
import type { DeploymentSettings } from './settings';

/**
 * Complete settings, so a case names only what it tests. The override is shallow: passing banners
 * replaces the whole group instead of merging into it.
 */
const settings = (over: Partial<DeploymentSettings> = {}): DeploymentSettings => ({
  applicationId: 'com.quenziltravel1',
  host: 'https://content.example/app/travel/',
  cacheImage: 'https://proxy.example/?url=',
  apiUrl: 'https://api.example',
  keyGoogle: 'k',
  ads: 'ADMOB',
  test: false,
  banners: {
    home: { top: 'unit/top', mid: 'unit/mid' },
    place: { mid: 'unit/place' },
    admob: 'unit/top',
    fbads: 'fb',
    testAdmob: 'unit/test-banner',
  },
  interstitial: { admob: 'unit/inter', testAdmob: 'unit/test-inter', fbads: 'fbi' },
  analyticsId: 'p',
  analyticsUrl: 'https://collect.example',
  webHost: 'https://guide.example',
  ...over,
});

describe('deployment number', () => {
  // A number that is found stays text, so 042 keeps its leading zero, while the fallback is the
  // numeric 1, which toBe tells apart from '1'. With two matches the first wins.
  it.each([
    ['com.quenziltravel12', '12'],
    ['com.quenziltravel7.lite', '7'],
    ['com.quenziltravel042', '042'],
    ['org.quenziltravel5quenziltravel6', '5'],
    ['com.example.guide', 1],
    ['com.quenziltravel', 1],
    ['com.QUENZILTRAVEL3', 1],
  ])('%s gives %p', (appId, expected) => {
    expect(deploymentNumber(appId)).toBe(expected);
  });
});

describe('buildAppConfig', () => {
  it.each([
    ['com.quenziltravel042', 'https://content.example/app/travel/key/042.json', 'appT 042'],
    ['com.QUENZILTRAVEL3', 'https://content.example/app/travel/key/1.json', 'appT 1'],
    ['com.quenziltravel2', 'https://content.example/app/travel/key/2.json', 'appT 2'],
  ])('%s: profile at %s, first hit %s', (applicationId, keyUrl, firstHit) => {
    const config = buildAppConfig(settings({ applicationId }), { width: 360, height: 640 });
    expect(config.keyUrl).toBe(keyUrl);
    expect(config.dataUrl).toBe('https://content.example/app/travel/content/');
    expect(startHits(config)).toEqual([firstHit, 'appTravel']);
  });

  // Turning the device must not change the result, because max and min come from comparing the two
  // sides.
  it.each([
    [360, 640],
    [640, 360],
  ])('a %i x %i window gives max 640 and min 360', (width, height) => {
    expect(buildAppConfig(settings(), { width, height }).sizes).toEqual({ max: 640, min: 360 });
  });

  it.each([
    [false, 'unit/top', 'unit/inter'],
    [true, 'unit/test-banner', 'unit/test-inter'],
  ])('test mode %p: banner %s, interstitial %s', (test, banner, inter) => {
    const config = buildAppConfig(settings({ test }), { width: 1, height: 1 });
    expect(config.banners.admob).toBe(banner);
    expect(config.interstitial.admob).toBe(inter);
    // Position units stay as the build carries them.
    expect(config.banners.home.mid).toBe('unit/mid');
  });
});
