import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { LRUCache } from 'lru-cache';

export interface CachedPicture {
  contentType: string;
  body: Buffer;
}

export interface DiskCacheLimits {
  /** Total bytes of the kept bodies. */
  maxBytes: number;
  /** Number of kept pictures. */
  maxEntries: number;
}

export const DEFAULT_DISK_LIMITS: DiskCacheLimits = {
  maxBytes: 300 * 1024 * 1024,
  maxEntries: 20_000,
};

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

// What a picture takes beyond its body: the type file and the file system's own records.
const ENTRY_OVERHEAD = 512;

/**
 * Fetched pictures on disk as `<sha256 of key>.bin` with the type in `.type`, bounded by bytes
 * and entries: the least recently used go first. The index is rebuilt from the folder at start,
 * oldest use first (a hit touches the body's time), so the bound holds across restarts.
 */
export class DiskCache {
  private readonly index: LRUCache<string, number>;
  private readonly ready: Promise<void>;
  private readonly removing = new Set<Promise<void>>();

  constructor(
    private readonly dir: string,
    private readonly limits: DiskCacheLimits = DEFAULT_DISK_LIMITS,
    private readonly onError: (message: string, error: unknown) => void = () => undefined,
  ) {
    this.index = new LRUCache<string, number>({
      max: limits.maxEntries,
      maxSize: limits.maxBytes,
      sizeCalculation: (size) => Math.max(1, size),
      dispose: (_size, name, reason) => {
        // A replaced entry's files are already the new ones.
        if (reason === 'evict' || reason === 'delete') this.remove(name);
      },
    });
    this.ready = this.scan();
  }

  /** The bytes the kept pictures take, as counted against the bound. */
  async size(): Promise<{ bytes: number; entries: number }> {
    await this.ready;
    return { bytes: this.index.calculatedSize, entries: this.index.size };
  }

  async read(key: string): Promise<CachedPicture | undefined> {
    await this.ready;
    const name = digest(key);
    if (!this.index.has(name)) return undefined;
    const base = path.join(this.dir, name);
    try {
      const [contentType, body] = await Promise.all([
        fs.promises.readFile(`${base}.type`, 'utf8'),
        fs.promises.readFile(`${base}.bin`),
      ]);
      this.index.get(name);
      const now = new Date();
      fs.promises.utimes(`${base}.bin`, now, now).catch(() => undefined);
      return { contentType, body };
    } catch {
      this.index.delete(name);
      return undefined;
    }
  }

  /** Forgets a picture and removes its files. */
  async drop(key: string): Promise<void> {
    await this.ready;
    const name = digest(key);
    if (this.index.has(name)) this.index.delete(name);
    else this.remove(name);
    await Promise.all(this.removing);
  }

  async write(key: string, picture: CachedPicture): Promise<void> {
    await this.ready;
    const size = picture.body.length + ENTRY_OVERHEAD;
    // Larger than the whole cache: served, never kept.
    if (size > this.limits.maxBytes) return;
    const name = digest(key);
    const base = path.join(this.dir, name);
    const tmp = `${base}.${process.pid}.${Date.now()}.tmp`;
    await fs.promises.mkdir(this.dir, { recursive: true });
    // Body first, type last: a reader never finds a type without its body.
    await fs.promises.writeFile(`${tmp}.bin`, picture.body);
    await fs.promises.rename(`${tmp}.bin`, `${base}.bin`);
    await fs.promises.writeFile(`${tmp}.type`, picture.contentType);
    await fs.promises.rename(`${tmp}.type`, `${base}.type`);
    this.index.set(name, size);
    // The bound holds once the write is done.
    await Promise.all(this.removing);
  }

  private remove(name: string): void {
    const removal = this.unlink(name).finally(() => this.removing.delete(removal));
    this.removing.add(removal);
  }

  private async unlink(name: string): Promise<void> {
    const base = path.join(this.dir, name);
    for (const file of [`${base}.type`, `${base}.bin`]) {
      await fs.promises.rm(file, { force: true }).catch((e: unknown) => {
        this.onError('proxy cache file could not be removed', e);
      });
    }
  }

  private async scan(): Promise<void> {
    let names: string[];
    try {
      names = await fs.promises.readdir(this.dir);
    } catch {
      return;
    }
    const present = new Set(names);
    const found: { name: string; size: number; used: number }[] = [];
    for (const file of names) {
      const full = path.join(this.dir, file);
      const match = /^([0-9a-f]{64})\.bin$/.exec(file);
      if (match && present.has(`${match[1]}.type`)) {
        try {
          const stat = await fs.promises.stat(full);
          found.push({ name: match[1], size: stat.size + ENTRY_OVERHEAD, used: stat.mtimeMs });
        } catch {
          // Gone meanwhile.
        }
        continue;
      }
      const half = /^([0-9a-f]{64})\.type$/.exec(file);
      const orphan = match !== null || (half !== null && !present.has(`${half[1]}.bin`));
      // A write cut short, or half of a picture.
      if (orphan || /\.tmp\.(bin|type)$/.test(file))
        await fs.promises.rm(full, { force: true }).catch(() => undefined);
    }
    found.sort((a, b) => a.used - b.used);
    for (const entry of found) {
      if (entry.size > this.limits.maxBytes) this.remove(entry.name);
      else this.index.set(entry.name, entry.size);
    }
    await Promise.all(this.removing);
  }
}
