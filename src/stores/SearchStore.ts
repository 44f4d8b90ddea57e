import { GetSearch } from '../api/GetSearch';
import { journal } from '../platform/journal';
import { lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import { storage, storageSync } from '../platform/storage';

import { SearchStoreClass } from './SearchStoreClass';

export * from './SearchStoreClass';

/** Suggestions, the search history and the recent visits of the search screen. */
export const SearchStore = new SearchStoreClass({
  storage,
  sync: storageSync,
  lifecycle,
  journal,
  log,
  getSearch: (typed) => GetSearch(typed),
});
