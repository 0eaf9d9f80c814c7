// Fixed-window counters for the sign-in limits. In memory for one instance; with Redis
// (see redis-counters.ts) when several instances must share them.

export interface Counters {
  /** Adds one to the counter of `key` in its current window and gives the new count. */
  hit(key: string, windowMs: number): Promise<number>;
  close(): Promise<void>;
}

export class MemoryCounters implements Counters {
  private windows = new Map<string, { count: number; endsAt: number }>();

  constructor(private readonly now: () => number) {}

  async hit(key: string, windowMs: number): Promise<number> {
    const now = this.now();
    if (this.windows.size > 50000) this.sweep(now);
    const current = this.windows.get(key);
    if (!current || current.endsAt <= now) {
      this.windows.set(key, { count: 1, endsAt: now + windowMs });
      return 1;
    }
    current.count += 1;
    return current.count;
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
  }

  async close(): Promise<void> {
    this.windows.clear();
  }
}
