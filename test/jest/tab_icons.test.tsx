import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { INFO_ICON_SVG, InfoIcon } from '../../src/components/info_icon.web';
import { SEARCH_ICON_SVG, SearchIcon } from '../../src/components/search_icon.web';
import { TAB_ICON_SVG, TabIcon } from '../../src/components/tab_icons.web';
import { TABS } from '../../src/components/tab_bar';

// The web build draws the tab bar's and the search bar's icons, and the cart's note icon, from
// its own copy of their SVG text: it must be the drawing of the files the phone draws, in the
// colour given, at the icon's size.

const FILES: Record<string, string> = {
  home: 'home',
  categories: 'categories',
  cart: 'cart',
  profile: 'user',
  search: 'search',
  info: 'info',
};
const oneLine = (svg: string) => svg.replace(/"/g, "'").replace(/\s+/g, ' ').trim();
const file = (name: string) =>
  readFileSync(path.join(__dirname, '../../assets/svg', FILES[name] + '.svg'), 'utf8');

type Icon = [string, string, number, (color: string) => ReactElement];

/** Each icon: its name, the web build's copy of its file, its size, and its element in a colour. */
const ICONS: Icon[] = [
  ...TABS.map((tab): Icon => [
    tab.name,
    TAB_ICON_SVG[tab.name],
    22,
    (color) => <TabIcon name={tab.name} color={color} />,
  ]),
  ['search', SEARCH_ICON_SVG, 22, (color) => <SearchIcon color={color} />],
  ['info', INFO_ICON_SVG, 20, (color) => <InfoIcon color={color} />],
];

describe.each(ICONS)('the web %s icon', (name, copy, size, draw) => {
  test('is the text of its assets/svg file', () => {
    expect(oneLine(copy)).toBe(oneLine(file(name)));
  });

  test('draws the file’s shapes in the file’s picture box, at its size, in the colour given', () => {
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
      width: String(size),
      height: String(size),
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

describe('in a page', () => {
  // The browser's build parses each file's shapes once and gives each icon's element a copy.
  // Drawn here with React's DOM renderer in a jsdom document, the icons' elements must hold
  // what the file's inner HTML would, once, however often they are drawn again.
  const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');
  const page = global as unknown as Record<string, unknown>;
  const names = ['window', 'document', 'navigator', 'Node', 'Element', 'HTMLElement', 'SVGElement'];
  let saved: Record<string, unknown>;
  beforeAll(() => {
    const dom = new JSDOM('<!doctype html><html><body></body></html>');
    saved = Object.fromEntries(names.map((n) => [n, page[n]]));
    for (const n of names)
      page[n] = n === 'window' ? dom.window : (dom.window as unknown as Record<string, unknown>)[n];
    page.IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterAll(() => {
    for (const n of names) page[n] = saved[n];
  });

  test.each(ICONS.map(([name, copy]) => [name, copy] as const))('the %s icon', (name, copy) => {
    jest.isolateModules(() => {
      const { act } = jest.requireActual<typeof import('react')>('react');
      // React's DOM renderer, the web build's (react-native-web's) own.
      const { createRoot } = jest.requireActual('react-dom/client') as {
        createRoot(host: Element): { render(element: ReactElement): void; unmount(): void };
      };
      const icons = jest.requireActual<typeof import('../../src/components/tab_icons.web')>(
        '../../src/components/tab_icons.web',
      );
      const search = jest.requireActual<typeof import('../../src/components/search_icon.web')>(
        '../../src/components/search_icon.web',
      );
      const info = jest.requireActual<typeof import('../../src/components/info_icon.web')>(
        '../../src/components/info_icon.web',
      );
      const draw = (color: string) =>
        name === 'search' ? (
          <search.SearchIcon color={color} />
        ) : name === 'info' ? (
          <info.InfoIcon color={color} />
        ) : (
          <icons.TabIcon name={name as keyof typeof icons.TAB_ICON_SVG} color={color} />
        );
      const document = page.document as Document;
      const expected = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      expected.innerHTML = copy.replace(/^<svg[^>]*>\s*/, '').replace(/\s*<\/svg>$/, '');
      const host = document.createElement('div');
      const root = createRoot(host);
      for (const color of ['#0000FE', '#FE0000', '#0000FE']) {
        act(() => root.render(draw(color)));
        const svg = host.querySelector('svg')!;
        expect(svg.getAttribute('color')).toBe(color);
        expect(svg.innerHTML).toBe(expected.innerHTML);
        expect([...svg.children].map((c) => c.namespaceURI)).toEqual(
          [...expected.children].map(() => 'http://www.w3.org/2000/svg'),
        );
      }
      act(() => root.unmount());
    });
  });
});
