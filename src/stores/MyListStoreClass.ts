import { action, makeObservable, observableRef } from 'mobx';

import type { Journal } from '../platform/journal/types';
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
  /** Where each save and removal is kept at once, until it is in the stored list. */
  journal?: Journal;
  now?: () => number;
}

/** A change of the saved places, as kept in the journal. */
export type MyListChange = { op: 'add'; place: PlaceRecord } | { op: 'remove'; place: PlaceRecord };

export function isMyListChange(value: unknown): value is MyListChange {
  return isRecord(value) && (value.op === 'add' || value.op === 'remove') && isRecord(value.place);
}

/** A saved place's identity: its `location_id` when present, else its `place_id`. */
export function placeIdentity(place: unknown): unknown {
  if (!isRecord(place)) return undefined;
  return present(place.location_id) ? place.location_id : place.place_id;
}

// The ids a record knows its place by, on each side: a TripAdvisor place's own `location_id`, or
// the one a Google record was found for (`triv_location_id`); a Google record's `place_id`, or
// the id it was asked for (`place_id_poi`, which a search suggestion gives).
const TRIV_IDS = ['location_id', 'triv_location_id'] as const;
const GOOGLE_IDS = ['place_id', 'place_id_poi'] as const;

function idsOf(record: unknown, names: readonly string[]): unknown[] {
  if (!isRecord(record)) return [];
  return names.map((name) => record[name]).filter(present);
}

/**
 * Whether two records stand for one place: a TripAdvisor id of one is a TripAdvisor id of the
 * other, or a Google id of one a Google id of the other (loosely equal). So a place found by
 * search and the same place opened from its category are one saved place.
 */
export function samePlace(a: unknown, b: unknown): boolean {
  for (const names of [TRIV_IDS, GOOGLE_IDS]) {
    const mine = idsOf(a, names);
    if (mine.length === 0) continue;
    if (idsOf(b, names).some((id) => mine.some((own) => sameId(own, id)))) return true;
  }
  return false;
}

function applyChange(list: readonly PlaceRecord[], change: MyListChange): PlaceRecord[] {
  const { place } = change;
  if (change.op === 'remove') return list.filter((saved) => !samePlace(saved, place));
  return list.some((saved) => samePlace(saved, place)) ? [...list] : [...list, place];
}

export class MyListStoreClass {
  myList: PlaceRecord[] = [];

  private readonly list: StoredList<PlaceRecord, MyListChange>;

  constructor(deps: MyListStoreDeps) {
    makeObservable<this, 'show'>(this, { myList: observableRef, show: action });
    this.list = new StoredList<PlaceRecord, MyListChange>({
      storage: deps.storage,
      log: deps.log,
      key: MY_LIST_KEY,
      sync: deps.sync,
      lifecycle: deps.lifecycle,
      show: (list) => this.show(list),
      apply: applyChange,
      journal: deps.journal ? { journal: deps.journal, isChange: isMyListChange } : undefined,
      backupCorrupt: true,
      // A saved place is a record; anything else in the stored list is left where it is.
      isEntry: isRecord,
      now: deps.now,
    });
  }

  /** True when a place standing for the same place is saved. */
  isSaved(place: unknown): boolean {
    return this.myList.some((saved) => samePlace(saved, place));
  }

  /** Restores the saved places from the device (once per run; other windows' saves follow). */
  async getMyStore(): Promise<void> {
    await this.list.restore();
  }

  /** Saves a place at the end of the list, unless a record of the same place is saved. */
  async setToMyStore(place: PlaceRecord): Promise<void> {
    await this.list.change({ op: 'add', place });
  }

  /** Removes every saved record of the place. */
  async remove(place: PlaceRecord): Promise<void> {
    await this.list.change({ op: 'remove', place });
  }

  private show(list: PlaceRecord[]): void {
    this.myList = list;
  }
}
