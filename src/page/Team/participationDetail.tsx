import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../../common/appBar';
import { useBuildContext, useRouteArgs } from '../../common/navigation';
import { badgeGreen } from '../../common/theme';
import { toastBottom } from '../../common/toast';
import { useBusyAction } from '../../component/busy';
import { BaseModel, type BuildContext } from '../../model/base';
import { decodeParticipation, type TeamParticipationRecord } from '../../model/feeds/team_detail';
import { ModelScope, useModel } from '../../model/scope';
import { Badge, ContactLines, Line, Section, TeamButton } from './parts';
import { failureText, orElse, readStudent } from './project';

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
      await this.client.delete('/api/teamProject/participation', { id: String(id) });
    } catch (e) {
      console.log(failureText(e));
      if (!this.disposed) void toastBottom(this.context, '删除失败');
      return;
    }
    void toastBottom(this.context, '删除成功');
    this.context.navigator.pop(true);
  }
}

export function TeamParticipationDetailPage() {
  const context = useBuildContext();
  const args = useRouteArgs<unknown>();
  return (
    <ModelScope create={() => new TeamDetailModel(context, decodeParticipation(args) ?? { id: '' })}>
      <TeamDetailView />
    </ModelScope>
  );
}

export function TeamDetailView() {
  const m = useModel<TeamDetailModel>();
  const context = useBuildContext();
  const a = m.item;
  const remove = useBusyAction(() => m.delete(a.id));
  return (
    <IonPage data-testid="team-participation-detail">
      {customBar(context, '申请详情', false)}
      <IonContent className="ostrel-page">
        <article className="ostrel-card team-card">
          <div className="team-head">
            <Badge text={orElse(a.major, '')} colour={badgeGreen} testId="team-application-major" />
            <h1 className="team-title" data-testid="team-application-name">
              {orElse(a.name, '')}
            </h1>
          </div>
          <Section title="个人信息" testId="team-application-info">
            <Line label="一卡通号：" value={orElse(a.cardnum, '未知')} />
            <Line label="身份信息：" value={`${orElse(a.major, '未知专业')} · ${orElse(a.grade, '未知年级')}`} testId="team-application-identity" />
            <Line label="个人简介：" value={orElse(a.desc, '未知')} />
            <Line label="技能介绍：" value={orElse(a.skill, '未知')} />
          </Section>
          <Section title="联系方式" testId="team-application-contacts">
            <ContactLines record={a} context={context} />
          </Section>
          {m.isOwn && (
            <div className="team-actions">
              <TeamButton text="删除申请" tone="red" testId="team-application-delete" onTap={remove} />
            </div>
          )}
        </article>
      </IonContent>
    </IonPage>
  );
}
