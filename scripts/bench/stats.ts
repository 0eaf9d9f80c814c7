// Small statistics for the benchmark's figures.

export function sorted(values: number[]): number[] {
  // Sorts a copy, as `sort` reorders in place; without the comparator numbers would sort as text,
  // 10 before 9.
  return [...values].sort((a, b) => a - b);
}

/** The q-quantile (0..1) by the nearest rank; NaN for no values. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = sorted(values);
  // For 10 values, q = 0.5 gives index 4 and q = 0.95 index 9; q = 0 would give -1, hence the
  // lower bound.
  const rank = Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1));
  return s[rank];
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = sorted(values);
  const mid = s.length >> 1;
  // For 1, 2, 3, 10 `mid` is 2, giving (2 + 3) / 2 = 2.5.
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function spread(values: number[]): Spread {
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : NaN,
    max: values.length ? Math.max(...values) : NaN,
    n: values.length,
  };
}
