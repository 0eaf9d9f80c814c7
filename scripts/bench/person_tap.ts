import type { Locator, Page } from 'playwright-core';

import * as js from './in_page';

const TIMEOUT = 60_000;

/**
 * A person's tap on the element's centre: the pointer comes to it, the button goes down and
 * stays down until the page has handled the press and painted its frame (a finger's or a
 * mouse's press lasts about a tenth of a second), then it comes up. A tap's figures are
 * timed from the lift (`lastTap`), which is what makes the button act. Playwright's own
 * `click` sends the move, the press and the lift at once, so the lift would wait behind the
 * handling of the pointer's arrival and of the press, which a person's tap never makes it do.
 */
export async function personTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded({ timeout: TIMEOUT });
  const box = await target.boundingBox({ timeout: TIMEOUT });
  if (!box) throw new Error('personTap: the element has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(`(${js.nextFrame})()`);
  const presses = (await page.evaluate('window.__benchPresses.length')) as number;
  await page.mouse.down();
  await page.waitForFunction(`window.__benchPresses.length > ${presses}`, undefined, {
    timeout: TIMEOUT,
    polling: 'raf',
  });
  await page.evaluate(`(${js.nextFrame})()`);
  await page.mouse.up();
}
