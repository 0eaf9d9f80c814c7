// The shop's changing state, kept in one JSON data file that holds customers' personal data.
//
// Changes are made in memory at once; the file is written in the background, whole and
// atomically (a temporary file with mode 600, flushed to the disk, renamed over the old one, the
// folder flushed too). Changes that come while a write is under way go into the next one, so a
// busy shop writes the file a few times a second rather than once per request. durable() tells
// when every change made so far is on the disk: the server answers a request that changed
// something only then, so an acknowledged change survives even a kill -9.

import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { StateData } from './model';
import { seedState } from './seed';

const FILE_MODE = 0o600;

/** Writes text to file atomically and durably. */
async function writeDurably(file: string, text: string): Promise<void> {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    const handle = await open(temp, 'wx', FILE_MODE);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
  // The rename itself is only kept once the folder's entry is on the disk.
  const folder = await open(dirname(file), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

export class StateStore {
  data: StateData;
  /** Counts the changes made in memory. */
  private changes = 0;
  /** How many of them are on the disk. */
  private written = 0;
  private writing: Promise<void> | null = null;

  /** file null keeps the state in memory only. */
  constructor(
    private readonly file: string | null,
    private readonly log: (line: string) => void,
  ) {
    if (file !== null) this.prepareFolder(file);
    this.data = this.load();
  }

  /** Creates the folder and removes temporary files an interrupted write left behind. */
  private prepareFolder(file: string): void {
    const folder = dirname(file);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const prefix = `${basename(file)}.`;
    for (const name of readdirSync(folder)) {
      if (name.startsWith(prefix) && name.endsWith('.tmp')) rmSync(join(folder, name), { force: true });
    }
    if (existsSync(file)) chmodSync(file, FILE_MODE);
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
      return {
        ...fresh,
        ...parsed,
        stock: { ...fresh.stock, ...parsed.stock },
        next: { ...fresh.next, ...parsed.next },
      } as StateData;
    } catch (err) {
      const aside = `${this.file}.unreadable-${Date.now()}`;
      renameSync(this.file, aside);
      chmodSync(aside, FILE_MODE);
      this.log(
        `[demo-shop] the data file could not be read (${(err as Error).message}); it was moved to ${aside} and the shop starts from the seed`,
      );
      return seedState();
    }
  }

  /** The number of changes made so far; a request that changed something moves it. */
  get version(): number {
    return this.changes;
  }

  /** Resolves once every change made so far is on the disk; rejects when writing failed. */
  async durable(): Promise<void> {
    if (this.file === null) return;
    const target = this.changes;
    while (this.written < target) {
      this.writing ??= this.writeNow().finally(() => {
        this.writing = null;
      });
      await this.writing;
    }
  }

  /** Writes the file now, changed or not (used when the shop stops). */
  async save(): Promise<void> {
    this.changes += 1;
    await this.durable();
  }

  private async writeNow(): Promise<void> {
    const file = this.file as string;
    // The text is taken at once, so one write holds a whole state between two changes.
    const upTo = this.changes;
    const text = `${JSON.stringify(this.data)}\n`;
    await writeDurably(file, text);
    this.written = Math.max(this.written, upTo);
  }

  /** Back to the seed, in memory and (in the background) on the disk. */
  reset(): void {
    this.data = seedState();
    this.changes += 1;
  }

  /** Runs a change in memory; the file follows (see durable). */
  change<T>(apply: (data: StateData) => T): T {
    const result = apply(this.data);
    this.changes += 1;
    return result;
  }
}
