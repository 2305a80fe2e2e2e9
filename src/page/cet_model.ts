/*
 * Keeps one student's exam details and moves them between the form, the device cache and the
 * server. A new model shows the cached values at once and then loads the server's record over
 * them. An upload first writes the input to the cache, then sends it, and on success loads it
 * back. The setters notify listeners, so every change made through them redraws the page.
 */
import { Store } from '../common/store';
import { atClock, chineseClock, chineseDate, localTime, wholeDays } from '../common/format';
import { toastTopPlain } from '../common/toast';
import { cetFeed } from '../model/feeds/cet';
import { NO_CET_RECORD } from '../model/records/cet';
import { action } from '../model/feeds/feed';
import { loadFeed, request } from '../model/feeds/load';
import { BaseModel, type BuildContext } from '../model/base';

export type { CetRecord } from '../model/records/cet';

export class CetModel extends BaseModel {
  private _cetExamCard: string;
  private _location: string;
  /**
   * Milliseconds since the epoch; -1 stands for "not chosen yet".
   */
  private _examTime: number;
  private _isLoading: boolean;
  /**
   * True until a load finds a record or an upload succeeds; filled fields alone do not change it.
   */
  private _isEmpty: boolean;

  constructor(context: BuildContext) {
    const card = Store.get(Store.keys.CET_CARD) ?? '';
    const location = Store.get(Store.keys.CET_LOCATION) ?? '';
    const time = Store.get(Store.keys.CET_TIME) ?? -1;
    super(context);
    this._cetExamCard = card;
    this._location = location;
    this._examTime = time;
    this._isLoading = false;
    this._isEmpty = true;
    // Must come last: `getData` sets `isLoading` before its first await, and an assignment after
    // it would undo that.
    void this.getData(context);
  }

  get cetExamCard() { return this._cetExamCard; } set cetExamCard(v: string) { this._cetExamCard = v; this.notifyListeners(); }
  get location() { return this._location; } set location(v: string) { this._location = v; this.notifyListeners(); }
  get examTime() { return this._examTime; } set examTime(v: number) { this._examTime = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get isEmpty() { return this._isEmpty; } set isEmpty(v: boolean) { this._isEmpty = v; this.notifyListeners(); }

  /** The device keeps the input whatever the upload's outcome. */
  private keepInput(): void {
    void this.writeCache(Store.keys.CET_CARD, this._cetExamCard);
    void this.writeCache(Store.keys.CET_LOCATION, this._location);
    void this.writeCache(Store.keys.CET_TIME, this._examTime);
  }

  async getData(_context: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      await loadFeed(this, cetFeed, {
        show: (r) => {
          // No record is recognised by identity with this constant. The fields are left as they
          // are, so values from the cache stay visible.
          if (r === NO_CET_RECORD) {
            this.isEmpty = true;
            return;
          }
          this.isEmpty = false;
          this.cetExamCard = r.examCode;
          this.location = r.location;
          this.examTime = r.examTime;
        },
        // A failed load is only logged; the fields and `isEmpty` keep their values.
        onFailure: (message) => {
          console.log(message);
          console.log('cet eror');
        },
      });
    } finally {
      this.isLoading = false;
    }
  }

  async post(context: BuildContext): Promise<void> {
    this.isLoading = true;
    // Has to precede the request, so that the input survives a failed upload.
    this.keepInput();
    try {
      const body = { examCode: this._cetExamCard, location: this._location, examTime: this._examTime };
      const sent = await request(this, action('post', '/api/cet', { body }), { toast: { show: toastTopPlain } });
      if (!sent.ok) return;
      console.log('post done');
      if (!this.disposed) void toastTopPlain(context, '上传成功');
      await this.getData(context);
      // The upload went through, so a record exists even if the reload just above failed and left
      // the flag true.
      this.isEmpty = false;
    } finally {
      this.isLoading = false;
    }
  }

  /** Whole days until the exam, truncated toward zero; "" once it is more than a day past. */
  daysText(now: number = Date.now()): string {
    // An exam 10 hours ago is about -0.4 days, cut to 0, so the text still shows; 30 hours ago
    // gives -1 and hides it. An unset time of -1 lies decades back and gives "" as well.
    const n = wholeDays(this._examTime - now);
    return n < 0 ? '' : `距离考试开始还有 ${n} 天`;
  }

  get dateText(): string {
    return this._examTime === -1 ? '选择日期' : chineseDate(this._examTime);
  }

  get timeText(): string {
    return this._examTime === -1 ? '开始时间' : chineseClock(this._examTime);
  }

  /** A chosen date: the exam starts at 00:00 local on it. */
  chooseDate(year: number, month: number, day: number): void {
    // Replaces the whole value, so a time chosen earlier is lost; the date has to be picked first.
    this.examTime = localTime(year, month, day);
  }

  /** A chosen time of day, on the local date of the current exam time. */
  chooseTime(hour: number, minute: number): void {
    // With no date chosen, the base is the -1 mark itself, so the result lands on the local date
    // of that instant, around the epoch.
    this.examTime = atClock(this._examTime, hour, minute);
  }
}
