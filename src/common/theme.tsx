import type { CSSProperties } from 'react';

/** 0xAARRGGBB → CSS colour. */
export function argb(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const ostrelBlue = argb(0xff13acd9);
export const ostrelBackGround = argb(0xffeeeeee);
export const ostrelGray = argb(0x99000000);
export const ostrelBlack = argb(0xff030303);
export const ostrelRed = argb(0xffff8585);
export const ostrelGreen = argb(0xff27ae60);
export const ostrelYellow = argb(0xfff5b041);
export const ostrelPurple = argb(0xff9b51e0);
export const dividerColor = argb(0x15000000);
/** The toolkit's translucent black: black at 54 %. */
export const black54 = argb(0x8a000000);

/** The look of every white card. */
export const ostrelContainerTheme: Readonly<CSSProperties> = Object.freeze({
  background: '#ffffff',
  borderRadius: 5,
  boxShadow: `0 2px 1px 0.1px ${argb(0x16000000)}`,
});

/** A one-line card as wide as the page less its margins: the home tab's strips. */
export const stripCardStyle: Readonly<CSSProperties> = Object.freeze({
  ...ostrelContainerTheme,
  display: 'flex',
  alignItems: 'center',
  width: 'calc(100% - 30px)',
  margin: '0 15px 15px',
  padding: '12px 15px 12px 10px',
  border: 'none',
  textAlign: 'left',
  boxSizing: 'border-box',
});

/** The short upright bar in a strip's feature colour. */
export function AccentBar(props: { color: string }) {
  return (
    <span
      aria-hidden
      style={{ width: 4, height: 25, border: `2px solid ${props.color}`, borderRadius: 5, boxSizing: 'border-box', flexShrink: 0 }}
    />
  );
}

/** The outlined pill that heads the SRTP and lecture cards. */
export function chipStyle(width: number): CSSProperties {
  return {
    width,
    height: 25,
    boxSizing: 'border-box',
    background: '#ffffff',
    border: `1px solid ${ostrelBlue}`,
    borderRadius: 20,
    boxShadow: '0 1px 4px rgba(19,172,217,0.25)',
    color: ostrelBlue,
    fontSize: 14,
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'pre',
    overflow: 'hidden',
  };
}

/** The divider between the rows of a card: takes 2 px, a hairline in the middle. */
export function OstrelDivider() {
  return (
    <div aria-hidden style={{ height: 2, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, width: '100%', background: dividerColor }} />
    </div>
  );
}
