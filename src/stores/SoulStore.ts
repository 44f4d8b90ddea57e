import { action, makeObservable, observableRef } from 'mobx';

import { GetSoul } from '../config/GetSoul';
import { alerter as defaultAlerter, type Alerter } from '../platform/alert';
import { log as defaultLog, type Log } from '../platform/log';
import { storage as defaultStorage, type KeyValueStorage } from '../platform/storage';
import type { GooglePlace, PlaceRecord, Soul, TrivPlace } from '../types';

export const SOUL_KEY = '@MySuperStore:MySoul';

export interface SoulStoreDeps {
  storage: KeyValueStorage;
  alerter: Alerter;
  log: Log;
  getSoul: () => Promise<unknown>;
}

/** A present id: not absent, empty, zero or false. */
function hasId(doc: unknown): boolean {
  if (!doc || typeof doc !== 'object') return false;
  const id = (doc as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== false;
}

function isRecord(value: unknown): value is Soul {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export class SoulStoreClass {
  mySoul: Soul = {};
  myPlaces: PlaceRecord[] = [];
  currentPlaceTriv: TrivPlace = {};
  currentPlaceGoogle: GooglePlace = {};

  constructor(private readonly deps: SoulStoreDeps) {
    makeObservable(this, {
      mySoul: observableRef,
      myPlaces: observableRef,
      currentPlaceTriv: observableRef,
      currentPlaceGoogle: observableRef,
      setSoul: action,
    });
  }

  setSoul(soul: Soul): void {
    this.mySoul = soul;
  }

  /** Restores the profile from the device, or downloads it once. */
  async getMySoul(): Promise<void> {
    const { storage, log } = this.deps;
    let stored: string | null = null;
    try {
      stored = await storage.getItem(SOUL_KEY);
    } catch (e) {
      // Unreadable store: use a fresh download for this run rather than no profile at all.
      log.error('profile store cannot be read; downloading', e);
    }
    if (stored !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch (e) {
        parsed = undefined;
        log.error('stored profile is not JSON; downloading it again', e);
      }
      if (isRecord(parsed)) {
        this.setSoul(parsed);
        return;
      }
    }
    await this.download();
  }

  private async download(): Promise<void> {
    const { storage, alerter, getSoul } = this.deps;
    const doc = await getSoul();
    try {
      if (doc === undefined) throw new Error('no profile');
      if (!hasId(doc)) {
        alerter.alert('ERROR: DATA');
        return;
      }
      this.setSoul(doc as Soul);
      await storage.setItem(SOUL_KEY, JSON.stringify(doc));
    } catch {
      alerter.alert('ERROR: INTERNET(3)');
    }
  }
}

export const SoulStore = new SoulStoreClass({
  storage: defaultStorage,
  alerter: defaultAlerter,
  log: defaultLog,
  getSoul: () => GetSoul(),
});
