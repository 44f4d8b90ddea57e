/*
 * Turns the deployment settings and the window size into one configuration record, built when the
 * module is first imported and shared as its default export. The id taken from the application id
 * feeds both the profile address and the first analytics hit. Importing also queues the two start
 * hits until after the first screen.
 */
import { firstScreen } from '../platform/firstscreen';
import { windowMetrics, type WindowSize } from '../platform/metrics';

import { analityc } from './analityc';
import { deploymentNumber } from './deploymentNumber';
import { deploymentSettings, type DeploymentSettings } from './settings';

export interface AppConfigRecord {
  ads: string;
  banners: DeploymentSettings['banners'];
  interstitial: DeploymentSettings['interstitial'];
  test: boolean;
  host: string;
  cacheImage: string;
  id: string | number;
  sizes: { max: number; min: number };
  keyGoogle: string;
  apiUrl: string;
  keyUrl: string;
  dataUrl: string;
  /** Where the web build is served, without a trailing "/": shared places open there. */
  webHost: string;
}

/** Builds the configuration record from the build's settings and the window at load. */
export function buildAppConfig(settings: DeploymentSettings, window: WindowSize): AppConfigRecord {
  const id = deploymentNumber(settings.applicationId);
  // Copied so that the swap to test units below leaves the caller's settings as they were. The
  // place group is still the caller's own object.
  const banners = { ...settings.banners, home: { ...settings.banners.home } };
  const interstitial = { ...settings.interstitial };
  if (settings.test) {
    banners.admob = banners.testAdmob;
    interstitial.admob = interstitial.testAdmob;
  }
  return {
    ads: settings.ads,
    banners,
    interstitial,
    test: settings.test,
    host: settings.host,
    cacheImage: settings.cacheImage,
    id,
    sizes: {
      max: Math.max(window.width, window.height),
      min: Math.min(window.width, window.height),
    },
    keyGoogle: settings.keyGoogle,
    apiUrl: settings.apiUrl,
    keyUrl: `${settings.host}key/${id}.json`,
    dataUrl: `${settings.host}content/`,
    webHost: settings.webHost,
  };
}

/** The two hits of every start, in order. */
export function startHits(config: AppConfigRecord): string[] {
  return [`appT ${config.id}`, 'appTravel'];
}

/**
 * The freeze is shallow: the record's fields cannot be reassigned, but nested groups such as
 * banners stay writable. The window is read once, so sizes does not follow later changes.
 */
const AppConfig: Readonly<AppConfigRecord> = Object.freeze(
  buildAppConfig(deploymentSettings(), windowMetrics.windowSize()),
);
firstScreen.afterFirstScreen(() => {
  for (const hit of startHits(AppConfig)) analityc(hit);
});

export default AppConfig;
