/*
 * Holds the SRTP page's state and turns project numbers and dates into display text. On
 * construction the model takes the cached points and record from the Store and starts loading: the
 * cached record is shown first, then the answer replaces it. Setters notify listeners on each
 * assignment, so the order of assignments decides what a listener sees in between.
 */
import { Store } from '../common/store';
import { loadFeed } from '../model/feeds/load';
import { srtpFeed } from '../model/feeds/srtp';
import type { SrtpProjectRecord, SrtpRecord } from '../model/records/srtp';
import { BaseModel, type BuildContext } from '../model/base';
import { errorText } from '../common/error_text';

export type { SrtpProjectRecord, SrtpRecord } from '../model/records/srtp';

/** An integer in plain digits; a real in its shortest form, with ".0" when whole. */
export function numberText(v: number, real = !Number.isInteger(v)): string {
  // JavaScript has one number type, so the caller says when a whole value should read as a real:
  // 50 gives "50", or "50.0" with `real` set.
  return real && Number.isInteger(v) ? `${v}.0` : String(v);
}

/** "2" for the whole credit, "2(50.0)" for half of it. */
export function creditText(p: SrtpProjectRecord): string {
  if (p.proportion === 1) return numberText(p.credit);
  // The flag looks at the share before scaling: 0.5 * 100 is the integer 50, yet must read "50.0".
  return `${numberText(p.credit)}(${numberText(p.proportion * 100, !Number.isInteger(p.proportion))})`;
}

export const dateLine = (p: SrtpProjectRecord): string => `${p.date ?? '未知时间'} · ${p.type ?? '未知类型'}`;

export class SrtpModel extends BaseModel {
  private _srtpPoints: string | undefined;
  /**
   * A plain field: assigning it notifies nobody, so a change shows up only with a later
   * notification.
   */
  srtpGrade: string | undefined;
  private _srtpProjects: SrtpProjectRecord[];
  srtpData: SrtpRecord | undefined;
  private _isLoading: boolean;

  constructor(context: BuildContext) {
    const points = Store.get(Store.keys.SRTP_POINT) ?? '暂无';
    const data = Store.get(Store.keys.SRTP_DATA);
    super(context);
    this._srtpPoints = points;
    this.srtpGrade = '暂无';
    this._srtpProjects = [];
    this.srtpData = data;
    this._isLoading = false;
    void this.getData(context);
  }

  get srtpPoints() { return this._srtpPoints; } set srtpPoints(v: string | undefined) { this._srtpPoints = v; this.notifyListeners(); }
  get srtpProjects() { return this._srtpProjects; } set srtpProjects(v: SrtpProjectRecord[]) { this._srtpProjects = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  async getData(_context: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      const cached = this.srtpData;
      this.srtpProjects = cached?.projects ?? [];
      // Replaces the separately stored points read in the constructor, even with "暂无" when no
      // record is cached.
      this.srtpPoints = cached?.info.points ?? '暂无';
      this.srtpGrade = cached?.info.grade ?? '暂无';
      await loadFeed(this, srtpFeed, {
        show: (r) => {
          this.srtpData = r;
          // Set ahead of the points and projects, whose setters notify, so listeners already find
          // the new grade.
          this.srtpGrade = r.info.grade;
          this.srtpPoints = r.info.points;
          this.srtpProjects = r.projects;
        },
        // Every failure stays on the console; the page keeps what it showed.
        onFailure: (message) => {
          console.log(message);
          this.notifyListeners();
        },
      });
    } catch (e) {
      console.log(errorText(e));
      this.notifyListeners();
    } finally {
      // Runs on success and failure alike, so the loading flag can't stay set.
      this.isLoading = false;
    }
  }
}
