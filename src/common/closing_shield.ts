// While a page closes, and for a double tap after, a tap meets a clear layer over the whole app
// instead of whatever comes to light beneath it: the later taps of a tap that closed the page (a
// send that succeeded, a delete) never open the row under the finger on the screen below.
import { DOUBLE_TAP_MS } from '../component/busy';

/** The layer stays no longer than this, should a close never report its end. */
const LONGEST_CLOSE_MS = 2000;

let raised = 0;
let layer: HTMLElement | null = null;

function show(on: boolean): void {
  if (typeof document === 'undefined') return;
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'closing-shield';
    layer.setAttribute('aria-hidden', 'true');
  }
  if (on && !layer.isConnected) document.body.appendChild(layer);
  else if (!on) layer.remove();
}

/** Runs `close` (a page's closing transition) with the layer up until it has ended and a double tap has passed. */
export function whileClosing<T>(close: () => Promise<T>): Promise<T> {
  raised++;
  show(true);
  let lowered = false;
  const lower = () => {
    if (lowered) return;
    lowered = true;
    clearTimeout(timer);
    if (--raised === 0) show(false);
  };
  const timer = setTimeout(lower, LONGEST_CLOSE_MS);
  let closing: Promise<T>;
  try {
    closing = close();
  } catch (e) {
    lower();
    throw e;
  }
  const tapped = new Promise((r) => setTimeout(r, DOUBLE_TAP_MS));
  void Promise.allSettled([closing, tapped]).then(lower);
  return closing;
}

