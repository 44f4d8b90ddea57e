import { manifestSettings } from './manifestSettings';

/** The settings that app.config.ts took from the build's environment. */
export interface BuildSettings {
  applicationId: string;
  host: string;
  cacheImage: string;
  apiUrl: string;
  keyGoogle: string;
  ads: string;
  adsTest: string;
  bannerHomeTop: string;
  bannerHomeMid: string;
  bannerPlaceMid: string;
  bannerFbads: string;
  interstitialAdmob: string;
  interstitialFbads: string;
  analyticsId: string;
  analyticsUrl: string;
  /** The map style's address; empty: the embedded demo map. */
  mapStyle: string;
  /** 'true' when the Android build carries a Google Maps key. */
  googleMaps: string;
  /** Scheme and host where the web build is served: shared places' addresses. */
  webHost: string;
}

const EMPTY: BuildSettings = {
  applicationId: 'com.quenziltravel1',
  host: '',
  cacheImage: '',
  apiUrl: '',
  keyGoogle: '',
  ads: '',
  adsTest: '',
  bannerHomeTop: '',
  bannerHomeMid: '',
  bannerPlaceMid: '',
  bannerFbads: '',
  interstitialAdmob: '',
  interstitialFbads: '',
  analyticsId: '',
  analyticsUrl: '',
  mapStyle: '',
  googleMaps: '',
  webHost: '',
};

export function buildSettings(): BuildSettings {
  const extra = manifestSettings();
  const out = { ...EMPTY };
  if (extra && typeof extra === 'object') {
    for (const key of Object.keys(EMPTY) as (keyof BuildSettings)[]) {
      const value = (extra as Record<string, unknown>)[key];
      if (typeof value === 'string' && value !== '') out[key] = value;
    }
  }
  return out;
}
