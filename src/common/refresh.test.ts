// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, type RefreshBinding } from './refresh';

/**
 * Builds a controller with a list already attached, so `callRefresh` is accepted at once. `states`
 * records a state only when it differs from the last one, because the controller also notifies on
 * each animation frame and drag move, where often just `pulled` has changed.
 */
function setup(binding: Partial<RefreshBinding> = {}) {
  const c = new RefreshController();
  const onRefresh = vi.fn(binding.onRefresh ?? (() => {}));
  const scrollToTop = vi.fn();
  const detach = c.attach({ onRefresh, scrollToTop });
  const states: string[] = [];
  c.addListener(() => {
    if (states[states.length - 1] !== c.state) states.push(c.state);
  });
  return { c, onRefresh, scrollToTop, detach, states };
}

// The controller times its animations with `Date.now()` as well as timers, so both must follow the
// fake clock. Without `requestAnimationFrame` its frames are 16 ms timeouts, which advancing the
// clock runs too.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshController defaults', () => {
  it('uses extent 120, trigger 120 and 1 s completion', () => {
    const c = new RefreshController();
    expect([c.extent, c.triggerDistance, c.completionDuration, c.state, c.pulled]).toEqual([120, 120, 1000, 'resting', 0]);
  });
});

describe('RefreshController callRefresh', () => {
  it('scrolls to the top, opens the header to its extent and runs onRefresh once', () => {
    const { c, onRefresh, scrollToTop } = setup();
    expect(c.callRefresh()).toBe(true);
    expect(c.state).toBe('refreshing');
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Settling takes 200 ms and lands on the first 16 ms frame past that, at 208 ms, so 400 ms is
    // ample.
    vi.advanceTimersByTime(400);
    expect(c.pulled).toBe(120);
  });

  it('does nothing new while a refresh is running', () => {
    const { c, onRefresh } = setup();
    c.callRefresh();
    expect(c.callRefresh()).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(c.state).toBe('refreshing');
  });

  it('does nothing without an attached list', () => {
    const { c, onRefresh, detach } = setup();
    // Detaching clears the binding, and `callRefresh` checks for that before it changes any state.
    detach();
    expect(c.callRefresh()).toBe(false);
    expect([c.state, onRefresh.mock.calls.length]).toEqual(['resting', 0]);
  });

  it('takes over a pull in progress and the release adds no second refresh', () => {
    const { c, onRefresh } = setup();
    c.dragStart();
    // The upper bound of the pull is 2.5 × 120 = 300 px, so 400 px of finger travel gives 300 × (1
    // − e^(−400/300)), about 221 px, well past the trigger of 120.
    c.dragMove(400);
    expect(c.state).toBe('armed');
    c.callRefresh();
    // The state is already 'refreshing' here, so the release matches neither the armed nor the
    // dragging case and does nothing.
    c.dragEnd();
    expect(c.state).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('logs a rejected refresh action instead of leaving it unhandled', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { c } = setup({ onRefresh: () => Promise.reject(new Error('boom')) });
    c.callRefresh();
    // The rejection is handled in a microtask; the async form of the advance lets it run before
    // the expectations.
    await vi.advanceTimersByTimeAsync(0);
    expect(err).toHaveBeenCalled();
    expect(c.state).toBe('refreshing'); // only finishRefresh ends it
    err.mockRestore();
  });
});

describe('RefreshController finishRefresh', () => {
  it('goes refreshed, then done after the completion duration, then resting after closing', () => {
    const { c, states } = setup();
    c.callRefresh();
    vi.advanceTimersByTime(5000); // the list never finishes on its own
    expect(c.state).toBe('refreshing');
    c.finishRefresh();
    expect(c.state).toBe('refreshed');
    vi.advanceTimersByTime(999);
    expect(c.state).toBe('refreshed');
    vi.advanceTimersByTime(1);
    expect(c.state).toBe('done');
    expect(c.pulled).toBe(120);
    // The last frame within 150 ms is at 144 of the 300 ms: k = 0.48, so 120 × 0.52³ leaves about
    // 17 px.
    vi.advanceTimersByTime(150);
    expect(c.pulled).toBeGreaterThan(0);
    expect(c.pulled).toBeLessThan(120);
    vi.advanceTimersByTime(200);
    expect([c.state, c.pulled]).toEqual(['resting', 0]);
    // 'resting' is set just before the last notification of the closing animation, so listeners
    // see it together with a pull of 0.
    expect(states).toEqual(['refreshing', 'refreshed', 'done', 'resting']);
  });

  it('is ignored when no refresh is running', () => {
    const { c, states } = setup();
    c.finishRefresh();
    c.dragStart();
    c.dragMove(400);
    c.finishRefresh();
    expect(c.state).toBe('armed');
    expect(states).toEqual(['dragging', 'armed']);
  });

  it('works when the refresh action finishes at once', () => {
    const c = new RefreshController();
    // The action finishes inside `callRefresh` itself. This works because the controller enters
    // 'refreshing' before it runs the action; in any other state `finishRefresh` would be ignored.
    c.attach({ onRefresh: () => c.finishRefresh() });
    c.callRefresh();
    expect(c.state).toBe('refreshed');
  });

  it('lets a new refresh start while the finished header closes', () => {
    const { c, onRefresh } = setup();
    c.callRefresh();
    c.finishRefresh();
    // The finished state ends at 1000 ms, which leaves the header 100 ms into its closing.
    vi.advanceTimersByTime(1100);
    expect(c.state).toBe('done');
    expect(c.callRefresh()).toBe(true);
    // The new refresh replaces the closing animation, whose final step would otherwise have set
    // the state to 'resting' in the middle of the refresh.
    vi.advanceTimersByTime(1000);
    expect([c.state, c.pulled, onRefresh.mock.calls.length]).toEqual(['refreshing', 120, 2]);
  });
});

describe('RefreshController drag', () => {
  it('follows resting → dragging → armed → refreshing, with resistance', () => {
    const { c, onRefresh, states } = setup();
    expect(c.dragStart()).toBe(true);
    // With resistance, 120 px of travel pulls out only about 99 px. The trigger is reached at
    // roughly 153 px of travel, so 200 arms the pull and going back to 100 (about 85 px) disarms
    // it.
    c.dragMove(120);
    expect(c.pulled).toBeGreaterThan(0);
    expect(c.pulled).toBeLessThan(120);
    expect(c.state).toBe('dragging');
    c.dragMove(200);
    expect(c.state).toBe('armed');
    c.dragMove(100);
    expect(c.state).toBe('dragging');
    c.dragMove(250);
    c.dragEnd();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    expect([c.state, c.pulled]).toEqual(['refreshing', 120]);
    expect(states).toEqual(['dragging', 'armed', 'dragging', 'armed', 'refreshing']);
  });

  it('falls back to resting on release or cancel below the trigger', () => {
    for (const end of ['dragEnd', 'dragCancel'] as const) {
      const { c, onRefresh } = setup();
      c.dragStart();
      // A cancel is tried from an armed pull of 400, since it must not refresh even there. The
      // release uses 80, about 70 px pulled, which stays below the trigger.
      c.dragMove(end === 'dragCancel' ? 400 : 80);
      c[end]();
      expect(c.state).toBe('resting');
      vi.advanceTimersByTime(400);
      expect(c.pulled).toBe(0);
      expect(onRefresh).not.toHaveBeenCalled();
    }
  });

  it('picks up a header still falling back without a jump', () => {
    const { c } = setup();
    c.dragStart();
    c.dragMove(100);
    c.dragEnd();
    vi.advanceTimersByTime(50);
    // The pull of about 85 px has dropped to about 37 by the 48 ms frame. `dragStart` turns that
    // height back into some 40 px of finger travel, so a move of 0 must give the same height,
    // apart from rounding.
    const falling = c.pulled;
    expect(falling).toBeGreaterThan(0);
    expect(c.dragStart()).toBe(true);
    c.dragMove(0);
    expect(c.pulled).toBeCloseTo(falling, 6);
  });

  it('refuses to start a pull unless resting', () => {
    const { c } = setup();
    c.callRefresh();
    expect(c.dragStart()).toBe(false);
    c.dragMove(300);
    // `pulled` is still 0 because no time has passed for the opening animation to take its first
    // frame.
    expect([c.state, c.pulled]).toEqual(['refreshing', 0]);
  });
});

describe('RefreshController dispose', () => {
  it('stops timers, notifications and further calls', () => {
    const { c, onRefresh } = setup();
    const listener = vi.fn();
    c.callRefresh();
    c.finishRefresh();
    // Added after the refresh has finished, so that the earlier notifications don't count against
    // it.
    c.addListener(listener);
    c.dispose();
    vi.advanceTimersByTime(5000);
    // The state stays where it was: disposing cancels the completion timer that would have moved
    // it to 'done'.
    expect(c.state).toBe('refreshed');
    expect(c.callRefresh()).toBe(false);
    expect(c.dragStart()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
