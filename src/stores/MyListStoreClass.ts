import { action, makeObservable, observableRef } from 'mobx';

import type { Lifecycle } from '../platform/lifecycle/types';
import type { Log } from '../platform/log/types';
import type { KeyValueStorage, StorageSync } from '../platform/storage/types';
import type { PlaceRecord } from '../types';
import { present, sameId } from '../utils/ids';
import { isRecord } from '../utils/json';

import { StoredList } from './storedList';

export const MY_LIST_KEY = '@MySuperStore:MyList';

export interface MyListStoreDeps {
  storage: KeyValueStorage;
  log: Log;
  sync?: StorageSync;
  lifecycle?: Lifecycle;
  now?: () => number;
}

/** A saved place's identity: its `location_id` when present, else its `place_id`. */
export function placeIdentity(place: unknown): unknown {
  if (!isRecord(place)) return undefined;
  return present(place.location_id) ? place.location_id : place.place_id;
}

export class MyListStoreClass {
  myList: PlaceRecord[] = [];

  private readonly list: StoredList<PlaceRecord>;

  constructor(deps: MyListStoreDeps) {
    makeObservable<this, 'show'>(this, { myList: observableRef, show: action });
    this.list = new StoredList<PlaceRecord>({
      storage: deps.storage,
      log: deps.log,
      key: MY_LIST_KEY,
      sync: deps.sync,
      lifecycle: deps.lifecycle,
      show: (list) => this.show(list),
      backupCorrupt: true,
      // A saved place is a record; anything else in the stored list is left where it is.
      isEntry: isRecord,
      now: deps.now,
    });
  }

  /** True when a place with the same identity is saved. */
  isSaved(place: unknown): boolean {
    return isListed(this.myList, placeIdentity(place));
  }

  /** Restores the saved places from the device (once per run; other windows' saves follow). */
  async getMyStore(): Promise<void> {
    await this.list.restore();
  }

  /** Saves a place at the end of the list, unless a place with its identity is saved. */
  async setToMyStore(place: PlaceRecord): Promise<void> {
    const id = placeIdentity(place);
    await this.list.change((list) => (isListed(list, id) ? [...list] : [...list, place]));
  }

  /** Removes every saved place with the place's identity. */
  async remove(place: PlaceRecord): Promise<void> {
    const id = placeIdentity(place);
    await this.list.change((list) => list.filter((saved) => !sameId(placeIdentity(saved), id)));
  }

  private show(list: PlaceRecord[]): void {
    this.myList = list;
  }
}

function isListed(list: readonly PlaceRecord[], id: unknown): boolean {
  return present(id) && list.some((saved) => sameId(placeIdentity(saved), id));
}
