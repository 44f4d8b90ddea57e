import { LRUCache } from 'lru-cache';

import type { SharedStore } from '../shared';

export interface CacheLimits {
  maxEntries: number;
  maxBytes: number;
  /** How long past its time to live an entry may still answer when the upstream fails. */
  staleIfErrorMs: number;
}

interface Entry<V> {
  value: V;
  freshUntil: number;
}

export interface Cached<V> {
  value: V;
  /** Seconds the value stays fresh (0 for a stale answer given because the upstream failed). */
  maxAgeS: number;
  /** Whether this request waited for an upstream call of its own or of another request. */
  hit: boolean;
}

/** Where several copies keep their answers: Redis, under a name of its own per cache. */
export interface SharedAnswers<V> {
  store: SharedStore;
  name: string;
  /** Whether a value read from the store has this cache's shape (another copy may be older). */
  isValue: (value: unknown) => value is V;
}

// How far another copy's clock may run ahead of ours before its entry is taken for nonsense.
const CLOCK_SKEW_MS = 60_000;

/** An entry another copy put in the shared store, or a value loaded by this copy. */
type Filled<V> = { found: Entry<V> } | { loaded: V };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Upstream answers by key, bounded by entries and bytes. Concurrent misses for one key share
 * one load; failed loads are not kept, but a stale entry answers instead of the failure.
 * With a shared store the entries are also kept there (this copy's memory in front), and one
 * copy loads a cold key while the others wait for its answer.
 */
export class AnswerCache<V extends { size: number }> {
  private readonly entries: LRUCache<string, Entry<V>>;
  private readonly loading = new Map<string, Promise<Filled<V>>>();

  constructor(
    private readonly limits: CacheLimits,
    private readonly now: () => number = Date.now,
    private readonly shared?: SharedAnswers<V>,
  ) {
    this.entries = new LRUCache<string, Entry<V>>({
      max: limits.maxEntries,
      maxSize: limits.maxBytes,
      sizeCalculation: (entry, key) => Math.max(1, entry.value.size + key.length),
    });
  }

  /** `ttlMs` may depend on the loaded value (a "not found" may be kept less long). */
  async get(
    key: string,
    ttlMs: number | ((value: V) => number),
    load: () => Promise<V>,
  ): Promise<Cached<V>> {
    const ttlOf = (value: V) => (typeof ttlMs === 'number' ? ttlMs : ttlMs(value));
    const now = this.now();
    const entry = this.entries.get(key);
    if (entry && now < entry.freshUntil) return this.answer(entry, now);
    let pending = this.loading.get(key);
    const shared = pending !== undefined;
    if (!pending) {
      pending = this.fill(key, ttlOf, load);
      this.loading.set(key, pending);
      const done = () => this.loading.delete(key);
      pending.then(done, done);
    }
    try {
      const filled = await pending;
      if ('found' in filled) return this.answer(filled.found, this.now());
      const value = filled.loaded;
      return { value, maxAgeS: Math.floor(ttlOf(value) / 1000), hit: shared };
    } catch (error) {
      // Another copy's stale answer, read during the load, stands in as well as our own.
      const stale = this.entries.get(key) ?? entry;
      if (stale && this.now() < stale.freshUntil + this.limits.staleIfErrorMs) {
        return { value: stale.value, maxAgeS: 0, hit: true };
      }
      throw error;
    }
  }

  private answer(entry: Entry<V>, now: number): Cached<V> {
    return { value: entry.value, maxAgeS: Math.floor((entry.freshUntil - now) / 1000), hit: true };
  }

  private keep(key: string, value: V, ttl: number): Entry<V> | undefined {
    if (ttl <= 0) return undefined;
    const entry = { value, freshUntil: this.now() + ttl };
    this.entries.set(key, entry);
    return entry;
  }

  /**
   * This copy's one load of a key: from the shared store when another copy has the answer,
   * else from the upstream, under the shared lock when there is one.
   */
  private async fill(
    key: string,
    ttlOf: (value: V) => number,
    load: () => Promise<V>,
  ): Promise<Filled<V>> {
    // The answer goes out at once; writing it to the store (then letting go of the lock) runs
    // behind it, so a slow Redis never holds an answer back.
    const loadHere = async (then?: () => Promise<void>): Promise<Filled<V>> => {
      let value: V;
      try {
        value = await load();
      } catch (error) {
        this.behind(then?.());
        throw error;
      }
      const entry = this.keep(key, value, ttlOf(value));
      this.behind((entry && this.shared ? this.publish(key, entry) : Promise.resolve()).then(then));
      return { loaded: value };
    };
    if (!this.shared) return loadHere();
    const { store } = this.shared;
    const found = await this.read(key, ttlOf);
    // Kept even when stale: it may answer if the upstream fails.
    if (found) this.entries.set(key, found);
    if (found && this.now() < found.freshUntil) return { found };
    const fresh = async (): Promise<Filled<V> | undefined> => {
      const landed = await this.read(key, ttlOf);
      if (!landed || this.now() >= landed.freshUntil) return undefined;
      this.entries.set(key, landed);
      return { found: landed };
    };
    // Bounded: a lock holds at most lockMs, and the wait is looked at every pollMs.
    const deadline = Date.now() + store.lockMs;
    for (let turn = 0; turn <= store.lockMs / store.pollMs; turn++) {
      const locked = await store.lock(this.storeKey(key));
      // Redis unavailable: this copy asks the upstream itself.
      if (locked === undefined) return loadHere();
      if (locked) {
        const unlock = () => store.unlock(this.storeKey(key));
        // A holder before us may have answered between our read and our lock.
        const landed = await fresh();
        if (landed) {
          this.behind(unlock());
          return landed;
        }
        return loadHere(unlock);
      }
      await sleep(store.pollMs);
      const landed = await fresh();
      if (landed) return landed;
      if (Date.now() >= deadline) break;
    }
    return loadHere();
  }

  private storeKey(key: string): string {
    return `${this.shared?.name ?? ''}:${key}`;
  }

  /** Store work that runs behind an answer: its failure is logged, never left unhandled. */
  private behind(work: Promise<unknown> | undefined): void {
    work?.catch((error: unknown) => this.shared?.store.trouble(error));
  }

  /**
   * Another copy's entry, when it is one: a value of this cache's shape, fresh for no longer
   * than the key's time to live. Anything else is passed over as if nothing were stored.
   */
  private async read(key: string, ttlOf: (value: V) => number): Promise<Entry<V> | undefined> {
    if (!this.shared) return undefined;
    const text = await this.shared.store.get(this.storeKey(key));
    if (text === undefined) return undefined;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      entry = undefined;
    }
    if (typeof entry === 'object' && entry !== null) {
      const { value, freshUntil } = entry as Record<string, unknown>;
      if (
        this.shared.isValue(value) &&
        typeof freshUntil === 'number' &&
        Number.isFinite(freshUntil) &&
        freshUntil <= this.now() + ttlOf(value) + CLOCK_SKEW_MS
      ) {
        return { value, freshUntil };
      }
    }
    this.shared.store.trouble(new Error(`unreadable shared entry under ${this.shared.name}`));
    return undefined;
  }

  /** Kept in the store as long as it may answer, stale answers included. */
  private async publish(key: string, entry: Entry<V>): Promise<void> {
    const keepMs = entry.freshUntil - this.now() + this.limits.staleIfErrorMs;
    await this.shared?.store.set(this.storeKey(key), JSON.stringify(entry), keepMs);
  }

  get size(): number {
    return this.entries.size;
  }
}
