/*
 * Renders one notice in full and, below it, the actions open to whoever is looking. The factory
 * given to pageOf builds the model from the notice handed to the page, and the view reads notice,
 * typed message and rights from that model on each render instead of keeping copies. Taps go to
 * model methods, which decide what follows: a sent message leaves the page open and reloads the
 * messages, while a successful review, settlement or deletion closes the screen with true.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../../common/appBar';
import { pageOf, useBuildContext } from '../../common/navigation';
import { useSendAction } from '../../component/busy';
import { useConfirm } from '../../component/confirm';
import { Textarea } from '../../component/textarea';
import { TextField } from '../../component/text_field';
import { isFoundItem, pictureAddresses } from '../../model/records/lostfound';
import { useModel } from '../../model/scope';
import { DetailModel } from './detail_model';
import { KindBadge, timee } from './item';
import './detail.css';

/**
 * DetailView is used before its declaration, which works because function declarations are
 * hoisted; turned into a const arrow function it would throw as the module loads.
 */
export const LFDetailPage = pageOf(DetailView, (context, item) => new DetailModel(context, item));

export function DetailView() {
  const m = useModel<DetailModel>();
  const context = useBuildContext();
  const confirm = useConfirm();
  // Read again on each render, because a saved edit replaces the model's record with the one found
  // on the backend.
  const item = m.data;
  const id = item._id;
  const found = isFoundItem(item);
  // The getter works out a new object on each read, so one copy serves the whole render. Until the
  // card number and the reviewer probe come in, both ownership and review rights count as absent,
  // and the page starts as an ordinary student sees it.
  const rights = m.rights;
  // The message is read when the action runs, not when the handler is made, so it is the text the
  // model holds at that moment.
  const send = useSendAction(() => m.send(m.message, id));
  // Passing and refusing answer one question: one of them per double tap.
  const review = useSendAction((pass: boolean) => m.audit(id, pass));
  const settle = useSendAction(() => m.finish(id));
  // The dialog's close function travels to the model as beforeClose: it runs after the deletion
  // went through and before the screen is popped. After a failed deletion the model returns early
  // and does not call it.
  const askDelete = () => confirm({ header: '确认删除？', testId: 'lf-delete-dialog' }, (close) => m.delete(id, close));
  // For example, the author of a notice with isAudit 1, isFinished 0 and two messages gets the
  // settle and delete buttons and the message card, but no edit button and no message box.
  return (
    <IonPage data-testid="lf-detail">
      {customBar(context, '查看详情', false)}
      <IonContent className="ostrel-page">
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
            <img key={i} className="lf-detail-picture" data-testid="lf-detail-picture" src={src} alt={`图片 ${i + 1}`} draggable={false} />
          ))}
          {rights.messageBox && (
            <div className="lf-detail-message" data-testid="lf-detail-message-box">
              <b>{found ? '是我丢的！' : '我捡到了！'}</b>
              <TextField
                element={Textarea}
                className="lf-field lf-field-message"
                data-testid="lf-detail-message"
                placeholder={
                  found
                    ? '请留下你的联系方式，捡到你遗失物品的热心同学将与你联系。不要忘记说谢谢哦！晴川致力于维护你的信息安全，这些消息仅会被你和发布者看到。'
                    : '遗失物品的同学一定很着急，晴川替 ta 感谢你哦～请在此处留下你的联系方式，晴川致力于维护你的信息安全，这些消息仅会被你和发布者看到。'
                }
                rows={4}
                value={m.message}
                onInput={(v) => (m.message = v)}
              />
              <div className="lf-actions">
                <button type="button" className="filled-button lf-pill" data-testid="lf-detail-send" onClick={() => send()}>
                  发送消息
                </button>
              </div>
            </div>
          )}
          {rights.review && (
            <div className="lf-actions" data-testid="lf-detail-review">
              <button type="button" className="filled-button lf-pill" data-testid="lf-detail-approve" onClick={() => review(true)}>
                审核通过
              </button>
              <button type="button" className="filled-button filled-button-red lf-pill" data-testid="lf-detail-refuse" onClick={() => review(false)}>
                拒绝发布
              </button>
            </div>
          )}
          {(rights.settle || rights.edit || rights.remove) && (
            <div className="lf-actions" data-testid="lf-detail-owner">
              {rights.settle && (
                <button type="button" className="filled-button lf-pill" data-testid="lf-detail-settle" onClick={() => settle()}>
                  {found ? '已找到失主' : '物品已找到'}
                </button>
              )}
              {rights.edit && (
                <button type="button" className="filled-button lf-pill" data-testid="lf-detail-edit" onClick={() => void m.edit()}>
                  修改信息
                </button>
              )}
              {rights.remove && (
                <button type="button" className="filled-button filled-button-red lf-pill" data-testid="lf-detail-delete" onClick={askDelete}>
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
