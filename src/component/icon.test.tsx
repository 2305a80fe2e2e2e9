/*
 * Checks the inline icons at two levels: `drawingOf` directly for the parsed shapes, and `Icon`
 * through static server markup for the final HTML. No DOM is needed, since the markup is compared
 * as a string.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { chevronForward, homeOutline, person } from 'ionicons/icons';
import { drawingOf, Icon } from './icon';

describe('inline icons', () => {
  it('draws the shapes of the icon constants with their view box', () => {
    for (const icon of [chevronForward, homeOutline, person]) {
      const d = drawingOf(icon);
      expect(d.viewBox).toBe('0 0 512 512');
      expect(d.shapes.length).toBeGreaterThan(0);
    }
    // The first shape also proves the renaming: `stroke-width` must arrive as `strokeWidth` and
    // `class` as `className`, the names React expects.
    const [tag, props] = drawingOf(chevronForward).shapes[0];
    expect(tag).toBe('path');
    expect(props).toMatchObject({ d: 'm184 112 144 144-144 144', strokeWidth: '48px', className: 'ionicon-fill-none' });
  });

  it('leaves out anything but known shapes and attributes', () => {
    // Only `path` and `circle` are in the shape set; `onload` and `style` are not in the attribute
    // set. The 24 by 24 view box differs from the 512 default, so it must have been read from the
    // string.
    const hostile =
      "data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><script>alert(1)</script><path d='M0 0' onload='alert(1)' style='x'/>" +
      "<foreignObject width='9'/><image href='http://x/y.png'/><circle cx='1' cy='2' r='3'/></svg>";
    const html = renderToStaticMarkup(<Icon icon={hostile} />);
    // Compares the whole markup, so one extra tag or attribute fails the test.
    expect(html).toBe(
      '<svg class="ostrel-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M0 0"></path><circle cx="1" cy="2" r="3"></circle></svg>',
    );
  });

  it('is hidden from screen readers unless labelled, and passes other props on', () => {
    const labelled = renderToStaticMarkup(<Icon icon={person} aria-label="我的" data-testid="me" style={{ fontSize: 20 }} />);
    expect(labelled).toContain('role="img"');
    expect(labelled).toContain('aria-label="我的"');
    expect(labelled).not.toContain('aria-hidden');
    expect(labelled).toContain('data-testid="me"');
    expect(labelled).toContain('style="font-size:20px"');
  });
});
