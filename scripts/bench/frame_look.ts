// The tab frame's look as the browser draws it, for comparing two builds: every element of the
// frame (the tab bar, the search bar, the boxes around them) with its attributes, computed
// style and box; the accessibility tree; the keyboard's order; screenshots at 390 x 844. Not
// part of `npm run bench`: run by hand on each build and compare the files it writes,
//   node --import tsx scripts/bench/frame_look.ts <out dir>
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch } from '../../test/web/browser';
import { startStack } from '../stack';
import { tracedPhone } from './trace_events';

/** Every element from `root` down, as text: tag, attributes, computed style, box. */
const DUMP = `(selector) => {
  const all = document.querySelectorAll(selector); const root = all[all.length - 1];
  if (!root) return 'missing ' + selector;
  const lines = [];
  const walk = (el, depth) => {
    const attrs = [...el.attributes].map((a) => a.name + '=' + JSON.stringify(a.value)).sort().join(' ');
    const box = el.getBoundingClientRect();
    lines.push('  '.repeat(depth) + el.tagName.toLowerCase() + ' ' + attrs + ' @' + [box.x, box.y, box.width, box.height].map((v) => v.toFixed(2)).join(','));
    const style = getComputedStyle(el);
    for (let i = 0; i < style.length; i++) {
      const name = style[i];
      lines.push('  '.repeat(depth) + '  | ' + name + ': ' + style.getPropertyValue(name));
    }
    // An icon's drawing: its shapes as written.
    if (el.tagName.toLowerCase() === 'svg') return void lines.push('  '.repeat(depth) + '  = ' + el.innerHTML);
    for (const child of el.children) walk(child, depth + 1);
  };
  // The boxes around it up to the page's root, without their other children.
  const chain = [];
  for (let el = root.parentElement; el && el !== document.body; el = el.parentElement) chain.unshift(el);
  chain.forEach((el, depth) => {
    const attrs = [...el.attributes].map((a) => a.name + '=' + JSON.stringify(a.value)).sort().join(' ');
    const box = el.getBoundingClientRect();
    lines.push('  '.repeat(depth) + '^ ' + el.tagName.toLowerCase() + ' ' + attrs + ' @' + [box.x, box.y, box.width, box.height].map((v) => v.toFixed(2)).join(','));
    const style = getComputedStyle(el);
    for (let i = 0; i < style.length; i++) lines.push('  '.repeat(depth) + '  | ' + style[i] + ': ' + style.getPropertyValue(style[i]));
  });
  walk(root, chain.length);
  return lines.join('\\n');
}`;

/**
 * Walks one build through three screens in a fixed order (home, categories, one category's list)
 * and writes each one's look under a name prefix. File names are the same on every run and
 * existing files are overwritten, so two builds need two output folders. A relative folder is
 * resolved against the working directory.
 */
async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? 'test-results/frame-look');
  mkdirSync(out, { recursive: true });
  // Nothing is timed here, so the answers get no added delay, where the timing scripts use 150 ms.
  const stack = await startStack({ delayMs: 0, webDist: path.join(out, 'dist') });
  const browser = await launch();
  try {
    const { context, page } = await tracedPhone(browser, 1);
    await page.goto(stack.webUrl + '?client=native');
    await page.waitForFunction("performance.getEntriesByName('home:shown').length > 0", undefined, {
      timeout: 60_000,
    });
    // The evaluate call waits for this promise. Text drawn in a fallback font has other widths,
    // which would change the boxes in the dump as well as the pictures.
    await page.evaluate('document.fonts.ready');
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    // Writes four text files for the screen as it stands. It waits for nothing itself, so each
    // caller lets the page settle first. A bar that is not in the page does not throw: its file
    // then holds the dump's "missing" line.
    const snapshot = async (name: string) => {
      writeFileSync(
        path.join(out, `${name}-tab-bar.txt`),
        (await page.evaluate(`(${DUMP})('[data-testid="tab-bar"]')`)) as string,
      );
      writeFileSync(
        path.join(out, `${name}-search-bar.txt`),
        (await page.evaluate(`(${DUMP})('[data-testid="search-bar"]')`)) as string,
      );
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: {
          ignored: boolean;
          role?: { value: string };
          name?: { value: string };
          properties?: { name: string; value: { value: unknown } }[];
        }[];
      };
      // Node ids are left out, as they could differ between two runs of the same page. A focusable
      // button named Cart comes out as: button "Cart" focusable=true.
      writeFileSync(
        path.join(out, `${name}-ax.txt`),
        nodes
          .filter((n) => !n.ignored)
          .map(
            (n) =>
              `${n.role?.value} "${n.name?.value ?? ''}" ${(n.properties ?? []).map((p) => `${p.name}=${JSON.stringify(p.value.value)}`).join(' ')}`,
          )
          .join('\n'),
      );
      writeFileSync(path.join(out, `${name}-aria.txt`), await page.locator('body').ariaSnapshot());
    };
    // Taken before the Tab presses below, because focus can change an element's computed style and
    // its accessibility properties.
    await snapshot('home');
    // The bars alone (the carousel above may be stepping).
    await page.screenshot({
      path: path.join(out, 'home-top.png'),
      clip: { x: 0, y: 0, width: 390, height: 80 },
    });
    // The lowest 80 pixels of the 844 high screen: 764 + 80 = 844.
    await page.screenshot({
      path: path.join(out, 'home-bottom.png'),
      clip: { x: 0, y: 764, width: 390, height: 80 },
    });
    await page.screenshot({ path: path.join(out, 'home.png') });
    const order: string[] = [];
    // Nothing has been clicked yet, so the order is not shifted by an earlier click. A missing
    // attribute leaves its place empty: a plain div gives two spaces and DIV.
    for (let n = 0; n < 14; n++) {
      await page.keyboard.press('Tab');
      order.push(
        (await page.evaluate(
          `(() => { const a = document.activeElement; return a ? (a.getAttribute('data-testid') ?? '') + ' ' + (a.getAttribute('role') ?? '') + ' ' + a.tagName : 'none'; })()`,
        )) as string,
      );
    }
    writeFileSync(path.join(out, 'home-tab-order.txt'), order.join('\n'));
    // The categories tab, then a category's list (its search bar with the back arrow).
    await page.locator('[data-testid="tab-1"]').click();
    await page.locator('[data-testid^="category-"]').first().waitFor();
    // The first match being visible does not mean that the rest has finished loading or moving.
    await page.waitForTimeout(1500);
    await snapshot('categories');
    await page.screenshot({ path: path.join(out, 'categories.png') });
    // Takes the first match in document order, so two builds open the same category only if they
    // list them in the same order.
    await page.locator('[data-testid^="category-"]').first().click();
    await page.locator('[data-testid="search-bar-back"]').waitFor();
    await page.waitForTimeout(2500);
    // If the page still holds search bars of earlier screens, the dump takes the last one in
    // document order.
    await snapshot('list');
    await page.screenshot({
      path: path.join(out, 'list-top.png'),
      clip: { x: 0, y: 0, width: 390, height: 80 },
    });
    await context.close();
  } finally {
    // Also closes the context when a step above threw before reaching its own close.
    await browser.close();
    await stack.stop();
  }
}

// A failed step gets here after the cleanup in main has run, and the exit code 1 tells the calling
// shell.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
