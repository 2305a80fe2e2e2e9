import { listOf } from '../../common/codec';
import { isInvisible } from '../../common/text';
import { toastBottom } from '../../common/toast';
import { BaseModel, type BuildContext } from '../../model/base';
import { action, type Feed } from '../../model/feeds/feed';
import { loadFeed, request } from '../../model/feeds/load';
import {
  decodeLostFound,
  decodeLostFoundMessage,
  type LostFoundMessageRecord,
  type LostFoundRecord,
} from '../../model/records/lostfound';
import { isReviewer, readStudent } from '../../model/student';
import { findInTab } from '../../component/board/model';
import { lostFoundBoard } from './lostAndFound_model';
import { errorText } from '../../common/error_text';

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
  // Not the opposite of `settled`: when `isFinished` is absent both are false, so others still get
  // the message box on a published notice, but its author can't settle it.
  const open = item.isFinished === 0;
  // A reviewer looking at someone else's unpublished notice gets `review` and `remove`; its
  // author, without review rights, gets `edit` and `remove`.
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

export class DetailModel extends BaseModel {
  private _data: LostFoundRecord;
  private _messageData: LostFoundMessageRecord[] = [];
  private _resLength = 0;
  private _cardNum = '';
  private _message = '';

  constructor(context: BuildContext, item: unknown) {
    super(context);
    // The board's own record, read again only after an edit.
    this._data = decodeLostFound(item) ?? { _id: '' };
    void this.getData();
    void this.verify();
    if (this.data._id) void this.loadMessage(this.data._id);
  }

  get data(): LostFoundRecord { return this._data; } set data(v: LostFoundRecord) { this._data = v; this.notifyListeners(); }
  get messageData(): readonly LostFoundMessageRecord[] { return this._messageData; }
  set messageData(v: readonly LostFoundMessageRecord[]) { this._messageData = [...v]; this.notifyListeners(); }
  get resLength() { return this._resLength; } set resLength(v: number) { this._resLength = v; this.notifyListeners(); }
  get cardNum() { return this._cardNum; } set cardNum(v: string) { this._cardNum = v; this.notifyListeners(); }
  get message() { return this._message; } set message(v: string) { this._message = v; this.notifyListeners(); }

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
    const user = await readStudent(this, { onFailure: (message) => console.log(message) });
    if (typeof user?.cardnum === 'string') this.cardNum = user.cardnum;
  }

  /** The reviewer probe: a student who is no reviewer is refused. */
  async verify(): Promise<void> {
    this.resLength = (await isReviewer(this, { path: '/api/lostAndFound', query: { type: 'audit' } })) ? 1 : 0;
  }

  async loadMessage(id: string): Promise<void> {
    await loadFeed(this, messagesFeed(id), {
      show: (list) => (this.messageData = list),
      onFailure: (message) => console.log(message),
    });
  }

  async send(message: string, id: string): Promise<void> {
    if (isInvisible(message)) {
      void toastBottom(this.context, '请先填入内容！');
      return;
    }
    const sent = await request(this, action('post', '/api/lostAndFound/message', { body: { itemId: id, message } }), {
      line: 'message',
      toast: { show: toastBottom, text: '发送失败', print: true, evenGone: true },
    });
    if (!sent.ok) return;
    void toastBottom(this.context, '发送成功');
    void this.loadMessage(this.data._id);
  }

  async audit(id: string, pass: boolean): Promise<void> {
    await this.act(action('post', '/api/lostAndFound/audit', { body: { id, pass } }), 'audit', '审核成功', '审核失败');
  }

  async finish(id: string): Promise<void> {
    await this.act(action('post', '/api/lostAndFound/success', { body: { id } }), 'finish', '已确认完成', '请求失败');
  }

  /** `beforeClose` runs once the deletion went through, before the screen closes. */
  async delete(id: string, beforeClose?: () => Promise<void>): Promise<void> {
    await this.act(action('delete', '/api/lostAndFound', { query: { id } }), 'delete', '删除成功', '删除失败', beforeClose);
  }

  /** Opens the edit form with the notice; once it was saved, the notice as the backend now has it. */
  async edit(): Promise<void> {
    const saved = await this.context.rootNavigator.push('/lostandfound-publish', this.data);
    if (saved !== true || this.disposed) return;
    const id = this.data._id;
    try {
      const edited = await findInTab(this, lostFoundBoard, 1, (row) => row._id === id);
      if (edited && !this.disposed) this.data = edited;
      else console.log('edited notice not found');
    } catch (e) {
      console.log(errorText(e));
    }
  }

  /**
   * A request that changes the notice: on success the toast, and the screen closes with true. Of
   * taps in a row, only the last one's answer is told.
   */
  private async act(feed: Feed<unknown>, line: string, done: string, failed: string, beforeClose?: () => Promise<void>): Promise<void> {
    const sent = await request(this, feed, { line, toast: { show: toastBottom, text: failed, print: true, evenGone: true } });
    if (!sent.ok) return;
    void toastBottom(this.context, done);
    await beforeClose?.();
    this.context.navigator.pop(true);
  }
}
