import { memo, useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import './cards.css';
import type { BannerRecord } from '../model/feeds/banner';
import { pictureUrl } from '../common/picture_url';

/** What the carousel needs of the home tab: where it stands, and the tap. */
export interface BannerData {
  bannerCount: number;
  open(banner: BannerRecord): Promise<void>;
}

/** Full size when centred, half size one page away. */
export function pageScale(progress: number): number {
  const d = Math.min(1, Math.abs(progress));
  return 0.5 + 0.5 * (1 - d);
}

function scalePages(swiper: SwiperCore) {
  for (const slide of swiper.slides) {
    const inner = slide.firstElementChild as HTMLElement | null;
    const progress = (slide as HTMLElement & { progress?: number }).progress ?? 0;
    if (inner) inner.style.transform = `scale(${pageScale(progress)})`;
  }
}

function timePages(swiper: SwiperCore, duration: number) {
  for (const slide of swiper.slides) {
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transitionDuration = `${duration}ms`;
  }
}

function BannerPage({ banner, onOpen }: { banner: BannerRecord; onOpen: (b: BannerRecord) => void }) {
  const src = pictureUrl(banner.pic, { inline: true });
  const title = banner.title ?? '';
  return (
    <div data-testid="banner-page" className="banner-page">
      <div className="banner-picture">{src && <img src={src} alt={title} onClick={() => onOpen(banner)} />}</div>
      <div className="banner-caption">
        <span className="banner-title">{title}</span>
        <button type="button" data-testid="banner-detail" onClick={() => onOpen(banner)} className="banner-detail">
          详情
        </button>
      </div>
    </div>
  );
}

/** The banner carousel; its position lives in the model, so rebuilds never move it. */
function BannerCarousel({ banners, m }: { banners: readonly BannerRecord[]; m: BannerData }) {
  // However fast the taps come, one request and one window (the model's and the opener's rules).
  const onOpen = (b: BannerRecord) => void m.open(b);
  const many = banners.length > 1;
  const swiperRef = useRef<SwiperCore | null>(null);
  const start = m.bannerCount < banners.length ? m.bannerCount : 0;
  // A new list starts a new carousel at the page last shown.
  const key = banners.map((b) => `${String(b.id)}:${String(b.title)}`).join('|');

  // Nobody sees the carousel scrolled away, under another tab or in the background: it rests.
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || !many || typeof IntersectionObserver === 'undefined') return;
    let inView = true;
    const apply = () => {
      if (swiper.destroyed || !swiper.autoplay) return;
      const show = inView && document.visibilityState === 'visible';
      if (show && !swiper.autoplay.running) swiper.autoplay.start();
      if (!show && swiper.autoplay.running) swiper.autoplay.stop();
    };
    const io = new IntersectionObserver((entries) => {
      inView = entries.some((e) => e.isIntersecting);
      apply();
    });
    io.observe(swiper.el);
    document.addEventListener('visibilitychange', apply);
    return () => {
      io.disconnect();
      document.removeEventListener('visibilitychange', apply);
    };
  }, [key, many]);
  return (
    <Swiper
      key={key}
      data-testid="banner"
      modules={[Autoplay]}
      className="banner-swiper"
      slidesPerView={1}
      initialSlide={start}
      loop={many}
      speed={800}
      autoplay={many ? { delay: 5000, disableOnInteraction: false } : false}
      allowTouchMove={many}
      watchSlidesProgress
      onSlideChange={(s) => {
        m.bannerCount = s.realIndex;
      }}
      onProgress={scalePages}
      onSetTransition={timePages}
      onInit={scalePages}
      onSwiper={(sw) => {
        swiperRef.current = sw;
      }}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={i}>
          <BannerPage banner={b} onOpen={onOpen} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

export default memo(BannerCarousel);
