/*
 * Holds the profile shown on the personal tab and carries out its actions. The constructor fills
 * name and type from the cache, so there is text to show before the user request it then starts is
 * answered. The answer passes through the setters, which notify listeners. Navigation, the
 * calendar, copying and sign-out are handed to shared helpers or to the app model.
 */
import { copyText } from '../../common/clipboard';
import { Config } from '../../common/config';
import { openUrl } from '../../common/launchUrl';
import { Store } from '../../common/store';
import { toastBottom } from '../../common/toast';
import { BaseModel, type BuildContext } from '../../model/base';
import { loadFeed, request } from '../../model/feeds/load';
import { userFeed } from '../../model/feeds/user';

export class PersonalTabModel extends BaseModel {
  private _name: string;
  private _studentType: string;
  private _isNew = false;

  constructor(context: BuildContext) {
    super(context);
    this._name = Store.get(Store.keys.NAME) ?? '';
    this._studentType = Store.get(Store.keys.STUDENT_TYPE) ?? '';
    void this.load(context);
    this.pollNotificationHandoff();
  }

  /**
   * Each setter notifies by itself, so applying one user record notifies three times.
   */
  get name() { return this._name; } set name(v: string) { this._name = v; this.notifyListeners(); }
  get studentType() { return this._studentType; } set studentType(v: string) { this._studentType = v; this.notifyListeners(); }
  get isNew() { return this._isNew; } set isNew(v: boolean) { this._isNew = v; this.notifyListeners(); }

  /**
   * No toast is requested, so a failed load leaves the current texts in place without a message on
   * screen.
   */
  async load(_context: BuildContext): Promise<void> {
    await loadFeed(this, userFeed, {
      show: (user) => {
        this.name = user.name ?? '';
        this.studentType = user.identity ?? '';
        // Only a literal `true` marks a newcomer; a missing value counts as false.
        this.isNew = user.isNewbie === true;
      },
    });
  }

  async refresh(context: BuildContext): Promise<void> {
    await this.load(context);
  }

  async gotoCalendar(context: BuildContext): Promise<void> {
    const calendar = { path: '/api/schedule', decode: (a: unknown) => (typeof a === 'string' ? a : '') };
    const address = await request(this, calendar, { line: 'calendar', toast: { show: toastBottom, evenGone: true } });
    // Reached with `ok` false after a failure, whose message the request has already shown;
    // nothing is opened then.
    if (address.ok) void openUrl(context, address.value, '正在打开外部网页...');
  }

  gotoSchoolBusAssistant(context: BuildContext): void {
    void context.rootNavigator.push('/schoolbus');
  }

  gotoNewStudentGuide(context: BuildContext): void {
    void context.rootNavigator.push('/guide');
  }

  /** Empties the preferences store; the running session keeps its in-memory token. */
  async clear(): Promise<void> {
    // `_name` and `_studentType` are left as they are, so the card keeps its texts after clearing.
    await Store.prefs.clear();
  }

  /**
   * Returns while the sign-out may still be running.
   */
  logout(): void {
    void this.appModel.logout(this.context);
  }

  async copyFeedbackQQ(context: BuildContext): Promise<void> {
    await copyText(context, Config.feedbackQQ, '已复制到粘贴板~');
  }
}
