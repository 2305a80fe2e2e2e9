import { dateOfEpochDay, displayDate, epochDayIso, epochDayOf, isoDate, localTime } from '../common/format';
import { Store } from '../common/store';
import { BaseModel, type BuildContext } from '../model/base';
import { cardDayFeed } from '../model/feeds/card';
import type { CardBillRecord } from '../model/records/card';
import { loadFeed } from '../model/feeds/load';

export type { CardBillRecord } from '../model/records/card';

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

  get cardRemain() { return this._cardRemain; } set cardRemain(v: number) { this._cardRemain = v; this.notifyListeners(); }
  get consumRecords() { return this._consumRecords; } set consumRecords(v: CardBillRecord[]) { this._consumRecords = v; this.notifyListeners(); }
  /** The selected day, as days from 1970-01-01 on the local calendar. */
  get startTime() { return this._startTime; } set startTime(v: number) { this._startTime = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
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

  /** Loads the selected day; only the answer for the day asked for last is shown. */
  async getData(): Promise<void> {
    this.running++;
    this.isLoading = true;
    try {
      await loadFeed(this, cardDayFeed(queryDate(this._startTime)), {
        line: 'day',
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
