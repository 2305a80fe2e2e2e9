/*
 * Draws a scrolling list that refreshes when pulled down, by turning pointer events into calls on
 * a RefreshController. A press at the top opens a track; once it has moved more than SLOP
 * downwards, dragStart is asked, later moves go to dragMove, and the release or cancel goes to
 * dragEnd or dragCancel. The header draws itself from the controller's state, and the controller
 * reaches back into the list through the binding attached here.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { useListenable } from '../model/notifier';
import { RefreshController, type RefreshHeaderProps, type RefreshState } from './refresh_controller';

export { RefreshController, type RefreshBinding, type RefreshHeaderProps, type RefreshSettings, type RefreshState } from './refresh_controller';

const stateTexts: Record<RefreshState, string> = {
  resting: '下拉刷新',
  dragging: '下拉刷新',
  armed: '释放刷新',
  refreshing: '刷新中...',
  refreshed: '刷新完成',
  done: '刷新完成',
};

/** Plain header: a small spinner and a line of text. */
export function DefaultRefreshHeader({ state }: RefreshHeaderProps) {
  // Both finished states drop the spinner; in the others it is shown, but turns only while
  // refreshing.
  const finished = state === 'refreshed' || state === 'done';
  return (
    <div className="refresh-default">
      {!finished && <IonSpinner name="lines-small" paused={state !== 'refreshing'} className="refresh-spinner" />}
      <span>{stateTexts[state]}</span>
    </div>
  );
}

function RefreshHeaderBox({
  controller,
  header,
}: {
  controller: RefreshController;
  header?: (s: RefreshHeaderProps) => ReactNode;
}) {
  // Listening here and not in RefreshList keeps the redraws of a pull to this box, away from the
  // list's children.
  useListenable(controller);
  const s: RefreshHeaderProps = {
    state: controller.state,
    pulled: controller.pulled,
    triggerDistance: controller.triggerDistance,
    extent: controller.extent,
  };
  return (
    <div
      data-testid="refresh-header"
      data-state={s.state}
      className="refresh-header"
      style={{ height: s.pulled }}
    >
      {header ? header(s) : <DefaultRefreshHeader {...s} />}
    </div>
  );
}

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh: () => void | Promise<unknown>;
  header?: (s: RefreshHeaderProps) => ReactNode;
  children: ReactNode;
  className?: string;
}

/** Finger travel before a press at the top counts as a pull, px. */
const SLOP = 6;

/**
 * One press being followed. While active is false it may still turn out to be a tap or a scroll.
 */
interface DragTrack {
  pointerId: number;
  startY: number;
  active: boolean;
}

/**
 * Vertically scrolling container with pull-to-refresh. Place it inside an `IonContent` with
 * `scrollY={false}`, or on its own in a box of known height.
 */
export function RefreshList({ controller, onRefresh, header, children, className }: RefreshListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so a parent that passes a new function on each render does not make
  // the controller attach again.
  const onRefreshRef = useRef(onRefresh);
  const track = useRef<DragTrack | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(
    () =>
      controller.attach({
        onRefresh: () => onRefreshRef.current(),
        scrollToTop: () => {
          const el = scrollRef.current;
          if (el && el.scrollTop > 0) {
            if (typeof el.scrollTo === 'function') el.scrollTo({ top: 0, behavior: 'smooth' });
            else el.scrollTop = 0;
          }
        },
      }),
    [controller],
  );

  // At the top the browser may only pan upwards, so a downward finger reaches us as pointer moves.
  // A mark at the very top tells when the list leaves or reaches it: nothing runs per scroll event.
  const topMark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scrollRef.current;
    const mark = topMark.current;
    if (!el) return;
    // A new list starts at the top; reading its scroll position here would force a layout.
    el.style.touchAction = 'pan-x pan-down';
    if (!mark || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        // Several crossings can arrive in one call, and the last tells where the list stands now.
        const atTop = entries[entries.length - 1].intersectionRatio >= 1;
        el.style.touchAction = atTop ? 'pan-x pan-down' : 'pan-x pan-y';
      },
      { root: el, threshold: [0, 1] },
    );
    io.observe(mark);
    return () => io.disconnect();
  }, []);

  const endTrack = (el: HTMLDivElement | null) => {
    track.current = null;
    if (el) el.style.userSelect = '';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (controller.disposed || !e.isPrimary) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A press while a refresh is running, or with the list scrolled down, opens no track and stays
    // an ordinary press.
    if (el.scrollTop > 0 || controller.state !== 'resting') return;
    track.current = { pointerId: e.pointerId, startY: e.clientY, active: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || e.pointerId !== t.pointerId) return;
    const el = e.currentTarget;
    const dy = e.clientY - t.startY;
    if (!t.active) {
      // An upward move is a scroll, so this press can no longer become a pull. Between -6 and 6 px
      // nothing is decided and the track waits.
      if (dy < -SLOP || el.scrollTop > 0) return endTrack(el);
      if (dy <= SLOP) return;
      if (!controller.dragStart()) return endTrack(el);
      t.active = true;
      // The pull is measured from here, so the header does not jump by the slop. Pressed at 100
      // and moved to 107, the drag starts; the next move to 120 gives 13, not 20.
      t.startY = e.clientY;
      el.style.userSelect = 'none';
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // pointer already gone
      }
      return;
    }
    // The controller may have left the drag since the last move; the track then ends without
    // dragEnd or dragCancel.
    if (controller.state !== 'dragging' && controller.state !== 'armed') return endTrack(el);
    e.preventDefault();
    // The distance is the total since the drag started, not the step since the last move, and is
    // negative once the pointer rises above that start.
    controller.dragMove(dy);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || e.pointerId !== t.pointerId) return;
    if (t.active) {
      swallowClick.current = true;
      // The click of this release comes before the timer. If none comes, the timer clears the
      // flag, so the next real click is not lost.
      setTimeout(() => (swallowClick.current = false), 0);
      controller.dragEnd();
    }
    endTrack(e.currentTarget);
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || e.pointerId !== t.pointerId) return;
    // A press that never became a pull has nothing to cancel in the controller.
    if (t.active) controller.dragCancel();
    endTrack(e.currentTarget);
  };

  // A mouse pull must not click whatever it was started on.
  const onClickCapture = (e: ReactMouseEvent<HTMLDivElement>) => {
    // This runs in the capture phase, so the click is stopped before a handler inside the list
    // sees it.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      ref={scrollRef}
      data-testid="refresh-list"
      className={className ? `refresh-list ${className}` : 'refresh-list'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      <div ref={topMark} aria-hidden className="refresh-top" />
      <RefreshHeaderBox controller={controller} header={header} />
      <div>{children}</div>
    </div>
  );
}
