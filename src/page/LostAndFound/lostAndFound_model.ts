/*
 * Describes the lost-and-found board as data and binds it to the generic board model. Requests are
 * built in two steps: the notice type is fixed in the table, and the page number or search key
 * comes later. The table is also used by the publish form to look for a notice among the student's
 * own.
 */
import { BoardModel, type BoardTable } from '../../component/board/model';
import { PAGE_SIZE } from '../../model/feeds/feed';
import type { BuildContext } from '../../model/base';
import { decodeLostFound, type LostFoundRecord } from '../../model/records/lostfound';

export type { LostFoundRecord } from '../../model/records/lostfound';

const PATH = '/api/lostAndFound';
/**
 * For example, listOf('lost')(2) asks PATH for type lost, page 2.
 */
const listOf = (type: string) => (page: number) => ({ path: PATH, query: { type, page, pagesize: PAGE_SIZE } });
const searchOf = (type: string) => (key: string) => ({ path: `${PATH}/search`, query: { type, key } });
/** Back from the detail or the form with a result: page 1 again a second later. */
const afterChange = { when: 'boolean', delayMs: 1000 } as const;

/**
 * The review tab has no cache or search, and the probe sends the same query as its first page.
 */
export const lostFoundBoard: BoardTable<LostFoundRecord> = {
  tabs: [
    { pill: '我发布的', tag: 'mine', list: listOf('mine'), cache: 'LOSTFOUND_MINE_DATA', controls: 'publish', empty: '你还没有发布，快来试试吧~' },
    { pill: '寻物启事', tag: 'lost', list: listOf('lost'), cache: 'LOST_DATA', search: searchOf('lost'), controls: 'search', empty: '暂无列表信息' },
    { pill: '失物招领', tag: 'found', list: listOf('found'), cache: 'FOUND_DATA', search: searchOf('found'), controls: 'search', empty: '暂无列表信息' },
    { pill: '等待审核', tag: 'check', list: listOf('audit'), controls: 'none', empty: '暂无列表信息', reviewerOnly: true },
  ],
  probe: { path: PATH, query: { type: 'audit', page: 1, pagesize: PAGE_SIZE } },
  record: decodeLostFound,
  detail: { route: '/lostandfound-detail', reload: afterChange },
  publish: { route: '/lostandfound-publish', reload: afterChange },
  title: '失物招领&寻物启事',
  searchHint: '请输入物品名称',
  absentPillKeepsPlace: true,
};

export class LostandfoundModel extends BoardModel<LostFoundRecord> {
  constructor(context: BuildContext) {
    super(context, lostFoundBoard);
  }

  /**
   * These numbers are positions in the tabs list counted from one, so reordering the tabs means
   * changing them too.
   */
  loadMine() { return this.loadTab(1); }
  loadLost() { return this.loadTab(2); }
  loadFound() { return this.loadTab(3); }
  loadCheck() { return this.loadTab(4); }
}
