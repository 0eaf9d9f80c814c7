import render from 'dom-serializer';
import { isTag, isText, Text, type Element, type Node, type NodeWithChildren } from 'domhandler';
import { parseDocument } from 'htmlparser2';

// A shop's HTML fragment made safe to draw: the renderer walks the element tree with
// several stack frames per level, and a few kilobytes of nested or unclosed tags (a
// thousand "<div>", hundreds of unclosed "<b>") overflow the stack of the phone's engine.
// Elements below a nesting limit are flattened into their text; past a limit on the
// number of elements the rest of the fragment is kept as text only.

/** Levels of elements kept; what lies deeper keeps only its text. */
export const MAX_HTML_DEPTH = 12;
/** Elements kept in one fragment; past it, elements keep only their text. */
export const MAX_HTML_ELEMENTS = 1500;

/** Elements whose text is never shown (their content is code, not prose). */
const NO_TEXT = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'svg',
  'math',
  'iframe',
  'object',
  'textarea',
  'select',
]);

/** Elements, "<script>" and "<style>" included. */
const isElement = (node: Node): node is Element => isTag(node);

/** The text under a node, read without recursion (the subtree may be thousands deep). */
function textOf(root: Element): string {
  const parts: string[] = [];
  const stack: Node[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isText(node)) parts.push(node.data);
    else if (isElement(node) && !NO_TEXT.has(node.name.toLowerCase())) {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return parts.join('');
}

/** Puts a text node with the element's text in place of its children. */
function flatten(element: Element): void {
  const text = NO_TEXT.has(element.name.toLowerCase()) ? '' : textOf(element);
  for (const child of element.children) child.parent = null;
  element.children = [];
  if (text !== '') {
    const node = new Text(text);
    node.parent = element;
    element.children.push(node);
  }
}

/** Puts the element's text in the element's place (nothing for an element whose text is not shown). */
function unwrap(parent: NodeWithChildren, index: number): void {
  const element = parent.children[index] as Element;
  const text = NO_TEXT.has(element.name.toLowerCase()) ? '' : textOf(element);
  const node = new Text(text);
  node.parent = parent;
  node.prev = element.prev;
  node.next = element.next;
  if (node.prev) node.prev.next = node;
  if (node.next) node.next.prev = node;
  element.parent = null;
  parent.children[index] = node;
}

/** Whether the fragment needs no change: a quick look at its tags before parsing it. */
function plainlyShallow(html: string): boolean {
  let tags = 0;
  for (let i = html.indexOf('<'); i >= 0; i = html.indexOf('<', i + 1)) {
    if (++tags > MAX_HTML_DEPTH) return false;
  }
  return true;
}

/** The fragment with its nesting cut to `MAX_HTML_DEPTH` levels and `MAX_HTML_ELEMENTS` elements. */
export function limitHtmlDepth(html: string): string {
  if (plainlyShallow(html)) return html;
  const doc = parseDocument(html);
  let elements = 0;
  let changed = false;
  const stack: [NodeWithChildren, number][] = [[doc, 0]];
  while (stack.length > 0) {
    const [parent, depth] = stack.pop()!;
    parent.children.forEach((child, index) => {
      if (!isElement(child)) return;
      elements += 1;
      if (elements > MAX_HTML_ELEMENTS) {
        unwrap(parent, index);
        changed = true;
      } else if (depth + 1 >= MAX_HTML_DEPTH) {
        if (child.children.some(isElement)) {
          flatten(child);
          changed = true;
        }
      } else {
        stack.push([child, depth + 1]);
      }
    });
  }
  return changed ? render(doc) : html;
}
