// The web build draws the frame's bar icons (the tabs', the search bar's) as the browser's own SVG
// element holding the file's drawing: the toolkit's SVG layer draws each icon through a
// component for the picture and one for each of its shapes, each reading its props anew, and
// all five are drawn with the frame's first frame. The drawings are those of assets/svg (a test
// holds them equal), in the icon's colour where the files say "currentColor".

/** A file's shapes: what its outer element holds. */
export function iconShapes(svg: string): { __html: string } {
  return { __html: svg.replace(/^<svg[^>]*>\s*/, '').replace(/\s*<\/svg>$/, '') };
}

/** The icon of a file of assets/svg (a 24 px picture box), drawn 22 px in `color`. */
export function fileIcon(shapes: { __html: string }, color: string) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={22}
      height={22}
      fill="none"
      viewBox="0 0 24 24"
      color={color}
      dangerouslySetInnerHTML={shapes}
    />
  );
}
