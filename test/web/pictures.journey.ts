import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, journeyBrowser, openSignedIn, screenshot, untilStill } from './browser';

// The network pictures of the browser's pages are asked for as they come near the screen: a
// strip of cards on the home page asks for the pictures in sight and beside them, not for
// those far along the strip, until the strip is scrolled to them.

const browser = journeyBrowser();

interface Recorded {
  path: string;
}

/** The demo shop's requests for a picture file, once answered. */
async function asked(file: string): Promise<number> {
  return ((await control('GET', 'requests')) as Recorded[]).filter((r) => r.path.endsWith('/' + file)).length;
}

/**
 * The strip's pictures: file, how far the picture's box lies outside the strip's box (0: in
 * it), and whether a picture of the same file is drawn elsewhere on the page too.
 */
const PICTURES = (strip: Element) => {
  const box = strip.getBoundingClientRect();
  const all = [...document.querySelectorAll('img')];
  return [...strip.querySelectorAll('img')].map((img) => {
    const b = img.getBoundingClientRect();
    return {
      file: (img.dataset.src ?? '').split('/').pop() ?? '',
      away: Math.max(0, box.left - b.right, b.left - box.right),
      elsewhere: all.some((other) => !strip.contains(other) && other.dataset.src === img.dataset.src),
    };
  });
};

/** Every picture of the strip loaded. */
const ALL_LOADED = (strip: Element) =>
  [...strip.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);

test("a strip's pictures are asked for as they come near the screen, not before", async () => {
  const { page, context, errors } = await openSignedIn(browser());
  const strip = page.getByTestId('strip-featured').last();
  await strip.locator('[data-testid^="product-card-"]').first().waitFor();
  // The home page shown whole, every card of the strip drawn.
  await page.waitForFunction("performance.getEntriesByName('home:shown').length > 0");
  await untilStill(page);
  const pictures = await strip.evaluate(PICTURES);
  // In sight, beside the strip's box (the browser's own lazy loading reaches 625 px to the
  // sides), and far along it.
  const kinds = [
    { name: 'in sight', of: (away: number) => away === 0, asked: true },
    { name: 'near', of: (away: number) => away > 0 && away < 600, asked: true },
    // (A far picture whose file another part of the page shows too may be asked for by that part.)
    { name: 'far', of: (away: number, elsewhere: boolean) => away > 650 && !elsewhere, asked: false },
  ];
  const groups = kinds.map((kind) => ({
    ...kind,
    files: pictures.filter((p) => kind.of(p.away, p.elsewhere)).map((p) => p.file),
  }));
  for (const g of groups)
    assert.ok(g.files.length > 0, `the strip has pictures ${g.name}: ${JSON.stringify(pictures)}`);
  // Once those asked for have loaded, those far along have not been asked for.
  await page.waitForFunction(
    (files) =>
      files.every((f) =>
        [...document.querySelectorAll('img')].some(
          (i) => i.src.endsWith('/' + f) && i.complete && i.naturalWidth > 0,
        ),
      ),
    groups.filter((g) => g.asked).flatMap((g) => g.files),
  );
  for (const g of groups)
    for (const file of g.files) assert.equal((await asked(file)) > 0, g.asked, `${g.name}: ${file}`);
  await untilStill(page);
  await screenshot(page, 'pictures-strip-start');

  // The strip scrolled to its end: its far pictures are asked for and shown.
  await strip.evaluate((el) => {
    const row = [...el.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth + 10);
    if (!row) throw new Error('no scrolled row in the strip');
    row.scrollLeft = -row.scrollWidth;
  });
  await page.waitForFunction(ALL_LOADED, await strip.elementHandle());
  for (const file of groups.flatMap((g) => g.files)) assert.ok((await asked(file)) > 0, file);
  await untilStill(page);
  await screenshot(page, 'pictures-strip-end');
  assert.deepEqual(errors, []);
  await context.close();
});
