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

export interface AdsPlatform {
  admobInterstitial: AdmobInterstitialClient;
  fbInterstitial: FbInterstitialClient;
  /** The id the ad SDK gives the emulator as a test device. */
  emulatorDeviceId: string;
}
