import type { AdsPlatform } from './types';
import { unavailableAds } from './unavailable';

// AdMob and Audience Network have no web SDK: the nearest honest thing is to log the request.
export const ads: AdsPlatform = unavailableAds('on the web');
export type * from './types';
