/*
 * Mounts a component that throws inside the boundary and checks what the user gets in its place. A
 * sibling outside the boundary shows whether the fault stayed contained, and the fake context
 * records the pop.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../model/base';
import { fakeContext } from '../testing/fakes';
import { ScreenBoundary } from './screen_boundary';

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;


function Broken(): never {
  throw new Error('bad field');
}

let host: HTMLDivElement;
afterEach(() => host?.remove());

function draw(canPop: boolean) {
  const context: BuildContext = fakeContext();
  host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // `act` flushes the render, the throw and the boundary's second render, so the error view is in
  // the document on return.
  act(() =>
    root.render(
      <div>
        <span data-testid="beside">still here</span>
        <ScreenBoundary context={context} canPop={canPop}>
          <Broken />
        </ScreenBoundary>
      </div>,
    ),
  );
  return context;
}

describe('screen boundary', () => {
  it('a screen that fails to draw shows its own error view with a way back; the rest stays and the fault is printed', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const context = draw(true);
    expect(host.querySelector('[data-testid=screen-error]')?.textContent).toContain('页面出错了');
    expect(host.querySelector('[data-testid=beside]')?.textContent).toBe('still here');
    // React may log the caught error too, so the boundary's own line is searched for among the
    // calls.
    expect(printed.mock.calls.some((c) => c[0] === 'screen error')).toBe(true);
    const back = [...host.querySelectorAll('ion-button')].find((b) => b.textContent === '返回');
    act(() => (back as HTMLElement).click());
    expect(context.navigator.pop).toHaveBeenCalled();
  });

  it('on a stack\'s first page it offers a retry instead', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    draw(false);
    // Comparing the whole list also proves that no back button is drawn.
    const labels = [...host.querySelectorAll('ion-button')].map((b) => b.textContent);
    expect(labels).toEqual(['重试']);
  });
});
