// Code the benchmark runs inside the app's page. Kept as plain JavaScript texts so that
// nothing the TypeScript loader adds to functions reaches the browser.

/** Before the app's own scripts: room for every resource entry, and the stored values. */
export function initScript(storage: Record<string, string>): string {
  return `(() => {
    performance.setResourceTimingBufferSize(100000);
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

/** The last mark of that name, or null. */
export const lastMark = `(name) => {
  const marks = performance.getEntriesByName(name, 'mark');
  return marks.length ? marks[marks.length - 1].startTime : null;
}`;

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
  const check = () => {
    if (window.__benchCountAt === null && document.querySelectorAll(selector).length >= count) {
      window.__benchCountAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  check();
}`;
