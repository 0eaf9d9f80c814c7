import type { Page } from 'playwright-core';

// The phone's larger text setting, as far as the web build can show it: every text's size and
// line height times the scale (Android scales both, in sp). What then sticks out of a box
// that clips (overflow hidden) or is cut to a fixed height is listed.

export async function clippedAtScale(page: Page, scale: number): Promise<string[]> {
  return page.evaluate((k) => {
    const texts = Array.from(
      document.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'),
    ).filter((el) => el.textContent && el.offsetParent !== null);
    for (const el of texts) {
      const style = getComputedStyle(el);
      el.style.fontSize = parseFloat(style.fontSize) * k + 'px';
      if (style.lineHeight !== 'normal') el.style.lineHeight = parseFloat(style.lineHeight) * k + 'px';
    }
    const found: string[] = [];
    for (const el of texts) {
      if (getComputedStyle(el).webkitLineClamp !== 'none' && getComputedStyle(el).webkitLineClamp !== '')
        continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The text itself cut by its own height (one-line boxes with fixed heights).
      if (el.scrollHeight > el.clientHeight + 1)
        found.push(`${el.textContent!.slice(0, 30)}: taller than its box`);
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        // Text scrolled out of a list's view is not cut.
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') break;
        if (s.overflowY !== 'hidden') continue;
        const r = a.getBoundingClientRect();
        if (box.top < r.top - 1 || box.bottom > r.bottom + 1) {
          found.push(`${el.textContent!.slice(0, 30)}: cut by a box ${Math.round(r.height)} high`);
        }
        break;
      }
    }
    return found;
  }, scale);
}
