import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { RefreshHeaderProps, RefreshState } from './refresh';
import './space_header.css';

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

function loop(t: number, duration: number): number {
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

// ---- Scene ----

const VIEW_W = 400;
const VIEW_H = 200;
const IDLE_DURATION = 3;

export const spaceDurations: SpaceDurations = { pull: 1, success: 0.8, loading: 1.2, idleComet: 4 };

interface Star {
  x: number;
  y: number;
  r: number;
  base: number;
  speed: number;
  phase: number;
}

// Fixed pseudo-random sky so every header looks the same.
const stars: Star[] = (() => {
  let seed = 20240917;
  const rnd = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  return Array.from({ length: 40 }, () => ({
    x: rnd() * VIEW_W,
    y: rnd() * VIEW_H,
    r: 0.4 + rnd() * 1.0,
    base: 0.5 + rnd() * 0.5,
    speed: 1 + Math.floor(rnd() * 2),
    phase: rnd() * Math.PI * 2,
  }));
})();

interface Scene {
  stars: SVGGElement;
  starDots: SVGCircleElement[];
  planet: SVGGElement;
  comet: SVGGElement;
  rocketLift: SVGGElement;
  rocketBob: SVGGElement;
  flame: SVGGElement;
  glow: SVGElement;
  puffs: SVGCircleElement[];
}

function findScene(svg: SVGSVGElement): Scene | null {
  const part = <T extends Element>(name: string) => svg.querySelector<T>(`[data-part="${name}"]`);
  const scene = {
    stars: part<SVGGElement>('stars'),
    starDots: Array.from(svg.querySelectorAll<SVGCircleElement>('[data-part="star"]')),
    planet: part<SVGGElement>('planet'),
    comet: part<SVGGElement>('comet'),
    rocketLift: part<SVGGElement>('rocket-lift'),
    rocketBob: part<SVGGElement>('rocket-bob'),
    flame: part<SVGGElement>('flame'),
    glow: part<SVGElement>('glow'),
    puffs: Array.from(svg.querySelectorAll<SVGCircleElement>('[data-part="puff"]')),
  };
  const { stars: s, planet, comet, rocketLift, rocketBob, flame, glow } = scene;
  if (!s || !planet || !comet || !rocketLift || !rocketBob || !flame || !glow) return null;
  return { ...scene, stars: s, planet, comet, rocketLift, rocketBob, flame, glow };
}

const TAU = Math.PI * 2;
const easeOut = (u: number) => 1 - (1 - u) ** 3;
const easeInOut = (u: number) => (u < 0.5 ? 4 * u * u * u : 1 - (-2 * u + 2) ** 3 / 2);
const fmt = (v: number) => (Math.abs(v) < 1e-6 ? '0' : v.toFixed(3));
const FLAME_ORIGIN = 'translate(200 126)';

function setFlame(scene: Scene, sx: number, sy: number) {
  scene.flame.setAttribute('transform', `${FLAME_ORIGIN} scale(${fmt(sx)} ${fmt(sy)})`);
}

function setPuffs(scene: Scene, v: number, strength: number) {
  scene.puffs.forEach((puff, i) => {
    const ph = (v + i / scene.puffs.length) % 1;
    puff.setAttribute('cy', fmt(158 + 28 * ph));
    puff.setAttribute('r', fmt(2 + 5 * ph));
    puff.setAttribute('opacity', fmt((1 - ph) * 0.45 * strength));
  });
}

interface SceneAnimation {
  duration: number;
  apply(scene: Scene, t: number): void;
}

/**
 * The five animations, each a function of its own time. A time past the end is clamped to the
 * last frame (and a negative one to the first); the looping ones are handed times already
 * wrapped into their duration.
 */
const animations: Record<'idle' | 'idleComet' | 'pull' | 'success' | 'loading', SceneAnimation> = {
  // Slow twinkle of every star.
  idle: {
    duration: IDLE_DURATION,
    apply(scene, t) {
      const u = t / IDLE_DURATION;
      scene.starDots.forEach((dot, i) => {
        const s = stars[i];
        if (!s) return;
        const o = s.base * (0.6 + 0.4 * Math.sin(TAU * u * s.speed + s.phase));
        dot.setAttribute('opacity', fmt(o));
      });
    },
  },
  // A comet crosses the sky in the first 60% of the loop, then the sky is empty.
  idleComet: {
    duration: spaceDurations.idleComet,
    apply(scene, t) {
      const u = t / spaceDurations.idleComet / 0.6;
      const x = -60 + 520 * u;
      const y = 45 + 55 * u;
      const angle = (Math.atan2(55, 520) * 180) / Math.PI;
      const opacity = u >= 1 ? 0 : Math.min(1, u * 6, (1 - u) * 6);
      scene.comet.setAttribute('transform', `translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(angle)})`);
      scene.comet.setAttribute('opacity', fmt(opacity));
    },
  },
  // The rocket rises from below, unlit; the stars brighten and the planet drifts up.
  pull: {
    duration: spaceDurations.pull,
    apply(scene, t) {
      const f = t / spaceDurations.pull;
      scene.rocketLift.setAttribute('transform', `translate(0 ${fmt((1 - easeOut(f)) * 120)})`);
      scene.stars.setAttribute('opacity', fmt(0.2 + 0.8 * f));
      scene.planet.setAttribute('transform', `translate(0 ${fmt((1 - f) * 30)})`);
      setFlame(scene, 0.6, 0);
      scene.glow.setAttribute('opacity', '0');
      setPuffs(scene, 0, 0);
    },
  },
  // Ignition: the rocket shakes and lifts a little while the flame grows.
  success: {
    duration: spaceDurations.success,
    apply(scene, t) {
      const u = t / spaceDurations.success;
      const shake = Math.sin(u * 60) * 1.2 * (1 - u);
      scene.rocketBob.setAttribute('transform', `translate(${fmt(shake)} ${fmt(-4 * easeInOut(u))})`);
      setFlame(scene, 0.6 + 0.4 * u, easeOut(u));
      scene.glow.setAttribute('opacity', fmt(0.8 * u));
      setPuffs(scene, 0, u);
    },
  },
  // Cruise: the flame flickers, the rocket bobs and smoke drifts off; starts where success ends.
  loading: {
    duration: spaceDurations.loading,
    apply(scene, t) {
      const v = t / spaceDurations.loading;
      scene.rocketBob.setAttribute('transform', `translate(0 ${fmt(-4 + 2 * Math.sin(TAU * v))})`);
      const sy = 1 + 0.15 * Math.sin(TAU * 3 * v) + 0.05 * Math.sin(TAU * 5 * v);
      setFlame(scene, 1 + 0.06 * Math.sin(TAU * 2 * v), sy);
      scene.glow.setAttribute('opacity', fmt(0.8 + 0.15 * Math.sin(TAU * 3 * v)));
      setPuffs(scene, v, 1);
    },
  },
};

function applyAt(scene: Scene, animation: SceneAnimation, t: number) {
  animation.apply(scene, Math.min(animation.duration, Math.max(0, t)));
}

/** Applies one step's frame in step order, so a later animation wins. */
function applyFrame(scene: Scene, frame: AppliedFrame) {
  applyAt(scene, animations.idleComet, frame.idleComet);
  applyAt(scene, animations.pull, frame.pull);
  if (frame.loading !== undefined) applyAt(scene, animations.loading, frame.loading);
  if (frame.success !== undefined) applyAt(scene, animations.success, frame.success);
}

/** Animated space scene for a pull-to-refresh list, `pulled` px high. */
export function SpaceHeader(props: RefreshHeaderProps) {
  const svgRef = useRef<SVGSVGElement>(null);
  // Gradient ids must be unique in the document.
  const uid = 'space' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const id = (name: string) => `${uid}-${name}`;
  const url = (name: string) => `url(#${uid}-${name})`;
  const live = useRef(props);
  useLayoutEffect(() => {
    live.current = props;
  });

  // The animator outlives pauses of the frame loop, so its times carry on.
  const animatorRef = useRef<SpaceHeaderAnimator | null>(null);
  const idleRef = useRef(0);
  // Nothing is visible while the list rests closed: the frame loop sleeps until it moves.
  const active = props.pulled > 0 || props.state !== 'resting';
  // The scene is drawn on the first pull, not with the page: until then it would only cost time.
  const [drawn, setDrawn] = useState(active);
  if (active && !drawn) setDrawn(true);

  useEffect(() => {
    const svg = svgRef.current;
    const scene = svg && findScene(svg);
    if (!active || !scene || typeof requestAnimationFrame !== 'function') return;
    const animator = (animatorRef.current ??= new SpaceHeaderAnimator(spaceDurations));
    let last: number | null = null;
    let handle = 0;
    const frame = (now: number) => {
      const elapsed = last === null ? 0 : Math.max(0, (now - last) / 1000);
      last = now;
      idleRef.current = loop(idleRef.current + elapsed, IDLE_DURATION);
      const { state, pulled, extent } = live.current;
      applyAt(scene, animations.idle, idleRef.current);
      applyFrame(scene, animator.step(elapsed, state, pulled, extent));
      handle = requestAnimationFrame(frame);
    };
    handle = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(handle);
  }, [active]);

  return (
    <div
      data-testid="space-header"
      className="space-header"
      style={{ height: props.pulled }}
    >
      {drawn ? (
        <svg
          ref={svgRef}
          viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
          preserveAspectRatio="xMidYMid slice"
          width="100%"
          height="100%"
          aria-hidden="true"
        >
          <defs>
            <linearGradient id={id('sky')} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor="#030820" />
              <stop offset="0.55" stopColor="#0b1a4a" />
              <stop offset="1" stopColor="#1d3575" />
            </linearGradient>
            <radialGradient id={id('planet')} cx="0.35" cy="0.3" r="0.8">
              <stop offset="0" stopColor="#8fd3ff" />
              <stop offset="0.6" stopColor="#4a5fc1" />
              <stop offset="1" stopColor="#241a5e" />
            </radialGradient>
            <radialGradient id={id('moon')} cx="0.35" cy="0.35" r="0.8">
              <stop offset="0" stopColor="#ffe6c7" />
              <stop offset="1" stopColor="#b07a55" />
            </radialGradient>
            <linearGradient id={id('flame')} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor="#fff1a8" />
              <stop offset="0.45" stopColor="#ffb23e" />
              <stop offset="1" stopColor="#ff4d2e" stopOpacity="0" />
            </linearGradient>
            <radialGradient id={id('glow')}>
              <stop offset="0" stopColor="#ffb85c" stopOpacity="0.9" />
              <stop offset="1" stopColor="#ff7a2e" stopOpacity="0" />
            </radialGradient>
            <linearGradient id={id('tail')} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="-50" y2="0">
              <stop offset="0" stopColor="#ffffff" stopOpacity="0.9" />
              <stop offset="1" stopColor="#9fd8ff" stopOpacity="0" />
            </linearGradient>
          </defs>

          <rect x="0" y="0" width={VIEW_W} height={VIEW_H} fill={url('sky')} />

          <g data-part="stars" opacity="0.2">
            {stars.map((s, i) => (
              <circle key={i} data-part="star" cx={s.x.toFixed(1)} cy={s.y.toFixed(1)} r={s.r.toFixed(2)} fill="#ffffff" opacity={s.base} />
            ))}
          </g>

          <g data-part="comet" opacity="0">
            <path d="M0 -1.8 L-50 0 L0 1.8 Z" fill={url('tail')} />
            <circle cx="0" cy="0" r="2.2" fill="#ffffff" />
          </g>

          <g data-part="planet" transform="translate(0 30)">
            <circle cx="72" cy="58" r="7" fill={url('moon')} />
            <circle cx="322" cy="138" r="34" fill={url('planet')} />
            <ellipse
              cx="322"
              cy="138"
              rx="54"
              ry="9"
              fill="none"
              stroke="#c9b8ff"
              strokeOpacity="0.7"
              strokeWidth="3"
              transform="rotate(-14 322 138)"
            />
          </g>

          <g data-part="rocket-lift" transform="translate(0 120)">
            <g data-part="rocket-bob">
              {[0, 1, 2].map((i) => (
                <circle key={i} data-part="puff" cx="200" cy="158" r="2" fill="#c8d2ea" opacity="0" />
              ))}
              <ellipse data-part="glow" cx="200" cy="134" rx="20" ry="13" fill={url('glow')} opacity="0" />
              <g data-part="flame" transform={`${FLAME_ORIGIN} scale(0.6 0)`}>
                <path d="M-7 0 Q-8 14 0 30 Q8 14 7 0 Z" fill={url('flame')} />
                <path d="M-3.5 0 Q-4 8 0 17 Q4 8 3.5 0 Z" fill="#fff6c8" />
              </g>
              <path d="M188 106 L177 127 L189 122 Z" fill="#ff5a5f" />
              <path d="M212 106 L223 127 L211 122 Z" fill="#ff5a5f" />
              <rect x="193" y="121" width="14" height="5" rx="1" fill="#8c97b5" />
              <path d="M200 64 C213 77 215 96 212 122 L188 122 C185 96 187 77 200 64 Z" fill="#eef1f8" />
              <path d="M200 64 C206 70 209 76 211 84 L189 84 C191 76 194 70 200 64 Z" fill="#ff5a5f" />
              <circle cx="200" cy="98" r="5.5" fill="#4fc3f7" stroke="#8c97b5" strokeWidth="2" />
              <path d="M200 106 L200 120" stroke="#cfd6e6" strokeWidth="1.5" />
            </g>
          </g>
        </svg>
      ) : null}
    </div>
  );
}

/** Header builder for `RefreshList`. */
