import type { AdsPlatform } from './types';
import {
  unavailableAdmobBanner,
  unavailableAdmobInterstitial,
  unavailableFbBanner,
  unavailableFbInterstitial,
} from './unavailable';

// AdMob and Audience Network have no web SDK: the nearest honest thing is to log what would be
// requested and report every load as failed, which leaves each banner's wrapping view empty.
const WHERE = 'on the web';

export const ads = {
  emulatorDeviceId: 'EMULATOR',
  admobInterstitial: unavailableAdmobInterstitial(WHERE),
  fbInterstitial: unavailableFbInterstitial(WHERE),
  AdmobBanner: unavailableAdmobBanner(WHERE),
  FbBanner: unavailableFbBanner(WHERE),
} satisfies AdsPlatform;
export { adRequests, type AdRequest } from './unavailable';
export type * from './types';
