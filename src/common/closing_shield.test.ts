/*
 * Drives `whileClosing` on fake timers and looks for its layer in the document. The count of
 * raised layers lives in the module and outlasts a test, so each case runs the clock until its own
 * layer is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../component/busy';
import { whileClosing } from './closing_shield';

const shielded = () => document.querySelector('.closing-shield') !== null;

afterEach(() => {
  vi.useRealTimers();
});

describe('taps while a page closes', () => {
  it('meet the layer until the close has ended and a double tap has passed', async () => {
    vi.useFakeTimers();
    let end!: () => void;
    const closed = whileClosing(() => new Promise<void>((r) => (end = r)));
    expect(shielded()).toBe(true);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS + 100);
    // the close is still under way
    expect(shielded()).toBe(true);
    end();
    await closed;
    // The layer is lowered in a later microtask than the one that resumes this test; advancing by
    // zero lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(shielded()).toBe(false);
  });

  it('an instant close keeps the layer for a double tap; two closes keep it until both are done', async () => {
    vi.useFakeTimers();
    void whileClosing(() => Promise.resolve());
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS / 2);
    void whileClosing(() => Promise.resolve());
    // With a double tap of D, the first close lets go at D and the second at 1.5 D: at D + 1 one
    // still holds the layer.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS / 2 + 1);
    expect(shielded()).toBe(true);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS / 2);
    expect(shielded()).toBe(false);
  });

  it('a close that never ends lets go of the screen in the end', async () => {
    vi.useFakeTimers();
    void whileClosing(() => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(5000);
    expect(shielded()).toBe(false);
  });
});
