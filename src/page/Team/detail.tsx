/*
 * Shows one team project with its contacts, the actions open to the viewer and the applications
 * made to it. The model holds the project and the applications and decides which buttons apply;
 * the view only draws them and wraps the actions. Ending and deleting go through a confirmation
 * first, while joining and reviewing start at once under a guard against double taps. Since the
 * model reads project and applications again after changes, the page works from whatever the model
 * holds at each render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../../common/appBar';
import { slashDate } from '../../common/format';
import { pageOf, useBuildContext } from '../../common/navigation';
import { useBusyAction, useSendAction } from '../../component/busy';
import { useConfirm } from '../../component/confirm';
import { decodeProject, type TeamParticipationRecord } from '../../model/records/team';
import { useModel } from '../../model/scope';
import { Badge, ContactLines, hasContact, Line, Section, SectionHeading, TeamButton } from './parts';
import { categoryColour, orElse } from './project';
import { TeamDetailModel } from './detail_model';
import './detail.css';

export * from './detail_model';

/**
 * When the arguments do not decode to a project, the model starts on one that has nothing but an
 * id, and the fallback texts below fill the page.
 */
export const TeamDetailPage = pageOf(TeamDetailView, (context, args) => new TeamDetailModel(context, decodeProject(args) ?? { id: '' }));

export function TeamDetailView() {
  const m = useModel<TeamDetailModel>();
  const context = useBuildContext();
  const confirm = useConfirm();
  const p = m.item;
  // Worked out at each render with the current time: the button for ending the recruitment is gone
  // from the first render at or after endTime.
  const shown = m.buttons(Date.now());
  // Held while the form is open, so a double tap opens it once.
  const join = useBusyAction(() => m.gotoParticipation(context));
  // Passing and refusing answer one question: one of them per double tap.
  const audit = useSendAction((pass: boolean) => m.audit(p.id, pass));
  // Ending leaves this page open and reads the project again, so nothing needs to be closed here.
  const askFinish = () => confirm({ header: '确认结束？', testId: 'team-finish-dialog' }, () => m.finish(p.id));
  // Deleting also receives the function that closes the dialog, because on success the model
  // leaves this page a second after its toast. A failure keeps the page open.
  const askDelete = () => confirm({ header: '确认删除？', testId: 'team-delete-dialog' }, (close) => m.delete(p.id, close));
  // For the plain information lines only; a missing title or category stays blank, and the
  // description has its own fallback.
  const unknown = (v: unknown) => orElse(v, '未知');
  return (
    <IonPage data-testid="team-detail">
      {customBar(context, '项目详情', false)}
      <IonContent className="ostrel-page">
        <article className="ostrel-card team-card" data-testid="team-detail-project">
          <div className="team-head">
            <Badge text={orElse(p.category, '')} colour={categoryColour(p.category)} testId="team-detail-category" />
            <h1 className="team-title" data-testid="team-detail-title">
              {orElse(p.title, '')}
            </h1>
          </div>
          <Section title="项目简介">
            <p className="team-text" data-testid="team-detail-desc">
              {orElse(p.projectDesc, '暂无')}
            </p>
          </Section>
          <Section title="项目信息" testId="team-detail-info">
            <div className="team-pair">
              <Line label="预计持续: " value={unknown(p.duartion)} />
              <Line label="所需人数：" value={unknown(p.wantedNumber)} />
            </div>
            <div className="team-pair">
              <Line label="发布校区：" value={unknown(p.campus)} />
              <Line label="组队截止：" value={typeof p.endTime === 'number' ? slashDate(p.endTime) : '未知'} testId="team-detail-end" />
            </div>
          </Section>
          <Section title="组队需求">
            <Line label="技能要求：" value={unknown(p.skillRequirement)} />
            <Line label="其它要求：" value={unknown(p.otherRequirement)} />
          </Section>
          <Section title="联系方式" testId="team-detail-contacts">
            {hasContact(p) ? <ContactLines record={p} context={context} /> : <p className="team-hint">发送申请后才能查看联系信息哦~</p>}
          </Section>
          {/* One line each: joining; the review; ending and deleting. */}
          <div data-testid="team-detail-actions">
            <div className="team-actions">{shown.join && <TeamButton text="我要参加" tone="blue" testId="team-join" onTap={join} />}</div>
            <div className="team-actions">
              {shown.audit && (
                <>
                  <TeamButton text="审核通过" tone="blue" testId="team-pass" onTap={() => audit(true)} />
                  <TeamButton text="拒绝发布" tone="red" testId="team-refuse" onTap={() => audit(false)} />
                </>
              )}
            </div>
            <div className="team-actions">
              {shown.finish && <TeamButton text="结束组队" tone="blue" wide testId="team-finish" onTap={askFinish} />}
              {shown.remove && <TeamButton text="删除项目" tone="red" testId="team-delete" onTap={askDelete} />}
            </div>
          </div>
        </article>
        {m.participations.length > 0 && <Applications />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the model from scope instead of props. The page mounts it only while there is at least one
 * application, so it needs no text for an empty list, and withdrawing the last one removes the
 * whole section.
 */
function Applications() {
  const m = useModel<TeamDetailModel>();
  const context = useBuildContext();
  // Goes through the model because it reads the applications and the project again once the opened
  // page closes; the rows here may then change.
  const open = useBusyAction((a: TeamParticipationRecord) => m.gotoParticipationDetail(context, a));
  // The id is passed on as the record has it, with no check that it is a string. The row key below
  // does check, and falls back to the index.
  const remove = useSendAction((id: unknown) => m.deleteParticipation(id));
  return (
    <section className="ostrel-card team-card" data-testid="team-applications">
      <SectionHeading title="已申请信息" />
      {m.participations.map((a, i) => {
        // Major and grade are shown only as a pair: with a major but no grade the line stays
        // empty, so the separating dot never stands beside a blank.
        const major = orElse(a.major, '');
        const grade = orElse(a.grade, '');
        return (
          <div
            key={typeof a.id === 'string' ? a.id : i}
            role="button"
            tabIndex={0}
            className="team-application"
            data-testid="team-application"
            onClick={() => open(a)}
          >
            <div className="team-application-head">
              <span className="team-application-who">{`${orElse(a.name, '')} · ${orElse(a.cardnum, '')}`}</span>
              <span className="team-application-what">{major !== '' && grade !== '' ? `${major} · ${grade}` : ''}</span>
            </div>
            <Line label="个人简介：" value={orElse(a.desc, '未知')} />
            <Line label="技能介绍：" value={orElse(a.skill, '未知')} />
            {m.isOwnParticipation(a.cardnum) && (
              <div className="team-actions">
                <TeamButton text="删除申请" tone="red" testId="team-application-delete" onTap={() => remove(a.id)} />
              </div>
            )}
          </div>
        );
      })}
    </section>
  );
}
