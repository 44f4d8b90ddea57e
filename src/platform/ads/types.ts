import type { ComponentType } from 'react';

export interface AdmobInterstitialClient {
  setAdUnitID(unit: string): void;
  setTestDevices(devices: string[]): void;
  /** Resolves when an ad has loaded. */
  requestAd(): Promise<void>;
  showAd(): Promise<void>;
}

export interface FbInterstitialClient {
  /** Loads and shows an ad for the placement; resolves when it was shown. */
  showAd(placementId: string): Promise<boolean>;
}

export interface AdmobBannerProps {
  /** The AdMob size name: "smartBannerPortrait", "largeBanner", "banner". */
  size: string;
  /** Without a unit the banner cannot load and reports that through `onError`. */
  unitId: string | undefined;
  onError: (failure: unknown) => void;
}

export interface FbBannerProps {
  placementId: string;
  type: 'standard' | 'large';
  onPress: () => void;
  onError: (details: unknown) => void;
}

export interface AdsPlatform {
  admobInterstitial: AdmobInterstitialClient;
  fbInterstitial: FbInterstitialClient;
  /** The id the ad SDK gives the emulator as a test device. */
  emulatorDeviceId: string;
  AdmobBanner: ComponentType<AdmobBannerProps>;
  FbBanner: ComponentType<FbBannerProps>;
}
