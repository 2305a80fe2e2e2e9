import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../../common/appBar';
import { useBuildContext, useRouteArgs } from '../../common/navigation';
import { toastBottom } from '../../common/toast';
import { useBusyAction } from '../../component/busy';
import { useConfirm } from '../../component/confirm';
import { Textarea } from '../../component/textarea';
import { BaseModel, type BuildContext } from '../../model/base';
import { withoutCache, type Feed } from '../../model/feeds/feed';
import { loadFeed } from '../../model/feeds/load';
import {
  decodeLostFound,
  decodeLostFoundMessage,
  isFoundItem,
  pictureAddresses,
  type LostFoundMessageRecord,
  type LostFoundRecord,
} from '../../model/feeds/lostfound';
import { userFeed } from '../../model/feeds/user';
import { listOf } from '../../common/codec';
import { ModelScope, useModel } from '../../model/scope';
import { KindBadge, timee } from './item';
import './detail.css';

/** What the detail shows of a notice to the one looking at it. */
export interface DetailRights {
  messageBox: boolean;
  review: boolean;
  settle: boolean;
  edit: boolean;
  remove: boolean;
  messages: boolean;
}

/** Who sees what: by the notice's review and settle marks, ownership and review rights. */
export function rightsOf(item: Pick<LostFoundRecord, 'isAudit' | 'isFinished'>, isOwn: boolean, canAudit: boolean, messageCount: number): DetailRights {
  const published = item.isAudit === 1;
  const settled = item.isFinished === 1;
  const open = item.isFinished === 0;
  return {
    messageBox: published && !settled && !isOwn,
    review: !published && canAudit,
    settle: published && isOwn && open,
    edit: isOwn && !published,
    remove: isOwn || canAudit,
    messages: isOwn && messageCount >= 1,
  };
}

const messagesFeed = (itemId: string): Feed<LostFoundMessageRecord[]> => ({
  path: '/api/lostAndFound/message',
  query: { itemId },
  decode: (r) => listOf(r, decodeLostFoundMessage),
  lines: {},
});

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class DetailModel extends BaseModel {
  readonly data: LostFoundRecord;
  private _messageData: LostFoundMessageRecord[] = [];
  private _resLength = 0;
  private _cardNum = '';
  private _message = '';

  constructor(context: BuildContext, item: unknown) {
    super(context);
    // The board's own record; it is never read again.
    this.data = decodeLostFound(item) ?? { _id: '' };
    void this.getData();
    void this.verify();
    if (this.data._id) void this.loadMessage(this.data._id);
  }

  get messageData(): readonly LostFoundMessageRecord[] { return this._messageData; }
  set messageData(v: readonly LostFoundMessageRecord[]) { this._messageData = [...v]; this.notifyListeners(); }
  get resLength() { return this._resLength; }
  set resLength(v: number) { this._resLength = v; this.notifyListeners(); }
  get cardNum() { return this._cardNum; }
  set cardNum(v: string) { this._cardNum = v; this.notifyListeners(); }
  get message() { return this._message; }
  set message(v: string) { this._message = v; this.notifyListeners(); }

  /** The author is looking; nobody is before the card number is known. */
  get isOwn(): boolean {
    return this._cardNum !== '' && this._cardNum === this.data.creator;
  }

  get canAudit(): boolean {
    return this._resLength >= 1;
  }

  get rights(): DetailRights {
    return rightsOf(this.data, this.isOwn, this.canAudit, this._messageData.length);
  }

  async getData(): Promise<void> {
    try {
      await loadFeed(this, withoutCache(userFeed), {
        show: (u) => {
          if (typeof u.cardnum === 'string') this.cardNum = u.cardnum;
        },
        onFailure: (message) => console.log(message),
      });
    } catch (e) {
      console.log(errorText(e));
    }
  }

  /** The reviewer probe: a student who is no reviewer is refused. */
  async verify(): Promise<void> {
    try {
      await this.client.get('/api/lostAndFound', { type: 'audit' });
      this.resLength = 1;
    } catch (e) {
      this.resLength = 0;
      console.log(errorText(e));
    }
  }

  async loadMessage(id: string): Promise<void> {
    await loadFeed(this, messagesFeed(id), {
      show: (list) => (this.messageData = list),
      onFailure: (message) => console.log(message),
    });
  }

  async send(message: string, id: string): Promise<void> {
    if (message === '') {
      void toastBottom(this.context, '请先填入内容！');
      return;
    }
    try {
      await this.client.post('/api/lostAndFound/message', { itemId: id, message });
      void toastBottom(this.context, '发送成功');
      void this.loadMessage(this.data._id);
    } catch (e) {
      console.log(errorText(e));
      void toastBottom(this.context, '发送失败');
    }
  }

  async audit(id: string, pass: boolean): Promise<void> {
    await this.act(() => this.client.post('/api/lostAndFound/audit', { id, pass }), '审核成功', '审核失败');
  }

  async finish(id: string): Promise<void> {
    await this.act(() => this.client.post('/api/lostAndFound/success', { id }), '已确认完成', '请求失败');
  }

  /** `beforeClose` runs once the deletion went through, before the screen closes. */
  async delete(id: string, beforeClose?: () => Promise<void>): Promise<void> {
    await this.act(() => this.client.delete('/api/lostAndFound', { id }), '删除成功', '删除失败', beforeClose);
  }

  /** Opens the edit form with the notice; its result is not waited for. */
  edit(): void {
    void this.context.rootNavigator.push('/lostandfound-publish', this.data);
  }

  /** A request that changes the notice: on success the toast, and the screen closes with true. */
  private async act(request: () => Promise<unknown>, done: string, failed: string, beforeClose?: () => Promise<void>): Promise<void> {
    try {
      await request();
    } catch (e) {
      console.log(errorText(e));
      void toastBottom(this.context, failed);
      return;
    }
    void toastBottom(this.context, done);
    await beforeClose?.();
    this.context.navigator.pop(true);
  }
}

export function LFDetailPage() {
  const context = useBuildContext();
  const item = useRouteArgs<unknown>();
  return (
    <ModelScope create={() => new DetailModel(context, item)}>
      <DetailView />
    </ModelScope>
  );
}

export function DetailView() {
  const m = useModel<DetailModel>();
  const context = useBuildContext();
  const confirm = useConfirm();
  const item = m.data;
  const id = item._id;
  const found = isFoundItem(item);
  const rights = m.rights;
  const send = useBusyAction(() => m.send(m.message, id));
  const approve = useBusyAction(() => m.audit(id, true));
  const refuse = useBusyAction(() => m.audit(id, false));
  const settle = useBusyAction(() => m.finish(id));
  const askDelete = () => confirm({ header: '确认删除？', testId: 'lf-delete-dialog' }, (close) => m.delete(id, close));
  return (
    <IonPage data-testid="lf-detail">
      {customBar(context, '查看详情', false)}
      <IonContent className="lf-page">
        <div className="ostrel-card lf-card" data-testid="lf-detail-item">
          <div className="lf-detail-head">
            <KindBadge item={item} />
            <span className="lf-detail-title" data-testid="lf-detail-title">
              {item.title ?? '未知'}
            </span>
          </div>
          <div className="lf-divider" />
          <div className="lf-detail-line" data-testid="lf-detail-state">
            {item.isFinished === 1 ? (
              <b>已结束</b>
            ) : (
              <>
                <b>更新时间：</b>
                {timee(item.lastModifiedTime)}
              </>
            )}
          </div>
          <div className="lf-detail-line" data-testid="lf-detail-describe">
            <b>情况描述：</b>
            {typeof item.describe === 'string' ? item.describe : '暂无'}
          </div>
          {pictureAddresses(item.imageUrl).map((src, i) => (
            <img key={i} className="lf-detail-picture" data-testid="lf-detail-picture" src={src} alt={`图片 ${i + 1}`} />
          ))}
          {rights.messageBox && (
            <div className="lf-detail-message" data-testid="lf-detail-message-box">
              <b>{found ? '是我丢的！' : '我捡到了！'}</b>
              <Textarea
                className="lf-field lf-field-message"
                data-testid="lf-detail-message"
                placeholder={
                  found
                    ? '请留下你的联系方式，捡到你遗失物品的热心同学将与你联系。不要忘记说谢谢哦！晴川致力于维护你的信息安全，这些消息仅会被你和发布者看到。'
                    : '遗失物品的同学一定很着急，晴川替 ta 感谢你哦～请在此处留下你的联系方式，晴川致力于维护你的信息安全，这些消息仅会被你和发布者看到。'
                }
                rows={4}
                value={m.message}
                onIonInput={(e) => (m.message = String(e.detail.value ?? ''))}
              />
              <div className="lf-actions">
                <button type="button" className="lf-pill" data-testid="lf-detail-send" onClick={send}>
                  发送消息
                </button>
              </div>
            </div>
          )}
          {rights.review && (
            <div className="lf-actions" data-testid="lf-detail-review">
              <button type="button" className="lf-pill" data-testid="lf-detail-approve" onClick={approve}>
                审核通过
              </button>
              <button type="button" className="lf-pill lf-pill-red" data-testid="lf-detail-refuse" onClick={refuse}>
                拒绝发布
              </button>
            </div>
          )}
          {(rights.settle || rights.edit || rights.remove) && (
            <div className="lf-actions" data-testid="lf-detail-owner">
              {rights.settle && (
                <button type="button" className="lf-pill" data-testid="lf-detail-settle" onClick={settle}>
                  {found ? '已找到失主' : '物品已找到'}
                </button>
              )}
              {rights.edit && (
                <button type="button" className="lf-pill" data-testid="lf-detail-edit" onClick={() => m.edit()}>
                  修改信息
                </button>
              )}
              {rights.remove && (
                <button type="button" className="lf-pill lf-pill-red" data-testid="lf-detail-delete" onClick={askDelete}>
                  删除信息
                </button>
              )}
            </div>
          )}
        </div>
        {rights.messages && (
          <div className="ostrel-card lf-card" data-testid="lf-detail-messages">
            {m.messageData.map((msg, i) => (
              <div key={i} className="lf-detail-entry" data-testid="lf-detail-entry">
                <div className="lf-detail-entry-text">{msg.message ?? '未知内容'}</div>
                <div className="lf-detail-entry-time">{`更新时间：${timee(msg.lastModifiedTime)}`}</div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
