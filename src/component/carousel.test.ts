import { describe, expect, it } from 'vitest';
import { bannerOf, dragTarget, pageScale, settled, slideBanners, slideOf } from './carousel';

describe('banner carousel', () => {
  it('scales a page by its distance from the centre', () => {
    expect([0, 0.5, 1, 2, -0.5].map(pageScale)).toEqual([1, 0.75, 0.5, 0.5, 0.75]);
  });

  it('puts a copy of the last banner in front and of the first behind, and only for two or more', () => {
    expect(slideBanners(0)).toEqual([]);
    expect(slideBanners(1)).toEqual([0]);
    expect(slideBanners(3)).toEqual([2, 0, 1, 2, 0]);
  });

  it.each([
    // [index stored, count, its slide]
    [0, 3, 1],
    [2, 3, 3],
    [5, 3, 1],
    [-1, 3, 1],
    [0, 1, 0],
  ])('starts banner %i of %i on slide %i', (index, count, slide) => {
    expect(slideOf(index, count)).toBe(slide);
  });

  it('reads every slide, copies included, as its banner, and sends a copy home', () => {
    expect([0, 1, 2, 3, 4].map((s) => bannerOf(s, 3))).toEqual([2, 0, 1, 2, 0]);
    expect([0, 1, 2, 3, 4].map((s) => settled(s, 3))).toEqual([3, 1, 2, 3, 1]);
    expect(settled(0, 1)).toBe(0);
  });

  it.each([
    // [slide, dx, speed, where it lands]
    [2, -10, 0, 2], // a short slow drag springs back
    [2, -80, 0, 3], // past a fifth of the page: the next one
    [2, 80, 0, 1],
    [2, -30, 1, 3], // a quick flick turns it whatever its travel
    [4, -200, 0, 4], // never past the last slide
    [0, 200, 0, 0],
  ])('a drag from slide %i by %i px at %f px/ms lands on %i', (slide, dx, speed, target) => {
    expect(dragTarget(slide, dx, 340, speed, 5)).toBe(target);
  });
});
