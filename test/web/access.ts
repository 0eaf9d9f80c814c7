import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT } from '../../scripts/stack';

// Access checks with axe-core on the page as it shows: every critical or serious violation
// fails the journey, except the colour pairs the app's own look fixes (listed in README.md,
// "Access"). The shop website inside the web shell's frame is not the app's and is left out.

const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');
export const ACCESS_RESULTS = path.join(ROOT, 'test-results', 'axe');

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Colour pairs the app's look prescribes, below the contrast axe asks for (README.md lists
 * where each shows): text colour on background, as axe reports them.
 */
export const PRESCRIBED_COLOURS: [fg: string, bg: string][] = [
  ['#979797', '#ffffff'], // version line, counters of the sign-in field, sub-category chips, order dates
  ['#acacac', '#ffffff'], // "n کالا", "جمع سبد خرید", the checkout's counters
  ['#acacac', '#f1f1f1'], // a cart line's name when out of stock
  ['#ffffff', '#5cdcd7'], // the chosen payment gateway
  ['#ffffff', '#6cba28'], // the green message bar of a success
];

const COLOURS = /\[(#[0-9a-f]{6}) on (#[0-9a-f]{6}),/;

function prescribed(rule: string, target: string): boolean {
  const m = COLOURS.exec(target);
  return (
    rule === 'color-contrast' &&
    m !== null &&
    PRESCRIBED_COLOURS.some(([fg, bg]) => fg === m[1] && bg === m[2])
  );
}

/** Runs the audit and fails on any critical or serious finding that the look does not prescribe. */
export async function assertAccessible(page: Page, name: string): Promise<void> {
  const found = await auditAccess(page, name);
  const left = found
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .flatMap((f) =>
      f.targets.filter((t) => !prescribed(f.rule, t)).map((t) => `${f.rule} (${f.impact}): ${t}`),
    );
  if (left.length > 0) throw new Error(`access on "${name}":\n` + left.join('\n'));
}

export async function auditAccess(page: Page, name: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: unknown,
            opts: unknown,
          ): Promise<{
            violations: { id: string; impact: string; nodes: { target: string[]; html: string }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => {
        const data = (
          n as unknown as { any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] }
        ).any[0]?.data;
        const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}]` : '';
        return n.html.slice(0, 160) + colours;
      }),
    }));
  });
  mkdirSync(ACCESS_RESULTS, { recursive: true });
  writeFileSync(path.join(ACCESS_RESULTS, name + '.json'), JSON.stringify(found, null, 2));
  return found;
}
