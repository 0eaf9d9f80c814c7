import { loadavg } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launch } from '../../test/web/browser';
import type { Stack } from '../stack';

// What the hand-run A/B scripts of two builds share (home_ab.ts, cart_ab.ts): each tree's own
// stack, one measure of each in turn with the order swapped every pair, and their figures.

/** A tree's own stack (its scripts/stack.ts, a web build of its own sources), answers after 150 ms. */
async function stackOf(tree: string): Promise<Stack> {
  const { startStack } = (await import(
    path.join(path.resolve(tree), 'scripts/stack.ts')
  )) as typeof import('../stack');
  return startStack({ delayMs: 150 });
}

/**
 * Measures each tree `pairs` times, one after the other (A B, then B A, ...), in one browser:
 * each tree's results in order, and the machine's 1-minute load at each pair's start.
 */
export async function alternate<T>(
  trees: string[],
  pairs: number,
  measure: (browser: Browser, stack: Stack) => Promise<T>,
): Promise<{ results: T[][]; loads: number[] }> {
  const stacks = await Promise.all(trees.map(stackOf));
  const browser = await launch();
  const results: T[][] = trees.map(() => []);
  const loads: number[] = [];
  try {
    for (let n = 0; n < pairs; n++) {
      loads.push(loadavg()[0]);
      for (const which of n % 2 === 0 ? [0, 1] : [1, 0]) {
        results[which].push(await measure(browser, stacks[which]));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(stacks.map((s) => s.stop()));
  }
  return { results, loads };
}

/** Median (p25–p75) of the figures, whole ms. */
export function cell(v: number[]): string {
  const q = (p: number) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * p))];
  return `${q(0.5).toFixed(0)} (${q(0.25).toFixed(0)}–${q(0.75).toFixed(0)})`;
}

/** The loads seen, lowest to highest. */
export const loadRange = (loads: number[]) =>
  `load ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`;
