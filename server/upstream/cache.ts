import { LRUCache } from 'lru-cache';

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

/**
 * Upstream answers by key, bounded by entries and bytes. Concurrent misses for one key share
 * one load; failed loads are not kept, but a stale entry answers instead of the failure.
 */
export class AnswerCache<V extends { size: number }> {
  private readonly entries: LRUCache<string, Entry<V>>;
  private readonly loading = new Map<string, Promise<V>>();

  constructor(
    private readonly limits: CacheLimits,
    private readonly now: () => number = Date.now,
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
    if (entry && now < entry.freshUntil) {
      return {
        value: entry.value,
        maxAgeS: Math.floor((entry.freshUntil - now) / 1000),
        hit: true,
      };
    }
    let pending = this.loading.get(key);
    const shared = pending !== undefined;
    if (!pending) {
      pending = load().then((value) => {
        const ttl = ttlOf(value);
        if (ttl > 0) this.entries.set(key, { value, freshUntil: this.now() + ttl });
        return value;
      });
      this.loading.set(key, pending);
      const done = () => this.loading.delete(key);
      pending.then(done, done);
    }
    try {
      const value = await pending;
      return { value, maxAgeS: Math.floor(ttlOf(value) / 1000), hit: shared };
    } catch (error) {
      if (entry && this.now() < entry.freshUntil + this.limits.staleIfErrorMs) {
        return { value: entry.value, maxAgeS: 0, hit: true };
      }
      throw error;
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
