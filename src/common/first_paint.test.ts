/*
 * Drives the first-paint gate with fake timers through its three ways of running work: never held,
 * released by `firstPaintDone`, and released by the time limit. The gate's state is module-wide,
 * so each test starts and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, firstPaintDone, holdUntilFirstPaint, resetFirstPaint } from './first_paint';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstPaint();
});

afterEach(() => {
  vi.useRealTimers();
  resetFirstPaint();
});

describe('work held until the first paint', () => {
  it('runs in a microtask when nothing is held (tests, a start signed out)', async () => {
    const ran = vi.fn();
    afterFirstPaint(ran);
    expect(ran).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(ran).toHaveBeenCalledOnce();
  });

  it('waits for the first screen, then runs each piece once, in order', async () => {
    holdUntilFirstPaint();
    const order: string[] = [];
    afterFirstPaint(() => order.push('a'));
    afterFirstPaint(() => order.push('b'));
    // 200 ms is well short of the default 1500 ms limit, so only `firstPaintDone` could open the
    // gate by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual([]);
    firstPaintDone();
    // Both calls schedule a release while the gate is closed; the later one finds it open and
    // returns.
    firstPaintDone();
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(order).toEqual(['a', 'b']);
    // once open, later work no longer waits
    afterFirstPaint(() => order.push('c'));
    await Promise.resolve();
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('never holds longer than its limit, even if no screen reports', async () => {
    holdUntilFirstPaint(1500);
    const ran = vi.fn();
    afterFirstPaint(ran);
    await vi.advanceTimersByTimeAsync(1499);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toHaveBeenCalledOnce();
  });
});
