import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_SVG, iconPicture, outline } from '../../src/components/quantity_icons.web';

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

// The bin's third outline starts with a relative move ("m6 6.5", its lines relative to it):
// joined after the others it must still start at (6, 6.5), not 6 and 6.5 beyond where the
// second one ended.
test.each<[keyof typeof ICON_SVG, string]>([
  ['plus', 'M12 5v14M5 12h14'],
  ['minus', 'M5 12h14'],
  [
    'delete',
    'M4 6.5h16 M9 6.5V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5v1.5 M0 0m6 6.5.8 12.6a1.6 1.6 0 0 0 1.6 1.5h7.2a1.6 1.6 0 0 0 1.6-1.5L18 6.5 M10 10.5v6M14 10.5v6',
  ],
])('the web %s icon joins its outlines, each from where its file starts it', (kind, path) => {
  expect(outline(kind)).toBe(path);
});

// The browser draws each icon as its button's picture: the file's outlines as that one path, in
// the icon's colour, with the files' stroke.
test.each<[keyof typeof ICON_SVG, string]>([
  ['plus', '#9c1f4f'],
  ['minus', '#9c1f4f'],
  ['delete', 'rgb(120, 120, 120)'],
])('the web %s icon’s picture in %s is its outline in that colour', (kind, color) => {
  const picture = iconPicture(kind, color);
  expect(picture.startsWith('data:image/svg+xml,')).toBe(true);
  const svg = decodeURIComponent(picture.slice('data:image/svg+xml,'.length));
  expect(svg).toMatch(
    /^<svg xmlns='http:\/\/www.w3.org\/2000\/svg' width='24' height='24' viewBox='0 0 24 24'>/,
  );
  const paths = [...svg.matchAll(/<path d='([^']*)'([^>]*)\/>/g)];
  expect(paths.map((m) => [m[1], m[2].trim()])).toEqual([
    [
      outline(kind),
      `fill='none' stroke='${color}' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'`,
    ],
  ]);
});
