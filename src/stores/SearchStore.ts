import { GetSearch } from '../api/GetSearch';
import { log } from '../platform/log';
import { storage } from '../platform/storage';

import { SearchStoreClass } from './SearchStoreClass';

export * from './SearchStoreClass';

/** Suggestions, the search history and the recent visits of the search screen. */
export const SearchStore = new SearchStoreClass({
  storage,
  log,
  getSearch: (typed) => GetSearch(typed),
});
