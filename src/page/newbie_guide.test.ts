/*
 * Checks that the personal information model asks for the user first and the room second, and what
 * it shows when either answer is missing or odd. Answers are stubbed by path before the model is
 * built, because its constructor starts loading at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../common/toast';
import { ClientFailure } from '../model/base';
import { answerGets as answer, fakeApi as api, fakeContext as context, setupModelTest } from '../testing/fakes';
import { NewStudentGuideModel } from './newbie_guide_model';

vi.mock('../model/client', () => import('../testing/fake_client'));

setupModelTest();

const user = { name: '苏念安', cardnum: '213205678', schoolnum: '09J26078', identity: '本科生', isNewbie: true };

async function settled(m: NewStudentGuideModel): Promise<NewStudentGuideModel> {
  // The constructor has already set isLoading to true by the time it returns, so false here means
  // that the whole load has ended.
  await vi.waitFor(() => expect(m.isLoading).toBe(false));
  return m;
}

const shown = (m: NewStudentGuideModel) => [m.cardnum, m.schoolnum, m.campus, m.dormnum];

describe('personal information', () => {
  it.each([
    ['a room', { SSFJH: '梅园3舍-412', campus: '青石湖' }, ['213205678', '09J26078', '青石湖', '梅园3舍-412']],
    ['no room yet', { SSFJH: '', campus: '青石湖' }, ['213205678', '09J26078', '青石湖', '']],
    ['missing members', { campus: 5 }, ['213205678', '09J26078', '', '']],
  ])('shows the numbers, then the campus and %s', async (_n, dorm, expected) => {
    // In the last case campus is the number 5 and SSFJH is absent; both must end as empty strings.
    answer({ '/api/user': user, '/api/dorm': dorm });
    const m = await settled(new NewStudentGuideModel(context()));
    expect(shown(m)).toEqual(expected);
    expect(api.get.mock.calls.map(([p]) => p)).toEqual(['/api/user', '/api/dorm']);
  });

  it('skips the room after a failed user request, and shows no message', async () => {
    answer({ '/api/user': new ClientFailure('服务器懵圈了'), '/api/dorm': { SSFJH: '梅园3舍-412', campus: '青石湖' } });
    // Taken before the load and compared afterwards, so a toast left by other code does not
    // matter.
    const toast = Toast.current;
    const m = await settled(new NewStudentGuideModel(context()));
    expect(shown(m)).toEqual(['', '', '', '']);
    expect(api.get.mock.calls.map(([p]) => p)).toEqual(['/api/user']);
    expect(Toast.current).toBe(toast);
  });

  it('keeps the numbers after a failed room request', async () => {
    answer({ '/api/user': user, '/api/dorm': null });
    const m = await settled(new NewStudentGuideModel(context()));
    expect(shown(m)).toEqual(['213205678', '09J26078', '', '']);
  });
});
