import { memo, useEffect, useRef, useState } from 'react';
import { bannerOf, dragTarget, pageScale, settled, slideBanners, slideOf } from './carousel';
import './cards.css';
import type { BannerRecord } from '../model/records/banner';
import { pictureUrl } from '../common/picture_url';

/** What the carousel needs of the home tab: where it stands, and the tap. */
export interface BannerData {
  bannerCount: number;
  open(banner: BannerRecord): Promise<void>;
}

const AUTOPLAY_MS = 5000;
const TURN_MS = 800;
/** Finger travel before a press counts as a drag rather than a tap, px. */
const SLOP = 6;

function BannerPage({ banner, scale, first, onOpen }: { banner: BannerRecord; scale: number; first: boolean; onOpen: (b: BannerRecord) => void }) {
  const src = pictureUrl(banner.pic, { inline: true });
  const title = banner.title ?? '';
  return (
    <div data-testid="banner-page" className="banner-page" style={{ transform: `scale(${scale})` }}>
      <div className="banner-picture">
        {/* the page on show is the largest picture of the first screen: asked for first */}
        {src && <img src={src} alt={title} decoding="async" fetchPriority={first ? 'high' : 'low'} onClick={() => onOpen(banner)} />}
      </div>
      <div className="banner-caption">
        <span className="banner-title">{title}</span>
        <button type="button" data-testid="banner-detail" onClick={() => onOpen(banner)} className="banner-detail">
          详情
        </button>
      </div>
    </div>
  );
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  dx: number;
  speed: number;
  width: number;
  active: boolean;
}

/**
 * The banner carousel. Pages turn by CSS transitions of transforms, which the compositor runs; the
 * script only sets where a turn ends, once a turn, and follows a finger while it drags. Its
 * position lives in the model, so rebuilds never move it.
 */
function BannerCarousel({ banners, m }: { banners: readonly BannerRecord[]; m: BannerData }) {
  // A new list starts a new carousel at the page last shown.
  const key = banners.map((b) => `${String(b.id)}:${String(b.title)}`).join('|');
  return <Carousel key={key} banners={banners} m={m} />;
}

function Carousel({ banners, m }: { banners: readonly BannerRecord[]; m: BannerData }) {
  // However fast the taps come, one request and one window (the model's and the opener's rules).
  const onOpen = (b: BannerRecord) => void m.open(b);
  const count = banners.length;
  const many = count > 1;
  const slides = slideBanners(count);
  // Where this carousel started; later turns are drawn by the effect, never by a render.
  const [start] = useState(() => slideOf(m.bannerCount, count));
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    const el = track.current;
    const frame = box.current;
    if (!el || !frame) return;
    const pages = [...el.children] as HTMLElement[];
    let slide = start;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let inView = true;

    /** Draws the track at `at` slides (fractional while a finger drags), with or without a transition. */
    const draw = (at: number, animate: boolean) => {
      const transition = animate ? `transform ${TURN_MS}ms ease` : 'none';
      el.style.transition = transition;
      el.style.transform = `translate3d(${-at * 100}%, 0, 0)`;
      pages.forEach((p, i) => {
        const inner = p.firstElementChild as HTMLElement | null;
        if (!inner) return;
        inner.style.transition = transition;
        inner.style.transform = `scale(${pageScale(i - at)})`;
      });
    };
    const mark = () => pages.forEach((p, i) => p.classList.toggle('banner-slide-active', i === slide));

    /** A copy stands where its banner's own slide does: it gives way to it, unseen. */
    const settle = () => {
      const home = settled(slide, count);
      if (home === slide) return false;
      slide = home;
      draw(slide, false);
      mark();
      return true;
    };

    const schedule = () => {
      clearTimeout(timer);
      timer = undefined;
      if (!many || !inView || document.visibilityState !== 'visible' || drag.current?.active) return;
      timer = setTimeout(() => {
        // A turn whose end was never seen (a hidden page) left a copy in place: its banner takes
        // over, drawn before the next turn starts from it.
        if (settle()) el.getBoundingClientRect();
        turnTo(slide + 1);
      }, AUTOPLAY_MS);
    };

    const turnTo = (target: number) => {
      slide = Math.max(0, Math.min(slides.length - 1, target));
      m.bannerCount = bannerOf(slide, count);
      draw(slide, true);
      mark();
      schedule();
    };

    const onEnd = (e: TransitionEvent) => {
      if (e.target === el && e.propertyName === 'transform') settle();
    };

    const onDown = (e: PointerEvent) => {
      if (!many || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, speed: 0, width: 0, active: false };
    };
    const onMove = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      const dx = e.clientX - d.x;
      if (!d.active) {
        if (Math.abs(e.clientY - d.y) > SLOP && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
          drag.current = null;
          return;
        }
        if (Math.abs(dx) <= SLOP) return;
        d.active = true;
        // One read of the box a drag: the page's width.
        d.width = frame.getBoundingClientRect().width;
        clearTimeout(timer);
        settle();
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // the pointer is gone already
        }
      }
      const dt = e.timeStamp - d.t;
      if (dt > 0) d.speed = (dx - d.dx) / dt;
      d.dx = dx;
      d.t = e.timeStamp;
      draw(Math.max(0, Math.min(slides.length - 1, slide - dx / d.width)), false);
    };
    const onUp = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      drag.current = null;
      if (!d.active) return;
      swallowClick.current = true;
      setTimeout(() => (swallowClick.current = false), 0);
      turnTo(dragTarget(slide, d.dx, d.width, d.speed, slides.length));
    };
    const onCancel = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      drag.current = null;
      if (d.active) turnTo(slide);
    };

    // Nobody sees the carousel scrolled away, under another tab or in the background: it rests.
    const io =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            inView = entries.some((x) => x.isIntersecting);
            schedule();
          });
    io?.observe(frame);
    document.addEventListener('visibilitychange', schedule);
    el.addEventListener('transitionend', onEnd);
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    schedule();
    return () => {
      clearTimeout(timer);
      io?.disconnect();
      document.removeEventListener('visibilitychange', schedule);
      el.removeEventListener('transitionend', onEnd);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
    };
    // Made once a carousel: a new list is a new carousel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={box}
      data-testid="banner"
      className="banner-carousel"
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div ref={track} className="banner-track" style={{ transform: `translate3d(${-start * 100}%, 0, 0)` }}>
        {slides.map((b, i) => (
          <div
            key={i}
            className={i === start ? 'banner-slide banner-slide-active' : 'banner-slide'}
            data-banner-index={b}
            aria-hidden={many && (i === 0 || i === slides.length - 1) ? true : undefined}
          >
            <BannerPage banner={banners[b]} scale={pageScale(i - start)} first={i === start} onOpen={onOpen} />
          </div>
        ))}
      </div>
    </div>
  );
}

export default memo(BannerCarousel);
