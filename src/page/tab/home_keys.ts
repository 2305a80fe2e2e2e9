// The home tab's keys: the screens its cards and shortcuts open, the host's quick actions and
// the refresh summary.

/** Home keys and the routes they open. */
export const homeRoutes: Readonly<Record<string, string>> = Object.freeze({
  card: '/card',
  gpa: '/gpa',
  srtp: '/srtp',
  lecture: '/lecture',
  pe: '/pe',
  library: '/example',
  tip: '/example',
  lost: '/lostandfound',
  cet: '/cet',
  team: '/team',
  more: '/more',
  room: '/classroom',
  bus: '/schoolbus',
  classroom: '/classroom',
  notificationView: '/notificationView',
});

/** The route of a home key, or undefined for a key that opens nothing. */
export function routeOf(key: string): string | undefined {
  return Object.hasOwn(homeRoutes, key) ? homeRoutes[key] : undefined;
}

/** Quick actions the host hands over, in the order they are compared. */
export const quickActions: readonly { value: string; toast: string; log: string; key: string }[] = [
  { value: 'cet', toast: '前往CET考试助手', log: 'goto cet', key: 'cet' },
  { value: 'lost', toast: '前往失物/寻物', log: 'goto lost', key: 'lost' },
  { value: 'bus', toast: '前往校车助手', log: 'goto bus', key: 'bus' },
  { value: 'classroom', toast: '前往空教室查询', log: 'goto classroom', key: 'classroom' },
];

/** Summary toast of a refresh by the number of counted feeds that came through. */
export function summaryText(successes: number, counted = 8): string {
  if (successes >= counted) return '刷新成功';
  if (successes <= 0) return '请检查网络连接';
  return '部分数据刷新成功';
}
