// The shop's changing state, kept in one JSON data file. Every change is written at once,
// atomically (a temporary file renamed over the old one), so a restart finds what was done.

import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { StateData } from './model';
import { seedState } from './seed';

export class StateStore {
  data: StateData;

  /** file null keeps the state in memory only. */
  constructor(
    private readonly file: string | null,
    private readonly log: (line: string) => void,
  ) {
    this.data = this.load();
  }

  private load(): StateData {
    if (this.file === null || !existsSync(this.file)) return seedState();
    const text = readFileSync(this.file, 'utf8');
    try {
      const parsed = JSON.parse(text) as Partial<StateData>;
      if (parsed.version !== 1 || !Array.isArray(parsed.orders) || !Array.isArray(parsed.customers)) {
        throw new Error('unknown layout');
      }
      // Products added to the seed after the file was written start with their seeded stock.
      const fresh = seedState();
      return { ...fresh, ...parsed, stock: { ...fresh.stock, ...parsed.stock }, next: { ...fresh.next, ...parsed.next } } as StateData;
    } catch (err) {
      const aside = `${this.file}.unreadable-${Date.now()}`;
      renameSync(this.file, aside);
      this.log(`[demo-shop] the data file could not be read (${(err as Error).message}); it was moved to ${aside} and the shop starts from the seed`);
      return seedState();
    }
  }

  /** Writes the whole state; call after every change. */
  save(): void {
    if (this.file === null) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    try {
      writeFileSync(temp, `${JSON.stringify(this.data, null, 1)}\n`, 'utf8');
      renameSync(temp, this.file);
    } catch (err) {
      rmSync(temp, { force: true });
      throw err;
    }
  }

  /** Back to the seed, in memory and on disk. */
  reset(): void {
    this.data = seedState();
    this.save();
  }

  /** Runs a change and writes the result. */
  change<T>(apply: (data: StateData) => T): T {
    const result = apply(this.data);
    this.save();
    return result;
  }
}
