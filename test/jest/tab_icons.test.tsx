import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { BAR_ICON_SVG, BarIcon } from '../../src/components/tab_icons.web';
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

describe.each([...TABS.map((tab) => tab.name), 'search' as const])('the web %s icon', (name) => {
  test('is the text of its assets/svg file', () => {
    expect(oneLine(BAR_ICON_SVG[name])).toBe(oneLine(file(name)));
  });

  test('draws the file’s shapes in the file’s picture box, 22 px, in the colour given', () => {
    render(<BarIcon name={name} color="#0000FE" />);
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
