// The busy rule of every control that acts: one tap, one run. A tap while the control's action
// runs does nothing. A control that sends something (a message, an audit, a delete, a form)
// stays deaf for a double tap after a run whose request went through, too: the answer can come
// before the second tap, and what the list then moves under the finger is not what was tapped.
// A run that changed nothing (a check that refused, a failed request) frees it at once, for the
// student to try again. A control's requests go by the client's lines besides, so only the last
// answer is shown.
import { useMemo, useRef } from 'react';
import { useScopeModel } from '../model/scope';

/**
 * How long a double tap lasts: an address just opened is not opened again within it, and a
 * control whose request went through stays deaf that long after its action ends.
 */
export const DOUBLE_TAP_MS = 400;

/** What a control's model (a screen model) tells of its requests' answers. */
interface Sender {
  readonly requestsAnswered: number;
  readonly lastRequestWentThrough: boolean;
}

const isSender = (m: unknown): m is Sender => typeof (m as Partial<Sender> | null)?.requestsAnswered === 'number';

/**
 * `action`, refusing to start again while a run is under way, and for `holdMs` after it: a tap
 * in that time does nothing. Given the `sender` whose requests the action sends, only a run whose
 * last request went through is held.
 */
export function busyWhileRunning<A extends unknown[]>(action: (...args: A) => unknown, holdMs = 0, sender?: Sender): (...args: A) => Promise<void> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return;
    busy = true;
    const before = sender?.requestsAnswered;
    try {
      await action(...args);
    } finally {
      const changed = !sender || (sender.requestsAnswered !== before && sender.lastRequestWentThrough);
      if (holdMs > 0 && changed) setTimeout(() => (busy = false), holdMs);
      else busy = false;
    }
  };
}

/** `busyWhileRunning` for a component: one guard for the component's life, the latest `action`. */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => unknown, holdMs = 0, sender?: Sender): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  const guarded = useMemo(() => busyWhileRunning((...args: A) => latest.current(...args), holdMs, sender), [holdMs, sender]);
  return (...args: A) => void guarded(...args);
}

/**
 * The busy rule of a control that sends, on its screen's model: deaf while it runs and, when
 * the run's last request went through, for a double tap after.
 */
export function useSendAction<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  const model = useScopeModel();
  return useBusyAction(action, DOUBLE_TAP_MS, isSender(model) ? model : undefined);
}

/** `busyWhileRunning` for a control that sends outside a component (a dialog's action): always held. */
export const sendOnce = <A extends unknown[]>(action: (...args: A) => unknown) => busyWhileRunning(action, DOUBLE_TAP_MS);
