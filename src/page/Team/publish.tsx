import { DAY_MS, startOfDay } from '../../common/format';
import { useBuildContext } from '../../common/navigation';
import { readNumber } from '../../common/number';
import { toastTop } from '../../common/toast';
import { Select, SelectOption } from '../../component/forms';
import { TeamFormModel } from './form';
import { ModelScope, useModel } from '../../model/scope';
import { ContactFields, FormRow, FormScreen, SubmitButton, TextArea, TextField } from './parts';

export const CATEGORIES = ['竞赛', 'SRTP', '其它'] as const;
export const CAMPUSES = ['青石湖校区', '白沙岭校区', '七星桥校区'] as const;
export const UNITS = ['天', '月', '年'] as const;

/** A whole number in plain decimal digits, at least `min` (and at most `max`); else undefined. */
const wholeAtLeast = (text: string, min: number, max?: number): number | undefined =>
  readNumber(text, { whole: true, min, max });

/** The publish form of a team project. */
export class TeamPublishModel extends TeamFormModel {
  private _title = '';
  private _campus: string = '青石湖校区';
  private _wantedNumber = 0;
  private _duartion = '';
  private _duartionUnit: string = '天';
  private _skillRequirement = '';
  private _projectDesc = '';
  private _category: string | undefined = undefined;
  private _otherRequirement = '';
  private _endTime = 0;
  protected readonly path = '/api/teamProject/project';
  protected readonly done = '提交成功';

  get title() { return this._title; }
  set title(v: string) { this._title = v; this.notifyListeners(); }
  get campus() { return this._campus; }
  set campus(v: string) { this._campus = v; this.notifyListeners(); }
  get wantedNumber() { return this._wantedNumber; }
  set wantedNumber(v: number) { this._wantedNumber = v; this.notifyListeners(); }
  get duartion() { return this._duartion; }
  set duartion(v: string) { this._duartion = v; this.notifyListeners(); }
  get duartionUnit() { return this._duartionUnit; }
  set duartionUnit(v: string) { this._duartionUnit = v; this.notifyListeners(); }
  get skillRequirement() { return this._skillRequirement; }
  set skillRequirement(v: string) { this._skillRequirement = v; this.notifyListeners(); }
  get projectDesc() { return this._projectDesc; }
  set projectDesc(v: string) { this._projectDesc = v; this.notifyListeners(); }
  get category() { return this._category; }
  set category(v: string | undefined) { this._category = v; this.notifyListeners(); }
  get otherRequirement() { return this._otherRequirement; }
  set otherRequirement(v: string) { this._otherRequirement = v; this.notifyListeners(); }
  get endTime() { return this._endTime; }
  set endTime(v: number) { this._endTime = v; this.notifyListeners(); }

  // Each check runs as the student types: a refused text toasts and keeps the last accepted value.

  inputDuartion(context: unknown, text: string): void {
    if (wholeAtLeast(text, 1) === undefined) void toastTop(context, '请输入整数');
    else this.duartion = text;
  }

  /** Recruiting days: the end is today's local midnight plus that many days, fixed now. */
  inputDays(context: unknown, text: string, now: number = Date.now()): void {
    const n = wholeAtLeast(text, 1, 15);
    if (n === undefined) void toastTop(context, '请输入合理天数');
    else this.endTime = startOfDay(now) + n * DAY_MS;
  }

  inputWantedNumber(context: unknown, text: string): void {
    const n = wholeAtLeast(text, 2);
    if (n === undefined) void toastTop(context, '请输入合理人数');
    else this.wantedNumber = n;
  }

  /** The first check that fails, or undefined when the form may be sent. */
  check(): string | undefined {
    if (this._category === undefined) return '请选择发布类型';
    if (
      this._duartion === '' ||
      this._wantedNumber === 0 ||
      this._title === '' ||
      this._projectDesc === '' ||
      this._otherRequirement === '' ||
      this._skillRequirement === '' ||
      this._endTime === 0
    ) {
      return '请完善发布信息';
    }
    if (this.noContact) return '请至少填写一项联系方式';
    return undefined;
  }

  body(): Record<string, unknown> {
    return {
      title: this._title,
      campus: this._campus,
      duartion: this._duartion + this._duartionUnit,
      wantedNumber: this._wantedNumber,
      projectDesc: this._projectDesc,
      category: this._category,
      skillRequirement: this._skillRequirement,
      otherRequirement: this._otherRequirement,
      endTime: this._endTime,
      ...this.contacts,
    };
  }
}

export function TeamPublishPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new TeamPublishModel(context)}>
      <TeamPublishView />
    </ModelScope>
  );
}

function Choice(props: {
  testId: string;
  label: string;
  value: string | undefined;
  options: readonly string[];
  unit?: boolean;
  onChange: (v: string) => void;
}) {
  return (
    <Select
      className={`team-select${props.unit ? ' unit' : ''}`}
      data-testid={props.testId}
      aria-label={props.label}
      interface="popover"
      placeholder="请选择"
      value={props.value}
      onIonChange={(e) => {
        const v = e.detail.value;
        if (typeof v === 'string') props.onChange(v);
      }}
    >
  {props.options.map((o) => (
    <SelectOption key={o} value={o}>
      {o}
    </SelectOption>
  ))}
</Select>
  );
}

export function TeamPublishView() {
  const m = useModel<TeamPublishModel>();
  const context = useBuildContext();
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
        <Choice testId="team-form-campus" label="校区选择" value={m.campus} options={CAMPUSES} onChange={(v) => (m.campus = v)} />
      </FormRow>
      <FormRow label="项目名称：">
        <TextField label="简短的项目名称" testId="team-form-title" max={50} onInput={(v) => (m.title = v)} />
      </FormRow>
      <FormRow label="持续时间：">
        <TextField label="项目预计持续时间" testId="team-form-duartion" onInput={(v) => m.inputDuartion(context, v)} />
        <Choice testId="team-form-unit" label="时间单位" value={m.duartionUnit} options={UNITS} unit onChange={(v) => (m.duartionUnit = v)} />
      </FormRow>
      <FormRow label="招募时间：">
        <TextField label="招募时间1到15天" testId="team-form-days" onInput={(v) => m.inputDays(context, v)} />
        <span className="team-form-unit">天</span>
      </FormRow>
      <FormRow label="组队人数：">
        <TextField label="队伍人数包括自身" testId="team-form-wanted" onInput={(v) => m.inputWantedNumber(context, v)} />
        <span className="team-form-unit">人</span>
      </FormRow>
      <FormRow label="项目简介：" top>
        <TextArea
          hint="请简短描述此项目，包括但不限于项目介绍，项目大致方向，当前准备程度等等。"
          testId="team-form-desc"
          onInput={(v) => (m.projectDesc = v)}
        />
      </FormRow>
      <FormRow label="技能要求：" top>
        <TextArea hint="请简短描述对组队人员技能掌握方面的要求。" testId="team-form-skill" onInput={(v) => (m.skillRequirement = v)} />
      </FormRow>
      <FormRow label="其它要求：" top>
        <TextArea hint="请简短描述项目参与者需要具备的其它条件。" testId="team-form-other" onInput={(v) => (m.otherRequirement = v)} />
      </FormRow>
      <ContactFields onInput={(key, v) => m.setContact(key, v)} />
      <SubmitButton text="提交发布" busy={m.isPosting} testId="team-publish-submit" onTap={() => void m.push(context)} />
    </FormScreen>
  );
}
