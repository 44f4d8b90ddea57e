import { log } from '../log';

import type { AdsPlatform } from './types';

/**
 * No ad SDK is linked into this build: each request says what it would have
 * asked for and fails, so no ad is ever reported as shown.
 */
export function unavailableAds(where: string): AdsPlatform {
  let unit = '';
  let devices: string[] = [];
  return {
    emulatorDeviceId: 'EMULATOR',
    admobInterstitial: {
      setAdUnitID: (id) => {
        unit = id;
      },
      setTestDevices: (list) => {
        devices = list;
      },
      requestAd: async () => {
        log.info(`AdMob interstitial ${unit} (test devices: ${devices.join(',') || 'none'})`);
        throw new Error(`AdMob is not available ${where}`);
      },
      showAd: async () => {
        throw new Error(`AdMob is not available ${where}`);
      },
    },
    fbInterstitial: {
      showAd: async (placement) => {
        log.info(`Audience Network interstitial ${placement}`);
        throw new Error(`Audience Network is not available ${where}`);
      },
    },
  };
}
