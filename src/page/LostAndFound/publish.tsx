import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { customBar } from '../../common/appBar';
import { isMap } from '../../common/codec';
import { Config } from '../../common/config';
import { useBuildContext, useRouteArgs } from '../../common/navigation';
import { toastBottom, toastBottomPlain, toastTop } from '../../common/toast';
import { useBusyAction } from '../../component/busy';
import { Select, SelectOption } from '../../component/forms';
import { Textarea } from '../../component/textarea';
import { BaseModel, isClientFailure, type BuildContext } from '../../model/base';
import { postForm } from '../../model/client';
import { decodeUser } from '../../model/feeds/user';
import { pickPicture, pictureBytes, pictureName, type Picture } from '../../model/picture';
import { ModelScope, useModel } from '../../model/scope';
import './item.css';
import './publish.css';

export const LOST = '我丢东西了！';
export const FOUND = '我捡到东西了！';
export const MAX_PICTURES = 3;
export const TITLE_MAX = 30;
export const DESCRIBE_MAX = 250;

/** What the backend gives for one upload. */
export interface UploadTokenRecord {
  key: string;
  uptoken: string;
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export class PublishModel extends BaseModel {
  private _images: Picture[] = [];
  private _title: string | undefined;
  private _describe = '';
  private _type: boolean | undefined;
  private _value: string | undefined;
  private _isPosting = false;
  readonly _id: string | undefined;

  constructor(context: BuildContext, type?: string, title?: string, describe?: string, _id?: string) {
    super(context);
    this._id = _id;
    if (_id !== undefined) {
      // An edit keeps the item's texts, sent unchanged unless typed over; its pictures are not kept.
      this._type = type !== 'lost';
      this._title = title;
      this._describe = describe ?? '';
      this.value = type === 'lost' ? LOST : FOUND;
    }
  }

  get images(): readonly Picture[] { return this._images; }
  get title() { return this._title; }
  set title(v: string | undefined) { this._title = v; this.notifyListeners(); }
  get describe() { return this._describe; }
  set describe(v: string) { this._describe = v; this.notifyListeners(); }
  get type() { return this._type; }
  set type(v: boolean | undefined) { this._type = v; this.notifyListeners(); }
  get isPosting() { return this._isPosting; }
  set isPosting(v: boolean) { this._isPosting = v; this.notifyListeners(); }

  get value() { return this._value; }
  /** The kind chosen; it sets `type` when it is one of the two entries. */
  set value(v: string | undefined) {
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
    if (picture && this._images.length < MAX_PICTURES) this._images = [...this._images, picture];
    this.notifyListeners();
  }

  remove(picture: Picture): void {
    this._images = this._images.filter((p) => p !== picture);
    this.notifyListeners();
  }

  /** Uploads one picture; its address, or "" when any step failed. */
  async upload(picture: Picture): Promise<string> {
    try {
      const user = decodeUser(await this.client.get<unknown>('/api/user'));
      const cardnum = user?.cardnum;
      if (!cardnum) throw new Error('no card number');
      const token = await this.client.get<unknown>('/api/qiniu', { prefix: `lf-${cardnum}` });
      if (!isMap(token) || typeof token.key !== 'string' || typeof token.uptoken !== 'string') throw new Error('no upload token');
      const form = new FormData();
      form.append('key', token.key);
      form.append('token', token.uptoken);
      form.append('file', await pictureBytes(picture), pictureName(picture));
      const answer = await postForm(Config.uploadUrl, form);
      const url = isMap(answer) ? answer.url : undefined;
      if (typeof url !== 'string' || url === '') throw new Error('no picture address');
      return url;
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      console.log(message);
      if (isClientFailure(e)) void toastBottomPlain(this.context, message);
      return '';
    }
  }

  /** Checks, uploads the pictures one after another, then sends the item; closes with true. */
  async push(context: BuildContext): Promise<void> {
    if (this._value === undefined) {
      void toastTop(context, '请选择发布类型');
      return;
    }
    if (this._title === undefined) {
      void toastTop(context, '请输入物品名称');
      return;
    }
    this.isPosting = true;
    const body: Record<string, string> = {
      title: this._title,
      describe: this._describe === '' ? '暂无详细描述' : this._describe,
      type: this._type ? 'found' : 'lost',
      imageUrl: '',
    };
    const pictures = [...this._images];
    const urls: string[] = [];
    for (const picture of pictures) {
      const url = await this.upload(picture);
      if (url === '') {
        void toastBottom(context, '图片上传失败！请重试');
        this.isPosting = false;
        return;
      }
      urls.push(url);
    }
    body.imageUrl = urls.join('|');
    if (this._id !== undefined) body.id = this._id;
    console.log(body);
    try {
      if (this._id !== undefined) await this.client.put('/api/lostAndFound', body);
      else await this.client.post('/api/lostAndFound', body);
      context.navigator.pop(true);
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
      void toastBottom(context, this._id !== undefined ? '修改信息失败' : '发布信息失败');
    } finally {
      this.isPosting = false;
    }
  }
}

export function LFPublishPage() {
  const context = useBuildContext();
  const args = useRouteArgs<unknown>();
  const item = isMap(args) ? args : {};
  return (
    <ModelScope create={() => new PublishModel(context, textOf(item.type), textOf(item.title), textOf(item.describe), textOf(item._id))}>
      <PublishView />
    </ModelScope>
  );
}

export function PublishView() {
  const m = useModel<PublishModel>();
  const context = useBuildContext();
  const takePhoto = useBusyAction(() => m.takePhoto());
  const openGallery = useBusyAction(() => m.openGallery());
  const submit = useBusyAction(() => m.push(context));
  return (
    <IonPage data-testid="lf-publish">
      {customBar(context, m.heading, false)}
      <IonContent className="lf-page">
        <div className="ostrel-card lf-card lf-form">
          <div className="lf-form-row">
            <span className="lf-form-label">发布类型：</span>
            <Select
              className="lf-select"
              data-testid="lf-publish-kind"
              interface="popover"
              placeholder="  请选择"
              value={m.value}
              onIonChange={(e) => {
                const v = e.detail.value as string | undefined;
                if (v !== undefined && v !== m.value) m.value = v;
              }}
            >
              {[LOST, FOUND].map((v) => (
                <SelectOption key={v} value={v}>{`  ${v}`}</SelectOption>
              ))}
            </Select>
          </div>
          {(m.value === LOST || m.value === FOUND) && (
            <p className="lf-form-hint" data-testid="lf-publish-hint">
              {m.value === LOST ? '请你在此处尽可能详细地填写关于物品以及遗失过程的信息，' : '请你在此处尽可能详细地填写关于物品以及拾获过程的信息，'}
              川川会帮你发布消息。 但是请注意，为了保护你的隐私安全，
              <b>请不要在此处留下你的个人联系方式！</b>
              当需要联系您时，川川将悄悄告诉你他的联系方式。
            </p>
          )}
          <div className="lf-form-label lf-form-label-block">物品名称：</div>
          <Textarea
            className="lf-field lf-field-title"
            data-testid="lf-publish-title"
            placeholder="请尽可能精简"
            rows={1}
            autoGrow
            maxlength={TITLE_MAX}
            onIonInput={(e) => (m.title = String(e.detail.value ?? ''))}
          />
          <div className="lf-form-label lf-form-label-block">具体描述：</div>
          <Textarea
            className="lf-field lf-field-describe"
            data-testid="lf-publish-describe"
            placeholder="请填写物品的显著特征，以及捡到（或丢失）物品的具体时间，地点等信息"
            rows={4}
            autoGrow
            maxlength={DESCRIBE_MAX}
            counter
            onIonInput={(e) => (m.describe = String(e.detail.value ?? ''))}
          />
          <div className="lf-form-label lf-form-label-block">上传图片：</div>
          {m.images.map((p, i) => (
            <div key={p.webPath} className="lf-form-picture" data-testid="lf-publish-picture">
              <img src={p.webPath} alt={`图片 ${i + 1}`} />
              <button type="button" className="lf-pill lf-pill-red" data-testid="lf-publish-remove" onClick={() => m.remove(p)}>
                删除
              </button>
            </div>
          ))}
          {m.images.length < MAX_PICTURES && (
            <div className="lf-form-pick">
              <button type="button" className="lf-pill" data-testid="lf-publish-camera" onClick={takePhoto}>
                拍照
              </button>
              <button type="button" className="lf-pill" data-testid="lf-publish-gallery" onClick={openGallery}>
                图库
              </button>
            </div>
          )}
          <div className="lf-form-submit">
            {m.isPosting ? (
              <IonSpinner name="crescent" data-testid="lf-publish-posting" className="lf-spinner" />
            ) : (
              <button type="button" className="lf-pill lf-submit" data-testid="lf-publish-submit" onClick={submit}>
                提交发布
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
