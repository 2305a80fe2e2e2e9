/*
 * Holds the lecture list, the attended count and the loading flag for the lecture page. The
 * constructor fills the first two from the store, so the page has something to draw, and then
 * starts getData, whose answer replaces both.
 */
import { slashDate } from '../common/format';
import { openUrl } from '../common/launchUrl';
import { Store } from '../common/store';
import { loadFeed } from '../model/feeds/load';
import { lectureFeed } from '../model/feeds/lecture';
import type { LectureRecord } from '../model/records/lecture';
import { toastBottomPlain } from '../common/toast';
import { BaseModel, type BuildContext } from '../model/base';

export type { LectureRecord } from '../model/records/lecture';

/**
 * The number of lectures that getRemainTimes counts down from.
 */
const TARGET = 8;

export class LectureModel extends BaseModel {
  private _finishedTime: number;
  private _lectureData: LectureRecord[];
  private _isLoading: boolean;

  constructor(context: BuildContext) {
    // Without a stored count the value is -1, which the page shows as unknown rather than as zero
    // lectures.
    const times = Store.get(Store.keys.LECTURE_TIMES) ?? -1;
    const data = Store.get(Store.keys.LECTURE_DATA) ?? [];
    super(context);
    this._finishedTime = times;
    this._lectureData = data;
    this._isLoading = false;
    void this.getData(context);
  }

  /**
   * Writing through a setter notifies the listeners; writing the underscore field, as the
   * constructor does, does not.
   */
  get finishedTime() { return this._finishedTime; } set finishedTime(v: number) { this._finishedTime = v; this.notifyListeners(); }
  get lectureData() { return this._lectureData; } set lectureData(v: LectureRecord[]) { this._lectureData = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  async getData(context: BuildContext): Promise<void> {
    this.isLoading = true;
    try {
      // An answer that is no list is a failure, as on the home tab: the cache stays.
      await loadFeed(this, lectureFeed, {
        show: (list) => {
          this.lectureData = list;
          this.finishedTime = list.length;
        },
        onFailure: (message) => {
          // The failure can arrive after the page has gone, and then no toast is shown.
          if (!this.disposed) void toastBottomPlain(context, message);
        },
      });
    } finally {
      // Runs on success, failure and throw alike, so the loading flag cannot stay set.
      this.isLoading = false;
    }
  }

  getRemainTimes(): number {
    // Five attended leaves 8 - 5 = 3; ten attended gives 0, not -2.
    return this._finishedTime < TARGET ? TARGET - this._finishedTime : 0;
  }

  getBeginTime(ms: number): string {
    return slashDate(ms);
  }

  goto(context: BuildContext, url: string): void {
    void openUrl(context, url, '正在打开推送页面');
  }
}
