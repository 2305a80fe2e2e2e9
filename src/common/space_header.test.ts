// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RefreshState } from './refresh';
import { SpaceHeaderAnimator, type AppliedFrame } from './space_animator';

// Binary-exact durations and steps keep the sums exact.
const durations = { pull: 1, success: 0.5, loading: 1, idleComet: 4 };
/**
 * A new animator per test, because its three running times add up from step to step.
 */
const make = () => new SpaceHeaderAnimator(durations);

/**
 * In the last two columns `undefined` means that the step did not apply that animation, which
 * differs from applying it at time 0.
 */
type Row = [state: RefreshState, elapsed: number, success: number | undefined, loading: number | undefined];

/**
 * Feeds the rows in order to one animator, so each row builds on the times left by those before
 * it. The row index is part of the compared object only so that a failure names its row.
 */
function run(animator: SpaceHeaderAnimator, rows: Row[]) {
  for (const [i, [state, elapsed, success, loading]] of rows.entries()) {
    const f = animator.step(elapsed, state, 120, 120);
    expect({ row: i, state, success: f.success, loading: f.loading }).toEqual({ row: i, state, success, loading });
  }
}

// The pull time grows with the square of the ratio: 60 of 120 is 0.5, squared 0.25. It is not
// capped here, so 150 of 120 gives 1.25 squared, 1.5625; `applyAt` does the clamping later.
describe('SpaceHeaderAnimator pull', () => {
  it.each([
    [0, 0],
    [60, 0.25],
    [120, 1],
    [150, 1.5625],
  ])('pulled %d of 120 applies pull at %d of its duration', (pulled, fraction) => {
    // A duration of 2 rather than 1, so that leaving out the multiplication by the duration would
    // fail.
    const f = new SpaceHeaderAnimator({ ...durations, pull: 2 }).step(0.016, 'dragging', pulled, 120);
    expect(f.pull).toBeCloseTo(fraction * 2, 10);
  });

  it('follows the pull in every state', () => {
    const a = make();
    for (const state of ['resting', 'armed', 'refreshing', 'done'] as RefreshState[]) {
      expect(a.step(0.25, state, 60, 120).pull).toBeCloseTo(0.25, 10);
    }
  });

  it('applies the pull start when there is no indicator extent', () => {
    // Dividing by the zero extent would give Infinity; `step` takes the ratio as 0 instead.
    expect(make().step(0.1, 'dragging', 40, 0).pull).toBe(0);
  });
});

describe('SpaceHeaderAnimator comet', () => {
  it('loops the comet whatever the state', () => {
    const a = make();
    const states: RefreshState[] = ['resting', 'dragging', 'armed', 'refreshing', 'refreshed', 'done', 'resting'];
    const comet = states.map((s) => a.step(0.75, s, 0, 120).idleComet);
    // The sixth step brings the sum to 4.5, which wraps at 4 to 0.5. Only the applied time wraps;
    // `cometTime` itself runs on to 5.25.
    expect(comet).toEqual([0.75, 1.5, 2.25, 3, 3.75, 0.5, 1.25]);
    expect(a.cometTime).toBe(5.25);
  });
});

describe('SpaceHeaderAnimator refresh sequence', () => {
  it('rests on loading frame 0, plays success once armed, then loops loading until done', () => {
    const a = make();
    run(a, [
      ['resting', 0.25, undefined, 0],
      ['dragging', 0.25, undefined, undefined],
      ['armed', 0.25, 0.25, undefined],
      // success reaches its end in this step, so loading advances in the same step
      ['refreshing', 0.25, undefined, 0.25],
      ['refreshing', 0.5, undefined, 0.75],
      ['refreshing', 0.5, undefined, 0.25], // 1.25 wraps
      ['refreshed', 0.25, undefined, 0.5],
      ['done', 0.25, undefined, undefined],
      ['done', 0.25, undefined, undefined],
      ['resting', 0.25, undefined, 0],
    ]);
  });

  it('resets both times in done and applies neither animation there', () => {
    const a = make();
    run(a, [
      ['armed', 0.5, undefined, 0.5],
      ['refreshing', 0.25, undefined, 0.75],
    ]);
    // The first step reaches the success duration of 0.5 at once, so its whole 0.5 also counts as
    // loading time, and the next step adds 0.25 to both.
    expect([a.successTime, a.loadingTime]).toEqual([0.75, 0.75]);
    const f: AppliedFrame = a.step(0.25, 'done', 100, 120);
    expect(f).toEqual({ idleComet: 1, pull: (100 / 120) ** 2 });
    expect([a.successTime, a.loadingTime]).toEqual([0, 0]);
  });

  it('never shows loading beyond frame 0 when the refresh is shorter than success', () => {
    const a = make();
    const states: [RefreshState, number][] = [
      ['resting', 0.0625],
      ['dragging', 0.0625],
      ['armed', 0.125],
      ['refreshing', 0.125],
      ['refreshed', 0.125],
      ['done', 0.25],
      ['resting', 0.0625],
    ];
    const frames = states.map(([s, e]) => a.step(e, s, 120, 120));
    // The armed to refreshed steps add up to 0.375, short of 0.5, so loading is first applied by
    // the return to resting, at frame 0.
    expect(frames.map((f) => f.loading)).toEqual([0, undefined, undefined, undefined, undefined, undefined, 0]);
    expect(frames.map((f) => f.success)).toEqual([undefined, undefined, 0.125, 0.25, 0.375, undefined, undefined]);
  });

  it('restarts success from the beginning after dragging back below the trigger', () => {
    const a = make();
    // Dragging back zeroes the success time, so the second armed row shows 0.125 and not 0.375.
    run(a, [
      ['dragging', 0.25, undefined, undefined],
      ['armed', 0.25, 0.25, undefined],
      ['dragging', 0.125, undefined, undefined],
      ['armed', 0.125, 0.125, undefined],
    ]);
  });

  it('applies nothing on an armed frame with no elapsed time', () => {
    // A success time of 0 has neither reached the duration nor risen above zero, so both fields
    // stay absent.
    expect(make().step(0, 'armed', 120, 120)).toEqual({ idleComet: 0, pull: 1 });
  });
});
