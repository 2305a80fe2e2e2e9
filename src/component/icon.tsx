import { createElement, type SVGProps } from 'react';

// The icons of 'ionicons/icons' drawn as plain inline SVG. `IonIcon` is a custom element with a
// runtime of its own, a shadow root and an HTML parse per icon, which a cold start pays for every
// icon on the first screen; these are drawn by React with the rest of the page.

type Shape = [tag: string, props: Record<string, string>];

const SHAPES = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
const ATTRIBUTES = new Set([
  'd', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r', 'points', 'transform', 'class',
  'fill', 'fill-rule', 'clip-rule', 'opacity', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit',
]);

interface Drawing {
  viewBox: string;
  shapes: Shape[];
}

const drawings = new Map<string, Drawing>();
const reactName = (name: string) => (name === 'class' ? 'className' : name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()));

/** Reads an icon's data address into shapes; anything but known shapes and attributes is left out. */
export function drawingOf(icon: string): Drawing {
  let d = drawings.get(icon);
  if (d) return d;
  const viewBox = /<svg\b[^>]*\bviewBox='([\d.\s-]+)'/.exec(icon)?.[1] ?? '0 0 512 512';
  const shapes: Shape[] = [];
  for (const m of icon.matchAll(/<(\w+)((?:\s+[\w:-]+='[^']*')*)\s*\/?>/g)) {
    if (!SHAPES.has(m[1])) continue;
    const props: Record<string, string> = {};
    for (const a of m[2].matchAll(/([\w:-]+)='([^']*)'/g)) if (ATTRIBUTES.has(a[1])) props[reactName(a[1])] = a[2];
    shapes.push([m[1], props]);
  }
  d = { viewBox, shapes };
  drawings.set(icon, d);
  return d;
}

/** One icon, 1em square in the current colour, like `IonIcon`; hidden from screen readers unless labelled. */
export function Icon({ icon, className, ...rest }: { icon: string } & Omit<SVGProps<SVGSVGElement>, 'ref' | 'viewBox'>) {
  const { viewBox, shapes } = drawingOf(icon);
  const labelled = rest['aria-label'] !== undefined;
  return (
    <svg
      className={className ? `ostrel-icon ${className}` : 'ostrel-icon'}
      viewBox={viewBox}
      role={labelled ? 'img' : undefined}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
      {...rest}
    >
      {shapes.map(([tag, p], i) => createElement(tag, { key: i, ...p }))}
    </svg>
  );
}
