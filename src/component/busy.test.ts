/*
 * Checks when a guarded action may start again: not during a run, nor until any hold after it
 * ends, but also after a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { busyWhileRunning, DOUBLE_TAP_MS } from './busy';

afterEach(() => {
  vi.useRealTimers();
});

describe('busy while running', () => {
  it('a double tap runs the action once; a tap after it has settled runs it again', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    // The first tap calls this synchronously, so `release` is set before it is used.
    const action = vi.fn(() => new Promise<void>((r) => (release = r)));
    const tap = busyWhileRunning(action, DOUBLE_TAP_MS);
    const first = tap();
    void tap();
    expect(action).toHaveBeenCalledTimes(1);
    release();
    await first;
    // a tap just after the answer is still the same double tap
    void tap();
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    void tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failing action frees the control again', async () => {
    const tap = busyWhileRunning(() => Promise.reject(new Error('boom')), 0);
    await expect(tap()).rejects.toThrow('boom');
    // A guard still busy would resolve without calling the action, so this second rejection proves
    // it was freed.
    await expect(tap()).rejects.toThrow('boom');
  });
});

it('without a hold, the control is free as soon as the run has ended', async () => {
  const action = vi.fn(async () => undefined);
  const tap = busyWhileRunning(action);
  // The second call finds the guard already busy and resolves at once; the later tap makes two
  // runs, not three.
  await Promise.all([tap(), tap()]);
  await tap();
  expect(action).toHaveBeenCalledTimes(2);
});
