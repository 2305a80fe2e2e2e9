/*
 * Shows one application: the applicant's major and name, their details and their contacts. The
 * record comes whole from the route's argument and is not fetched again; the model only asks who
 * the student is. That answer decides whether the delete button appears, and a successful deletion
 * closes the page with true.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../../common/appBar';
import { pageOf, useBuildContext } from '../../common/navigation';
import { badgeGreen } from '../../common/theme';
import { decodeParticipation } from '../../model/records/team';
import { useSendAction } from '../../component/busy';
import { useModel } from '../../model/scope';
import { Badge, ContactLines, Line, Section, TeamButton } from './parts';
import { orElse } from './project';
import { TeamDetailModel } from './participationDetail_model';

export * from './participationDetail_model';

/**
 * Without a decodable argument the page opens on a bare record with an empty id. Having no card
 * number, it matches no student and shows no delete button.
 */
export const TeamParticipationDetailPage = pageOf(TeamDetailView, (context, args) => new TeamDetailModel(context, decodeParticipation(args) ?? { id: '' }));

/**
 * The delete button is missing on the first draw and appears once the model has learnt the card
 * number and notified its listeners.
 */
export function TeamDetailView() {
  const m = useModel<TeamDetailModel>();
  const context = useBuildContext();
  const a = m.item;
  // Hands the hook the model's whole deletion, so its promise settles only after the request has
  // been answered.
  const remove = useSendAction(() => m.delete(a.id));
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
              <TeamButton text="删除申请" tone="red" testId="team-application-delete" onTap={() => remove()} />
            </div>
          )}
        </article>
      </IonContent>
    </IonPage>
  );
}
