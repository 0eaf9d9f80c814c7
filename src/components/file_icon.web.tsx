// The web build draws the frame's bar icons (the tabs', the search bar's) as the browser's own SVG
// element holding the file's drawing: the toolkit's SVG layer draws each icon through a
// component for the picture and one for each of its shapes, each reading its props anew, and
// all five are drawn with the frame's first frame. The drawings are those of assets/svg (a test
// holds them equal), in the icon's colour where the files say "currentColor".
//
// Each file's shapes are parsed once, as its module is set up (while the start waits), and an
// icon's element is given a copy of them: parsing them again for every icon (its inner HTML)
// was part of the frame's first drawing.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A file's shapes: what its outer element holds, and where there is a document, a ref that gives an element a copy of them parsed. */
export interface IconShapes {
  html: string;
  fill?: (node: Element | null) => void;
}

/** The shapes of a file of assets/svg, parsed once where there is a document. */
export function iconShapes(svg: string): IconShapes {
  const html = svg.replace(/^<svg[^>]*>\s*/, '').replace(/\s*<\/svg>$/, '');
  if (typeof document === 'undefined') return { html };
  // Parsed in an SVG element, as an element's inner HTML is: the same nodes in the same namespace.
  const parsed = document.createElementNS(SVG_NS, 'svg');
  parsed.innerHTML = html;
  return {
    html,
    fill: (node) => {
      if (node === null || node.hasChildNodes()) return;
      for (let i = 0; i < parsed.childNodes.length; i++)
        node.appendChild(parsed.childNodes[i].cloneNode(true));
    },
  };
}

/** The icon of a file of assets/svg (a 24 px picture box), drawn `size` px (22) in `color`. */
export function fileIcon(shapes: IconShapes, color: string, size = 22) {
  const content = shapes.fill ? { ref: shapes.fill } : { dangerouslySetInnerHTML: { __html: shapes.html } };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      fill="none"
      viewBox="0 0 24 24"
      color={color}
      {...content}
    />
  );
}
