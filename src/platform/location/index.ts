/*
 * Builds one instance over expo-location, so its callers share the memory of a final refusal.
 */
import * as Location from 'expo-location';

import { androidLocation } from './android';
import type { UserLocation } from './types';

export const userLocation = androidLocation(Location) satisfies UserLocation;
export type { UserLocation } from './types';
