/*
 * Drives the publish form's model without its view, with a fake client in place of the network.
 * The first group types into the number fields and watches the toast and the stored value. The
 * second presses submit: the checks come first, then the post, then the delayed close of the page.
 * A lost answer takes a longer path, in which the own projects are searched before anything is
 * posted again. Tests that depend on the end time or on the one-second delay run on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS } from '../../common/format';
import { Toast, ToastPostion } from '../../common/toast';
import { ClientFailure } from '../../model/base';
import { NoAnswer } from '../../model/client';
import { fakeApi as fake, fakeContext as context, setupModelTest } from '../../testing/fakes';
import { TeamPublishModel } from './publish_model';

// Vitest hoists this call above the imports, so the model is loaded with the fake client already
// in place.
vi.mock('../../model/client', () => import('../../testing/fake_client'));


/**
 * Shown as a toast before each text is typed. If it is still current afterwards, that text raised
 * no toast; without it, a message left by the previous text would be counted again.
 */
const NO_TOAST = '(none)';

/** Types `texts` one after another into a number field, as keystrokes do: the toast of each, or null. */
function type(m: TeamPublishModel, field: 'inputDuartion' | 'inputDays' | 'inputWantedNumber', ...texts: string[]): (string | null)[] {
  // map runs in order on one model, so each text meets the state left by the one before, as with
  // real typing.
  return texts.map((t) => {
    void Toast.toast(null, NO_TOAST, ToastPostion.top);
    m[field](null, t);
    return Toast.current === NO_TOAST ? null : Toast.current;
  });
}

/** A form filled in as far as `except` allows. */
function filled(except: string[] = []): TeamPublishModel {
  const m = new TeamPublishModel(context());
  // Runs the fill step unless its key is listed in `except`. The number fields go through the
  // input methods, so their typed text and their stored value are both set.
  const set = (key: string, fill: () => void) => {
    if (!except.includes(key)) fill();
  };
  set('category', () => (m.category = '竞赛'));
  set('duartion', () => m.inputDuartion(null, '3'));
  set('wantedNumber', () => m.inputWantedNumber(null, '4'));
  set('title', () => (m.title = '机器人大赛'));
  set('projectDesc', () => (m.projectDesc = '参加机器人大赛'));
  set('otherRequirement', () => (m.otherRequirement = '每周两次'));
  set('skillRequirement', () => (m.skillRequirement = '会 ROS'));
  set('endTime', () => m.inputDays(null, '5'));
  // The one contact filled in; listing qqNum in `except` therefore leaves the form with no contact
  // at all.
  set('qqNum', () => m.setContact('qqNum', '123456789'));
  return m;
}

setupModelTest();

beforeEach(() => {
  fake.post.mockResolvedValue({});
});

describe('number fields, checked while typing', () => {
  it('"12" in 组队人数: "1" is refused, "12" stored', () => {
    const m = new TeamPublishModel(context());
    // The minimum is 2, so the "1" on the way to "12" is refused with a toast, and the next
    // keystroke is accepted without one.
    expect(type(m, 'inputWantedNumber', '1', '12')).toEqual(['请输入合理人数', null]);
    expect(m.wantedNumber).toBe(12);
  });

  it('"20" in 招募时间 keeps the end of "2" days, fixed when typed', () => {
    vi.useFakeTimers();
    // Half a minute before midnight, so that the clock can pass into the next day later in the
    // test.
    vi.setSystemTime(new Date(2026, 4, 20, 23, 59, 30));
    const m = new TeamPublishModel(context());
    expect(type(m, 'inputDays', '2', '20')).toEqual([null, '请输入合理天数']);
    // Today's midnight, 20 May, plus two days is 22 May 00:00. The refused "20" leaves this value
    // alone.
    const twoDays = new Date(2026, 4, 22).getTime();
    expect(m.endTime).toBe(twoDays);
    // The field goes on showing what was typed.
    expect(m.typed.days).toBe('20');
    // The day has changed, yet the stored end stays where it was: it is worked out when the text
    // is typed, not when it is read.
    vi.setSystemTime(new Date(2026, 4, 21, 0, 0, 30));
    expect(m.endTime).toBe(twoDays);
    m.inputDays(null, '1');
    // Typing again counts from the new day: midnight of 21 May plus one day.
    expect(m.endTime).toBe(new Date(2026, 4, 21).getTime() + DAY_MS);
  });

  // The refused texts cover zero, a number out of range, a fraction, letters and an empty field.
  // '٣' is a digit in Unicode but not a plain decimal one, and "2.0" is refused although its value
  // is whole.
  it.each([
    ['inputDuartion', ['0', '-3', '1.5', 'abc', '', '٣'], '请输入整数'],
    ['inputDays', ['0', '16', '1.5', 'abc', ''], '请输入合理天数'],
    ['inputWantedNumber', ['0', '1', '2.0', 'abc', ''], '请输入合理人数'],
  ] as const)('%s refuses %j and keeps the last accepted value', (field, refused, message) => {
    const m = new TeamPublishModel(context());
    // Gives the field an accepted value first, so that there is something for a refused text to
    // overwrite.
    m[field](null, field === 'inputDuartion' ? '3' : '5');
    const before = [m.duartion, m.endTime, m.wantedNumber];
    for (const t of refused) {
      m[field](null, t);
      expect(Toast.current).toBe(message);
    }
    expect([m.duartion, m.endTime, m.wantedNumber]).toEqual(before);
  });

  it('keeps the duration as typed, with the latest unit', () => {
    const m = filled();
    // The leading zero survives because the text itself is stored, not the number read from it.
    // The unit is joined on in body(), so the last one chosen counts.
    m.inputDuartion(null, '03');
    m.duartionUnit = '年';
    m.duartionUnit = '月';
    expect(m.body().duartion).toBe('03月');
  });
});

describe('submitting', () => {
  it('checks the type, then the entries in order, then a contact', async () => {
    const steps: string[] = [];
    const m = new TeamPublishModel(context());
    const press = async () => {
      await m.push(m.context);
      steps.push(Toast.current ?? '');
    };
    // The same model is pressed twice: with no category the first message appears, and setting one
    // uncovers the next check.
    await press();
    m.category = 'SRTP';
    await press();
    expect(steps).toEqual(['请选择发布类型', '请完善发布信息']);
    expect(fake.post).not.toHaveBeenCalled();
  });

  it.each(['duartion', 'wantedNumber', 'title', 'projectDesc', 'otherRequirement', 'skillRequirement', 'endTime'])(
    'without %s: "请完善发布信息", before the contacts',
    async (missing) => {
      // The contact is left out as well. Two checks would now fail, and the message shows which of
      // them comes first.
      const m = filled([missing, 'qqNum']);
      await m.push(m.context);
      expect(Toast.current).toBe('请完善发布信息');
      expect(fake.post).not.toHaveBeenCalled();
    },
  );

  it('without any contact: "请至少填写一项联系方式"; blanks count as filled in', async () => {
    const m = filled(['qqNum']);
    await m.push(m.context);
    expect(Toast.current).toBe('请至少填写一项联系方式');
    // Ordinary blanks pass the check in a title and in a contact; the next test shows that
    // characters without any width do not.
    m.title = '   ';
    m.setContact('email', ' ');
    expect(m.check()).toBeUndefined();
  });

  it('text of marks that draw nothing is no text: a title or a contact of zero-width spaces only', async () => {
    const m = filled(['qqNum']);
    m.setContact('email', '\u200b\u200b');
    expect(m.check()).toBe('请至少填写一项联系方式');
    m.setContact('email', 'a@b.cn');
    // Zero-width space, zero-width joiner and byte order mark: the string has a length of 3 but
    // nothing to see.
    m.title = '\u200b\u200d\ufeff';
    await m.push(m.context);
    expect([Toast.current, fake.post.mock.calls.length]).toEqual(['请完善发布信息', 0]);
  });

  it('sends the body in order, without empty contacts, and closes with true a second after "提交成功"', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
    const m = filled();
    const done = m.push(m.context);
    // Read before the first await, so the busy state must be set synchronously when push is
    // called.
    expect(m.isPosting).toBe(true);
    // Moves no time, but lets the pending promises settle, so the post has been made and answered.
    await vi.advanceTimersByTimeAsync(0);
    const [path, sent] = fake.post.mock.calls[0];
    const body = sent as Record<string, unknown>;
    expect(path).toBe('/api/teamProject/project');
    // Compared as entries because toEqual on two objects ignores the order of their keys. The end
    // is 20 May plus 5 days, at midnight.
    expect(Object.entries(body)).toEqual([
      ['title', '机器人大赛'],
      ['campus', '青石湖校区'],
      ['duartion', '3天'],
      ['wantedNumber', 4],
      ['projectDesc', '参加机器人大赛'],
      ['category', '竞赛'],
      ['skillRequirement', '会 ROS'],
      ['otherRequirement', '每周两次'],
      ['endTime', new Date(2026, 4, 25).getTime()],
      ['qqNum', '123456789'],
    ]);
    expect(Toast.current).toBe('提交成功');
    // One millisecond short of the delay the page is still open; the next step completes the
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(m.context.navigator.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(m.context.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('after a lost answer, finds the project waiting among the own ones and closes as after a success', async () => {
    vi.useFakeTimers();
    const m = filled();
    fake.post.mockRejectedValueOnce(new NoAnswer());
    await m.push(m.context);
    expect([Toast.current, m.isPosting]).toEqual(['连接澄大VPN试试？', false]);
    // The body as it was posted; the rows below are built from it so that they match except where
    // a case changes them.
    const sent = fake.post.mock.calls[0][1] as Record<string, unknown>;

    // While the own list cannot be read nothing is sent again; then only the waiting one alike counts.
    const page = [{ id: 'a', ...sent, auditStatus: 'PASSED' }, { id: 'b', ...sent, endTime: 1, auditStatus: 'WAITING' }];
    // The second press cannot tell whether the project was stored, so it ends with the same toast
    // and the post count stays at 1.
    fake.get.mockRejectedValueOnce(new NoAnswer());
    await m.push(m.context);
    expect([Toast.current, fake.post.mock.calls.length]).toEqual(['连接澄大VPN试试？', 1]);

    // Row a is already passed and row b has another end, so neither matches. Row c does: its count
    // "4" is compared as a number and its title without the leading blank.
    fake.get.mockResolvedValueOnce([...page, { id: 'c', ...sent, wantedNumber: '4', title: ' 机器人大赛', auditStatus: 'WAITING' }]);
    const done = m.push(m.context);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.get).toHaveBeenLastCalledWith('/api/teamProject/project', { page: 1, pagesize: 10, how: 'create' });
    // Still the single post of the first press: the project found in the list stands for its
    // success.
    expect(fake.post).toHaveBeenCalledTimes(1);
    expect(Toast.current).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(m.context.navigator.pop).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('toasts a failure, shows the button again and keeps every entry', async () => {
    fake.post.mockRejectedValueOnce(new ClientFailure('请输入合理天数'));
    const m = filled();
    await m.push(m.context);
    expect([Toast.current, m.isPosting, m.title, m.wantedNumber]).toEqual(['请输入合理天数', false, '机器人大赛', 4]);
    expect(m.context.navigator.pop).not.toHaveBeenCalled();
    // Unlike a lost answer, a refusal does not hold back the next send: the second press posts
    // again, which makes two calls.
    await m.push(m.context);
    expect(fake.post).toHaveBeenCalledTimes(2);
  });
});
