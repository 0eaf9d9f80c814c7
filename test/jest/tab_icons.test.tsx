import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SEARCH_ICON_SVG, SearchIcon } from '../../src/components/search_icon.web';
import { TAB_ICON_SVG, TabIcon } from '../../src/components/tab_icons.web';
import { TABS } from '../../src/components/tab_bar';

// The web build draws the tab bar's and the search bar's icons from its own copy of their SVG
// text: it must be the drawing of the files the phone draws, in the colour given.

const FILES: Record<string, string> = {
  home: 'home',
  categories: 'categories',
  cart: 'cart',
  profile: 'user',
  search: 'search',
};
const oneLine = (svg: string) => svg.replace(/"/g, "'").replace(/\s+/g, ' ').trim();
const file = (name: string) =>
  readFileSync(path.join(__dirname, '../../assets/svg', FILES[name] + '.svg'), 'utf8');

/** Each icon: its name, the web build's copy of its file, and its element in a colour. */
const ICONS: [string, string, (color: string) => ReactElement][] = [
  ...TABS.map((tab): [string, string, (color: string) => ReactElement] => [
    tab.name,
    TAB_ICON_SVG[tab.name],
    (color) => <TabIcon name={tab.name} color={color} />,
  ]),
  ['search', SEARCH_ICON_SVG, (color) => <SearchIcon color={color} />],
];

describe.each(ICONS)('the web %s icon', (name, copy, draw) => {
  test('is the text of its assets/svg file', () => {
    expect(oneLine(copy)).toBe(oneLine(file(name)));
  });

  test('draws the file’s shapes in the file’s picture box, 22 px, in the colour given', () => {
    render(draw('#0000FE'));
    const drawn = screen.toJSON() as { type: string; props: Record<string, unknown>; children: unknown };
    expect(drawn.type).toBe('svg');
    const { dangerouslySetInnerHTML: shapes, ...attributes } = drawn.props;
    const own = Object.fromEntries(
      [.../^<svg ([^>]*)>/.exec(oneLine(file(name)))![1].matchAll(/([\w-]+)='([^']*)'/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    expect({ ...attributes, width: String(attributes.width), height: String(attributes.height) }).toEqual({
      ...own,
      width: '22',
      height: '22',
      color: '#0000FE',
    });
    expect(drawn.children).toBeNull();
    expect(oneLine((shapes as { __html: string }).__html)).toBe(
      oneLine(file(name))
        .replace(/^<svg[^>]*> /, '')
        .replace(/ <\/svg>$/, ''),
    );
  });
});
