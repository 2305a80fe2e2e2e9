import { IonContent, IonPage } from '@ionic/react';
import { checkmarkOutline } from 'ionicons/icons';
import { customBar } from '../common/appBar';
import { Config } from '../common/config';
import { displayDate } from '../common/format';
import { openUrl } from '../common/launchUrl';
import { useBuildContext, useRouteArgs } from '../common/navigation';
import { AccentBar, ostrelBlue } from '../common/theme';
import { toastBottom } from '../common/toast';
import { useAlert } from '../component/alert';
import { DOUBLE_TAP_MS, useBusyAction } from '../component/busy';
import { CubeGrid } from '../component/cube_grid';
import { Icon } from '../component/icon';
import { BaseModel, isClientFailure, type BuildContext } from '../model/base';
import { loadFeed } from '../model/feeds/load';
import { notificationDetailFeed, type NotificationDetailRecord } from '../model/feeds/notification';
import { ModelScope, useModel } from '../model/scope';
import './notificationView.css';

/** The parts of a "|"-joined text; "" or none gives none, and empty parts are left out. */
export function getTag(text: string | null | undefined): string[] {
  return typeof text === 'string' && text !== '' ? text.split('|').filter((t) => t !== '') : [];
}

/** An attachment's name: what follows the last "/", or the whole path. */
export function fileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? path : name;
}

/**
 * Where the system browser fetches an attachment: the backend's file route, as an absolute
 * address (the base may be relative to the page), with the path as one query value.
 */
export function attachmentUrl(path: string, base: string = Config.baseUrl, page: string | undefined = globalThis.location?.href): string {
  try {
    const root = new URL(base, page).href;
    return `${root.endsWith('/') ? root : `${root}/`}api/minio?annex=${encodeURIComponent(path)}`;
  } catch {
    return '';
  }
}

/** One notification in full, with its read receipt and attachments. */
export class NotificationViewModel extends BaseModel {
  private _isLoading = false;
  private _detail: NotificationDetailRecord = {};
  private _annex: string[] = [];
  /** The notification's id; undefined when the hand-off brought none, and nothing is asked. */
  readonly id: string | undefined;
  /** Hides the button: the loaded record's state, then true after a receipt. */
  private _isRead = true;

  constructor(context: BuildContext, id: unknown) {
    super(context);
    this.id = typeof id === 'string' ? id : undefined;
    void this.loadNotification(context);
  }

  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get isRead() { return this._isRead; }
  set isRead(v: boolean) { this._isRead = v; this.notifyListeners(); }
  get detail(): Readonly<NotificationDetailRecord> { return this._detail; }
  get annex(): readonly string[] { return this._annex; }

  async loadNotification(_context: BuildContext = this.context): Promise<void> {
    const id = this.id;
    if (id === undefined) return;
    this.isLoading = true;
    try {
      await loadFeed(this, notificationDetailFeed(id), {
        show: (d) => {
          this._detail = d;
          this._annex = getTag(d.annex);
          this.isRead = d.isRead === true;
        },
        onFailure: (message) => void toastBottom(this.context, message),
      });
    } finally {
      this.isLoading = false;
    }
  }

  /** Sends the read receipt; true once the backend has taken it. */
  async hasRead(): Promise<boolean> {
    if (this.id === undefined) return false;
    try {
      await this.client.post('/api/notification/read', { id: this.id });
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      void toastBottom(this.context, e.message);
      return false;
    }
    if (!this.inSession || this.disposed) return false;
    this.isRead = true;
    return true;
  }

  download(path: string): Promise<void> {
    return openUrl(this.context, attachmentUrl(path), '正在打开下载...');
  }

  getTag(text: string | null | undefined): string[] {
    return getTag(text);
  }
}

export function NotificationViewPage() {
  const context = useBuildContext();
  const args = useRouteArgs<{ id?: unknown }>();
  return (
    <ModelScope create={() => new NotificationViewModel(context, args?.id)}>
      <NotificationViewView />
    </ModelScope>
  );
}

export function NotificationViewView() {
  const m = useModel<NotificationViewModel>();
  const context = useBuildContext();
  const [present] = useAlert();
  const markRead = useBusyAction(async () => {
    if (await m.hasRead()) await present({ header: '川川知道你已经看过啦～', buttons: [{ text: '好滴', role: 'cancel' }] });
  });
  return (
    <IonPage>
      {customBar(context, '通知详情', false)}
      <IonContent className="notification-view">
        {m.isLoading ? <CubeGrid testId="notification-view-loading" /> : <NotificationBody />}
        {!m.isRead && !m.isLoading && (
          <div slot="fixed" className="notification-view-fab-box">
            <button type="button" className="notification-view-fab" data-testid="notification-view-read" onClick={markRead}>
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
  const d = m.detail;
  const download = useBusyAction((path: string) => m.download(path), DOUBLE_TAP_MS);
  return (
    <div className="notification-view-column" data-testid="notification-view">
      <div className="notification-view-head">
        <AccentBar color={ostrelBlue} />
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
