// The space header's clock: which of its animations shows, at which time, on each frame.
import type { RefreshState } from './refresh';

/** Durations of the driven animations, seconds. */
export interface SpaceDurations {
  pull: number;
  success: number;
  loading: number;
  idleComet: number;
}

/** Animation times applied by one step, seconds; an absent field was not applied. */
export interface AppliedFrame {
  idleComet: number;
  pull: number;
  success?: number;
  loading?: number;
}

export function loop(t: number, duration: number): number {
  return duration > 0 ? t % duration : 0;
}

/**
 * Per-frame driver of the header's animations. Knows nothing of the scene: it keeps the three
 * running times and says which animation to show at which time.
 */
export class SpaceHeaderAnimator {
  successTime = 0;
  loadingTime = 0;
  cometTime = 0;

  constructor(readonly durations: SpaceDurations) {}

  step(elapsed: number, state: RefreshState, pulled: number, indicatorExtent: number): AppliedFrame {
    const d = this.durations;
    this.cometTime += elapsed;
    const ratio = indicatorExtent > 0 ? pulled / indicatorExtent : 0;
    const frame: AppliedFrame = {
      idleComet: loop(this.cometTime, d.idleComet),
      pull: ratio * ratio * d.pull,
    };

    if (state === 'armed' || state === 'refreshing' || state === 'refreshed') {
      this.successTime += elapsed;
      if (this.successTime >= d.success) this.loadingTime += elapsed;
    } else {
      this.successTime = 0;
      this.loadingTime = 0;
    }

    if (state === 'resting') {
      this.successTime = 0;
      this.loadingTime = 0;
      frame.loading = 0;
    } else if (this.successTime >= d.success) {
      frame.loading = loop(this.loadingTime, d.loading);
    } else if (this.successTime > 0) {
      frame.success = this.successTime;
    }
    return frame;
  }
}
