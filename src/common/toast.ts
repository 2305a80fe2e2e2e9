import { argb, palette } from './theme';

export enum ToastPostion {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

export interface ToastOptions {
  bgColor?: number;
  pdHorizontal?: number;
  pdVertical?: number;
  showTime?: number;
  textColor?: number;
  textSize?: number;
}

/** Top offset of the card for a screen `h` high. */
export function toastOffset(position: ToastPostion, h: number): number {
  return position === ToastPostion.top ? h / 8 : position === ToastPostion.center ? (h * 2) / 5 : (h * 4) / 5;
}

/** One toast at a time: a newer message replaces the text on show and restarts its clock. */
export class Toast {
  private static _msg = '';
  private static _startedTime = 0;
  private static _showTime = 1000;
  private static _bgColor = 0xff000000;
  private static _textColor = 0xffffffff;
  private static _textSize = 14;
  private static _toastPosition = ToastPostion.bottom;
  private static _pdHorizontal = 20;
  private static _pdVertical = 10;
  private static _showing = false;
  private static _overlayEntry: HTMLElement | null = null;

  /** The text on show, or null when none is (for tests). */
  static get current(): string | null {
    return Toast._overlayEntry ? Toast._msg : null;
  }

  static async toast(context: unknown, msg: string, position: ToastPostion, options: ToastOptions = {}): Promise<void> {
    // An answer from an ended session carries no message, and a page of an ended session has
    // nothing more to tell: the sign-out has said what there was to say.
    if (!msg || outlived(context)) return;
    Toast._msg = msg;
    Toast._startedTime = Date.now();
    Toast._showTime = options.showTime ?? 1000;
    Toast._bgColor = options.bgColor ?? 0xff000000;
    Toast._textColor = options.textColor ?? 0xffffffff;
    Toast._textSize = options.textSize ?? 14;
    Toast._toastPosition = position;
    Toast._pdHorizontal = options.pdHorizontal ?? 20;
    Toast._pdVertical = options.pdVertical ?? 10;
    Toast._showing = true;
    if (!Toast._overlayEntry) {
      Toast._overlayEntry = Toast.insertEntry();
      Toast.rebuild(false);
    } else {
      Toast.rebuild(true);
    }
    await delay(Toast._showTime);
    if (Date.now() - Toast._startedTime < Toast._showTime) return;
    Toast._showing = false;
    Toast.rebuild(true);
    await delay(400);
    if (!Toast._showing && Toast._overlayEntry) {
      Toast._overlayEntry.remove();
      Toast._overlayEntry = null;
    }
  }

  static buildToastPosition(h: number = window.innerHeight): number {
    return toastOffset(Toast._toastPosition, h);
  }

  private static insertEntry(): HTMLElement {
    const entry = document.createElement('div');
    entry.setAttribute('role', 'status');
    entry.dataset.testid = 'toast';
    entry.style.cssText =
      'position:fixed;left:0;right:0;z-index:100000;display:flex;justify-content:center;padding:0 40px;pointer-events:none;';
    const card = document.createElement('div');
    card.style.cssText = 'border-radius:4px;box-shadow:0 1px 3px rgba(0,0,0,.3);max-width:100%;word-break:break-word;';
    entry.appendChild(card);
    document.body.appendChild(entry);
    return entry;
  }

  private static rebuild(animate: boolean): void {
    const entry = Toast._overlayEntry;
    if (!entry) return;
    const card = entry.firstElementChild as HTMLElement;
    entry.style.top = `${Toast.buildToastPosition()}px`;
    card.textContent = Toast._msg;
    card.style.background = argb(Toast._bgColor);
    card.style.color = argb(Toast._textColor);
    card.style.fontSize = `${Toast._textSize}px`;
    card.style.padding = `${Toast._pdVertical}px ${Toast._pdHorizontal}px`;
    entry.style.transition = animate ? `opacity ${Toast._showing ? 100 : 400}ms linear` : 'none';
    entry.style.opacity = Toast._showing ? '0.8' : '0';
  }
}

/** A page's context whose session has ended (see `BuildContext.ended`). */
function outlived(context: unknown): boolean {
  return typeof context === 'object' && context !== null && (context as { ended?: unknown }).ended === true;
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

// The places and colours the app uses; screens call these rather than `Toast.toast`.

/** The common case: a message at the bottom on translucent black. */
export function toastBottom(context: unknown, msg: string): Promise<void> {
  return Toast.toast(context, msg, ToastPostion.bottom, { bgColor: palette['black-54'] });
}

/** At the bottom in the toast's own colours. */
export function toastBottomPlain(context: unknown, msg: string): Promise<void> {
  return Toast.toast(context, msg, ToastPostion.bottom);
}

/** At the top on translucent black: the form's checks. */
export function toastTop(context: unknown, msg: string): Promise<void> {
  return Toast.toast(context, msg, ToastPostion.top, { bgColor: palette['black-54'] });
}

/** At the top in the toast's own colours. */
export function toastTopPlain(context: unknown, msg: string): Promise<void> {
  return Toast.toast(context, msg, ToastPostion.top);
}
