import { spread } from './stats';

// The benchmark's table: one row per figure, a column per series (the browser's CPU as it is,
// and slowed down), each median with its spread, the figure's limit and how far each median is
// from it.

export interface Limit {
  /** The figure must stay at or below this. */
  max: number;
}

export interface Row {
  figure: string;
  unit: string;
  limit: Limit | null;
  /** Per series, in the order of the table's series: the values of every run. */
  values: number[][];
  fmt: (v: number) => string;
}

/** A cell of text: the median and its spread. */
function cell(values: number[], fmt: (v: number) => string): string {
  if (values.length === 0) return '–';
  const s = spread(values);
  return s.n > 1 && s.min !== s.max ? `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})` : fmt(s.median);
}

/** How far the median is from the limit: "ok, 38 under" or "1875 over". */
function distance(values: number[], limit: Limit | null, fmt: (v: number) => string): string {
  if (!limit || values.length === 0) return '';
  const m = spread(values).median;
  if (!Number.isFinite(m)) return '';
  const d = m - limit.max;
  return d <= 0 ? `ok, ${fmt(-d)} under` : `${fmt(d)} over`;
}

function limitText(row: Row): string {
  return row.limit ? `≤ ${row.fmt(row.limit.max)} ${row.unit}` : '';
}

function columns(row: Row): string[] {
  const out = [row.figure, limitText(row)];
  for (const v of row.values) out.push(cell(v, row.fmt), distance(v, row.limit, row.fmt));
  out.push(row.unit);
  return out;
}

function heads(series: string[]): string[] {
  return ['figure', 'limit', ...series.flatMap((s) => [s, 'from limit']), 'unit'];
}

export function textTable(series: string[], list: Row[]): string {
  const all = [heads(series), ...list.map(columns)];
  const widths = all[0].map((_h, i) => Math.max(...all.map((r) => [...(r[i] ?? '')].length)));
  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
  const line = (r: string[]) =>
    r
      .map((c, i) => pad(c, widths[i]))
      .join('  ')
      .trimEnd();
  return [
    line(all[0]),
    '-'.repeat(widths.reduce((a, b) => a + b + 2, 0)),
    ...list.map((r) => line(columns(r))),
  ].join('\n');
}

export function markdownTable(series: string[], list: Row[]): string {
  const h = heads(series);
  const align = h.map((_x, i) => (i === 0 || i === h.length - 1 ? '---' : '---:'));
  const line = (r: string[]) => `| ${r.join(' | ')} |`;
  return [line(h), line(align), ...list.map((r) => line(columns(r)))].join('\n');
}

export const ms = (v: number) => v.toFixed(0);
export const f1 = (v: number) => v.toFixed(1);
export const f2 = (v: number) => v.toFixed(2);
export const kib = (v: number) => (v / 1024).toFixed(1);
export const mib = (v: number) => (v / 2 ** 20).toFixed(2);
