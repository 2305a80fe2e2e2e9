// One tap, one run: the guard of a control that opens a page or a picker, or changes what the
// model asks for next (a page of more rows). A control's requests go by the client's lines instead.
import { useMemo, useRef } from 'react';

/**
 * How long a double tap lasts: an address just opened is not opened again within it, and a
 * control given it as its hold stays deaf that long after its action ends (opening is quick).
 */
export const DOUBLE_TAP_MS = 400;

/**
 * `action`, refusing to start again while a run is under way (and for `holdMs` after it): a
 * second tap in that time does nothing.
 */
export function busyWhileRunning<A extends unknown[]>(action: (...args: A) => unknown, holdMs = 0): (...args: A) => Promise<void> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return;
    busy = true;
    try {
      await action(...args);
    } finally {
      if (holdMs > 0) setTimeout(() => (busy = false), holdMs);
      else busy = false;
    }
  };
}

/** `busyWhileRunning` for a component: one guard for the component's life, the latest `action`. */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => unknown, holdMs = 0): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  const guarded = useMemo(() => busyWhileRunning((...args: A) => latest.current(...args), holdMs), [holdMs]);
  return (...args: A) => void guarded(...args);
}
