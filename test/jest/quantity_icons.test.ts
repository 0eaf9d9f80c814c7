import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_SVG } from '../../src/components/quantity_icons.web';

// The web build draws the quantity icons from its own copy of their SVG text: it must be the
// drawing of the files the phone draws.

const oneLine = (svg: string) => svg.replace(/"/g, "'").replace(/\s+/g, ' ').trim();

test.each(Object.keys(ICON_SVG) as (keyof typeof ICON_SVG)[])('the web %s icon is assets/svg’s', (kind) => {
  const file = readFileSync(path.join(__dirname, '../../assets/svg', kind + '.svg'), 'utf8');
  expect(oneLine(ICON_SVG[kind])).toBe(oneLine(file));
});

test.each(Object.keys(ICON_SVG) as (keyof typeof ICON_SVG)[])(
  'the %s icon’s paths are outlines of one stroke (the web draws them as one path)',
  (kind) => {
    const paths = [...ICON_SVG[kind].matchAll(/<path d='[^']*'([^>]*)\/>/g)].map((m) => m[1].trim());
    expect(paths.length).toBeGreaterThan(0);
    for (const rest of paths) {
      expect(rest).toBe(
        "fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'",
      );
    }
  },
);
