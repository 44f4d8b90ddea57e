import { journal } from '../platform/journal';
import { lifecycle } from '../platform/lifecycle';
import { log } from '../platform/log';
import { storage, storageSync } from '../platform/storage';

import { MyListStoreClass } from './MyListStoreClass';

export * from './MyListStoreClass';

/** The user's saved places ("My Places"). */
export const MyListStore = new MyListStoreClass({
  storage,
  sync: storageSync,
  lifecycle,
  journal,
  log,
});
