/*
 * The page on which a student applies to a project. The route's argument is decoded into a project
 * for the model; the view shows that project and the student's name and card number read-only, and
 * writes what is typed straight into the model. Submitting calls the model's push, which checks
 * the entries, sends them and closes the page.
 */
import { pageOf, useBuildContext } from '../../common/navigation';
import { decodeProject } from '../../model/records/team';
import { useModel } from '../../model/scope';
import { TextField } from '../../component/text_field';
import { AREA, ContactFields, FormRow, FormScreen, Line, SectionHeading, SubmitButton } from './parts';
import { orElse } from './project';
import { TeamParticipationPublishModel } from './participation_model';
import './form.css';
import './participation.css';

export * from './participation_model';

/**
 * An argument that does not decode still opens the page, on a record holding nothing but an empty
 * id.
 */
export const TeamParticipationPublishPage = pageOf(TeamParticipationPublishView, (context, args) => new TeamParticipationPublishModel(context, decodeProject(args) ?? { id: '' }));

/**
 * Major, description and skill are plain fields of the model, so typing sets them without
 * notifying listeners. The submit button's spinner follows isPosting, which covers two waits: the
 * first read of the student's data and the submission itself. Nothing can therefore be sent before
 * that read has ended, even when it fails.
 */
export function TeamParticipationPublishView() {
  const m = useModel<TeamParticipationPublishModel>();
  const context = useBuildContext();
  const p = m.project;
  return (
    <FormScreen
      context={context}
      testId="team-participation"
      title="组队申请"
      heading="创建组队申请"
      intro={[
        '在此处尽可能详细地填写您的个人相关信息，川川会帮您告知项目创建者，同时尽全力保护您的隐私安全。',
        '您的个人信息只会展示给项目创建者。',
        '发起申请后请自行联系项目创建者或等待其联系您。',
      ]}
    >
      <div className="team-info" data-testid="team-participation-project">
        <SectionHeading title="项目信息" />
        <Line label="项目简介：" value={orElse(p.projectDesc, '未知')} />
        <Line label="技能要求：" value={orElse(p.skillRequirement, '未知')} />
        <Line label="其它要求：" value={orElse(p.otherRequirement, '未知')} />
      </div>
      <FormRow label="        姓名：">
        <div className="team-readonly" data-testid="team-participation-name">
          {m.name}
        </div>
      </FormRow>
      <FormRow label="一卡通号：">
        <div className="team-readonly" data-testid="team-participation-cardnum">
          {m.cardnum}
        </div>
      </FormRow>
      <FormRow label="所属专业：">
        <TextField
          className="team-input"
          placeholder="所在专业"
          data-testid="team-form-major"
          value={m.major}
          onInput={(v) => (m.major = v)}
        />
      </FormRow>
      <FormRow label="自我介绍：" top>
        <TextField
          {...AREA}
          placeholder="请简单描述自己，包括但不限于自我介绍、持有优势、参加动机、相关经验等等。"
          data-testid="team-form-description"
          value={m.description}
          onInput={(v) => (m.description = v)}
        />
      </FormRow>
      <FormRow label="技能介绍：" top>
        <TextField
          {...AREA}
          placeholder="请描述您的相关技能。"
          data-testid="team-form-skill"
          value={m.skill}
          onInput={(v) => (m.skill = v)}
        />
      </FormRow>
      <ContactFields model={m} />
      <SubmitButton text="提交申请" busy={m.isPosting} testId="team-participation-submit" onTap={() => m.push(context)} />
    </FormScreen>
  );
}
