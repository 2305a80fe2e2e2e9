import type { CSSProperties } from 'react';

/** 0xAARRGGBB → CSS colour. */
export function argb(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Every colour of the app, as 0xAARRGGBB; screens take theirs from here, style sheets as `var(--name)`. */
export const palette = {
  'ostrel-blue': 0xff13acd9,
  'ostrel-background': 0xffeeeeee,
  'ostrel-gray': 0x99000000,
  'ostrel-black': 0xff030303,
  'ostrel-red': 0xffff8585,
  /** Red that words are written in or on, readable at 4.5:1 on white: red buttons, red text. */
  'deep-red': 0xffd32f2f,
  'ostrel-green': 0xff27ae60,
  'ostrel-yellow': 0xfff5b041,
  'ostrel-purple': 0xff9b51e0,
  'ostrel-divider': 0x15000000,
  'black-54': 0x8a000000,
  white: 0xffffffff,
  /** Lighter grey text: dates, places, notes. */
  'light-text': 0xff9e9e9e,
  /** Dark grey text: list titles. */
  'dark-text': 0xff424242,
  /** Body text of the sign-in page's agreement line. */
  'body-text': 0xff333333,
  /** The sign-in page's footer. */
  'footer-text': 0xffa0a0a0,
  /** The app bar's foot line. */
  'bar-line': 0xffe0e0e0,
  /** The app bar's title. */
  'bar-title': 0xbb000000,
  /** A faint line between columns and rows. */
  'faint-line': 0x14000000,
  /** Outlines of boxes and fields. */
  outline: 0x1f000000,
  /** Borders of the forms' fields and dropdowns. */
  'field-border': 0xffd0d0d0,
  /** The lecture card's accent. */
  'lecture-blue': 0xff5dade2,
  /** Behind a dialog. */
  scrim: 0x4d000000,
  /** The box and text of an alert the app draws itself. */
  'alert-background': 0xfff9f9f9,
  'alert-text': 0xff000000,
  /** The blue glow under blue buttons. */
  'blue-shadow': 0x5913acd9,
  /** The green of the boards' badges: found things, competitions. */
  'badge-green': 0xff7ec100,
  /** Body text of the boards' rows. */
  'item-text': 0xf0000000,
} as const;

export type PaletteName = keyof typeof palette;

/** A palette colour as CSS. */
export const colour = (name: PaletteName): string => argb(palette[name]);

export const ostrelBlue = colour('ostrel-blue');
export const ostrelBackGround = colour('ostrel-background');
export const ostrelGray = colour('ostrel-gray');
export const ostrelBlack = colour('ostrel-black');
export const ostrelRed = colour('ostrel-red');
export const ostrelGreen = colour('ostrel-green');
export const badgeGreen = colour('badge-green');
export const ostrelYellow = colour('ostrel-yellow');
export const ostrelPurple = colour('ostrel-purple');
export const dividerColor = colour('ostrel-divider');
/** The toolkit's translucent black: black at 54 %. */
export const black54 = colour('black-54');
export const white = colour('white');

/** The palette as CSS variables on the page, for the style sheets. */
export function installThemeVariables(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || doc.getElementById('ostrel-theme')) return;
  const style = doc.createElement('style');
  style.id = 'ostrel-theme';
  style.textContent = `:root{${Object.entries(palette)
    .map(([name, v]) => `--${name}:${argb(v)};`)
    .join('')}}`;
  doc.head.appendChild(style);
}

installThemeVariables();

/** The look of every white card. */
export const ostrelContainerTheme: Readonly<CSSProperties> = Object.freeze({
  background: '#ffffff',
  borderRadius: 5,
  boxShadow: `0 2px 1px 0.1px ${argb(0x16000000)}`,
});

/** The divider between the rows of a card: takes 2 px, a hairline in the middle. */
export function OstrelDivider() {
  return (
    <div aria-hidden className="ostrel-divider">
      <div />
    </div>
  );
}
