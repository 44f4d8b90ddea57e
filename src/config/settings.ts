/*
 * Maps the flat, all-text build settings to the grouped shape the app uses, filling in defaults
 * for some values left empty. Nothing is cached here: each call asks for the build settings and
 * the application id again.
 */
import { device } from '../platform/device';

import { buildSettings } from './buildSettings';

/** The AdMob network's published test units; safe to ship, they never pay. */
const ADMOB_TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const ADMOB_TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

export interface DeploymentSettings {
  applicationId: string;
  /**
   * Has to end with a slash, because buildAppConfig appends 'key/' and 'content/' to it directly.
   */
  host: string;
  cacheImage: string;
  apiUrl: string;
  keyGoogle: string;
  ads: string;
  /**
   * True only when the build's text is exactly 'true' or '1'; 'TRUE' or 'yes' gives false.
   */
  test: boolean;
  banners: {
    home: { top: string; mid: string };
    place: { mid: string };
    /**
     * Starts as the same unit as home.top; in test mode buildAppConfig puts testAdmob here in its
     * own copy.
     */
    admob: string;
    fbads: string;
    testAdmob: string;
  };
  interstitial: { admob: string; testAdmob: string; fbads: string };
  analyticsId: string;
  analyticsUrl: string;
  webHost: string;
}

/** The build's settings, with the embedded demo server's addresses for those left empty. */
export function deploymentSettings(): DeploymentSettings {
  const s = buildSettings();
  // Runs only for an address left empty, since || skips it otherwise.
  const demo = (path: string) => device.demoServerOrigin() + path;
  return {
    applicationId: device.applicationId(),
    host: s.host || demo('/travel/'),
    cacheImage: s.cacheImage || demo('/proxy/?url='),
    apiUrl: s.apiUrl || demo(''),
    keyGoogle: s.keyGoogle,
    ads: s.ads || 'ADMOB',
    test: s.adsTest === 'true' || s.adsTest === '1',
    banners: {
      home: { top: s.bannerHomeTop, mid: s.bannerHomeMid },
      place: { mid: s.bannerPlaceMid },
      admob: s.bannerHomeTop,
      fbads: s.bannerFbads,
      testAdmob: ADMOB_TEST_BANNER,
    },
    interstitial: {
      admob: s.interstitialAdmob,
      testAdmob: ADMOB_TEST_INTERSTITIAL,
      fbads: s.interstitialFbads,
    },
    analyticsId: s.analyticsId || 'demo-property',
    analyticsUrl: s.analyticsUrl || demo('/collect'),
    webHost: (s.webHost || demo('')).replace(/\/+$/, ''),
  };
}
