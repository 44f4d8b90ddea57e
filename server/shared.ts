import { randomUUID } from 'node:crypto';

import Redis from 'ioredis';

export interface SharedStoreOptions {
  /** The longest any one Redis command may take before the copy goes on without it. */
  commandTimeoutMs: number;
  /** How long the store is passed over after a command timed out. */
  pauseMs: number;
  /** How long a lock on a cold key holds when its holder never releases it. */
  lockMs: number;
  /** How often a copy waiting on another's upstream call looks for the answer. */
  pollMs: number;
  /** Prefix of every key, so several deployments may share one Redis. */
  prefix: string;
  warn: (message: string) => void;
  /** Shortest time between two log lines about Redis trouble. */
  logEveryMs: number;
}

export const SHARED_DEFAULTS = {
  commandTimeoutMs: 250,
  pauseMs: 1000,
  lockMs: 6000,
  pollMs: 20,
  prefix: 'travel:',
  logEveryMs: 60_000,
};

// Releases a lock only when it is still the holder's own.
const RELEASE = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) else return 0 end`;

const TIMED_OUT = Symbol('timed out');

const isOk = (reply: unknown): reply is 'OK' => reply === 'OK';
const isTextOrNil = (reply: unknown): reply is string | null =>
  typeof reply === 'string' || reply === null;
const isInteger = (reply: unknown, least: number): reply is number =>
  typeof reply === 'number' && Number.isSafeInteger(reply) && reply >= least;

type CountReplies = [[null, number], [null, number], [null, number]];

/** EXEC of INCR, PEXPIRE NX and PTTL: three replies without errors, each an integer. */
function isCountReplies(reply: unknown): reply is CountReplies {
  if (!Array.isArray(reply) || reply.length !== 3) return false;
  const pairs = reply as unknown[];
  if (!pairs.every((pair) => Array.isArray(pair) && pair.length === 2 && pair[0] === null)) {
    return false;
  }
  const [[, current], [, expiry], [, ttl]] = pairs as [unknown, unknown][];
  return isInteger(current, 1) && (expiry === 0 || expiry === 1) && isInteger(ttl, -2);
}

/**
 * The state that several copies of the server share through one Redis: answers, cold-key
 * locks and rate-limit counts. Every call gives up after a short timeout and resolves to
 * "nothing shared" instead of failing, so a copy with Redis down or slow goes on alone.
 */
export class SharedStore {
  private readonly redis: Redis;
  private readonly options: SharedStoreOptions;
  private lastWarning = -Infinity;
  /** After a command timed out, the store is passed over for a moment instead of waited on. */
  private pausedUntil = 0;
  private readonly id = randomUUID();

  constructor(
    url: string,
    options: Partial<SharedStoreOptions> & Pick<SharedStoreOptions, 'warn'>,
  ) {
    this.options = { ...SHARED_DEFAULTS, ...options };
    this.redis = new Redis(url, {
      // Without a connection a command fails at once instead of queueing behind it.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: this.options.commandTimeoutMs,
      connectTimeout: 1000,
      // Keep trying to reconnect, at most every two seconds.
      retryStrategy: (times) => Math.min(100 * times, 2000),
      lazyConnect: false,
    });
    this.redis.on('error', (error: Error) => this.trouble(error));
  }

  get lockMs(): number {
    return this.options.lockMs;
  }

  get pollMs(): number {
    return this.options.pollMs;
  }

  /** Logs Redis trouble, once a minute at most. */
  trouble(error: unknown): void {
    const now = Date.now();
    if (now - this.lastWarning < this.options.logEveryMs) return;
    this.lastWarning = now;
    const message = error instanceof Error ? error.message : String(error);
    this.options.warn(`shared store unavailable, answering from this copy alone (${message})`);
  }

  get ready(): boolean {
    return this.redis.status === 'ready';
  }

  /** Passes over the store for a moment: it is down, slow or answering what it should not. */
  private unavailable(why: unknown): undefined {
    this.pausedUntil = Date.now() + this.options.pauseMs;
    this.trouble(why);
    return undefined;
  }

  /**
   * One command within the timeout, its reply checked for the shape that command answers;
   * undefined when Redis is down, slow, failing or answers anything else.
   */
  private async run<T>(
    what: string,
    command: (redis: Redis) => Promise<unknown>,
    valid: (reply: unknown) => reply is T,
  ): Promise<T | undefined> {
    if (!this.ready) {
      this.trouble(new Error(`connection ${this.redis.status}`));
      return undefined;
    }
    if (Date.now() < this.pausedUntil) return undefined;
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.options.commandTimeoutMs);
    });
    try {
      const reply = await Promise.race([command(this.redis), timeout]);
      if (reply === TIMED_OUT) return this.unavailable(new Error(`${what} timed out`));
      if (!valid(reply)) return this.unavailable(new Error(`unexpected reply to ${what}`));
      return reply;
    } catch (error) {
      return this.unavailable(error);
    } finally {
      clearTimeout(timer);
    }
  }

  private key(name: string): string {
    return this.options.prefix + name;
  }

  async get(name: string): Promise<string | undefined> {
    return (await this.run('GET', (r) => r.get(this.key(name)), isTextOrNil)) ?? undefined;
  }

  async set(name: string, value: string, ttlMs: number): Promise<void> {
    await this.run(
      'SET',
      (r) => r.set(this.key(name), value, 'PX', Math.max(1, Math.ceil(ttlMs))),
      isOk,
    );
  }

  /** Takes the lock on a name; false when another copy holds it, undefined when Redis is unavailable. */
  async lock(name: string): Promise<boolean | undefined> {
    const answer = await this.run(
      'SET NX',
      (r) => r.set(this.key(`lock:${name}`), this.id, 'PX', this.options.lockMs, 'NX'),
      (reply): reply is 'OK' | null => reply === 'OK' || reply === null,
    );
    if (answer === undefined) return undefined;
    return answer === 'OK';
  }

  async unlock(name: string): Promise<void> {
    await this.run(
      'EVAL',
      (r) => r.eval(RELEASE, 1, this.key(`lock:${name}`), this.id),
      (reply): reply is number => reply === 0 || reply === 1,
    );
  }

  /** Counts one request in a window: the count so far and the window's time left. */
  async count(
    name: string,
    windowMs: number,
  ): Promise<{ current: number; ttl: number } | undefined> {
    const key = this.key(`rate:${name}`);
    const replies = await this.run(
      'MULTI INCR PEXPIRE PTTL',
      (r) => r.multi().incr(key).pexpire(key, windowMs, 'NX').pttl(key).exec(),
      isCountReplies,
    );
    if (!replies) return undefined;
    const [[, current], , [, ttl]] = replies;
    return { current, ttl: ttl > 0 ? ttl : windowMs };
  }

  async close(): Promise<void> {
    this.redis.disconnect();
  }
}
