/*
 * Draws one notification with its tags, text and attachments, and a floating button that sends the
 * read receipt. The route argument goes to NotificationViewModel, which loads the record; both
 * components then read that same model. While it loads a spinner takes the place of the body, and
 * after a failed load the body is still drawn, from an empty record. Taps go back to the model
 * through hasRead and download.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import { customBar } from '../common/appBar';
import { displayDate } from '../common/format';
import { pageOf, useBuildContext } from '../common/navigation';
import { useSendAction } from '../component/busy';
import { useNotice } from '../component/confirm';
import { CubeGrid } from '../component/cube_grid';
import { Icon } from '../component/icon';
import { useModel } from '../model/scope';
import { fileName, NotificationViewModel } from './notificationView_model';
import './notificationView.css';

/**
 * The id is typed unknown because it comes from whoever opened the page; the model's constructor
 * does the narrowing, and args itself may be absent.
 */
export const NotificationViewPage = pageOf<{ id?: unknown }>(NotificationViewView, (context, args) => new NotificationViewModel(context, args?.id));

export function NotificationViewView() {
  const m = useModel<NotificationViewModel>();
  const context = useBuildContext();
  const notice = useNotice();
  // Only its action closes the dialog: the second tap of a double tap leaves it open.
  const markRead = useSendAction(async () => {
    // hasRead gives false without an id, after a failed request or once the model is disposed, so
    // the thank-you dialog follows a receipt the backend has taken and nothing else.
    if (await m.hasRead()) notice({ header: '川川知道你已经看过啦～', lines: [], action: '好滴' });
  });
  // The button needs both flags: isRead can turn false as soon as the record is shown, whereas
  // isLoading falls in the model's finally block.
  return (
    <IonPage>
      {customBar(context, '通知详情', false)}
      <IonContent className="ostrel-page-white">
        {m.isLoading ? <CubeGrid testId="notification-view-loading" /> : <NotificationBody />}
        {!m.isRead && !m.isLoading && (
          <div slot="fixed" className="notification-view-fab-box">
            <button type="button" className="filled-button notification-view-fab" data-testid="notification-view-read" onClick={() => markRead()}>
              <Icon icon={checkmarkOutline} className="notification-view-fab-icon" />
              <span>朕已阅</span>
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function NotificationBody() {
  const m = useModel<NotificationViewModel>();
  // After a failure or without an id this is {}, so each field needs its placeholder. The ??
  // operator replaces null and undefined but lets an empty string through.
  const d = m.detail;
  const download = (path: string) => void m.download(path);
  // Tags and attachments use their index as key because their texts may repeat. A file button
  // shows just the last part of the path but passes the full path to download.
  return (
    <div className="notification-view-column" data-testid="notification-view">
      <div className="notification-view-head">
        <span aria-hidden className="accent-bar accent-blue" />
        <h2 className="notification-view-title" data-testid="notification-view-title">
          {d.title ?? '未知标题'}
        </h2>
      </div>
      <div className="notification-view-line">
        <span data-testid="notification-view-from">{`来自  ${d.role ?? '未知机构'} ${d.publisher ?? '未知发布者'}`}</span>
        <span className="notification-view-date">{`发布于${displayDate(typeof d.publishTime === 'number' ? d.publishTime : Date.now())}`}</span>
      </div>
      <div className="notification-view-chips" data-testid="notification-view-chips">
        {m.getTag(d.tag).map((t, i) => (
          <span key={i} className="notification-view-chip">
            {t}
          </span>
        ))}
        <span className={`notification-view-chip ${d.isRead === true ? 'is-read' : 'is-unread'}`} data-testid="notification-view-state">
          {d.isRead === true ? '已读' : '未读'}
        </span>
      </div>
      <div className="notification-view-panel notification-view-content" data-testid="notification-view-content">
        {d.content ?? '未知内容'}
      </div>
      {m.annex.length > 0 && (
        <div className="notification-view-panel" data-testid="notification-view-annex">
          <div className="notification-view-annex-head">附件列表：</div>
          {m.annex.map((path, i) => (
            <button key={i} type="button" className="notification-view-file" data-testid="notification-view-file" onClick={() => download(path)}>
              <span className="notification-view-file-name">{fileName(path)}</span>
              <span className="notification-view-file-go">下载</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
