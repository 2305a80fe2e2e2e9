/*
 * Draws category chips above the list of the chosen category, inside a pull-to-refresh list. The
 * model holds the selection and the lists: a chip writes its category there, the model notifies,
 * and the next render reads the matching list. A tap on an entry goes back to the model, which
 * opens either an external page or the detail.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ostrelBar } from '../../common/appBar';
import { pageOf, useBuildContext } from '../../common/navigation';
import { RefreshList } from '../../common/refresh';
import { OstrelDivider } from '../../common/theme';
import { DOUBLE_TAP_MS, useBusyAction } from '../../component/busy';
import { ListBlocks } from '../../component/list_blocks';
import { ChoiceChip } from '../../component/choice_chip';
import { useModel } from '../../model/scope';
import { entryDate, entryTitle, NoticeTabModel, type NoticeCategory, type NoticeEntry } from './notice_tab_model';
import './notice_tab.css';

/**
 * NoticeTabView is used above its declaration, which works because function declarations are
 * hoisted; as a const arrow function it would throw here when the module loads.
 */
export const NoticeTabPage = pageOf(NoticeTabView, (context) => new NoticeTabModel(context));

/**
 * The value is the model's category and also ends the test id, while text is only the label, so
 * srtp can be shown as SRTP.
 */
function Chip(props: { value: NoticeCategory; text: string; wide?: boolean }) {
  const m = useModel<NoticeTabModel>();
  const on = m.activity === props.value;
  return (
    <ChoiceChip
      label={props.text}
      selected={on}
      onClick={() => (m.activity = props.value)}
      testId={`notice-chip-${props.value}`}
      className={`notice-chip${props.wide ? ' is-wide' : ''}`}
    />
  );
}

export function NoticeTabView() {
  const m = useModel<NoticeTabModel>();
  const context = useBuildContext();
  // Opening a window holds the entry for a moment; a push needs no hold (the navigator drops a second one).
  const openWindow = useBusyAction((item: NoticeEntry) => m.goto(item), DOUBLE_TAP_MS);
  // This condition has to match the one in goto, so that the entries held here are the ones that
  // open a window.
  const open = (item: NoticeEntry) => (item.isAttachment === true ? openWindow(item) : void m.goto(item));
  const list = m.displayData;
  // The 学院 and 晴川 chips appear only while their lists hold something; the other three stay, and an
  // empty list shows the placeholder text. Row keys add the index because an id may be missing:
  // entries without one at 0 and 3 get the keys "-0" and "-3".
  return (
    <IonPage>
      {ostrelBar(context, m.onNavBarRefresh)}
      <IonContent scrollY={false} className="ostrel-page">
        <RefreshList controller={m.refreshController} onRefresh={() => void m.onPullDownRefresh(context)}>
          <div className="ostrel-card notice-card">
            <div className="notice-chips">
              {m.departData.length > 0 && <Chip value="学院" text="学院" />}
              <Chip value="教务处" text="教务处" />
              <Chip value="总务处" text="总务处" />
              <Chip value="srtp" text="SRTP" />
            </div>
            {m.ostrelData.length > 0 && (
              <div className="notice-chips">
                <Chip value="晴川" text="晴川 推送" wide />
              </div>
            )}
            {list.length === 0 ? (
              <div className="notice-empty" data-testid="notice-empty">
                暂无该类型通知
              </div>
            ) : (
              <div data-testid="notice-list">
                <ListBlocks items={list} row={(e, i) => <NoticeItem key={`${e.id ?? ''}-${i}`} entry={e} onTap={open} />} />
              </div>
            )}
          </div>
        </RefreshList>
      </IonContent>
    </IonPage>
  );
}

function NoticeItem({ entry, onTap }: { entry: NoticeEntry; onTap: (e: NoticeEntry) => void }) {
  // Covers the same three conditions as the spans below, so the badge row is never drawn empty; a
  // category that is not a string counts as absent.
  const badges = entry.isImportant === true || entry.isAttachment === true || typeof entry.category === 'string';
  return (
    <button type="button" className="notice-item" data-testid="notice-item" onClick={() => onTap(entry)}>
      <OstrelDivider />
      <span className="notice-item-head">
        <span className="notice-item-title">{entryTitle(entry)}</span>
        <span className="notice-item-date">{entryDate(entry)}</span>
      </span>
      {badges && (
        <span className="notice-item-badges">
          {entry.isImportant === true && <span className="notice-badge is-important">重要</span>}
          {entry.isAttachment === true && <span className="notice-badge is-attachment">附件</span>}
          {typeof entry.category === 'string' && <span className="notice-item-category">{entry.category}</span>}
        </span>
      )}
    </button>
  );
}
