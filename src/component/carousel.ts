// The banner carousel's rules, apart from the page: which slide stands where, and where a drag or
// a turn ends. Slides are the banners with, when there are two or more, a copy of the last one in
// front and of the first one behind, so that the turn after the last page slides on to the first.

/** Full size when centred, half size one page away. */
export function pageScale(distance: number): number {
  const d = Math.min(1, Math.abs(distance));
  return 0.5 + 0.5 * (1 - d);
}

/** The banner index each slide shows. */
export function slideBanners(count: number): number[] {
  const real = Array.from({ length: count }, (_, i) => i);
  return count > 1 ? [count - 1, ...real, 0] : real;
}

/** The slide that shows banner `index` itself (not a copy). */
export function slideOf(index: number, count: number): number {
  const i = index >= 0 && index < count ? index : 0;
  return count > 1 ? i + 1 : i;
}

/** The banner a slide shows. */
export function bannerOf(slide: number, count: number): number {
  if (count <= 1) return 0;
  return (((slide - 1) % count) + count) % count;
}

/** A copy reached by a turn stands for its banner's own slide: where to jump without a transition. */
export function settled(slide: number, count: number): number {
  return slideOf(bannerOf(slide, count), count);
}

/** Share of the page a drag must travel to turn it, without a quick flick. */
export const DRAG_TURN = 0.2;
/** A flick faster than this (px per ms) turns the page whatever its travel. */
export const FLICK = 0.4;

/** Where a drag of `dx` px (negative: to the left) across a box `width` wide, ending at `speed` px/ms, lands. */
export function dragTarget(slide: number, dx: number, width: number, speed: number, slides: number): number {
  if (width <= 0) return slide;
  const far = Math.abs(dx) > width * DRAG_TURN || (Math.abs(speed) > FLICK && Math.abs(dx) > 10);
  const step = far ? (dx < 0 ? 1 : -1) : 0;
  return Math.max(0, Math.min(slides - 1, slide + step));
}
