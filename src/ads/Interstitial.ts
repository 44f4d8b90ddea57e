/*
 * Chooses an ad network by name and starts its show sequence without waiting for it. Both helpers
 * pass failures to log.error, whether thrown at once or rejected later, so an ad problem does not
 * reach the caller.
 */
import AppConfig from '../config/AppConfig';
import { ads as defaultAds, type AdsPlatform } from '../platform/ads';
import { log } from '../platform/log';

export interface InterstitialConfig {
  ads: string;
  test: boolean;
  interstitial: { admob: string; fbads: string };
}

export function admob(unit: string, test: boolean, platform: AdsPlatform = defaultAds): void {
  const client = platform.admobInterstitial;
  // The try block covers a client that throws before it returns a promise; the catch on the chain
  // covers later rejections.
  try {
    client.setAdUnitID(unit);
    if (test) client.setTestDevices([platform.emulatorDeviceId]);
    // showAd's promise is returned into the chain, so one catch serves both loading and showing.
    client
      .requestAd()
      .then(() => client.showAd())
      .catch((e: unknown) => log.error(e));
  } catch (e) {
    log.error(e);
  }
}

export function fbads(placement: string, platform: AdsPlatform = defaultAds): void {
  try {
    platform.fbInterstitial
      .showAd(placement)
      .then(() => log.info('entro'))
      .catch((e: unknown) => log.error(e));
  } catch (e) {
    log.error(e);
  }
}

/** Requests the start-up interstitial from the build's ad network; returns at once. */
export function Interstitial(
  config: InterstitialConfig = AppConfig,
  platform: AdsPlatform = defaultAds,
): void {
  if (config.ads === 'NONE') log.info('intertitial eterico');
  else if (config.ads === 'ADMOB' && config.interstitial.admob)
    admob(config.interstitial.admob, config.test, platform);
  else if (config.ads === 'FBADS' && config.interstitial.fbads)
    fbads(config.interstitial.fbads, platform);
}
