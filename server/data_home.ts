import { cst } from './calendar.js';
import type { ObjectStore } from './storage.js';
import type { Banner, VersionRecord } from './types.js';

/** Seeded banners of the home tab and the newest version of the app. */

/** The banners' pictures live in `storage` and are given by address, as the backend gives them. */
export function seedBanners(storage: ObjectStore): Banner[] {
  const picture = (id: number, text: string, from: string, to: string) =>
    storage.put(`banner-${id}`, { bytes: Buffer.from(bannerPicture(text, from, to)), type: 'image/svg+xml' }) ?? '';
  return [
    { id: 1, pic: picture(1, '晴川 · 冬日跑操打卡', '#2b6cb0', '#63b3ed'), title: '冬日跑操，一起打卡', hasUrl: true, url: 'https://qingchuan.cjdx.edu.cn/activity/winter-run' },
    { id: 2, pic: picture(2, '期末加油', '#6b46c1', '#b794f4'), title: '期末复习，晴川陪你', hasUrl: false },
    { id: 3, pic: picture(3, '第十二届校园歌手大赛', '#c05621', '#f6ad55'), title: '校园歌手大赛报名中', hasUrl: true, url: 'https://tw.cjdx.edu.cn/2026/singer/index.html' },
  ];
}

/** The version feed's record of the newest app, numbered `version`. */
export function newestVersion(version: string): VersionRecord {
  return {
    version,
    desc: '1. 课表支持单双周显示\n2. 修复若干已知问题',
    downloadUrl: 'https://app.cjdx.edu.cn/qingchuan/download',
    updataTime: cst(2026, 12, 1, 10),
  };
}

/** A picture drawn here, so the demo loads no image from elsewhere. */
function bannerPicture(text: string, from: string, to: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/>` +
    `<circle cx="640" cy="70" r="90" fill="#ffffff" opacity="0.15"/><circle cx="90" cy="260" r="120" fill="#ffffff" opacity="0.1"/>` +
    `<text x="375" y="165" text-anchor="middle" font-size="48" font-family="sans-serif" font-weight="bold" fill="#ffffff">${text}</text>` +
    `</svg>`;
  return svg;
}
