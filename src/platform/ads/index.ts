import { AdmobBanner, admobInterstitial } from './admob';
import type { AdsPlatform } from './types';
import { unavailableFbBanner, unavailableFbInterstitial } from './unavailable';

// Audience Network has no React Native library that builds with this SDK (the last one targets
// a build system two generations old), so its banners and interstitial fail to load, as on the
// web.
const WHERE = 'in this Android build';

export const ads = {
  // The id the AdMob SDK takes for any emulator.
  emulatorDeviceId: 'EMULATOR',
  admobInterstitial: admobInterstitial(),
  fbInterstitial: unavailableFbInterstitial(WHERE),
  AdmobBanner,
  FbBanner: unavailableFbBanner(WHERE),
} satisfies AdsPlatform;
export { adRequests, type AdRequest } from './unavailable';
export type * from './types';
