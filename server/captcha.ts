import { randomInt } from 'node:crypto';

/**
 * The captcha picture. Every glyph is drawn as strokes whose points are moved one by one (turned,
 * slanted, scaled and shaken), and glyph strokes and noise strokes come in a random order: the
 * answer is in no text of the SVG, only in what it draws.
 */

type Point = readonly [number, number];
type Stroke = readonly Point[];

/** Points along an ellipse around (cx, cy) from angle a0 to a1 (degrees; 0 is right, 90 down). */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Point[] {
  const steps = Math.max(4, Math.ceil(Math.abs(a1 - a0) / 20));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
  });
}

const bowlP: Point[] = [[0, 12], [0, 0], [5, 0], ...arc(5, 3, 3, 3, -90, 90), [5, 6], [0, 6]];

/** Strokes of each glyph in a box 8 wide and 12 high, y downwards. */
export const GLYPHS: Readonly<Record<string, readonly Stroke[]>> = {
  A: [[[0, 12], [4, 0], [8, 12]], [[1.5, 7.5], [6.5, 7.5]]],
  B: [[[0, 0], [0, 12], [4.5, 12], ...arc(4.5, 9, 3.5, 3, 90, -90), [0, 6]], [[0, 0], [4, 0], ...arc(4, 3, 3, 3, -90, 90)]],
  C: [arc(4.5, 6, 4.5, 6, -40, -320)],
  D: [[[0, 0], [0, 12], [3, 12], ...arc(3, 6, 5, 6, 90, -90), [0, 0]]],
  E: [[[8, 0], [0, 0], [0, 12], [8, 12]], [[0, 6], [6, 6]]],
  F: [[[8, 0], [0, 0], [0, 12]], [[0, 6], [6, 6]]],
  G: [[...arc(4.5, 6, 4.5, 6, -40, -360), [4.5, 6]]],
  H: [[[0, 0], [0, 12]], [[8, 0], [8, 12]], [[0, 6], [8, 6]]],
  J: [[[3, 0], [8, 0]], [[7, 0], ...arc(3.8, 8.5, 3.2, 3.5, 0, 180)]],
  K: [[[0, 0], [0, 12]], [[8, 0], [0, 7.5]], [[2.7, 5.8], [8, 12]]],
  L: [[[0, 0], [0, 12], [8, 12]]],
  M: [[[0, 12], [0, 0], [4, 7], [8, 0], [8, 12]]],
  N: [[[0, 12], [0, 0], [8, 12], [8, 0]]],
  P: [bowlP],
  Q: [arc(4, 6, 4, 6, 0, 360), [[5, 9], [8.5, 12.5]]],
  R: [bowlP, [[4, 6], [8, 12]]],
  S: [[...arc(4, 3, 3.8, 3, -20, -270), ...arc(4, 9, 4, 3, -90, 160)]],
  T: [[[0, 0], [8, 0]], [[4, 0], [4, 12]]],
  U: [[[0, 0], ...arc(4, 8, 4, 4, 180, 0), [8, 0]]],
  V: [[[0, 0], [4, 12], [8, 0]]],
  W: [[[0, 0], [2, 12], [4, 4], [6, 12], [8, 0]]],
  X: [[[0, 0], [8, 12]], [[8, 0], [0, 12]]],
  Y: [[[0, 0], [4, 6], [8, 0]], [[4, 6], [4, 12]]],
  Z: [[[0, 0], [8, 0], [0, 12], [8, 12]]],
  '2': [[...arc(4, 3.6, 3.8, 3.6, -170, 35), [0, 12], [8, 12]]],
  '3': [[...arc(4, 3, 3.6, 3, -160, 90), ...arc(4, 9, 3.8, 3, -90, 160)]],
  '4': [[[6, 12], [6, 0], [0, 8.5], [8, 8.5]]],
  '5': [[[7.5, 0], [1, 0], [0.6, 5.4], ...arc(4, 8.2, 4, 3.8, -130, 150)]],
  '6': [arc(6, 8.5, 5.8, 8, -95, -180), arc(4, 8.7, 3.8, 3.3, 180, 540)],
  '7': [[[0, 0], [8, 0], [3, 12]]],
  '8': [arc(4, 3, 3.3, 3, 90, 450), arc(4, 9, 4, 3, -90, 270)],
  '9': [arc(4, 3.5, 3.8, 3.5, 0, 360), arc(2, 3.5, 5.8, 8.5, 0, 85)],
};

const between = (min: number, max: number) => min + randomInt(max - min + 1);
/** A random real in [min, max), in thousandths. */
const real = (min: number, max: number) => min + (randomInt(1000) / 1000) * (max - min);
const fixed = (n: number) => n.toFixed(1);

function colour(lightness: number): string {
  return `hsl(${randomInt(360)},${between(45, 75)}%,${lightness}%)`;
}

function pathOf(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fixed(x)} ${fixed(y)}`).join('');
}

/** The strokes of `ch` placed around (x, y): each point turned, slanted, scaled and shaken on its own. */
function placed(ch: string, x: number, y: number): string[] {
  const strokes = GLYPHS[ch];
  if (!strokes) throw new Error(`no glyph for ${ch}`);
  const turn = (real(-25, 25) * Math.PI) / 180;
  const slant = real(-0.25, 0.25);
  const sx = real(2.1, 2.6);
  const sy = real(2.3, 2.7);
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
  return strokes.map((stroke) =>
    pathOf(
      stroke.map(([gx, gy]) => {
        const dx = (gx - 4) * sx + (gy - 6) * slant * sy;
        const dy = (gy - 6) * sy;
        return [x + dx * cos - dy * sin + real(-0.7, 0.7), y + dx * sin + dy * cos + real(-0.7, 0.7)] as const;
      }),
    ),
  );
}

function noiseCurve(): string {
  const y = () => between(5, 45);
  return `M${between(0, 20)} ${y()} C${between(40, 80)} ${y()},${between(120, 160)} ${y()},${between(180, 200)} ${y()}`;
}

function shuffled<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** A 200 x 50 SVG picture of the answer: glyph strokes and noise, in no telling order. */
export function captchaSvg(answer: string): string {
  const marks: string[] = [];
  [...answer].forEach((ch, i) => {
    const ink = colour(between(25, 40));
    const width = real(2.6, 3.4).toFixed(1);
    for (const d of placed(ch, 28 + i * 48 + between(-4, 4), 25 + between(-3, 3))) {
      marks.push(`<path d="${d}" fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`);
    }
  });
  for (let i = 0; i < 5; i++) {
    marks.push(`<path d="${noiseCurve()}" fill="none" stroke="${colour(between(45, 70))}" stroke-width="${between(1, 2)}" opacity="0.8"/>`);
  }
  for (let i = 0; i < 14; i++) {
    marks.push(`<circle cx="${between(2, 198)}" cy="${between(2, 48)}" r="${between(1, 2)}" fill="${colour(65)}"/>`);
  }
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="50" viewBox="0 0 200 50">',
    `<rect width="200" height="50" fill="hsl(${randomInt(360)},40%,96%)"/>`,
    ...shuffled(marks),
    '</svg>',
  ].join('');
}
