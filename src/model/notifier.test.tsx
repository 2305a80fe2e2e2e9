/*
 * Checks when a component using `useListenable` redraws: once for changes that land together
 * outside any input, at once for a change made by a click. A small counter model is drawn into a
 * real DOM node, and the values seen at each render are recorded.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenable } from './notifier';

// React expects this flag wherever `act` is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends ChangeNotifier {
  private _n = 0;
  get n() {
    return this._n;
  }
  /**
   * Every assignment notifies, even one that leaves the value the same.
   */
  set n(v: number) {
    this._n = v;
    this.notifyListeners();
  }
}

let host: HTMLDivElement;
afterEach(() => host?.remove());

function draw(model: Counter) {
  const renders: number[] = [];
  function View() {
    const m = useListenable(model);
    // Pushed during render, so the array's length is the number of renders, the first one (0)
    // included.
    renders.push(m.n);
    return (
      <button type="button" onClick={() => (m.n += 1)}>
        {m.n}
      </button>
    );
  }
  host = document.createElement('div');
  document.body.appendChild(host);
  act(() => createRoot(host).render(<View />));
  return renders;
}

describe('the view of a model', () => {
  it('draws the changes that land together, outside any input, once', async () => {
    const model = new Counter();
    const renders = draw(model);
    // The redraw comes from a frame callback outside `act`, which React would warn about with the
    // flag on; `finally` restores it for the next test.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // three answers, each in a task of its own, within one frame
      for (const n of [1, 2, 3]) {
        model.n = n;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      // Waits out one more frame and a task after it, so a redraw still pending has run before the
      // checks.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    }
    // one render for the three (two, should a frame fall between them), the last value shown
    expect(renders.length).toBeLessThan(4);
    expect(renders.at(-1)).toBe(3);
    expect(host.textContent).toBe('3');
  });

  it('draws a change made by the student\u2019s own input at once, with the input', () => {
    const model = new Counter();
    const renders = draw(model);
    // The click is being handled when the model notifies, so the hook skips the frame wait and the
    // new value is there without one.
    act(() => host.querySelector('button')!.click());
    expect(host.textContent).toBe('1');
    expect(renders).toEqual([0, 1]);
  });
});
