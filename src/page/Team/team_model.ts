import { toastBottom } from '../../common/toast';
import { BoardModel, type BoardRequest, type BoardTable } from '../../component/board/model';
import { action, PAGE_SIZE } from '../../model/feeds/feed';
import type { BuildContext } from '../../model/base';
import { request } from '../../model/feeds/load';
import { decodeProject, type TeamProjectRecord } from '../../model/records/team';

/** A page of the project lists: own ones ("create"), applied-to ones ("submit"), or all approved ones. */
const projects = (page: number, how?: 'create' | 'submit'): BoardRequest => ({
  path: '/api/teamProject/project',
  query: how ? { page, pagesize: PAGE_SIZE, how } : { page, pagesize: PAGE_SIZE },
});

/** The tab of applied-to projects, whose rows can be withdrawn from. */
export const JOINED_TAB = 2;

export const TEAM_BOARD: BoardTable<TeamProjectRecord> = {
  tabs: [
    { pill: '我的发布', tag: 'mine', list: (page) => projects(page, 'create'), cache: 'TEAM_MINE_DATA', controls: 'publish', empty: '你还没有发布项目，快来试试吧~' },
    { pill: '我的申请', tag: 'mine', list: (page) => projects(page, 'submit'), cache: 'TEAM_JOINED_DATA', controls: 'none', empty: '你还没有参加项目，快来试试吧~' },
    {
      pill: '项目列表',
      tag: 'found',
      list: (page) => projects(page),
      cache: 'TEAM_DATA',
      search: (key) => ({ path: '/api/teamProject/search', query: { key } }),
      controls: 'search',
      empty: '项目列表空空如也~',
    },
    {
      pill: '等待审核',
      tag: 'check',
      list: (page) => ({ path: '/api/teamProject/audit', query: { page, pagesize: PAGE_SIZE } }),
      controls: 'none',
      empty: '暂无待审核项目~',
      reviewerOnly: true,
    },
  ],
  probe: { path: '/api/teamProject/audit', query: { type: 'audit', page: 1, pagesize: PAGE_SIZE } },
  record: decodeProject,
  // The detail may have changed anything: page 1 again at once, whatever it returns.
  detail: { route: '/team-detail', reload: { when: 'any', delayMs: 0 } },
  publish: { route: '/team-publish', reload: { when: 'boolean', delayMs: 1000 } },
  title: '组队招募',
  searchHint: '请输入项目名称',
  absentPillKeepsPlace: false,
};

/** The board of team projects. */
export class TeamModel extends BoardModel<TeamProjectRecord> {
  constructor(context: BuildContext) {
    super(context, TEAM_BOARD);
  }

  /** Withdraws the student's application (an applied-to row's `participationId`), without asking. */
  async quit(participationId: unknown): Promise<void> {
    const failed = { show: toastBottom, text: '删除失败', print: true };
    if (typeof participationId !== 'string' && typeof participationId !== 'number') {
      console.log('no application');
      if (!this.disposed) void toastBottom(this.context, failed.text);
      return;
    }
    const query = { id: String(participationId) };
    const done = await request(this, action('delete', '/api/teamProject/participation', { query }), { line: 'quit', toast: failed });
    if (!done.ok || this.disposed) return;
    void toastBottom(this.context, '删除成功');
    this.reloadFirstPage();
  }
}
