import type { Page } from 'playwright-core';

/**
 * Waits until the page has fetched nothing new for 600 ms (at most 10 s): the home page's
 * pictures are in, as when a customer looks at the page before tapping on.
 */
export async function settle(page: Page): Promise<void> {
  const end = Date.now() + 10_000;
  let last = -1;
  let quiet = 0;
  while (Date.now() < end && quiet < 3) {
    const n = (await page.evaluate("performance.getEntriesByType('resource').length")) as number;
    quiet = n === last ? quiet + 1 : 0;
    last = n;
    await page.waitForTimeout(200);
  }
}
