/*
 * Builds the app's one nearby-search store from the platform services, the `GetPlace` lookup and
 * the profile in `SoulStore`.
 */
import { GetPlace } from '../api/GetPlace';
import { journal } from '../platform/journal';
import { lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import { storage, storageSync } from '../platform/storage';

import { NearStoreClass } from './NearStoreClass';
import { SoulStore } from './SoulStore';

export * from './NearStoreClass';

/** Nearby places by type, with every answer kept on the device. */
export const NearStore = new NearStoreClass({
  storage,
  sync: storageSync,
  lifecycle,
  journal,
  log,
  getPlace: (query, profile) => GetPlace(query, profile),
  // Read at each lookup, so a search carries the profile held at that moment.
  profile: () => SoulStore.mySoul,
});
