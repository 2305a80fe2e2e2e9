/*
 * Draws the form that publishes a new notice or edits an existing one. The arguments of the route
 * decide which: a notice with a string id starts an edit, anything else an empty form. Kind, texts
 * and pictures live in the model, and the inputs write straight to its setters. Submitting runs
 * the model's push, which checks the kind and the name, uploads the pictures, sends the notice and
 * closes the page with true; while it runs, a spinner takes the place of the submit button.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { customBar } from '../../common/appBar';
import { isMap } from '../../common/codec';
import { pageOf, useBuildContext } from '../../common/navigation';
import { useBusyAction, useSendAction } from '../../component/busy';
import { Select, SelectOption } from '../../component/forms';
import { Textarea } from '../../component/textarea';
import { TextField } from '../../component/text_field';
import type { BuildContext } from '../../model/base';
import { useModel } from '../../model/scope';
import { DESCRIBE_MAX, FOUND, LOST, MAX_PICTURES, PublishModel, TITLE_MAX } from './publish_model';
import './item.css';
import './publish.css';

/**
 * Route arguments are untyped, so a field that is not a string counts as absent.
 */
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The form, filled in from the notice it was pushed with, if any. */
const publishModel = (context: BuildContext, args: unknown) => {
  // Opened without arguments, the form sees an empty map, so every field below is undefined.
  const item = isMap(args) ? args : {};
  // The five strings are positional and all optional, so the compiler would not notice two of them
  // swapped. The model uses the other four only when the id is present: a title without an id
  // still gives a blank new form.
  return new PublishModel(context, textOf(item.type), textOf(item.title), textOf(item.describe), textOf(item._id), textOf(item.imageUrl));
};

/**
 * publishModel is a const and has to stand above this line, as it is read while the module loads.
 */
export const LFPublishPage = pageOf(PublishView, publishModel);

export function PublishView() {
  const m = useModel<PublishModel>();
  const context = useBuildContext();
  // The buttons disappear at MAX_PICTURES, but the model checks the limit again when a picture
  // arrives. Two picks overlapping at two pictures therefore end at three, and the later one is
  // dropped.
  const takePhoto = useBusyAction(() => m.takePhoto());
  const openGallery = useBusyAction(() => m.openGallery());
  // push does not itself look whether a submission is already running, so repeated taps have to be
  // held back here. It reports its failures by toast and leaves the form filled in for another
  // try.
  const submit = useSendAction(() => m.push(context));
  return (
    <IonPage data-testid="lf-publish">
      {customBar(context, m.heading, false)}
      <IonContent className="ostrel-page">
        <div className="ostrel-card lf-card lf-form">
          <div className="lf-form-row">
            <span className="lf-form-label">发布类型：</span>
            <Select
              className="lf-select"
              data-testid="lf-publish-kind"
              interface="popover"
              placeholder="  请选择"
              value={m.value}
              onValue={(v) => {
                // The setter notifies its listeners even for an equal value, so an unchanged
                // choice is skipped here. Setting the value also sets the type that is sent: LOST
                // makes it false, FOUND true. The cast holds because both options are strings.
                if (v !== undefined && v !== m.value) m.value = v as string;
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
          <TextField
            element={Textarea}
            className="lf-field lf-field-title"
            data-testid="lf-publish-title"
            placeholder="请尽可能精简"
            rows={1}
            autoGrow
            maxlength={TITLE_MAX}
            value={m.title ?? ''}
            onInput={(v) => (m.title = v)}
          />
          <div className="lf-form-label lf-form-label-block">具体描述：</div>
          <TextField
            element={Textarea}
            className="lf-field lf-field-describe"
            data-testid="lf-publish-describe"
            placeholder="请填写物品的显著特征，以及捡到（或丢失）物品的具体时间，地点等信息"
            rows={4}
            autoGrow
            maxlength={DESCRIBE_MAX}
            counter
            value={m.describe}
            onInput={(v) => (m.describe = v)}
          />
          <div className="lf-form-label lf-form-label-block">上传图片：</div>
          {m.images.map((p, i) => (
            <div key={`${i}:${p.webPath}`} className="lf-form-picture" data-testid="lf-publish-picture">
              <img src={p.webPath} alt={`图片 ${i + 1}`} />
              <button type="button" className="filled-button filled-button-red lf-pill" data-testid="lf-publish-remove" onClick={() => m.remove(p)}>
                删除
              </button>
            </div>
          ))}
          {m.images.length < MAX_PICTURES && (
            <div className="lf-form-pick">
              <button type="button" className="filled-button lf-pill" data-testid="lf-publish-camera" onClick={takePhoto}>
                拍照
              </button>
              <button type="button" className="filled-button lf-pill" data-testid="lf-publish-gallery" onClick={openGallery}>
                图库
              </button>
            </div>
          )}
          <div className="lf-form-submit">
            {m.isPosting ? (
              <IonSpinner name="crescent" data-testid="lf-publish-posting" className="lf-spinner" />
            ) : (
              <button type="button" className="filled-button lf-pill lf-submit" data-testid="lf-publish-submit" onClick={submit}>
                提交发布
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
