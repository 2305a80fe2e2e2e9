// Work that can wait until the first screen is on the glass (the home tab's start-up refresh)
// waits here, so a cold start paints the cached screen before it spends time on requests.

let held = false;
let open = true;
let waiting: (() => void)[] = [];

function release(): void {
  if (open) return;
  open = true;
  const run = waiting;
  waiting = [];
  for (const fn of run) fn();
}

/** Called once at start-up: later work waits for `firstPaintDone`, or `maxMs` at most. */
export function holdUntilFirstPaint(maxMs = 1500): void {
  if (held) return;
  held = true;
  open = false;
  setTimeout(release, maxMs);
}

/** Runs `fn` after the next frame has been drawn (at once, in a task, on a hidden page). */
export function afterNextPaint(fn: () => void): void {
  const visible = typeof document !== 'undefined' && document.visibilityState === 'visible';
  if (visible && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** The first screen has rendered: waiting work starts after the frame that shows it. */
export function firstPaintDone(): void {
  if (!open) afterNextPaint(release);
}

/** Runs `fn` once the first screen has painted; at once (in a microtask) when nothing is held. */
export function afterFirstPaint(fn: () => void): void {
  if (open) queueMicrotask(fn);
  else waiting.push(fn);
}

/** Runs `fn` when the page has nothing else to do (soon, where the browser cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 3000 });
  else setTimeout(fn, 200);
}

/** For tests: back to the state before start-up. */
export function resetFirstPaint(): void {
  held = false;
  open = true;
  waiting = [];
}
