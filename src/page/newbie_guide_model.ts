/*
 * Loads the student and then the room for the personal information page. The constructor starts
 * getData, and each answer is written through setters that notify the page. The second request
 * depends on the first succeeding.
 */
import { BaseModel, type BuildContext } from '../model/base';
import { dormFeed } from '../model/feeds/dorm';
import { withoutCache } from '../model/feeds/feed';
import { loadFeed } from '../model/feeds/load';
import { userFeed } from '../model/feeds/user';
import { errorText } from '../common/error_text';

/**
 * Built once at module level, so the models share one feed object.
 */
const userOnly = withoutCache(userFeed);

export class NewStudentGuideModel extends BaseModel {
  private _cardnum = '';
  private _schoolnum = '';
  private _dormnum = '';
  private _campus = '';
  private _isLoading = false;

  constructor(context: BuildContext) {
    super(context);
    void this.getData();
  }

  get cardnum() { return this._cardnum; } set cardnum(v: string) { this._cardnum = v; this.notifyListeners(); }
  get schoolnum() { return this._schoolnum; } set schoolnum(v: string) { this._schoolnum = v; this.notifyListeners(); }
  get dormnum() { return this._dormnum; } set dormnum(v: string) { this._dormnum = v; this.notifyListeners(); }
  get campus() { return this._campus; } set campus(v: string) { this._campus = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  /** The student, then the room; a failure stops there and only goes to the console. */
  async getData(): Promise<void> {
    this.isLoading = true;
    try {
      const user = await loadFeed(this, userOnly, {
        show: (u) => {
          // A missing number becomes an empty string, as the field and its row expect text.
          this.cardnum = u.cardnum ?? '';
          this.schoolnum = u.schoolnum ?? '';
        },
        onFailure: (message) => console.log(message),
      });
      // undefined means that the user request failed. The finally block still runs on this return
      // and ends the loading state.
      if (user === undefined) return;
      await loadFeed(this, dormFeed, {
        show: (d) => {
          this.dormnum = d.SSFJH;
          this.campus = d.campus;
        },
        onFailure: (message) => console.log(message),
      });
    } catch (e) {
      // Catches what is thrown rather than passed to onFailure; the constructor does not await
      // getData, so it would otherwise be an unhandled rejection.
      console.log(errorText(e));
    } finally {
      this.isLoading = false;
    }
  }
}
