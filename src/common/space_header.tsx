/*
 * Draws the header's SVG once and then animates it outside React. While the header is open or not
 * resting, a `requestAnimationFrame` loop reads the latest props, asks the animator which
 * animation times apply and writes them as attributes on the scene's parts. React renders supply
 * the container's height and the props the loop reads. Refs hold what must survive between renders
 * and pauses of the loop.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { RefreshHeaderProps } from './refresh';
import './space_header.css';
import { loop, SpaceHeaderAnimator } from './space_animator';
import { animations, applyAt, applyFrame, findScene, FLAME_ORIGIN, IDLE_DURATION, spaceDurations, stars, VIEW_H, VIEW_W } from './space_scene';

/** Animated space scene for a pull-to-refresh list, `pulled` px high. */
export function SpaceHeader(props: RefreshHeaderProps) {
  const svgRef = useRef<SVGSVGElement>(null);
  // Gradient ids must be unique in the document.
  const uid = 'space' + useId().replace(/[^a-zA-Z0-9]/g, '');
  // `id` names a gradient where it is defined and `url` refers to it in a fill; both must be given
  // the same name, or the fill finds no gradient.
  const id = (name: string) => `${uid}-${name}`;
  const url = (name: string) => `url(#${uid}-${name})`;
  // The loop's effect restarts only when `active` changes, so its closure would keep the props of
  // the render that started it. Reading them through this ref gives each frame the current pull
  // and state.
  const live = useRef(props);
  // A layout effect runs right after the commit and before paint, so the ref does not lag behind
  // what is on screen.
  useLayoutEffect(() => {
    live.current = props;
  });

  // The animator outlives pauses of the frame loop, so its times carry on.
  const animatorRef = useRef<SpaceHeaderAnimator | null>(null);
  // Time of the star twinkle, kept here because the animator tracks only the comet, success and
  // loading times.
  const idleRef = useRef(0);
  // Nothing is visible while the list rests closed: the frame loop sleeps until it moves.
  const active = props.pulled > 0 || props.state !== 'resting';
  // The scene is drawn on the first pull, not with the page: until then it would only cost time.
  const [drawn, setDrawn] = useState(active);
  // Setting state during render makes React render again before committing, so the SVG is mounted
  // by the time the effect below runs. That matters because the effect depends on `active` alone:
  // if the SVG came in a later commit, it would find no scene and the loop would not start for
  // this pull. `drawn` is not set back, so the scene stays mounted after closing.
  if (active && !drawn) setDrawn(true);

  useEffect(() => {
    const svg = svgRef.current;
    const scene = svg && findScene(svg);
    if (!active || !scene || typeof requestAnimationFrame !== 'function') return;
    const animator = (animatorRef.current ??= new SpaceHeaderAnimator(spaceDurations));
    // Reset on each start of the loop: the first frame counts as 0 seconds, and the time spent
    // paused does not make the animations jump.
    let last: number | null = null;
    let handle = 0;
    const frame = (now: number) => {
      // Frame timestamps are in milliseconds and the animator counts seconds: 1000 followed by
      // 1016 gives 0.016. Negative differences become 0, so no clock runs backwards.
      const elapsed = last === null ? 0 : Math.max(0, (now - last) / 1000);
      last = now;
      idleRef.current = loop(idleRef.current + elapsed, IDLE_DURATION);
      const { state, pulled, extent } = live.current;
      applyAt(scene, animations.idle, idleRef.current);
      // `pulled` and `extent` are both in px, so a pull of 60 with an extent of 120 is half open.
      // `applyFrame` has to apply the pull before success or loading, since the pull animation
      // puts the flame out.
      applyFrame(scene, animator.step(elapsed, state, pulled, extent));
      // Storing each new handle lets the cleanup cancel the frame that is actually pending.
      handle = requestAnimationFrame(frame);
    };
    handle = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(handle);
  }, [active]);

  // The attributes below are starting values. They are the same on every render, so React leaves
  // them alone and the loop's changes survive a re-render. The `data-part` names are what
  // `findScene` searches for: if a single part such as the flame is missing it returns null and
  // nothing animates. Star circles must keep the order of `stars`, because the twinkle matches
  // them by index.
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
