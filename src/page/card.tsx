import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { dateOfEpochDay, displayDate, epochDayIso, epochDayOf, isoDate, localTime, pickedDate } from '../common/format';
import { useBuildContext } from '../common/navigation';
import { Store } from '../common/store';
import { OstrelDivider } from '../common/theme';
import { useBusyAction } from '../component/busy';
import { Datetime, Sheet } from '../component/forms';
import { BaseModel, type BuildContext } from '../model/base';
import { cardDayFeed, type CardBillRecord } from '../model/feeds/card';
import { loadFeed } from '../model/feeds/load';
import { ModelScope, useModel } from '../model/scope';
import './campus.css';

export type { CardBillRecord } from '../model/feeds/card';

/** Query date of an epoch day: "2020-03-05". */
export const queryDate = (day: number): string => epochDayIso(day);

/** The day's spending: the negated sum of the negative amounts; 0 without any. */
export function totalPay(records: readonly CardBillRecord[]): number {
  const spent = records.reduce((sum, r) => (r.amount < 0 ? sum + r.amount : sum), 0);
  return spent === 0 ? 0 : -spent;
}

export class CardRemainModel extends BaseModel {
  private _cardRemain: number;
  private _consumRecords: CardBillRecord[];
  private _startTime: number;
  private _isLoading: boolean;
  private _picking = false;
  private pickerClosed: ((picked: [number, number, number] | undefined) => void) | null = null;
  private running = 0;

  constructor(context: BuildContext) {
    const cached = Store.get(Store.keys.CARD) ?? -1;
    super(context);
    this._cardRemain = cached;
    this._consumRecords = [];
    this._startTime = epochDayOf(Date.now());
    this._isLoading = false;
    void this.getData();
  }

  get cardRemain() { return this._cardRemain; }
  set cardRemain(v: number) { this._cardRemain = v; this.notifyListeners(); }
  get consumRecords() { return this._consumRecords; }
  set consumRecords(v: CardBillRecord[]) { this._consumRecords = v; this.notifyListeners(); }
  /** The selected day, as days from 1970-01-01 on the local calendar. */
  get startTime() { return this._startTime; }
  set startTime(v: number) { this._startTime = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  /** True while the date picker is open. */
  get picking() { return this._picking; }

  /** Local midnight of the selected day. */
  get selectedDayTime(): number {
    return localTime(...dateOfEpochDay(this._startTime));
  }

  /** The selected day as the footer names it ("昨天", "周一"...); read at noon, as a midnight reads a day further back. */
  get selectedDayText(): string {
    return displayDate(localTime(...dateOfEpochDay(this._startTime), 12));
  }

  /** Loads the selected day. An answer for a day that is no longer selected is dropped. */
  async getData(): Promise<void> {
    const day = this._startTime;
    this.running++;
    this.isLoading = true;
    try {
      await loadFeed(this, cardDayFeed(queryDate(day)), {
        fresh: () => day === this._startTime,
        show: (r) => {
          this.cardRemain = r.balance;
          this.consumRecords = r.detail;
        },
      });
    } finally {
      this.running--;
      this.isLoading = this.running > 0;
    }
  }

  /** Opens the picker on the selected day; resolves when it closes, with the day picked or not. */
  chooseDate(_context?: BuildContext): Promise<void> {
    this.pickerClosed?.(undefined);
    this._picking = true;
    this.notifyListeners();
    return new Promise((resolve) => {
      this.pickerClosed = (picked) => {
        this.pickerClosed = null;
        this._picking = false;
        console.log(picked ? isoDate(localTime(...picked)) : null);
        if (picked) this.startTime = epochDayOf(localTime(...picked));
        else this.notifyListeners();
        resolve();
      };
    });
  }

  /** The picker closed: the date picked, or nothing when it was cancelled. */
  closePicker(picked?: [number, number, number]): void {
    this.pickerClosed?.(picked);
  }

  getTotalPay(): number {
    return totalPay(this._consumRecords);
  }

  getInitialLength(): number {
    return this._consumRecords.length;
  }
}

export function CardRemainPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new CardRemainModel(context)}>
      <CardRemainView />
    </ModelScope>
  );
}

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
  const picked = (value: string | string[] | null | undefined) => {
    const v = Array.isArray(value) ? value[0] : value;
    m.closePicker(typeof v === 'string' ? pickedDate(v) : undefined);
  };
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
          onIonChange={(e) => picked(e.detail.value)}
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
        <button type="button" data-testid="card-choose" className="campus-button" onClick={choose}>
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
    await m.chooseDate(context);
    void m.getData();
  });
  return (
    <IonPage>
      {customBar(context, '一卡通余额', m.isLoading)}
      <IonContent className="campus-content">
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
