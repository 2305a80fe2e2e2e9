import { toastBottom } from '../../common/toast';
import { BaseModel, Dropped, type BuildContext } from '../../model/base';
import type { TeamParticipationRecord } from '../../model/records/team';
import { failureText, readStudent } from './project';

/** One application: who sent it and how to reach them; its applicant may delete it. */
export class TeamDetailModel extends BaseModel {
  readonly item: TeamParticipationRecord;
  private _cardnum = '';

  constructor(context: BuildContext, item: TeamParticipationRecord) {
    super(context);
    void this.getData();
    this.item = item;
  }

  get cardnum() { return this._cardnum; }

  /** The student sent this application (false until "/api/user" has answered). */
  get isOwn(): boolean {
    return this._cardnum !== '' && this._cardnum === this.item.cardnum;
  }

  async getData(): Promise<void> {
    const user = await readStudent(this);
    if (!user) return;
    this._cardnum = user.cardnum ?? '';
    this.notifyListeners();
  }

  async delete(id: unknown): Promise<void> {
    try {
      await this.client.latest('delete').delete('/api/teamProject/participation', { id: String(id) });
    } catch (e) {
      if (e instanceof Dropped) return;
      console.log(failureText(e));
      if (!this.disposed) void toastBottom(this.context, '删除失败');
      return;
    }
    void toastBottom(this.context, '删除成功');
    this.context.navigator.pop(true);
  }
}
