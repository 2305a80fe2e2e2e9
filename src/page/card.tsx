/*
 * Draws the campus card page: the balance, the bills of one day, and a footer with the day's total
 * and a button to pick another day. Everything shown comes from the scoped model, whose
 * notifications redraw the view. The button opens the picker through the model and waits for it to
 * close; the picker sheet reports its result back to the model, and only then is the day loaded.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { displayDate, isoDate, pickedDate } from '../common/format';
import { pageOf, useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { useBusyAction } from '../component/busy';
import { Datetime, Sheet } from '../component/forms';
import { useModel } from '../model/scope';
import { CardRemainModel, type CardBillRecord } from './card_model';
import '../common/outlined_chip.css';
import './campus.css';
import './card.css';

export const CardRemainPage = pageOf(CardRemainView, (context) => new CardRemainModel(context));

/**
 * A bill without a description gets a placeholder name. The amount keeps its sign, so spending of
 * 12 reads "-12.00". The index can serve as key because the model replaces the whole list on each
 * load.
 */
function listItem(r: CardBillRecord, i: number) {
  return (
    <div key={i} data-testid="card-bill">
      <OstrelDivider />
      <div className="card-bill">
        <div className="card-bill-desc">{r.desc ?? '未知消费'}</div>
        <div className="card-bill-row">
          <span data-testid="card-bill-amount" className="card-bill-amount">{r.amount.toFixed(2)}</span>
          <span className="card-bill-date">{displayDate(r.time)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The model starts with no bills, so the empty note also stands while the first load is under way.
 */
function costList(m: CardRemainModel) {
  if (m.getInitialLength() === 0) {
    return (
      <>
        <OstrelDivider />
        <div data-testid="card-empty" className="campus-note">暂无消费数据</div>
      </>
    );
  }
  return m.consumRecords.map(listItem);
}

function DatePicker() {
  const m = useModel<CardRemainModel>();
  // An undefined value reaches the model as a cancel, which leaves the selected day alone.
  const picked = (v: string | undefined) => m.closePicker(v === undefined ? undefined : pickedDate(v));
  // The picker is mounted only while `picking` is true, so each opening starts from the currently
  // selected day. Cancelling and closing the sheet may both call `closePicker`; the second call
  // does nothing, since the model drops its callback on the first.
  return (
    <Sheet open={m.picking} onClose={() => m.closePicker()}>
      {m.picking && (
        <Datetime
          data-testid="card-picker"
          presentation="date"
          locale="zh-CN"
          showDefaultButtons
          doneText="确定"
          cancelText="取消"
          value={isoDate(m.selectedDayTime)}
          min="2012-01-01"
          max="2050-01-01"
          onValue={picked}
          onIonCancel={() => m.closePicker()}
        />
      )}
    </Sheet>
  );
}

function reloadButton(m: CardRemainModel, choose: () => void) {
  return (
    <>
      <OstrelDivider />
      <div className="card-footer">
        <span data-testid="card-total" className="card-total">
          {`${m.selectedDayText} 总支出${m.getTotalPay().toFixed(2)}`}
        </span>
        <button type="button" data-testid="card-choose" className="filled-button campus-button" onClick={choose}>
          选择日期
        </button>
      </div>
    </>
  );
}

export function CardRemainView() {
  const m = useModel<CardRemainModel>();
  const context = useBuildContext();
  // One picker at a time; the reload after it runs beside any load still under way.
  const choose = useBusyAction(async () => {
    // Resolves on a cancel too, so the load that follows then simply refreshes the same day.
    await m.chooseDate(context);
    void m.getData();
  });
  // A balance of -1 is the model's mark for "none known" and is shown as such; a real zero still
  // reads "0.00".
  return (
    <IonPage>
      {customBar(context, '一卡通余额', m.isLoading)}
      <IonContent className="ostrel-page">
        <div className="ostrel-card campus-card card-card">
          <div className="campus-pills">
            <div data-testid="card-balance" className="outlined-chip outlined-chip-fit">
              {`卡余额 ${m.cardRemain === -1 ? ' 暂无' : m.cardRemain.toFixed(2)}`}
            </div>
          </div>
          {costList(m)}
          {reloadButton(m, choose)}
        </div>
        <DatePicker />
      </IonContent>
    </IonPage>
  );
}
