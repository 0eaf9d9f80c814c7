// A Chromium performance trace of one cart quantity tap (and one category tap) at 4 × slower
// CPU, for finding where a tap's time goes. Not part of `npm run bench`: run by hand,
//   node --import tsx scripts/bench/tap_trace.ts [out dir]
// and read the summary it prints (or open the trace files in Chromium's performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch, PHONE } from '../../test/web/browser';
import { startStack } from '../stack';
import * as js from './in_page';
import { personTap } from './person_tap';
import { tapTimeline, tracedTap } from './traced_tap';

const RATE = 4;
/**
 * Thirty product ids as text, '101' to '130'.
 */
const CART = Array.from({ length: 30 }, (_, i) => String(101 + i));

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/tap-trace');
  mkdirSync(out, { recursive: true });
  const stack = await startStack({ delayMs: 150, webDist: path.join(out, 'dist'), reuseBuild: true });
  const browser = await launch();
  try {
    // Each tap gets its own browser context, so the storage of the cart round doesn't reach the
    // category round.
    for (const which of ['cart', 'category'] as const) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR' });
      // The two lists run in parallel: a count of '1' for each id in the cart.
      const storage = {
        userId: '2',
        idsInCart: JSON.stringify(which === 'cart' ? CART : []),
        countInCart: JSON.stringify(which === 'cart' ? CART.map(() => '1') : []),
      };
      // Must come before `goto`, since an init script only runs in documents loaded after it is
      // added.
      await context.addInitScript({ content: js.initScript(storage) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await page.goto(stack.webUrl + '?client=native');
      await page.getByTestId('home-content').waitFor({ timeout: 60_000 });
      if (which === 'cart') {
        await page.getByTestId('tab-2').click();
        await page.getByTestId('cart-content').waitFor({ timeout: 60_000 });
      }
      // Gives the work left over from loading time to finish, so that it doesn't fall among the
      // tap's tasks.
      await page.waitForTimeout(3000);
      // Tracing starts only now, after the click on the cart tab: `tapTimeline` counts from the
      // first pointerup in the trace, which has to be that of the measured tap.
      const trace = await tracedTap(page, async () => {
        if (which === 'cart') {
          // Set up before the tap, so that the busy look can't appear unwatched.
          await page.evaluate(`(${js.watchPaint})('[data-testid="cart-line-busy"]')`);
          await personTap(page, page.getByRole('button', { name: 'افزایش' }).first());
          await page.waitForFunction('window.__benchPaintAt != null');
        } else {
          await personTap(page, page.getByTestId('home-mid-banner-4'));
          await page.getByTestId('products-list').waitFor({ timeout: 60_000 });
        }
        // Keeps the trace running a little longer, to hold the frame and the tasks that follow
        // what was waited for.
        await page.waitForTimeout(500);
      });
      const taps = (await page.evaluate('window.__benchTaps')) as number[];
      // Only the cart round watches for a paint, so the category round prints null here.
      const paintAt = which === 'cart' ? ((await page.evaluate('window.__benchPaintAt')) as number) : null;
      // Written before the summary, so the trace is kept even if `tapTimeline` throws.
      writeFileSync(path.join(out, which + '.json'), JSON.stringify(trace));
      console.log(
        `\n== ${which}: taps (pointerup timeStamp) ${taps.join(', ')}, busy look painted at ${paintAt}`,
      );
      console.log(tapTimeline(trace, 600).join('\n'));
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
