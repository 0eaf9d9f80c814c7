import type { HttpAnswer } from '../http';
import { readAnswer, type Answer, type ReadOptions } from './answer';

// Lists the store answers in pages of at most 100: one page of a list, and whether another
// page follows it.

export const PAGE_SIZE = 100;

export interface ListPage<T> {
  items: T[];
  /** Whether the store has a page after this one. */
  more: boolean;
}

/**
 * Whether a page after `page` exists: the store's "X-WP-TotalPages" says so; without a
 * readable one, a full page means there may be more (an empty next page then ends the list).
 */
export function hasNextPage(answer: HttpAnswer, page: number, count: number): boolean {
  const total = answer.headers?.['x-wp-totalpages'];
  if (total !== undefined && /^\d+$/.test(total.trim())) return page < Number(total);
  return count >= PAGE_SIZE;
}

/** One page of a list: the call for that page and the reader of its items. */
export async function readListPage<T>(
  what: string,
  page: number,
  call: () => Promise<HttpAnswer>,
  read: (body: string) => T[],
  options: ReadOptions = {},
): Promise<Answer<ListPage<T>>> {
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
  const items = result.value;
  return { ok: true, value: { items, more: items.length > 0 && hasNextPage(answered!, page, items.length) } };
}
