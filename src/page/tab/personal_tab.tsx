/*
 * Shows the personal tab: a profile card with three actions, a card with three rows and a feedback
 * dialog. PersonalTabModel starts from cached texts, then replaces them with the user record, and
 * its setters notify so that the view redraws. The view passes taps to the model, which navigates,
 * requests the calendar address, clears the store or signs out. The feedback dialog opens and
 * closes through a model flag, and a long press inside it copies the contact number.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Clipboard } from '@capacitor/clipboard';
import { busOutline, calendarOutline, chevronForward, constructOutline, idCardOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ostrelBar } from '../../common/appBar';
import { Config } from '../../common/config';
import { openUrl } from '../../common/launchUrl';
import { useBuildContext } from '../../common/navigation';
import { Store } from '../../common/store';
import { colour, dividerColor, ostrelBackGround, ostrelBlack, ostrelBlue, ostrelContainerTheme, OstrelDivider, ostrelGray } from '../../common/theme';
import { toastBottom } from '../../common/toast';
import { BaseModel, isClientFailure, type BuildContext } from '../../model/base';
import { loadFeed } from '../../model/feeds/load';
import { userFeed } from '../../model/feeds/user';
import { ModelScope, useModel } from '../../model/scope';
import { DOUBLE_TAP_MS, useBusyAction } from '../../component/busy';
import { useConfirm } from '../../component/confirm';
import { Icon } from '../../component/icon';

export class PersonalTabModel extends BaseModel {
  private _name: string;
  private _studentType: string;
  private _isNew = false;
  private _feedbackOpen = false;

  constructor(context: BuildContext) {
    super(context);
    // The cached texts are there for the first render, before the request answers. The new-student
    // flag has no cached start and stays false until a record arrives.
    this._name = Store.get(Store.keys.NAME) ?? '';
    this._studentType = Store.get(Store.keys.STUDENT_TYPE) ?? '';
    // Not awaited, so construction finishes with the cached values and the answer arrives later
    // through the setters.
    void this.load(context);
    this.pollNotificationHandoff();
  }

  get name() { return this._name; }
  /**
   * Assigning through the setter is what notifies listeners; the constructor writes the private
   * fields directly, since it only sets starting values.
   */
  set name(v: string) { this._name = v; this.notifyListeners(); }
  get studentType() { return this._studentType; }
  set studentType(v: string) { this._studentType = v; this.notifyListeners(); }
  get isNew() { return this._isNew; }
  set isNew(v: boolean) { this._isNew = v; this.notifyListeners(); }
  get feedbackOpen() { return this._feedbackOpen; }
  set feedbackOpen(v: boolean) { this._feedbackOpen = v; this.notifyListeners(); }

  async load(_context: BuildContext): Promise<void> {
    await loadFeed(this, userFeed, {
      // Runs with an answered record only, so a client failure leaves the current texts alone.
      // Missing fields overwrite them with empty texts, and anything but a literal true for
      // isNewbie means not new.
      show: (user) => {
        this.name = user.name ?? '';
        this.studentType = user.identity ?? '';
        this.isNew = user.isNewbie === true;
      },
    });
  }

  async refresh(context: BuildContext): Promise<void> {
    await this.load(context);
  }

  /**
   * Requests the address anew on each call and keeps nothing in the model. An answer that is not a
   * string is passed on as an empty address.
   */
  async gotoCalendar(context: BuildContext): Promise<void> {
    try {
      const address = await this.client.get<unknown>('/api/schedule');
      // Not awaited, so this method ends once the address is handed over, and a later rejection
      // from openUrl would not reach the catch below.
      void openUrl(context, typeof address === 'string' ? address : '', '正在打开外部网页...');
    } catch (e) {
      // Only client failures carry a message meant for the user; anything else is rethrown so a
      // programming error does not end up as a toast.
      if (!isClientFailure(e)) throw e;
      void toastBottom(context, e.message);
    }
  }

  gotoSchoolBusAssistant(context: BuildContext): void {
    // The root navigator places the page above the tabs instead of inside this tab's own stack.
    void context.rootNavigator.push('/schoolbus');
  }

  gotoNewStudentGuide(context: BuildContext): void {
    // Pushed whatever isNew says; the view merely titles the row differently.
    void context.rootNavigator.push('/guide');
  }

  /** Empties the preferences store; the running session keeps its in-memory token. */
  async clear(): Promise<void> {
    // No listener is notified because no field of the model changes: the name and type on screen
    // stay until the next load or a new model.
    await Store.prefs.clear();
  }

  logout(): void {
    // Uses the context the model was built with and does not wait; the app model does the sign-out
    // and the navigation that follows.
    void this.appModel.logout(this.context);
  }

  async copyFeedbackQQ(context: BuildContext): Promise<void> {
    try {
      await Clipboard.write({ string: Config.feedbackQQ });
    } catch (e) {
      // Clipboard writes can be refused by the platform. Returning here keeps the success toast
      // below from claiming a copy that did not happen.
      console.log('clipboard', e instanceof Error ? e.message : '');
      return;
    }
    void toastBottom(context, '已复制到粘贴板~');
  }
}

export function PersonalTabPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new PersonalTabModel(context)}>
      <PersonalTabView />
    </ModelScope>
  );
}

/**
 * Shared by both cards. The 30px taken off the width leaves 15px on each side once the auto
 * margins centre the card: a 360px screen gives a 330px card. The second card adds side padding
 * and therefore sets border-box, which keeps that padding inside the same width.
 */
const cardStyle = { ...ostrelContainerTheme, width: 'calc(100% - 30px)', margin: '15px auto 0' };

export function PersonalTabView() {
  const m = useModel<PersonalTabModel>();
  const context = useBuildContext();
  const confirm = useConfirm();
  // The tap only asks; clearing is handed to the confirm helper as the action to run after
  // consent.
  const askClear = () => confirm({ header: '确认清除缓存？', message: '清除后可能需要重新登陆', testId: 'clear-dialog' }, () => m.clear());
  // The model's promise is returned to the busy guard, unlike the other rows, whose handlers start
  // a push and return nothing.
  const openCalendar = useBusyAction(() => m.gotoCalendar(context), DOUBLE_TAP_MS);
  return (
    <IonPage>
      {ostrelBar(context, (c) => m.refresh(c))}
      <IonContent style={{ '--background': ostrelBackGround }}>
        <div style={{ paddingBottom: 15 }}>
          <div data-testid="personal-profile" style={cardStyle}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 10, padding: '18px 20px 14px', minHeight: 30 }}>
              <span data-testid="personal-name" style={{ fontSize: 22, fontWeight: 700, color: ostrelBlack }}>
                {m.name}
              </span>
              <span data-testid="personal-type" style={{ fontSize: 14, color: ostrelGray }}>
                澄江大学{m.studentType}
              </span>
            </div>
            <OstrelDivider />
            <div style={{ display: 'flex', alignItems: 'center', height: 50 }}>
              <ActionButton testId="personal-feedback" text="故障反馈" icon={constructOutline} onTap={() => (m.feedbackOpen = true)} />
              <VerticalLine />
              <ActionButton testId="personal-clear" text="清除缓存" icon={trashOutline} onTap={askClear} />
              <VerticalLine />
              <ActionButton testId="personal-logout" text="退出登录" icon={logOutOutline} onTap={() => m.logout()} />
            </div>
          </div>
          <div data-testid="personal-rows" style={{ ...cardStyle, padding: '0 15px', boxSizing: 'border-box' }}>
            <RowButton
              testId="personal-guide"
              title={m.isNew ? '新生指引' : '个人信息'}
              icon={idCardOutline}
              onTap={() => m.gotoNewStudentGuide(context)}
            />
            <OstrelDivider />
            <RowButton testId="personal-calendar" title="查看校历" icon={calendarOutline} onTap={openCalendar} />
            <OstrelDivider />
            <RowButton testId="personal-bus" title="校车助手" icon={busOutline} onTap={() => m.gotoSchoolBusAssistant(context)} />
          </div>
        </div>
        <FeedbackDialog
          open={m.feedbackOpen}
          onCopy={() => void m.copyFeedbackQQ(context)}
          onClose={() => (m.feedbackOpen = false)}
        />
      </IonContent>
    </IonPage>
  );
}

function VerticalLine() {
  return <div aria-hidden style={{ width: 1, height: 24, background: dividerColor }} />;
}

/**
 * One of the equal parts of the profile card's action row: flex 1 starts each button from a zero
 * basis, so the labels' lengths do not decide the widths and the dividing lines stay evenly
 * spaced.
 */
function ActionButton(props: { testId: string; text: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        border: 'none',
        background: 'transparent',
        fontSize: 15,
        color: ostrelBlack,
        cursor: 'pointer',
      }}
    >
      {props.text}
      <Icon icon={props.icon} style={{ fontSize: 18, color: ostrelBlue }} />
    </button>
  );
}

/**
 * A full-width row whose empty flex element takes up the spare space and pushes the chevron to the
 * right edge. The icons must not shrink, so a long title gives way first.
 */
function RowButton(props: { testId: string; title: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 55,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <Icon icon={props.icon} style={{ fontSize: 22, color: ostrelBlue, flexShrink: 0 }} />
      <span style={{ marginLeft: 12, fontSize: 16, color: ostrelBlack }}>{props.title}</span>
      <div style={{ flex: 1 }} />
      <Icon icon={chevronForward} style={{ fontSize: 20, color: ostrelGray, flexShrink: 0 }} />
    </button>
  );
}

/**
 * A press released after 400 ms does nothing; one still held at 500 ms triggers the action without
 * waiting for the release.
 */
const LONG_PRESS_MS = 500;

/** A line that answers a press held for LONG_PRESS_MS (or a context-menu request). */
function LongPressLine(props: { testId: string; onLongPress: () => void; children: ReactNode }) {
  // Both values live in refs because they must survive a re-render in the middle of a press, and
  // changing them should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // Harmless to call repeatedly, as pointer up and pointer leave may both arrive for one press. It
  // leaves fired untouched, so a context-menu event that follows can still tell that the press has
  // been answered.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns cancel as the cleanup, so a line removed in mid-press does not fire later. The first
  // render's cancel stays valid because it works only through refs.
  useEffect(() => cancel, []);
  return (
    <div
      data-testid={props.testId}
      onPointerDown={() => {
        // A second pointer going down restarts the wait. Without this, the earlier timer's handle
        // would be overwritten and that timer could no longer be stopped.
        cancel();
        fired.current = false;
        timer.current = setTimeout(() => {
          timer.current = null;
          // Set before the callback, so the mark is already there when the context-menu event of
          // the same press arrives.
          fired.current = true;
          props.onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening over the dialog.
        e.preventDefault();
        // Stops a press that is still being timed. If the menu event comes at 400 ms, the timer is
        // dropped and the action runs now, with no second run at 500 ms. If it comes at 600 ms,
        // the timer has already fired and the check below skips the action.
        cancel();
        // A touch long press raises both; copy once.
        if (!fired.current) props.onLongPress();
        // Lets a later menu request that has no pointer press before it, such as one from the
        // keyboard, run the action again.
        fired.current = false;
      }}
      style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none', cursor: 'pointer' }}
    >
      {props.children}
    </div>
  );
}

/** iOS-style alert; it closes only through its action. */
function FeedbackDialog(props: { open: boolean; onCopy: () => void; onClose: () => void }) {
  // Closing unmounts the whole content, including the long-press line, whose cleanup then stops a
  // press still being timed.
  if (!props.open) return null;
  // Rendered into the body so that the fixed layer and its z-index are not confined by the page's
  // scrolling container. The backdrop has no click handler, so a tap beside the box leaves the
  // dialog open.
  return createPortal(
    <div
      role="presentation"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colour('scrim'),
        fontFamily: 'var(--ion-font-family)',
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        data-testid="feedback-dialog"
        style={{ minWidth: 250, maxWidth: 270, borderRadius: 13, overflow: 'hidden', background: '#f9f9f9' }}
      >
        <div style={{ padding: '20px 16px 21px', fontSize: 13, lineHeight: 1.5, color: '#000', textAlign: 'center' }}>
          <div>如果您遇到故障或者有好的提议</div>
          <div>请联系晴川QQ客服</div>
          <LongPressLine testId="feedback-contact" onLongPress={props.onCopy}>
            QQ:{Config.feedbackQQ}(长按复制QQ号)
          </LongPressLine>
        </div>
        <button
          type="button"
          data-testid="feedback-ok"
          onClick={props.onClose}
          style={{
            display: 'block',
            width: '100%',
            height: 44,
            border: 'none',
            borderTop: '0.55px solid rgba(0, 0, 0, 0.2)',
            background: 'transparent',
            color: 'var(--ion-color-primary, #13acd9)',
            fontSize: 17,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          我知道啦
        </button>
      </div>
    </div>,
    document.body,
  );
}
