/*
 * Wires the one SoulStoreClass instance to the platform's storage, log, alerter and lifecycle, and
 * re-exports the class module, so importers reach both here.
 */
import { GetPlace } from '../api/GetPlace';
import AppConfig from '../config/AppConfig';
import { GetSoul } from '../config/GetSoul';
import { alerter } from '../platform/alert';
import { http } from '../platform/http';
import { lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import { storage, storageSync } from '../platform/storage';

import { SoulStoreClass } from './SoulStoreClass';
import { keptLookupAlerter } from './offlineRecord';

export * from './SoulStoreClass';

/** The app's one profile-and-places store. */
export const SoulStore = new SoulStoreClass({
  storage,
  sync: storageSync,
  lifecycle,
  alerter,
  log,
  getSoul: () => GetSoul(),
  // The alerter is built anew for each lookup, since whether an alert stays quiet depends on that
  // query.
  getPlace: (query, profile) =>
    GetPlace(query, profile, {
      http,
      alerter: keptLookupAlerter(query, { storage, alerter, log }),
      apiUrl: AppConfig.apiUrl,
      dataUrl: AppConfig.dataUrl,
    }),
});
