/*
 * Draws the notification tab: a title filter, an unread-only switch, the matching rows and a
 * button for the next page. The view keeps no list state of its own. It writes input to the
 * model's setters, which filter again and notify, and then draws from `displayData`. A row hands
 * its record to `goto`, which opens the detail page and reloads page 1 on return.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ostrelBar } from '../../common/appBar';
import { displayDate } from '../../common/format';
import { pageOf, useBuildContext } from '../../common/navigation';
import { RefreshList } from '../../common/refresh';
import { OstrelDivider } from '../../common/theme';
import { useBusyAction } from '../../component/busy';
import { ListBlocks } from '../../component/list_blocks';
import { Switch } from '../../component/switch';
import type { NotificationRecord } from '../../model/records/notification';
import { useModel } from '../../model/scope';
import { NotificationTabModel, readText, senderText } from './notification_tab_model';
import './notification_tab.css';

/**
 * Runs while the module loads, before the line that declares the view. That works because a
 * function declaration is hoisted; a `const` arrow function would not be initialised yet.
 */
export const NotificationTabPage = pageOf(NotificationTabView, (context) => new NotificationTabModel(context));

/**
 * The empty text depends on the filtered rows, so it shows both for an empty list and for a filter
 * that matches nothing. Row keys join id and position, so two records without an id still differ:
 * `-0` and `-1`.
 */
export function NotificationTabView() {
  const m = useModel<NotificationTabModel>();
  const context = useBuildContext();
  // The model also refuses by itself: `loadMore` returns at once while another next page or a
  // reload of page 1 is under way.
  const more = useBusyAction(() => m.loadMore());
  return (
    <IonPage>
      {ostrelBar(context, m.onNavBarRefresh)}
      <IonContent scrollY={false} className="ostrel-page">
        <RefreshList controller={m.refreshController} onRefresh={() => void m.onPullDownRefresh(context)}>
          <div className="notification-column">
            <input
              className="notification-search"
              data-testid="notification-search"
              type="text"
              enterKeyHint="search"
              placeholder="输入通知标题进行过滤"
              aria-label="输入通知标题进行过滤"
              value={m.searchText}
              onChange={(e) => (m.searchText = e.target.value)}
            />
            <label className="notification-unread">
              <span>只展示未读</span>
              <Switch testId="notification-unread" checked={m.onlyDisplayUnread} onChange={(v) => (m.onlyDisplayUnread = v)} />
            </label>
            {m.displayData.length === 0 ? (
              <div className="notification-empty" data-testid="notification-empty">
                列表空空如也呢~
              </div>
            ) : (
              <ListBlocks items={m.displayData} row={(n, i) => <NotificationItem key={`${n.notificationId ?? ''}-${i}`} item={n} />} />
            )}
            {m.showsMore && (
              <button type="button" className="notification-more" data-testid="notification-more" onClick={more}>
                点击加载更多
              </button>
            )}
          </div>
        </RefreshList>
      </IonContent>
    </IonPage>
  );
}

/**
 * Fallback texts stand in for null or undefined only, so an empty title stays blank.
 */
function NotificationItem({ item }: { item: NotificationRecord }) {
  const m = useModel<NotificationTabModel>();
  // A missing `isRead` counts as unread. `filterNotifications` and `readText` test it the same
  // way, so colour, text and filter agree.
  const unread = item.isRead !== true;
  return (
    <button type="button" className="notification-item" data-testid="notification-item" onClick={() => void m.goto(item)}>
      <div className="notification-item-head">
        <span aria-hidden className="accent-bar accent-blue" />
        <span className="notification-item-title">{item.title ?? '未知标题'}</span>
        <span className="notification-item-date">{typeof item.publishTime === 'number' ? displayDate(item.publishTime) : ''}</span>
      </div>
      <OstrelDivider />
      <div className="notification-item-content">{item.content ?? '本通知无正文'}</div>
      <div className="notification-item-foot">
        <span className={unread ? 'notification-item-unread' : undefined} data-testid="notification-item-read">
          {readText(item)}
        </span>
        <span className="notification-item-from">{senderText(item)}</span>
      </div>
    </button>
  );
}
