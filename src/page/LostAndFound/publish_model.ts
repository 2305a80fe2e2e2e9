import { isMap, type JsonMap } from '../../common/codec';
import { isInvisible } from '../../common/text';
import { Config } from '../../common/config';
import { toastBottom, toastBottomPlain, toastTop } from '../../common/toast';
import { BaseModel, type BuildContext } from '../../model/base';
import { findInTab } from '../../component/board/model';
import { action, type Feed } from '../../model/feeds/feed';
import { request } from '../../model/feeds/load';
import { pictureAddresses, type LostFoundRecord } from '../../model/records/lostfound';
import { readStudent } from '../../model/student';
import { pickPicture, pictureBytes, pictureFingerprint, pictureName, storedPicture, type Picture } from '../../model/picture';
import { Submission } from '../../model/submission';
import { lostFoundBoard } from './lostAndFound_model';
import { errorText } from '../../common/error_text';

/**
 * These texts are both what the form shows and the values `value` is compared with, so view and
 * model have to share the constants.
 */
export const LOST = '我丢东西了！';
export const FOUND = '我捡到东西了！';
export const MAX_PICTURES = 3;
export const TITLE_MAX = 30;
export const DESCRIBE_MAX = 250;

const PATH = '/api/lostAndFound';

/** The body of a notice, as POST and PUT send it. */
export interface NoticeBody {
  title: string;
  describe: string;
  type: 'found' | 'lost';
  imageUrl: string;
  id?: string;
}

/** A body kept from an earlier try, read back; undefined for one of another form. */
export function readNoticeBody(b: JsonMap): NoticeBody | undefined {
  const { title, describe, type, imageUrl, id } = b;
  if (typeof title !== 'string' || typeof describe !== 'string' || (type !== 'found' && type !== 'lost') || typeof imageUrl !== 'string') return undefined;
  if (id !== undefined && typeof id !== 'string') return undefined;
  return { title, describe, type, imageUrl, ...(id === undefined ? {} : { id }) };
}

/** A picture that could not be stored: the submission stops before the notice is sent. */
class UploadFailed extends Error {}

/** `row` is the notice `body` sent, waiting for review: a submission that went through. */
export function isNoticeOf(row: LostFoundRecord, body: NoticeBody): boolean {
  const same = (a: unknown, b: string) => (typeof a === 'string' ? a.trim() : '') === b.trim();
  return (
    row.isAudit !== 1 &&
    row.isFinished === 0 &&
    row.type === body.type &&
    same(row.title, body.title) &&
    same(row.describe, body.describe) &&
    (row.imageUrl ?? '') === body.imageUrl
  );
}

/** What the backend gives for one upload. */
export interface UploadTokenRecord {
  key: string;
  uptoken: string;
}

/** The token of one upload; null for an answer that carries none. */
const uploadTokenFeed = (cardnum: string): Feed<UploadTokenRecord | null> => ({
  path: '/api/qiniu',
  query: { prefix: `lf-${cardnum}` },
  decode: (t) => (isMap(t) && typeof t.key === 'string' && typeof t.uptoken === 'string' ? { key: t.key, uptoken: t.uptoken } : null),
});

/** The picture storage's answer: the picture's address, "" when it gives none. */
const storeFeed = (form: FormData): Feed<string> => ({
  method: 'form',
  path: Config.uploadUrl,
  form,
  decode: (a) => (isMap(a) && typeof a.url === 'string' ? a.url : ''),
});

export class PublishModel extends BaseModel {
  private _images: Picture[] = [];
  private _title: string | undefined;
  private _describe = '';
  private _type: boolean | undefined;
  private _value: string | undefined;
  private _isPosting = false;
  readonly _id: string | undefined;
  private readonly submission = new Submission<NoticeBody>('lostAndFound', readNoticeBody);

  constructor(context: BuildContext, type?: string, title?: string, describe?: string, _id?: string, imageUrl?: string) {
    super(context);
    this._id = _id;
    if (_id !== undefined) {
      // An edit starts from the notice as it is: its kind, texts and pictures, each kept unless changed.
      this._type = type !== 'lost';
      this._title = title;
      this._describe = describe ?? '';
      this._images = pictureAddresses(imageUrl).slice(0, MAX_PICTURES).map(storedPicture);
      this.value = type === 'lost' ? LOST : FOUND;
    }
  }

  get images(): readonly Picture[] { return this._images; }
  get title() { return this._title; } set title(v: string | undefined) { this._title = v; this.notifyListeners(); }
  get describe() { return this._describe; } set describe(v: string) { this._describe = v; this.notifyListeners(); }
  get type() { return this._type; } set type(v: boolean | undefined) { this._type = v; this.notifyListeners(); }
  get isPosting() { return this._isPosting; } set isPosting(v: boolean) { this._isPosting = v; this.notifyListeners(); }

  get value() { return this._value; }
  /** The kind chosen; it sets `type` when it is one of the two entries. */
  set value(v: string | undefined) {
    // Any other value leaves `_type` as it was, while `_value` still takes it.
    if (v === FOUND) this._type = true;
    else if (v === LOST) this._type = false;
    this._value = v;
    this.notifyListeners();
  }

  get isEdit(): boolean {
    return this._id !== undefined;
  }

  /** The app bar's title: the kind on an edit. */
  get heading(): string {
    if (!this.isEdit) return '发布信息';
    return this._type ? '失物招领' : '寻物启事';
  }

  takePhoto(): Promise<void> {
    return this.pick('camera');
  }

  openGallery(): Promise<void> {
    return this.pick('photos');
  }

  private async pick(from: 'camera' | 'photos'): Promise<void> {
    const picture = await pickPicture(from);
    // The limit is checked after the picker returns, so a picture that comes when three are held
    // is dropped. A new array is made instead of pushing into the old one, so lists handed out
    // earlier don't change.
    if (picture && this._images.length < MAX_PICTURES) this._images = [...this._images, picture];
    this.notifyListeners();
  }

  remove(picture: Picture): void {
    // Compares by identity: an equal copy of a picture removes nothing.
    this._images = this._images.filter((p) => p !== picture);
    this.notifyListeners();
  }

  /** Uploads one picture; its address, or "" when any step failed. A stored picture keeps its address. */
  async upload(picture: Picture): Promise<string> {
    if (picture.stored !== undefined) return picture.stored;
    // A failure of the backend or the storage is told; any other is only printed.
    const toast = { show: toastBottomPlain, print: true, evenGone: true };
    try {
      const user = await readStudent(this, { toast });
      if (!user) return '';
      if (!user.cardnum) throw new Error('no card number');
      const token = await request(this, uploadTokenFeed(user.cardnum), { toast });
      if (!token.ok) return '';
      if (!token.value) throw new Error('no upload token');
      const form = new FormData();
      form.append('key', token.value.key);
      form.append('token', token.value.uptoken);
      form.append('file', await pictureBytes(picture), pictureName(picture));
      const url = await request(this, storeFeed(form), { toast });
      if (!url.ok) return '';
      if (url.value === '') throw new Error('no picture address');
      return url.value;
    } catch (e) {
      console.log(errorText(e));
      return '';
    }
  }

  /**
   * Checks, uploads the pictures one after another, then sends the item; closes with true. A
   * try after one whose answer was lost first looks whether that one was stored.
   */
  async push(context: BuildContext): Promise<void> {
    if (this._value === undefined) {
      void toastTop(context, '请选择发布类型');
      return;
    }
    // A name of marks that draw nothing is no name.
    if (this._title === undefined || isInvisible(this._title)) {
      void toastTop(context, '请输入物品名称');
      return;
    }
    this.isPosting = true;
    const edit = this._id !== undefined;
    try {
      // The same pictures picked again on a new form are the same content.
      const pictures = await Promise.all(this._images.map((p) => pictureFingerprint(p).catch(() => p.webPath)));
      const content = { title: this._title, describe: this._describe, type: this._type, id: this._id, pictures };
      await this.submission.run(
        content,
        // An edit sent again changes nothing more: only a new notice is looked for.
        (lost) => (edit ? Promise.resolve(false) : this.isStored(lost)),
        (requestId) => this.send(requestId),
      );
      context.navigator.pop(true);
    } catch (e) {
      if (e instanceof UploadFailed) void toastBottom(context, '图片上传失败！请重试');
      else {
        console.log(errorText(e));
        void toastBottom(context, edit ? '修改信息失败' : '发布信息失败');
      }
    } finally {
      this.isPosting = false;
    }
  }

  /** Whether one of these notices is among the student's own, waiting for review. */
  private async isStored(lost: readonly NoticeBody[]): Promise<boolean> {
    return (await findInTab(this, lostFoundBoard, 1, (row) => lost.some((body) => isNoticeOf(row, body)))) !== undefined;
  }

  /** The pictures' addresses, then the item, under the submission's request id. */
  private async send(requestId: string): Promise<void> {
    const body: NoticeBody = {
      title: this._title ?? '',
      describe: isInvisible(this._describe) ? '暂无详细描述' : this._describe,
      type: this._type ? 'found' : 'lost',
      imageUrl: '',
    };
    const urls: string[] = [];
    for (const picture of [...this._images]) {
      const url = await this.upload(picture);
      if (url === '') throw new UploadFailed();
      urls.push(url);
    }
    body.imageUrl = urls.join('|');
    if (this._id !== undefined) body.id = this._id;
    console.log(body);
    this.submission.sent(body);
    const sent = await request(this, action(this._id !== undefined ? 'put' : 'post', PATH, { body, requestId }), { silent: true });
    if (!sent.ok) throw sent.failure;
  }
}
