// The sign-in counters in Redis, shared by every instance behind one address: one INCR per
// hit, the window's expiry set by its first hit (PEXPIRE ... NX). While Redis cannot be
// reached a hit fails at once (no queue of waiting commands), and the gateway refuses the
// sign-in step rather than let it through uncounted.

import { Redis } from 'ioredis';
import type { Counters } from './counters';

/** How long a command's answer and a connection's set-up may take before they count as failed. */
export interface RedisWaits {
  commandMs: number;
  connectMs: number;
}

const WAITS: RedisWaits = { commandMs: 2000, connectMs: 5000 };

export class RedisCounters implements Counters {
  private constructor(private readonly redis: Redis) {}

  static async connect(url: string, waits: RedisWaits = WAITS): Promise<RedisCounters> {
    const redis = new Redis(url, {
      lazyConnect: true,
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: waits.commandMs,
      connectTimeout: waits.connectMs,
      retryStrategy: (times) => Math.min(times * 200, 2000),
    });
    // Connection errors are answered per request; the client keeps trying to reconnect.
    redis.on('error', () => {});
    await redis.connect();
    return new RedisCounters(redis);
  }

  async hit(key: string, windowMs: number): Promise<number> {
    const results = await this.redis.multi().incr(key).pexpire(key, windowMs, 'NX').exec();
    const [error, count] = results?.[0] ?? [new Error('no answer from Redis'), null];
    if (error) throw error;
    return Number(count);
  }

  async close(): Promise<void> {
    this.redis.disconnect();
  }
}
