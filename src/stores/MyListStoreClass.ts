import { action, makeObservable, observableRef, runInAction } from 'mobx';

import type { Log } from '../platform/log/types';
import type { KeyValueStorage } from '../platform/storage/types';
import type { PlaceRecord } from '../types';
import { present, sameId } from '../utils/ids';
import { isRecord } from '../utils/json';

import { StoredList } from './storedList';

export const MY_LIST_KEY = '@MySuperStore:MyList';

export interface MyListStoreDeps {
  storage: KeyValueStorage;
  log: Log;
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
  // Identities removed before the stored list was read: they must not come back with it.
  private removedBeforeRestore: unknown[] = [];

  constructor(deps: MyListStoreDeps) {
    makeObservable<this, 'append' | 'drop'>(this, {
      myList: observableRef,
      append: action,
      drop: action,
    });
    this.list = new StoredList<PlaceRecord>({
      storage: deps.storage,
      log: deps.log,
      key: MY_LIST_KEY,
      current: () => this.myList,
      backupCorrupt: true,
      // A saved place is a record; anything else in the stored list is left where it is.
      isEntry: isRecord,
      now: deps.now,
      // The stored places first, then those saved while they were being read.
      merge: (restored) =>
        runInAction(() => {
          const removed = this.removedBeforeRestore;
          const kept = restored.filter(
            (place) => !removed.some((id) => sameId(placeIdentity(place), id)),
          );
          this.myList = [...kept, ...this.myList];
          this.removedBeforeRestore = [];
        }),
    });
  }

  /** True when a place with the same identity is saved. */
  isSaved(place: unknown): boolean {
    const id = placeIdentity(place);
    return this.myList.some((saved) => sameId(placeIdentity(saved), id));
  }

  /** Restores the saved places from the device (once per run). */
  async getMyStore(): Promise<void> {
    await this.list.restore();
  }

  /** Saves a place at the end of the list. */
  async setToMyStore(place: PlaceRecord): Promise<void> {
    this.append(place);
    await this.list.save();
  }

  /** Removes every saved place with the place's identity. */
  async remove(place: PlaceRecord): Promise<void> {
    this.drop(place);
    await this.list.save();
  }

  private append(place: PlaceRecord): void {
    this.myList = [...this.myList, place];
  }

  private drop(place: PlaceRecord): void {
    const id = placeIdentity(place);
    if (!this.list.restored) this.removedBeforeRestore = [...this.removedBeforeRestore, id];
    this.myList = this.myList.filter((saved) => !sameId(placeIdentity(saved), id));
  }
}
