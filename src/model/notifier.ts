import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value holder that tells its listeners when it changed. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  /** Bumped on every notification; lets the hook tell one state from the next. */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** Runs `fn` before the next frame is drawn (soon, on a page that draws none). */
function beforeNextFrame(fn: () => void): void {
  const drawing = typeof document !== 'undefined' && document.visibilityState === 'visible' && typeof requestAnimationFrame === 'function';
  if (drawing) requestAnimationFrame(fn);
  else setTimeout(fn, 0);
}

/**
 * Re-renders the calling component whenever `notifier` notifies: at once for a change made while
 * an input event is handled; otherwise once a frame, however many notifications came since the
 * last one (the answers of a refresh that land together rebuild the screen once). A render for any
 * other reason reads the model as it is.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const ref = useRef(notifier);
  ref.current = notifier;
  const subscribe = useCallback(
    (cb: () => void) => {
      let pending = false;
      let live = true;
      const listener = () => {
        // A change the student's own input made is drawn at once, with the input.
        if (typeof window !== 'undefined' && window.event !== undefined) {
          cb();
          return;
        }
        if (pending) return;
        pending = true;
        beforeNextFrame(() => {
          pending = false;
          if (live) cb();
        });
      };
      notifier.addListener(listener);
      return () => {
        live = false;
        notifier.removeListener(listener);
      };
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
