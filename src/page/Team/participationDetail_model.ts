/*
 * Model of a single application, holding the record it was given and the student's card number.
 * The constructor starts reading the student, and isOwn compares the two card numbers once that
 * has answered. Deleting sends the application's id, then toasts and closes the screen, or only
 * toasts the failure.
 */
import { toastBottom } from '../../common/toast';
import { BaseModel, type BuildContext } from '../../model/base';
import { action } from '../../model/feeds/feed';
import { request } from '../../model/feeds/load';
import type { TeamParticipationRecord } from '../../model/records/team';
import { readStudent } from '../../model/student';

/** One application: who sent it and how to reach them; its applicant may delete it. */
export class TeamDetailModel extends BaseModel {
  readonly item: TeamParticipationRecord;
  private _cardnum = '';

  constructor(context: BuildContext, item: TeamParticipationRecord) {
    super(context);
    // Runs only up to its first await here, so item is set before the answer is handled and
    // listeners are told.
    void this.getData();
    this.item = item;
  }

  get cardnum() { return this._cardnum; }

  /** The student sent this application (false until "/api/user" has answered). */
  get isOwn(): boolean {
    // The empty check keeps an unanswered read from matching a record whose card number is empty
    // too.
    return this._cardnum !== '' && this._cardnum === this.item.cardnum;
  }

  async getData(): Promise<void> {
    const user = await readStudent(this);
    if (!user) return;
    this._cardnum = user.cardnum ?? '';
    this.notifyListeners();
  }

  async delete(id: unknown): Promise<void> {
    const query = { id: String(id) };
    const done = await request(this, action('delete', '/api/teamProject/participation', { query }), {
      line: 'delete',
      toast: { show: toastBottom, text: '删除失败', print: true },
    });
    // The failure toast was already given through the request's options, so the screen just stays
    // open.
    if (!done.ok) return;
    void toastBottom(this.context, '删除成功');
    this.context.navigator.pop(true);
  }
}
