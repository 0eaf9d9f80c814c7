// Code the benchmark runs inside the app's page. Kept as plain JavaScript texts so that
// nothing the TypeScript loader adds to functions reaches the browser.

/**
 * Before the app's own scripts: room for every resource entry, the stored values, and the
 * time of every press (window.__benchPresses) and finger lift (window.__benchTaps), on the
 * clock of performance.now().
 */
export function initScript(storage: Record<string, string>): string {
  return `(() => {
    performance.setResourceTimingBufferSize(100000);
    window.__benchPresses = [];
    window.__benchTaps = [];
    addEventListener('pointerdown', (e) => window.__benchPresses.push(e.timeStamp), true);
    addEventListener('pointerup', (e) => window.__benchTaps.push(e.timeStamp), true);
    const values = ${JSON.stringify(storage)};
    if (!sessionStorage.getItem('bench-seeded')) {
      localStorage.clear();
      for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
      sessionStorage.setItem('bench-seeded', '1');
    }
  })()`;
}

export interface Timing {
  name: string;
  startTime: number;
  responseEnd: number;
}

/** Resource entries of these addresses that started at or after \`since\`. */
export const resources = `([names, since]) => performance.getEntriesByType('resource')
  .filter((e) => names.includes(e.name) && e.startTime >= since)
  .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }))`;

/** Resource entries whose address starts with the prefix, started at or after \`since\`. */
export const resourcesByPrefix = `([prefix, since]) => performance.getEntriesByType('resource')
  .filter((e) => e.name.startsWith(prefix) && e.startTime >= since)
  .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }))`;

/** How many elements carry a testID of this form (a regular expression text). */
export const countTestIds = `(pattern) => {
  const re = new RegExp(pattern);
  return Array.from(document.querySelectorAll('[data-testid]')).filter((el) => re.test(el.getAttribute('data-testid'))).length;
}`;

/** The testIDs of this form whose element lies within the viewport, in document order. */
export const visibleTestIds = `(pattern) => {
  const re = new RegExp(pattern);
  return Array.from(document.querySelectorAll('[data-testid]'))
    .filter((el) => re.test(el.getAttribute('data-testid')))
    .filter((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    })
    .map((el) => el.getAttribute('data-testid'));
}`;

/**
 * Scrolls the list (the element with the testID, or its first scrolling descendant) to its
 * end, \`step\` pixels per animation frame, and returns the time between frames.
 */
export const scrollToEnd = `async ({ testId, step, timeoutMs }) => {
  const root = document.querySelector('[data-testid="' + testId + '"]');
  if (!root) throw new Error('no element ' + testId);
  const all = [root].concat(Array.from(root.querySelectorAll('*')));
  const el = all.find((n) => n.scrollHeight > n.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(n).overflowY));
  if (!el) throw new Error('nothing scrolls in ' + testId);
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let longTasks = 0;
  let longTaskMs = 0;
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { longTasks += 1; longTaskMs += e.duration; }
    });
    observer.observe({ type: 'longtask' });
  } catch (e) { observer = null; }
  return await new Promise((resolve) => {
    const deltas = [];
    let last = null;
    let atEnd = 0;
    const t0 = performance.now();
    const frame = (t) => {
      if (last !== null) deltas.push(t - last);
      last = t;
      const end = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= end - 1) atEnd += 1;
      else el.scrollTop = Math.min(end, el.scrollTop + step);
      if (atEnd >= 10 || t - t0 > timeoutMs) {
        if (observer) observer.disconnect();
        resolve({ deltas, reachedEnd: atEnd >= 10, scrollHeight: el.scrollHeight, longTasks, longTaskMs });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

/**
 * A fling through the list driven by time, as a finger's: the list is at \`speed\` px/ms
 * times the time since the start, so a late frame jumps further instead of slowing the
 * scroll. At every frame it counts the rows of the viewport that the page has not drawn
 * (blank): the rows are \`rows\` slots of the height of the drawn ones, from the top of
 * the first one. \`rowSelector\` narrows the elements \`rowPattern\` is tried on. A paged
 * list (\`lastRow\` given) is flung through until its last row: frames held at the end of
 * the rows come until then count as \`waiting\`.
 */
export const fling = `async ({ testId, rowSelector, rowPattern, rows, speed, timeoutMs, lastRow }) => {
  const root = document.querySelector('[data-testid="' + testId + '"]');
  if (!root) throw new Error('no element ' + testId);
  const all = [root].concat(Array.from(root.querySelectorAll('*')));
  const el = all.find((n) => n.scrollHeight > n.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(n).overflowY));
  if (!el) throw new Error('nothing scrolls in ' + testId);
  const re = new RegExp(rowPattern);
  const rowsIn = (n) => {
    if (n.nodeType !== 1) return [];
    const found = n.matches(rowSelector) ? [n] : [];
    return found.concat(Array.from(n.querySelectorAll(rowSelector))).filter((m) => re.test(m.getAttribute('data-testid')));
  };
  // The drawn rows in the page's order, kept from frame to frame and brought up to date from
  // the page's changes since (a list grows at its end: its new rows are added to those
  // known); any other change of rows (some removed, or new ones before others) reads them
  // all again. So the probe's own cost per frame does not grow with the rows in the page.
  let known = null;
  let lastIn = false;
  const pending = [];
  const changes = new MutationObserver((records) => pending.push(...records));
  changes.observe(el, { childList: true, subtree: true });
  const following = (a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const note = (rows) => { if (lastRow && rows.some((n) => n.getAttribute('data-testid') === lastRow)) lastIn = true; };
  const drawn = () => {
    const records = pending.splice(0).concat(changes.takeRecords());
    if (known !== null && records.length > 0) {
      const added = [];
      let fresh = false;
      for (const r of records) {
        for (const n of r.removedNodes) if (rowsIn(n).length > 0) fresh = true;
        for (const n of r.addedNodes) added.push(...rowsIn(n));
      }
      const after = known.length ? known[known.length - 1] : null;
      for (let i = 0; i < added.length && !fresh; i++) {
        const before = i === 0 ? after : added[i - 1];
        if (!el.contains(added[i]) || (before !== null && !following(before, added[i]))) fresh = true;
      }
      if (fresh) known = null;
      else { known.push(...added); note(added); }
    }
    if (known === null) {
      lastIn = false;
      known = rowsIn(el);
      note(known);
    }
    return known;
  };
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const box = el.getBoundingClientRect();
  const first = drawn()[0].getBoundingClientRect();
  const rowHeight = first.height;
  const rowsTop = first.top - box.top + el.scrollTop;
  const rowsBottom = rowsTop + rows * rowHeight;
  // Where the first row reaching into the viewport was found in the last frame: a fling moves
  // on from there by a row or so a frame, so the search starts there and measures only the rows
  // near the viewport. (Each measure is a layout query of the page, some tens of microseconds at
  // 4 × slower CPU: halving through a thousand rows and reading the scroll's position for each
  // row cost the probe a millisecond or more a frame, work the page itself never does.)
  let near = 0;
  const blankRows = (top, height) => {
    const from = Math.max(top, rowsTop);
    const to = Math.min(top + height, rowsBottom);
    if (to <= from) return 0;
    // The rows' places on the scroll's content, from where the page shows them.
    const viewTop = el.getBoundingClientRect().top;
    const list = drawn();
    if (list.length === 0) return Math.floor((to - from) / rowHeight + 0.5);
    const span = (n) => { const r = n.getBoundingClientRect(); return [r.top - viewTop + top, r.bottom - viewTop + top]; };
    // The first row whose bottom is below \`from\`: walked to from the last frame's, by halving
    // when it is further than a few rows away.
    let i = Math.min(near, list.length - 1);
    let steps = 0;
    if (span(list[i])[1] <= from) {
      while (i < list.length && span(list[i])[1] <= from && steps < 4) { i += 1; steps += 1; }
    } else {
      while (i > 0 && span(list[i - 1])[1] > from && steps < 4) { i -= 1; steps += 1; }
    }
    if (steps >= 4) {
      let lo = 0;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (span(list[mid])[1] <= from) lo = mid + 1;
        else hi = mid;
      }
      i = lo;
    }
    near = i;
    const spans = [];
    for (; i < list.length; i++) {
      const [a, b] = span(list[i]);
      if (a >= to) break;
      if (b > from) spans.push([a, b]);
    }
    let covered = 0;
    let at = from;
    for (const [a, b] of spans) {
      const s = Math.max(a, at);
      const e = Math.min(b, to);
      if (e > s) { covered += e - s; at = e; }
    }
    // A row counts as blank when at least half of a row's height shows no row.
    return Math.floor((to - from - covered) / rowHeight + 0.5);
  };
  let longTasks = 0;
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => { longTasks += list.getEntries().length; });
    observer.observe({ type: 'longtask' });
  } catch (e) { observer = null; }
  return await new Promise((resolve) => {
    const deltas = [];
    let blankFrames = 0;
    let mostBlank = 0;
    let last = null;
    let t0 = null;
    let atEnd = 0;
    let waiting = 0;
    let at = 0;
    // A paged list (\`lastRow\`: the testID of its last row) has all its rows once the last is drawn.
    const paged = Boolean(lastRow);
    const allIn = () => !paged || (drawn(), lastIn);
    const frame = (t) => {
      if (last !== null) deltas.push(t - last);
      const step = last === null ? 0 : t - last;
      last = t;
      if (t0 === null) t0 = t;
      // What the last frame showed: the rows drawn at the place it was scrolled to. (The
      // scroll's place and size are read once a frame.)
      const top = el.scrollTop;
      const height = el.clientHeight;
      const blank = blankRows(top, height);
      if (blank > 0) blankFrames += 1;
      mostBlank = Math.max(mostBlank, blank);
      const end = el.scrollHeight - height;
      if (top >= end - 1) {
        if (allIn()) atEnd += 1;
        else waiting += 1;
      }
      // A paged list moves on from where it is (a fling held at the end of what has come
      // goes on from there once the next page is in); the others from the fling's start.
      if (paged) at = Math.min(end, at + speed * step);
      else at = Math.min(end, speed * (t - t0));
      if (top < end - 1) el.scrollTop = at;
      if (atEnd >= 10 || t - t0 > timeoutMs) {
        if (observer) observer.disconnect();
        const rowsDrawn = drawn().length;
        changes.disconnect();
        resolve({ deltas, reachedEnd: atEnd >= 10, blankFrames, mostBlank, longTasks, waiting, rowsDrawn });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

/**
 * Notes in window.__benchPaintAt the time of the frame that first shows an element
 * matching the selector (after the change of the page, the next animation frame). An element
 * with pictures shows once they are there: the frame after the last of them has loaded (NaN
 * when one fails to load).
 */
export const watchPaint = `(selector) => {
  window.__benchPaintAt = null;
  performance.clearMarks('bench:paint');
  // The mark tells the bench without its polling the page (see trace_events.ts markPromise).
  const done = (at) => { window.__benchPaintAt = at; performance.mark('bench:paint'); };
  const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  const check = () => {
    const element = document.querySelector(selector);
    if (!element) return;
    observer.disconnect();
    const loading = Array.from(element.querySelectorAll('img')).filter((p) => !(p.complete && p.naturalWidth > 0));
    if (loading.length === 0) return painted();
    let left = loading.length;
    for (const picture of loading) {
      picture.addEventListener('load', () => { if (--left === 0) painted(); }, { once: true });
      picture.addEventListener('error', () => done(NaN), { once: true });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}`;

/** Resolves once the next frame is painted (an animation frame, then a task after it). */
export const nextFrame = `() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;

/** Scrolls the list back to its top. */
export const scrollToTop = `async (testId) => {
  const root = document.querySelector('[data-testid="' + testId + '"]');
  const all = [root].concat(Array.from(root.querySelectorAll('*')));
  const el = all.find((n) => n.scrollHeight > n.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(n).overflowY));
  el.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
}`;

/**
 * Notes in window.__benchCountAt the time at which the page first holds \`count\` elements
 * matching the selector (seen on each change of the page, so to the commit).
 */
export const watchCount = `({ selector, count }) => {
  window.__benchCountAt = null;
  performance.clearMarks('bench:count');
  const check = () => {
    if (window.__benchCountAt === null && document.querySelectorAll(selector).length >= count) {
      window.__benchCountAt = performance.now();
      // Seen in a trace (--trace-cart) beside the page's own marks.
      performance.mark('bench:count');
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  check();
}`;
