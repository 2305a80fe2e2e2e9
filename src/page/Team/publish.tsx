/*
 * Lays out the publish form and binds each entry to the page's model. Values flow down from the
 * model, and changes go back through its setters or, for the number fields, through its input
 * methods, which check the text and may toast. The view keeps no state of its own. The submit
 * button hands the page's context to push, which runs the checks and the sending.
 */
import { pageOf, useBuildContext } from '../../common/navigation';
import { Select, SelectOption } from '../../component/forms';
import { useModel } from '../../model/scope';
import { TextField } from '../../component/text_field';
import { AREA, ContactFields, FormRow, FormScreen, SubmitButton } from './parts';
import { CATEGORIES, CAMPUSES, UNITS, TeamPublishModel } from './publish_model';
import './form.css';
import './publish.css';

export * from './publish_model';

/**
 * TeamPublishView is declared further down; naming it here works because function declarations are
 * hoisted.
 */
export const TeamPublishPage = pageOf(TeamPublishView, (context) => new TeamPublishModel(context));

/**
 * A popover list of fixed texts, each of which serves as both the value and the label of its
 * option. With an undefined `value`, as the category has at first, nothing is chosen and the
 * placeholder 请选择 can show.
 */
function Choice(props: {
  testId: string;
  label: string;
  value: string | undefined;
  options: readonly string[];
  /**
   * Adds the `unit` class, for the list that sits beside the duration field.
   */
  unit?: boolean;
  /** Entries and hint shown after two blanks (the campus list). */
  indented?: boolean;
  onChange: (v: string) => void;
}) {
  // Blanks are added to the displayed text alone. The option's value stays bare, so choosing the
  // entry shown as "  青石湖校区" stores "青石湖校区" and no blanks reach the posted body.
  const shown = (text: string) => (props.indented ? `  ${text}` : text);
  return (
    <Select
      className={`team-select${props.unit ? ' unit' : ''}${props.indented ? ' indented' : ''}`}
      data-testid={props.testId}
      aria-label={props.label}
      interface="popover"
      placeholder={shown('请选择')}
      value={props.value}
      onValue={(v) => {
        // The select may report something other than a string; that is dropped here, so the
        // model's setters receive text alone.
        if (typeof v === 'string') props.onChange(v);
      }}
    >
  {props.options.map((o) => (
    <SelectOption key={o} value={o}>
      {shown(o)}
    </SelectOption>
  ))}
</Select>
  );
}

/**
 * The duration, days and head-count fields show `m.typed`, not the accepted values. Bound to
 * `wantedNumber`, the head-count field could not keep the refused "1" on the way to "12", and the
 * student could never type the second digit. The text fields have no such check while typing and
 * bind straight to their setters.
 */
export function TeamPublishView() {
  const m = useModel<TeamPublishModel>();
  // Passed to the number inputs for their toasts and to push for the sending.
  const context = useBuildContext();
  // The duration row holds two entries that are stored apart, the text and its unit, so either can
  // change without the other being entered again. The days and head-count rows have a fixed unit,
  // which is plain text beside the field. `busy` follows `isPosting`, which falls back to false
  // after a failed send so that the student can press again.
  return (
<FormScreen
  context={context}
  testId="team-publish"
  title="发布项目"
  heading="创建组队招募"
  intro={[
    '请在此处尽可能详细地填写您的项目相关信息，川川会帮您发布消息，同时尽全力保护您的隐私安全。',
    '您的联系方式只会展示给有意向参与此项目的人员。',
    '发布后此招募信息将不可修改（可删除），如果需要修改请删除后重新发布。',
  ]}
>
      <FormRow label="发布类型:">
        <Choice testId="team-form-category" label="发布类型" value={m.category} options={CATEGORIES} onChange={(v) => (m.category = v)} />
      </FormRow>
      <FormRow label="校区选择:">
        <Choice testId="team-form-campus" label="校区选择" value={m.campus} options={CAMPUSES} indented onChange={(v) => (m.campus = v)} />
      </FormRow>
      <FormRow label="项目名称：">
        <TextField
          className="team-input"
          placeholder="简短的项目名称"
          data-testid="team-form-title"
          maxlength={50}
          value={m.title}
          onInput={(v) => (m.title = v)}
        />
      </FormRow>
      <FormRow label="持续时间：">
        <TextField
          className="team-input"
          placeholder="项目预计持续时间"
          data-testid="team-form-duartion"
          value={m.typed.duartion}
          onInput={(v) => m.inputDuartion(context, v)}
        />
        <Choice testId="team-form-unit" label="时间单位" value={m.duartionUnit} options={UNITS} unit onChange={(v) => (m.duartionUnit = v)} />
      </FormRow>
      <FormRow label="招募时间：">
        <TextField
          className="team-input"
          placeholder="招募时间1到15天"
          data-testid="team-form-days"
          value={m.typed.days}
          onInput={(v) => m.inputDays(context, v)}
        />
        <span className="team-form-unit">天</span>
      </FormRow>
      <FormRow label="组队人数：">
        <TextField
          className="team-input"
          placeholder="队伍人数包括自身"
          data-testid="team-form-wanted"
          value={m.typed.wanted}
          onInput={(v) => m.inputWantedNumber(context, v)}
        />
        <span className="team-form-unit">人</span>
      </FormRow>
      <FormRow label="项目简介：" top>
        <TextField
          {...AREA}
          placeholder="请简短描述此项目，包括但不限于项目介绍，项目大致方向，当前准备程度等等。"
          data-testid="team-form-desc"
          value={m.projectDesc}
          onInput={(v) => (m.projectDesc = v)}
        />
      </FormRow>
      <FormRow label="技能要求：" top>
        <TextField
          {...AREA}
          placeholder="请简短描述对组队人员技能掌握方面的要求。"
          data-testid="team-form-skill"
          value={m.skillRequirement}
          onInput={(v) => (m.skillRequirement = v)}
        />
      </FormRow>
      <FormRow label="其它要求：" top>
        <TextField
          {...AREA}
          placeholder="请简短描述项目参与者需要具备的其它条件。"
          data-testid="team-form-other"
          value={m.otherRequirement}
          onInput={(v) => (m.otherRequirement = v)}
        />
      </FormRow>
      <ContactFields model={m} />
      <SubmitButton text="提交发布" busy={m.isPosting} testId="team-publish-submit" onTap={() => m.push(context)} />
    </FormScreen>
  );
}
