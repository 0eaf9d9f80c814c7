import { debugLog } from '../../platform/debug_log';
import type { HttpAnswer } from '../http';
import { failure, readAnswer, SERVER_ERROR, type Answer, type ReadOptions } from './answer';

// Lists the store answers in pages of at most 100: one page of a list, and whether another
// page follows it; or every page of a list at once.

export const PAGE_SIZE = 100;

export interface ListPage<T> {
  items: T[];
  /** Whether the store has a page after this one. */
  more: boolean;
}

/** The number of pages the store's "X-WP-TotalPages" gives, or null when it gives none readable. */
export function totalPages(answer: HttpAnswer): number | null {
  const total = answer.headers?.['x-wp-totalpages'];
  return total !== undefined && /^\d{1,9}$/.test(total.trim()) ? Number(total) : null;
}

/** One page's items with the store's number of pages beside them (null when it gives none). */
async function readCountedPage<T>(
  what: string,
  call: () => Promise<HttpAnswer>,
  read: (body: string) => T[],
  options: ReadOptions = {},
): Promise<Answer<{ items: T[]; total: number | null }>> {
  let answered: HttpAnswer | null = null;
  const result = await readAnswer(
    what,
    async () => {
      answered = await call();
      return answered;
    },
    read,
    options,
  );
  if (!result.ok) return result;
  return { ok: true, value: { items: result.value, total: totalPages(answered!) } };
}

/**
 * Whether a page after `page` exists: the store's number of pages says so; without a
 * readable one, a full page means there may be more (an empty next page then ends the list).
 */
function hasNextPage(total: number | null, page: number, count: number): boolean {
  if (count === 0) return false;
  return total !== null ? page < total : count >= PAGE_SIZE;
}

/** One page of a list: the call for that page and the reader of its items. */
export async function readListPage<T>(
  what: string,
  page: number,
  call: () => Promise<HttpAnswer>,
  read: (body: string) => T[],
  options: ReadOptions = {},
): Promise<Answer<ListPage<T>>> {
  const result = await readCountedPage(what, call, read, options);
  if (!result.ok) return result;
  const { items, total } = result.value;
  return { ok: true, value: { items, more: hasNextPage(total, page, items.length) } };
}

export interface EveryPageOptions {
  /** The most pages read; a list the store says is longer fails as unreadable. */
  maxPages: number;
  /** How many of the pages after the first are on their way at once. */
  parallel: number;
}

/**
 * Every page of a list joined in page order, or the first failure among them: never a part of
 * the list. The first page comes alone; once its number of pages is known the others are asked
 * for, `parallel` at a time, and none after one has failed. Without a readable number, the next
 * page is asked for after each full one.
 */
export async function readEveryPage<T>(
  what: string,
  call: (page: number) => Promise<HttpAnswer>,
  read: (body: string) => T[],
  options: EveryPageOptions,
): Promise<Answer<T[]>> {
  const tooLong = (): Answer<T[]> => {
    debugLog(`${what}: more than ${options.maxPages} pages`);
    return failure('unreadable', SERVER_ERROR);
  };
  const first = await readCountedPage(what, () => call(1), read);
  if (!first.ok) return first;
  const pages: T[][] = [first.value.items];
  const total = first.value.total;
  if (total === null) {
    for (let page = 2; hasNextPage(null, page - 1, pages[page - 2].length); page++) {
      if (page > options.maxPages) return tooLong();
      const next = await readCountedPage(what, () => call(page), read);
      if (!next.ok) return next;
      pages.push(next.value.items);
    }
    return { ok: true, value: pages.flat() };
  }
  if (total > options.maxPages) return tooLong();
  const last = total;
  const rest: Answer<T[]>[] = [];
  let next = 2;
  let failed = false;
  // Each runner takes the next page not yet asked for: pages below a failed one were all asked.
  async function runner() {
    while (next <= last && !failed) {
      const page = next++;
      const answer = await readAnswer(what, () => call(page), read);
      rest[page - 2] = answer;
      if (!answer.ok) failed = true;
    }
  }
  await Promise.all(Array.from({ length: Math.min(options.parallel, total - 1) }, runner));
  for (const answer of rest) {
    if (!answer.ok) return answer;
    pages.push(answer.value);
  }
  return { ok: true, value: pages.flat() };
}
