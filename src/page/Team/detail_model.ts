import { toastBottom } from '../../common/toast';
import { BaseModel, type BuildContext } from '../../model/base';
import { action, type Feed } from '../../model/feeds/feed';
import { loadFeed, request } from '../../model/feeds/load';
import type { TeamParticipationRecord, TeamProjectRecord } from '../../model/records/team';
import { participationFeed, projectFeed } from '../../model/feeds/team_detail';
import { isReviewer, readStudent } from '../../model/student';
import { recruiting } from './project';
import { errorText } from '../../common/error_text';

/** Which of the detail's buttons a student sees. */
export interface DetailButtons {
  join: boolean;
  audit: boolean;
  finish: boolean;
  remove: boolean;
}

/** A project with its applications: applying, ending, deleting and reviewing. */
export class TeamDetailModel extends BaseModel {
  private _item: TeamProjectRecord;
  private _participations: TeamParticipationRecord[] = [];
  /**
   * 1 with review rights, 0 without; it stays 0 until the probe has answered, so the review
   * buttons are hidden at first.
   */
  private _canAudit = 0;
  /**
   * Empty means that no student is known. The comparisons below test for that first, or a record
   * with an empty card number would count as the student's own.
   */
  private _cardnum = '';

  constructor(context: BuildContext, item: TeamProjectRecord) {
    super(context);
    this._item = item;
    console.log('team detail', item.id);
    // A constructor cannot await, so the reads are left running and the item passed in is shown
    // until they answer.
    void this.getData();
    void this.verify();
    void this.loadDetails();
    // Decided on the item as it was passed in; a different status in the re-read project does not
    // start this read.
    if (item.auditStatus === 'PASSED') void this.loadMessage(item.id);
  }

  get item() { return this._item; } set item(v: TeamProjectRecord) { this._item = v; this.notifyListeners(); }
  get participations() { return this._participations; } set participations(v: TeamParticipationRecord[]) { this._participations = v; this.notifyListeners(); }
  get canAudit() { return this._canAudit; }
  get cardnum() { return this._cardnum; }

  /** The student published this project (false until "/api/user" has answered). */
  get isOwn(): boolean {
    return this._cardnum !== '' && this._cardnum === this._item.creatorCardnum;
  }

  /** One of the applications on show is the student's own. */
  get hasJoined(): boolean {
    return this._participations.some((p) => this.isOwnParticipation(p.cardnum));
  }

  isOwnParticipation(cardnum: unknown): boolean {
    return this._cardnum !== '' && cardnum === this._cardnum;
  }

  /**
   * `now` is a parameter so that the caller fixes the instant `finish` is judged by. A waiting
   * project seen by a reviewer who did not create it gives `audit` and `remove` only: `join` and
   * `finish` need a passed one.
   */
  buttons(now: number): DetailButtons {
    const status = this._item.auditStatus;
    const reviewer = this._canAudit > 0;
    return {
      join: status === 'PASSED' && !this.isOwn && !this.hasJoined,
      audit: status === 'WAITING' && reviewer,
      finish: status === 'PASSED' && this.isOwn && recruiting(this._item, now),
      remove: this.isOwn || reviewer,
    };
  }

  async getData(): Promise<void> {
    const user = await readStudent(this);
    // Without a student the card number stays as it was and nothing is redrawn; a student without
    // a card number counts as nobody too.
    if (!user) return;
    this._cardnum = user.cardnum ?? '';
    this.notifyListeners();
  }

  /** The reviewer probe: any answer grants review rights, any failure takes them. */
  async verify(): Promise<void> {
    this._canAudit = (await isReviewer(this, { path: '/api/teamProject/audit' })) ? 1 : 0;
    this.notifyListeners();
  }

  async loadDetails(): Promise<void> {
    try {
      await loadFeed(this, projectFeed(this._item.id), { show: (p) => (this.item = p) });
    } catch (e) {
      console.log(errorText(e));
    }
  }

  async loadMessage(id: unknown): Promise<void> {
    await loadFeed(this, participationFeed(id), { show: (list) => (this.participations = list) });
  }

  /**
   * Neither read is awaited, so callers finish before the new data is in.
   */
  private reloadBoth(): void {
    void this.loadMessage(this._item.id);
    void this.loadDetails();
  }

  private close(): void {
    // True is the result handed to whoever pushed this screen.
    this.context.navigator.pop(true);
  }

  /**
   * One of the screen's actions: its toast on success, the failure toast (and the console) on a
   * failure. Of taps in a row, only the last one's answer is told.
   */
  private async act(feed: Feed<unknown>, line: string, done: string, failed: string): Promise<boolean> {
    const sent = await request(this, feed, { line, toast: { show: toastBottom, text: failed, print: true } });
    if (!sent.ok) return false;
    if (!this.disposed) void toastBottom(this.context, done);
    return true;
  }

  async audit(id: unknown, isPassed: boolean): Promise<void> {
    if (await this.act(action('post', '/api/teamProject/audit', { body: { teamProjectId: id, isPassed } }), 'audit', '审核成功', '审核失败')) {
      this.close();
    }
  }

  /** Ends the recruitment (the same request as deleting, with `deleted` false). */
  async finish(id: unknown): Promise<void> {
    const query = { id: String(id), deleted: false };
    if (await this.act(action('delete', '/api/teamProject/project', { query }), 'finish', '已设置截止', '设置失败')) {
      void this.loadDetails();
    }
  }

  /**
   * Deletes the project; a second after "删除成功" the confirmation (when one is open) and then
   * the screen close.
   */
  async delete(id: unknown, closeDialog: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    const query = { id: String(id), deleted: true };
    if (await this.act(action('delete', '/api/teamProject/project', { query }), 'delete', '删除成功', '删除失败')) {
      await this.pause(1000);
      await closeDialog();
      this.close();
    }
  }

  async deleteParticipation(id: unknown): Promise<void> {
    const query = { id: String(id) };
    if (await this.act(action('delete', '/api/teamProject/participation', { query }), 'delete application', '删除成功', '删除失败')) {
      this.reloadBoth();
    }
  }

  async gotoParticipation(context: BuildContext): Promise<void> {
    // Resolves when the form has closed. Its result is not looked at, so a cancelled form causes
    // the same re-read as a sent one.
    await context.rootNavigator.push('/team-participation', this._item);
    this.reloadBoth();
  }

  async gotoParticipationDetail(context: BuildContext, application: TeamParticipationRecord): Promise<void> {
    // The application can be deleted on that screen, so the list may be out of date on return.
    await context.rootNavigator.push('/team-participation-detail', application);
    this.reloadBoth();
  }
}
