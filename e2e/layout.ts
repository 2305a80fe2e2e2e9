import { expect, type Page, type TestInfo } from '@playwright/test';

/**
 * Layout faults of what is painted now, read from element boxes and computed styles (runs in the
 * page):
 * - text starting less than 8 px from the screen's left edge (text that a scrolling row carries
 *   past the edge, and which is cut there, excepted);
 * - text touching or running past the edge of the box it sits in (a card, a panel, a badge, a
 *   button: any element with a fill or a border of its own), but for full-width rows with square
 *   corners (bands, bars), whose text the edge rule holds;
 * - text cut by its box without an ellipsis;
 * - anything reaching past the screen's sides that no box within the screen clips, and a page
 *   that scrolls sideways;
 * - red words, and words on red, reading below 4.5:1 (large figures excepted), and so any words
 *   inside `readable` (a selector), whatever their colour;
 * - a run of digits or Latin letters broken across lines though one line of its box would hold it
 *   ("计算机楼-50" over "2");
 * - an outlined box (a border all round, rounded corners) within a few levels of another one: a
 *   chip drawn inside a pill;
 * - in an alert, a sheet or a popover, a header or title band with height but nothing in it;
 * - a bottom sheet whose content spans much less than the sheet's width, or that holds a surface
 *   of another colour with margins around it, a box inside the sheet.
 * Hidden pages and tabs, the toast, and whatever a box clips away are not looked at.
 */
export function layoutFaults(readable = ''): string[] {
  const W = document.documentElement.clientWidth;
  const EDGE = 8;
  const INSET = 4;
  const faults: string[] = [];
  const say = (what: string, text: string, r: DOMRect) =>
    faults.push(`${what}: "${text.trim().slice(0, 24)}" [${Math.round(r.left)}..${Math.round(r.right)}]`);

  const painted = (el: Element) =>
    !el.closest('.ion-page-hidden, .ion-page[aria-hidden=true], ion-tab[aria-hidden=true], ion-toast, [data-testid=toast]') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  type RGBA = [number, number, number, number];
  const parse = (c: string): RGBA => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a] = m[1].split(/[\s,/]+/).map(Number);
    return [r, g, b, Number.isNaN(a) || a === undefined ? 1 : a];
  };
  const over = (top: RGBA, under: RGBA): RGBA => {
    const a = top[3];
    return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
  };
  /** The colour painted behind `el`: its fills and its ancestors', blended, on white. */
  const backdrop = (el: Element): RGBA => {
    const layers: RGBA[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = parse(getComputedStyle(e).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 0.99) break;
    }
    return layers.reduceRight<RGBA>((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const luminance = ([r, g, b]: RGBA) => {
    const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const contrast = (a: RGBA, b: RGBA) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const isRed = ([r, g, b]: RGBA) => r > g + 50 && r > b + 50 && Math.abs(g - b) < 40;

  const isBox = (el: Element) => {
    if (el === document.body || el === document.documentElement) return false;
    const s = getComputedStyle(el);
    return parse(s.backgroundColor)[3] > 0 || (parseFloat(s.borderLeftWidth) > 0 && s.borderLeftStyle !== 'none' && parse(s.borderLeftColor)[3] > 0);
  };
  const isRow = (el: Element, r: DOMRect) => r.width >= W - 1 && parseFloat(getComputedStyle(el).borderTopLeftRadius) === 0;

  /**
   * The part of `r` that the clipping boxes from `from` up (to `until`, not included) leave
   * visible, or null; `cutLeft` when one cut its left side. `screenOnly` leaves out boxes as wide
   * as the screen: what they clip still reaches past the screen's sides.
   */
  function visiblePart(from: Element | null, r: DOMRect, until: Element | null = null, screenOnly = false): { seen: DOMRect; cutLeft: boolean } | null {
    let left = r.left;
    let right = r.right;
    for (let e = from; e && e !== until; e = e.parentElement) {
      if (getComputedStyle(e).overflowX === 'visible') continue;
      const c = e.getBoundingClientRect();
      if (screenOnly && c.left < 0.5 && c.right > W - 0.5) continue;
      left = Math.max(left, c.left);
      right = Math.min(right, c.right);
      if (right - left < 1) return null;
    }
    return { seen: new DOMRect(left, r.top, right - left, r.height), cutLeft: left > r.left + 0.5 };
  }
  /** The nearest box that `el` sits in, and whether its text and boxes must keep inside it. */
  const boxAbove = (el: Element | null): Element | null => {
    for (let e = el; e; e = e.parentElement) if (isBox(e)) return e;
    return null;
  };
  const holds = (box: Element | null): box is Element => !!box && !isRow(box, box.getBoundingClientRect());
  const outside = (r: DOMRect, box: DOMRect, inset: number) => r.left < box.left + inset - 0.5 || r.right > box.right - inset + 0.5;

  /** Digits and Latin letters, with the marks that join them into one word ("C++", "3.5", "Node.js"). */
  const RUN = /[\p{Script=Latin}\p{Nd}]+(?:[.+#_'’][\p{Script=Latin}\p{Nd}]+|[+#]+)*/gu;
  /** The nearest element that lays out lines: its content width is what a line may take. */
  const blockOf = (el: Element): Element | null => {
    for (let e: Element | null = el; e; e = e.parentElement) if (!getComputedStyle(e).display.startsWith('inline') || getComputedStyle(e).display === 'inline-block') return e;
    return null;
  };
  /** How many lines the rects of one piece of text lie on. */
  const lineCount = (rects: DOMRect[]) => {
    let lines = 0;
    let top = -Infinity;
    for (const r of [...rects].sort((a, b) => a.top - b.top)) {
      if (r.top - top <= r.height / 2) continue;
      lines++;
      top = r.top;
    }
    return lines;
  };
  const runRange = document.createRange();

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const cutChecked = new Set<Element>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent ?? '';
    const el = n.parentElement;
    if (!el || !text.trim() || !painted(el)) continue;
    if (el.closest('svg, style, script, noscript')) continue;
    range.selectNodeContents(n);
    const own = getComputedStyle(el);
    const box = boxAbove(el);
    // A box that ends its own text in an ellipsis holds it.
    const ellipsis = box === el && own.textOverflow === 'ellipsis' && own.overflowX !== 'visible';
    const boxRect = box?.getBoundingClientRect();
    let shown = false;
    for (const line of Array.from(range.getClientRects())) {
      if (line.width < 1) continue;
      const part = visiblePart(el, line);
      if (!part) continue;
      shown = true;
      const { seen, cutLeft } = part;
      if (seen.left < EDGE && seen.right > 0 && !cutLeft) say('text at the left edge', text, seen);
      const inBox = holds(box) && boxRect && !ellipsis ? visiblePart(el, line, box) : null;
      if (inBox && boxRect && outside(inBox.seen, boxRect, INSET)) say('text not inside its box', text, inBox.seen);
    }
    // Text that its own box squeezes to next to nothing.
    if (own.overflowX !== 'visible' && el.clientWidth < Math.min(range.getBoundingClientRect().width, 2 * parseFloat(own.fontSize)) - 1) {
      say('text squeezed out of sight', text, el.getBoundingClientRect());
    }
    if (!shown) continue;

    // Red words, words on red, and the words that must be read.
    const behind = backdrop(el);
    const ink = over(parse(own.color), behind);
    const size = parseFloat(own.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(own.fontWeight) >= 700);
    const mustRead = readable !== '' && el.closest(readable) !== null;
    if (!large && (isRed(ink) || isRed(behind) || mustRead) && contrast(ink, behind) < 4.5) {
      say(`text at ${contrast(ink, behind).toFixed(2)}:1`, text, el.getBoundingClientRect());
    }

    // A run of digits or Latin letters broken across lines, though a line of its block holds it.
    const block = blockOf(el);
    const room = block ? block.clientWidth - parseFloat(getComputedStyle(block).paddingLeft) - parseFloat(getComputedStyle(block).paddingRight) : W;
    for (const run of text.matchAll(RUN)) {
      if (run[0].length < 2) continue;
      runRange.setStart(n, run.index);
      runRange.setEnd(n, run.index + run[0].length);
      const parts = Array.from(runRange.getClientRects()).filter((r) => r.width >= 0.5);
      const width = parts.reduce((w, r) => w + r.width, 0);
      if (lineCount(parts) > 1 && width <= room + 0.5) say('a run broken across lines', run[0], runRange.getBoundingClientRect());
    }

    // Cut by its own box without an ellipsis.
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      if (cutChecked.has(e)) break;
      cutChecked.add(e);
      const es = getComputedStyle(e);
      if ((es.overflowX === 'hidden' || es.overflowX === 'clip') && e.scrollWidth > e.clientWidth + 1 && es.textOverflow !== 'ellipsis') {
        say('text cut without an ellipsis', e.textContent ?? '', e.getBoundingClientRect());
      }
      if (es.display !== 'inline' && es.display !== 'contents') break;
    }
  }

  // Boxes reaching past the sides of the screen.
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    if (r.left > -1 && r.right < W + 1) continue;
    if (!painted(el)) continue;
    const part = visiblePart(el.parentElement, r, null, true);
    if (!part) continue;
    if (part.seen.left < -1 || part.seen.right > W + 1) {
      say(`wider than the screen (${el.tagName.toLowerCase()}.${String(el.className)})`, el.textContent ?? '', part.seen);
    }
  }
  // Boxes (badges, buttons, panels) reaching out of the box they sit in.
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!isBox(el) || !painted(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const parent = boxAbove(el.parentElement);
    if (!holds(parent)) continue;
    const part = visiblePart(el.parentElement, r, parent);
    if (part && outside(part.seen, parent.getBoundingClientRect(), 0)) say(`box out of its box (${el.tagName.toLowerCase()}.${String(el.className)})`, el.textContent ?? '', part.seen);
  }
  // Lines (dividers, hairlines) drawn one right under another.
  const lines = Array.from(document.body.querySelectorAll('*'))
    .filter((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.height <= 2 && r.width >= 40 && el.childElementCount === 0 && parse(getComputedStyle(el).backgroundColor)[3] > 0 && painted(el);
    })
    .map((el) => el.getBoundingClientRect())
    .sort((a, b) => a.top - b.top);
  lines.forEach((a, i) => {
    const b = lines[i + 1];
    if (b && b.top - a.bottom < 6 && Math.min(a.right, b.right) - Math.max(a.left, b.left) > 20) {
      faults.push(`two lines one under another at y=${Math.round(a.top)} and y=${Math.round(b.top)}`);
    }
  });
  // Outlined boxes drawn within a few levels of another outlined box: a chip inside a pill.
  const tag = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')}`;
  const outlined = (el: Element) => {
    const s = getComputedStyle(el);
    if (parseFloat(s.borderTopLeftRadius) <= 0) return false;
    return ['top', 'right', 'bottom', 'left'].every((side) => {
      const style = s.getPropertyValue(`border-${side}-style`);
      return parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0 && style !== 'none' && style !== 'hidden' && parse(s.getPropertyValue(`border-${side}-color`))[3] > 0;
    });
  };
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!outlined(el) || !painted(el)) continue;
    let a = el.parentElement;
    for (let level = 0; a && level < 3; level++, a = a.parentElement) {
      if (!outlined(a)) continue;
      say(`an outlined box inside an outlined box (${tag(el)} in ${tag(a)})`, el.textContent ?? '', el.getBoundingClientRect());
      break;
    }
  }

  // Dialogs, sheets and popovers, with what their elements' shadow trees hold.
  const OVERLAY = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, [role=dialog], [role=alertdialog]';
  const deep = (root: Element | ShadowRoot): Element[] =>
    Array.from(root.querySelectorAll('*')).flatMap((e) => (e.shadowRoot ? [e, ...deep(e.shadowRoot)] : [e]));
  const overlays = Array.from(document.querySelectorAll(OVERLAY)).filter((o) => painted(o) && !o.parentElement?.closest(OVERLAY));
  // A header or title band with height but nothing in it.
  const HEADING = /(^|[-_\s])(head|header|heading|title)([-_\s]|$)/i;
  const holdsSomething = (e: Element) => (e.textContent ?? '').trim() !== '' || e.querySelector('img, svg, ion-icon, input, textarea, button, canvas, picture, slot') !== null;
  for (const o of overlays) {
    for (const e of deep(o)) {
      if (!HEADING.test(String(e.className)) && !/^(header|h[1-6]|ion-header|ion-title)$/i.test(e.tagName)) continue;
      const r = e.getBoundingClientRect();
      if (r.height < 4 || r.width < 40 || holdsSomething(e) || !e.checkVisibility({ visibilityProperty: true })) continue;
      faults.push(`an empty header band (${tag(e)}) ${Math.round(r.height)} px high`);
    }
  }
  // Bottom sheets: what they hold spans most of their width, on the sheet's own surface.
  for (const panel of Array.from(document.querySelectorAll('.sheet-panel'))) {
    if (!painted(panel)) continue;
    const p = panel.getBoundingClientRect();
    const surface = parse(getComputedStyle(panel).backgroundColor);
    let [left, right] = [Infinity, -Infinity];
    for (const e of deep(panel)) {
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = e.getBoundingClientRect();
      const hasText = Array.from(e.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '');
      if ((hasText || /^(button|input|ion-button)$/i.test(e.tagName)) && r.width > 0) [left, right] = [Math.min(left, r.left), Math.max(right, r.right)];
      const fill = parse(getComputedStyle(e).backgroundColor);
      const other = fill[3] >= 0.99 && fill.slice(0, 3).some((v, i) => Math.abs(v - surface[i]) > 2);
      if (other && r.width * r.height > 0.5 * p.width * p.height && (r.left > p.left + 2 || r.right < p.right - 2)) {
        faults.push(`a surface of another colour inside the sheet (${tag(e)}) [${Math.round(r.left)}..${Math.round(r.right)}] of [${Math.round(p.left)}..${Math.round(p.right)}]`);
      }
    }
    if (right - left < 0.8 * p.width) faults.push(`the sheet's content spans ${Math.round(Math.max(0, right - left))} px of its ${Math.round(p.width)}`);
  }

  // Pages scroll only up and down.
  for (const c of Array.from(document.querySelectorAll('ion-content'))) {
    const scroller = c.shadowRoot?.querySelector('.inner-scroll');
    if (scroller && painted(c) && scroller.scrollWidth > scroller.clientWidth + 1) {
      faults.push(`page scrolls sideways by ${scroller.scrollWidth - scroller.clientWidth} px`);
    }
  }
  return [...new Set(faults)];
}

/** Waits until nothing moves but what moves for ever (spinners). */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/**
 * Looks at the screen as it is painted, once no toast covers it: saves a screenshot into the
 * test's output (and attaches it to the report), then checks the boxes of everything painted;
 * the words inside `readable` must read at 4.5:1 too.
 */
export async function look(page: Page, testInfo: TestInfo, name: string, readable = ''): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await settled(page);
  const path = testInfo.outputPath(`${String(testInfo.attachments.length + 1).padStart(2, '0')}-${name.replace(/[^\p{L}\p{N}-]+/gu, '_')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  expect.soft(await page.evaluate(layoutFaults, readable), `layout of ${name}`).toEqual([]);
}
