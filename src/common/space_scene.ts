// The space header's scene: its sky, and the five animations that move its parts.
import type { AppliedFrame, SpaceDurations } from './space_animator';

export const VIEW_W = 400;
export const VIEW_H = 200;
export const IDLE_DURATION = 3;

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
export const stars: Star[] = (() => {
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

export function findScene(svg: SVGSVGElement): Scene | null {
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
export const FLAME_ORIGIN = 'translate(200 126)';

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
export const animations: Record<'idle' | 'idleComet' | 'pull' | 'success' | 'loading', SceneAnimation> = {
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

export function applyAt(scene: Scene, animation: SceneAnimation, t: number) {
  animation.apply(scene, Math.min(animation.duration, Math.max(0, t)));
}

/** Applies one step's frame in step order, so a later animation wins. */
export function applyFrame(scene: Scene, frame: AppliedFrame) {
  applyAt(scene, animations.idleComet, frame.idleComet);
  applyAt(scene, animations.pull, frame.pull);
  if (frame.loading !== undefined) applyAt(scene, animations.loading, frame.loading);
  if (frame.success !== undefined) applyAt(scene, animations.success, frame.success);
}
