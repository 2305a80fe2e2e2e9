/*
 * Draws the personal tab: a profile card with feedback, clear-cache and sign-out buttons, and a
 * card of rows leading to the guide, the calendar and the bus helper. Name, type and newcomer
 * state come from the model, and each tap ends in a model method or a dialog. The feedback dialog
 * needs extra wiring, because its contact line must answer a long press; `onLongPress` adds that
 * to the dialog's element. The model is exported again from here, so importers can take page and
 * model from one module.
 */
import { IonContent, IonPage } from '@ionic/react';
import { busOutline, calendarOutline, chevronForward, constructOutline, idCardOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import { ostrelBar } from '../../common/appBar';
import { Config } from '../../common/config';
import { pageOf, useBuildContext } from '../../common/navigation';
import { OstrelDivider } from '../../common/theme';
import { useModel } from '../../model/scope';
import { useConfirm, useNotice } from '../../component/confirm';
import { Icon } from '../../component/icon';
import { PersonalTabModel } from './personal_tab_model';
import './personal_tab.css';

export * from './personal_tab_model';

export const PersonalTabPage = pageOf(PersonalTabView, (context) => new PersonalTabModel(context));

/**
 * `isNew` changes only the title of the first row; both titles lead to the same guide route.
 */
export function PersonalTabView() {
  const m = useModel<PersonalTabModel>();
  const context = useBuildContext();
  const confirm = useConfirm();
  // The clearing is passed to `confirm` as a callback, so tapping the button does not itself empty
  // the store.
  const askClear = () => confirm({ header: '确认清除缓存？', message: '清除后可能需要重新登陆', testId: 'clear-dialog' }, () => m.clear());
  const notice = useNotice();
  const showFeedback = () =>
    notice({
      lines: ['如果您遇到故障或者有好的提议', '请联系晴川QQ客服', `QQ:${Config.feedbackQQ}(长按复制QQ号)`],
      action: '我知道啦',
      cssClass: 'feedback-alert',
      testId: 'feedback-dialog',
      actionTestId: 'feedback-ok',
      // Picks the third element by position, matching the order of `lines` above. A line added
      // before the contact would move the long press to the wrong text.
      bind: ([, , contact], alert) => {
        contact.className = 'feedback-contact';
        // The alert goes along so that closing it can stop a press still being timed.
        onLongPress(contact, () => void m.copyFeedbackQQ(context), alert);
      },
    });
  // The promise can be dropped because the model itself shows a failed request as a toast.
  const openCalendar = () => void m.gotoCalendar(context);
  return (
    <IonPage>
      {ostrelBar(context, (c) => m.refresh(c))}
      <IonContent className="ostrel-page">
        <div className="personal-content">
          <div data-testid="personal-profile" className="ostrel-card personal-card">
            <div className="personal-head">
              <span data-testid="personal-name" className="personal-name">
                {m.name}
              </span>
              <span data-testid="personal-type" className="personal-type">
                澄江大学{m.studentType}
              </span>
            </div>
            <OstrelDivider />
            <div className="personal-actions">
              <ActionButton testId="personal-feedback" text="故障反馈" icon={constructOutline} onTap={showFeedback} />
              <VerticalLine />
              <ActionButton testId="personal-clear" text="清除缓存" icon={trashOutline} onTap={askClear} />
              <VerticalLine />
              <ActionButton testId="personal-logout" text="退出登录" icon={logOutOutline} onTap={() => m.logout()} />
            </div>
          </div>
          <div data-testid="personal-rows" className="ostrel-card personal-card personal-rows">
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
      </IonContent>
    </IonPage>
  );
}

function VerticalLine() {
  return <div aria-hidden className="personal-vline" />;
}

function ActionButton(props: { testId: string; text: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      className="personal-action"
    >
      {props.text}
      <Icon icon={props.icon} />
    </button>
  );
}

/**
 * The whole row is one button, so a tap on the icon, title or arrow counts alike.
 */
function RowButton(props: { testId: string; title: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      className="personal-row"
    >
      <Icon icon={props.icon} className="personal-row-icon" />
      <span className="personal-row-title">{props.title}</span>
      <Icon icon={chevronForward} className="personal-row-arrow" />
    </button>
  );
}

/**
 * In milliseconds. A press released after 300 does nothing; one held for 500 fires while the
 * finger is still down.
 */
const LONG_PRESS_MS = 500;

/** Makes `el` answer a press held for LONG_PRESS_MS (or a context-menu request), until `alert` closes. */
function onLongPress(el: HTMLElement, fire: () => void, alert: HTMLElement): void {
  // Null whenever no press is being timed.
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Tells the context-menu handler that the timer has already answered this press.
  let fired = false;
  // May run several times for one press, as `pointerup` is often followed by `pointerleave`. It
  // leaves `fired` alone, so a menu request that comes after the release still knows the press was
  // answered.
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  el.addEventListener('pointerdown', () => {
    // A second finger can go down before the first is lifted. Without this, the first timer would
    // be lost track of and both would fire.
    cancel();
    fired = false;
    timer = setTimeout(() => {
      timer = null;
      fired = true;
      fire();
    }, LONG_PRESS_MS);
  });
  // Leaving the element or having the gesture taken over by the browser, as for scrolling, ends
  // the press like a release does.
  for (const end of ['pointerup', 'pointerleave', 'pointercancel']) el.addEventListener(end, cancel);
  el.addEventListener('contextmenu', (e) => {
    // Keeps the browser's own menu from opening over the dialog.
    e.preventDefault();
    // A right click starts the timer with `pointerdown` and then asks for the menu. Stopping the
    // timer here keeps a held button from firing a second time at 500 ms.
    cancel();
    // A touch long press raises both; copy once.
    if (!fired) fire();
    // Reset so that a later menu request without a pointer press, such as one from the keyboard,
    // fires again.
    fired = false;
  });
  // Ionic sends this event before the alert goes away. Without it, a press held during closing
  // could still fire afterwards.
  alert.addEventListener('ionAlertWillDismiss', cancel, { once: true });
}
