// The pull-to-refresh state machine a screen model owns; the list in refresh.tsx feeds it the drag.
import { ChangeNotifier } from '../model/notifier';

export type RefreshState = 'resting' | 'dragging' | 'armed' | 'refreshing' | 'refreshed' | 'done';

/** What a header is drawn from. */
export interface RefreshHeaderProps {
  state: RefreshState;
  pulled: number;
  triggerDistance: number;
  extent: number;
}

export interface RefreshSettings {
  /** Header height while refreshing, px. */
  extent?: number;
  /** Pull needed to arm a refresh, px. */
  triggerDistance?: number;
  /** How long the finished state is shown, ms. */
  completionDuration?: number;
  /** Closing animation of the done state, ms. */
  closeDuration?: number;
  /** Header settling to its extent or back to nothing, ms. */
  settleDuration?: number;
}

/** What a mounted list hands its controller. */
export interface RefreshBinding {
  onRefresh: () => void | Promise<unknown>;
  scrollToTop?: () => void;
}

type Cancel = () => void;

function nextFrame(cb: () => void): Cancel {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
}

/**
 * Drives a pull-to-refresh list. A screen model owns it, starts refreshes from code with
 * `callRefresh()` and ends them with `finishRefresh()`; the list feeds it the drag.
 */
export class RefreshController extends ChangeNotifier {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completionDuration: number;
  readonly closeDuration: number;
  readonly settleDuration: number;

  private _state: RefreshState = 'resting';
  private _pulled = 0;
  private binding: RefreshBinding | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopTween: Cancel | null = null;
  /** Finger distance that corresponds to the pull a drag started from. */
  private dragOffset = 0;

  constructor(settings: RefreshSettings = {}) {
    super();
    this.extent = settings.extent ?? 120;
    this.triggerDistance = settings.triggerDistance ?? 120;
    this.completionDuration = settings.completionDuration ?? 1000;
    this.closeDuration = settings.closeDuration ?? 300;
    this.settleDuration = settings.settleDuration ?? 200;
  }

  get state(): RefreshState {
    return this._state;
  }

  /** How far the header is pulled out, px. */
  get pulled(): number {
    return this._pulled;
  }

  /** Upper bound of the pull; the resistance curve approaches it. */
  private get maxPull(): number {
    return Math.max(this.triggerDistance, this.extent) * 2.5;
  }

  /** Called by the list when it mounts; returns the detach function. */
  attach(binding: RefreshBinding): () => void {
    if (this.disposed) return () => {};
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }

  /**
   * Starts a refresh as if the list had been pulled: scrolls to the top, opens the header and
   * runs the list's refresh action. Does nothing while a refresh is running or when no list is
   * attached. Answers whether a refresh started.
   */
  callRefresh(): boolean {
    if (this.disposed || !this.binding || this._state === 'refreshing') return false;
    this.binding.scrollToTop?.();
    this.beginRefresh();
    return true;
  }

  /** Called by the owner when its load is done: shows the finished state, then closes. */
  finishRefresh(): void {
    if (this.disposed || this._state !== 'refreshing') return;
    this._state = 'refreshed';
    this.notifyListeners();
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed || this._state !== 'refreshed') return;
      this._state = 'done';
      this.notifyListeners();
      this.animatePulled(0, this.closeDuration, () => {
        this._state = 'resting';
      });
    }, this.completionDuration);
  }

  /** A pull begins; only allowed while resting. */
  dragStart(): boolean {
    if (this.disposed || this._state !== 'resting') return false;
    this.cancelTween();
    const m = this.maxPull;
    const p = Math.min(this._pulled, m * 0.99);
    this.dragOffset = p > 0 ? -m * Math.log(1 - p / m) : 0;
    this._state = 'dragging';
    this.notifyListeners();
    return true;
  }

  /** The finger is `distance` px below where the pull began. */
  dragMove(distance: number): void {
    if (this.disposed || (this._state !== 'dragging' && this._state !== 'armed')) return;
    const d = Math.max(0, this.dragOffset + distance);
    const m = this.maxPull;
    this._pulled = m * (1 - Math.exp(-d / m));
    this._state = this._pulled >= this.triggerDistance ? 'armed' : 'dragging';
    this.notifyListeners();
  }

  /** The finger lets go: an armed pull starts the refresh, any other falls back. */
  dragEnd(): void {
    if (this.disposed) return;
    if (this._state === 'armed') this.beginRefresh();
    else if (this._state === 'dragging') this.fallBack();
  }

  /** The pull was interrupted (pointer cancelled): fall back without refreshing. */
  dragCancel(): void {
    if (this.disposed) return;
    if (this._state === 'dragging' || this._state === 'armed') this.fallBack();
  }

  override dispose(): void {
    this.clearTimer();
    this.cancelTween();
    this.binding = null;
    super.dispose();
  }

  private beginRefresh(): void {
    this.clearTimer();
    this._state = 'refreshing';
    this.notifyListeners();
    this.animatePulled(this.extent, this.settleDuration);
    const binding = this.binding;
    if (!binding) return;
    try {
      const result = binding.onRefresh();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (e: unknown) => console.error(e));
      }
    } catch (e) {
      console.error(e);
    }
  }

  private fallBack(): void {
    this._state = 'resting';
    this.notifyListeners();
    this.animatePulled(0, this.settleDuration);
  }

  /** Eases `pulled` to `to`; `then` runs (before the last notification) once it arrives. */
  private animatePulled(to: number, ms: number, then?: () => void): void {
    this.cancelTween();
    const from = this._pulled;
    const start = Date.now();
    const tick = () => {
      if (this.disposed) return;
      const k = ms > 0 ? Math.min(1, (Date.now() - start) / ms) : 1;
      const eased = 1 - (1 - k) ** 3;
      this._pulled = from + (to - from) * eased;
      if (k >= 1) {
        this._pulled = to;
        this.stopTween = null;
        then?.();
        this.notifyListeners();
      } else {
        this.notifyListeners();
        this.stopTween = nextFrame(tick);
      }
    };
    if (from === to || ms <= 0) {
      tick();
      return;
    }
    this.stopTween = nextFrame(tick);
  }

  private cancelTween(): void {
    this.stopTween?.();
    this.stopTween = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
