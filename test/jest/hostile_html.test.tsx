import { render, screen } from '@testing-library/react-native';
import { isTag, isText, type Node } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { limitHtmlDepth, MAX_HTML_DEPTH, MAX_HTML_ELEMENTS } from '../../src/platform/html_depth';
import { HtmlView } from '../../src/components/html_view';
import { WAIT_LIMIT_MS } from './harness/app';

// Descriptions built to break the renderer: thousands of nested or unclosed tags in a few
// kilobytes. They must draw their text, never overflow the stack.

/** The deepest nesting of elements, the number of elements and the text, read without recursion. */
function shape(html: string): { depth: number; elements: number; text: string } {
  let depth = 0;
  let elements = 0;
  let text = '';
  const stack: [Node, number][] = [[parseDocument(html), 0]];
  while (stack.length > 0) {
    const [node, d] = stack.pop()!;
    if (isTag(node)) {
      elements += 1;
      depth = Math.max(depth, d + 1);
    }
    if (isText(node)) text += node.data;
    const children = (node as { children?: Node[] }).children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push([children[i], isTag(node) ? d + 1 : d]);
  }
  return { depth, elements, text };
}

const HOSTILE: [string, string, string][] = [
  ['1000 nested <div>', '<div>'.repeat(1000) + 'پایان' + '</div>'.repeat(1000), 'پایان'],
  ['700 unclosed <b>', '<b>'.repeat(700) + 'پایان', 'پایان'],
  ['4 KB of mixed unclosed tags', '<div><span><i>'.repeat(290) + 'پایان', 'پایان'],
  ['nested lists', '<ul><li>'.repeat(500) + 'پایان', 'پایان'],
  ['5000 tags side by side', '<b>ب</b>'.repeat(5000) + 'پایان', 'پایان'],
];

describe('deep and long fragments', () => {
  test.each(HOSTILE)('%s: cut to the limits, text kept', (_name, html, last) => {
    const limited = limitHtmlDepth(html);
    const before = shape(html);
    const after = shape(limited);
    expect(after.depth).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    expect(after.elements).toBeLessThanOrEqual(MAX_HTML_ELEMENTS);
    expect(after.text).toBe(before.text);
    expect(after.text.endsWith(last)).toBe(true);
  });

  test.each(HOSTILE)('%s: drawn without overflowing the stack', async (_name, html, last) => {
    render(<HtmlView html={html} width={360} />);
    // The renderer's code loads on first use: the first fragment waits for it (and a busy
    // machine may take seconds to draw thousands of tags).
    expect(
      (await screen.findAllByText(new RegExp(last), {}, { timeout: WAIT_LIMIT_MS })).length,
    ).toBeGreaterThan(0);
    expect(screen.queryByTestId('html-fallback')).toBeNull();
  });

  test('a shallow fragment is left exactly as it is', () => {
    const html = '<p>متن <b>پررنگ</b> و <a href="https://velmora.example/">پیوند</a></p><ul><li>یک</li></ul>';
    expect(limitHtmlDepth(html)).toBe(html);
  });

  test('flattening keeps escaped text as text and drops the code of scripts and styles', async () => {
    const deep = '<div>'.repeat(40);
    const limited = limitHtmlDepth(
      deep +
        '&lt;script&gt;alert(1)&lt;/script&gt; <script>window.__injected = 1</script><style>p{color:red}</style>' +
        'آخر',
    );
    expect(limited).not.toMatch(/__injected|color:red|<script>alert/);
    render(<HtmlView html={limited} width={360} />);
    expect(
      await screen.findByText(/<script>alert\(1\)<\/script>/, {}, { timeout: WAIT_LIMIT_MS }),
    ).toBeTruthy();
    expect(screen.getByText(/آخر/)).toBeTruthy();
  });
});
