import type { AdsPlatform } from './types';
import { unavailableAds } from './unavailable';

// The ad SDKs are not linked yet; see unavailableAds.
export const ads: AdsPlatform = unavailableAds('in this Android build');
export type * from './types';
