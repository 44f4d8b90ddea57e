/*
 * Wires the platform services and the download functions into one shared SoulStoreClass instance,
 * and passes on the class module's exports.
 */
import { GetPlace } from '../api/GetPlace';
import { GetSoul } from '../config/GetSoul';
import { alerter } from '../platform/alert';
import { lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import { storage, storageSync } from '../platform/storage';

import { SoulStoreClass } from './SoulStoreClass';

export * from './SoulStoreClass';

/** The app's one profile-and-places store. */
export const SoulStore = new SoulStoreClass({
  storage,
  sync: storageSync,
  lifecycle,
  alerter,
  log,
  // The arrow defers reading GetSoul until a download is wanted.
  getSoul: () => GetSoul(),
  getPlace: (query, profile) => GetPlace(query, profile),
});
