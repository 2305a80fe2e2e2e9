import type { BuildContext } from '../../model/base';
import { isInvisible } from '../../common/text';
import type { TeamProjectRecord } from '../../model/records/team';
import { findInTab } from '../../component/board/model';
import { TeamFormModel } from './form';
import { readStudent } from '../../model/student';
import { JOINED_TAB, TEAM_BOARD } from './team_model';

/** An id as text, whatever the backend made it: 5 and "5" are one id. */
const idText = (id: unknown): string => (typeof id === 'object' && id !== null ? JSON.stringify(id) : String(id));

/** The application form: who applies, what they bring, how to reach them. */
export class TeamParticipationPublishModel extends TeamFormModel {
  major = '';
  private _name = '';
  private _cardnum = '';
  skill = '';
  description = '';
  readonly project: TeamProjectRecord;
  protected readonly path = '/api/teamProject/participation';
  protected readonly form = 'teamParticipation';
  protected readonly done = '申请提交成功';

  constructor(context: BuildContext, project: TeamProjectRecord) {
    super(context);
    this.project = project;
    void this.getData();
  }

  get name() { return this._name; }
  get cardnum() { return this._cardnum; }

  /** The applicant's name and card number, as the backend knows them; a spinner until it answers. */
  async getData(): Promise<void> {
    this.isPosting = true;
    const user = await readStudent(this);
    if (user) {
      this._cardnum = user.cardnum ?? '';
      this._name = user.name ?? '';
      this.notifyListeners();
    }
    this.isPosting = false;
  }

  /** The first check that fails, or undefined when the form may be sent. */
  check(): string | undefined {
    if (isInvisible(this.major) || isInvisible(this.description) || isInvisible(this.skill)) return '请完善申请信息';
    if (this.noContact) return '请填写联系方式';
    return undefined;
  }

  /** Among the projects the student applied to. */
  protected async isStored(): Promise<boolean> {
    const id = this.project.id;
    return (await findInTab(this, TEAM_BOARD, JOINED_TAB, (p) => idText(p.id) === idText(id))) !== undefined;
  }

  /** The body: never the applicant's name or card number, which the backend takes from the session. */
  body(): Record<string, unknown> {
    return {
      teamProjectId: this.project.id,
      major: this.major,
      skill: this.skill,
      description: this.description,
      ...this.contacts,
    };
  }
}
