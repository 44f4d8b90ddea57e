import React, { useEffect } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdmobBannerProps, AdmobInterstitialClient } from './types';

// The library's names for the sizes the app asks for. Smart banners are gone from the SDK; the
// anchored adaptive banner is their full-width successor.
const SIZES: Record<string, string> = {
  smartBannerPortrait: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
  banner: BannerAdSize.BANNER,
  largeBanner: BannerAdSize.LARGE_BANNER,
};

let started: Promise<unknown> | undefined;

/** The SDK is started once, by the first ad that needs it. */
function start(): Promise<unknown> {
  started ??= mobileAds().initialize();
  return started;
}

export function AdmobBanner({ size, unitId, onError }: AdmobBannerProps) {
  useEffect(() => {
    if (unitId) void start().catch(onError);
    else onError(new Error('no AdMob unit for this banner'));
    // Once per banner: the SDK loads and refreshes it from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!unitId) return null;
  // The library's view is 0 x 0 until an ad has loaded and then takes the ad's size: a banner
  // that fails leaves only its wrapping view's padding, and nothing moves when it fails.
  return <BannerAd unitId={unitId} size={SIZES[size] ?? size} onAdFailedToLoad={onError} />;
}

export function admobInterstitial(): AdmobInterstitialClient {
  let unit = '';
  let devices: string[] = [];
  let ad: InterstitialAd | undefined;
  return {
    setAdUnitID: (id) => {
      unit = id;
    },
    setTestDevices: (list) => {
      devices = list;
    },
    requestAd: async () => {
      await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: devices });
      await start();
      const loading = InterstitialAd.createForAdRequest(unit);
      await new Promise<void>((resolve, reject) => {
        const stopLoaded = loading.addAdEventListener(AdEventType.LOADED, () => {
          stopLoaded();
          stopError();
          resolve();
        });
        const stopError = loading.addAdEventListener(AdEventType.ERROR, (error) => {
          stopLoaded();
          stopError();
          reject(error);
        });
        loading.load();
      });
      ad = loading;
    },
    showAd: async () => {
      if (!ad) throw new Error('no AdMob interstitial has loaded');
      await ad.show();
    },
  };
}
