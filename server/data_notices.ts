/*
 * Supplies fixed announcements, competitions and notifications, along with the texts and files
 * they lead to. A notice or competition is turned into Markdown by `articleOf`, which finds its
 * body through the record's id or, failing that, its address. Notifications start as short tuples
 * that `notificationsOf` dates, numbers and marks as read by position. Their attachment strings
 * hold keys of `ATTACHMENTS`, whose PDF and CSV bytes are built once, when the module loads. Dates
 * are absolute, so these records do not move with the current time as those of a seed built from
 * `now` would.
 */
import { cst, cstDate, DAY_MS } from './calendar.js';
import type { NoticeRecord, NotificationRecord } from './types.js';

/** Seeded announcements, SRTP competitions, their texts, the students' notifications and the attachment files. */

export interface CompetitionRecord {
  /**
   * Required here, so a competition's text is always looked up by id and never by its address.
   */
  id: string;
  /**
   * `articleOf` recognises a competition by the presence of this key, so a notice must not carry
   * one, not even with an undefined value.
   */
  name: string;
  /**
   * Takes the place of a notice's `time`; `articleOf` prints it as the date under the heading.
   */
  startTime: number;
  /**
   * May be absent, as for `cp-2702`, which has a text here but no page of its own.
   */
  url?: string;
  isImportant?: boolean;
  /**
   * Set where `url` leads straight to a document, such as the PDF of `cp-2703`, and not to a web
   * page.
   */
  isAttachment?: boolean;
  category?: string;
}

/**
 * The result also serves as a key of `BODIES` for the notice without an id. Both places must pass
 * the same path, or that notice falls back to the default text.
 */
const jwc = (path: string) => `https://jwc.cjdx.edu.cn/2026/${path}/page.htm`;

/**
 * Returns new records on each call, in no particular time order, so a caller that needs the newest
 * first has to sort. Two of them share one time, which means time alone does not settle their
 * order.
 */
export function demoNotices(): NoticeRecord[] {
  return [
    { id: 'nt-1201', title: '关于 2026-2027 学年第一学期期末考试安排的通知', time: cst(2026, 12, 15, 10), site: '教务处', url: jwc('1215/c4021a61201'), isImportant: true, category: '考试' },
    { id: 'nt-1202', title: '总务处关于寒假期间学生宿舍管理的通知', time: cst(2026, 12, 18, 16), site: '总务处', url: 'https://zwc.cjdx.edu.cn/2026/1218/c3301a51202/page.htm' },
    { id: 'nt-1203', title: '晴川寒假版本更新预告', time: cst(2026, 12, 20, 20), site: '晴川', url: 'https://qingchuan.cjdx.edu.cn/notice/1203' },
    { id: 'nt-1204', title: '2027 年春季学期本科生选课通知', time: cst(2026, 12, 19, 9), site: '教务处', url: jwc('1219/c4021a61204'), category: '选课' },
    { id: 'nt-1205', title: '图书馆寒假开放时间安排', time: cst(2026, 12, 17, 11), site: '图书馆', url: 'https://lib.cjdx.edu.cn/2026/1217/c1001a1205/page.htm' },
    { id: 'nt-1206', title: '关于开展 2026 年冬季校园消防安全检查的通知', time: cst(2026, 12, 2, 15), site: '总务处', url: 'https://zwc.cjdx.edu.cn/2026/1202/c3301a51206/page.htm' },
    { id: 'nt-1207', title: '本科生转专业实施办法（2026 年修订）', time: cst(2026, 11, 26, 10), site: '教务处', url: 'https://jwc.cjdx.edu.cn/_upload/2026/zzy-banfa.pdf', isAttachment: true, isImportant: true },
    { id: 'nt-1208', title: '计算机科学与工程学院 2027 届推免工作细则', time: cst(2026, 11, 20, 14), site: '计算机科学与工程学院', url: 'https://cse.cjdx.edu.cn/2026/1120/c2201a1208/page.htm', category: '推免' },
    { id: 'nt-1209', title: '晴川用户体验调研邀请', time: cst(2026, 12, 8, 19), site: '晴川', url: 'https://qingchuan.cjdx.edu.cn/notice/1209' },
    { id: 'nt-1210', title: '关于青石湖校区部分道路施工的通告', time: cst(2026, 12, 10, 8), site: '总务处' },
    { id: 'nt-1211', title: '2026 年 12 月大学英语四、六级考试考场安排', time: cst(2026, 12, 9, 9), site: '教务处', url: jwc('1209/c4021a61211') },
    { id: 'nt-1212', title: '数字资源试用：学术期刊数据库开通', time: cst(2026, 11, 30, 10), site: '图书馆', url: 'https://lib.cjdx.edu.cn/2026/1130/c1001a1212/page.htm' },
    // Published together: listed by title. The first has no id, so its text is asked for by its address.
    { title: '关于 2027 年寒假放假及春季学期开学安排的通知', time: cst(2026, 12, 22, 9), site: '教务处', url: jwc('1222/c4021a61213'), isImportant: true },
    { id: 'nt-1214', title: '2026-2027 学年第一学期期末成绩录入安排', time: cst(2026, 12, 22, 9), site: '教务处', url: jwc('1222/c4021a61214'), category: '成绩' },
  ];
}

/**
 * `cp-2701` and `cp-2702` have the same `startTime`, so a sort by time needs a second criterion to
 * be definite. The list itself is not sorted.
 */
export function demoCompetitions(): CompetitionRecord[] {
  return [
    { id: 'cp-2701', name: '第十届"挑战杯"大学生课外学术科技作品竞赛校内选拔赛通知', startTime: cst(2026, 12, 18, 9), url: 'https://cxcy.cjdx.edu.cn/2026/1218/c5101a2701/page.htm', isImportant: true, category: '挑战杯' },
    { id: 'cp-2702', name: '2027 年全国大学生数学建模竞赛校内培训报名', startTime: cst(2026, 12, 18, 9), category: '数学建模' },
    { id: 'cp-2703', name: '"互联网+"大学生创新创业大赛参赛指南', startTime: cst(2026, 12, 10, 14), url: 'https://cxcy.cjdx.edu.cn/_upload/2026/hlwj-zhinan.pdf', isAttachment: true },
    { id: 'cp-2704', name: '2027 年度大学生创新训练（SRTP）项目申报通知', startTime: cst(2026, 12, 22, 10), url: 'https://cxcy.cjdx.edu.cn/2026/1222/c5101a2704/page.htm', isImportant: true, category: 'SRTP' },
    { id: 'cp-2705', name: '全国大学生电子设计竞赛寒假集训安排', startTime: cst(2026, 11, 28, 16) },
    { id: 'cp-2706', name: '第五届程序设计竞赛校赛报名', startTime: cst(2026, 12, 5, 10), url: 'https://cse.cjdx.edu.cn/2026/1205/c2201a2706/page.htm', category: '程序设计' },
  ];
}

/** Bodies of the texts by notice or competition id, or by address for a notice without id. */
const BODIES: Record<string, string> = {
  'nt-1201': [
    '各学院、各位同学：',
    '',
    '2026-2027 学年第一学期期末考试定于第 17—18 周（2027 年 1 月 4 日至 1 月 15 日）进行，现将有关事项通知如下。',
    '',
    '## 一、考试安排',
    '',
    '| 时间 | 内容 |',
    '|---|---|',
    '| 12 月 25 日前 | 各学院确认考试安排 |',
    '| 12 月 28 日 | 学生在教务系统查询个人考表 |',
    '| 1 月 4 日起 | 期末考试 |',
    '',
    '## 二、考试纪律',
    '',
    '1. 考生须携带学生证和一卡通，提前 15 分钟进入考场；',
    '2. 开考 30 分钟后不得入场，<span style="color:#c00">请务必按时参加</span>；',
    '3. 违纪作弊者按[《本科生考试违纪处理办法》](https://jwc.cjdx.edu.cn/2026/kswj/page.htm)处理。',
    '',
    '教务处  ',
    '2026 年 12 月 15 日',
  ].join('\n'),
  'nt-1203': [
    '晴川将在寒假发布新版本，主要更新如下：',
    '',
    '- 课表支持单双周显示；',
    '- 通知页支持只看未读；',
    '- 修复若干已知问题。',
    '',
    '欢迎在"我的 → 反馈"中告诉我们你的想法。',
  ].join('\n'),
  'nt-1204': [
    '2027 年春季学期第一轮选课将于 **12 月 28 日 9:00** 开始，至 1 月 3 日 17:00 结束。',
    '',
    '请同学们提前查看本专业培养方案，合理安排选课。选课结果以教务系统为准。',
  ].join('\n'),
  [jwc('1222/c4021a61213')]: [
    '根据学校校历，现将 2027 年寒假放假及春季学期开学安排通知如下：',
    '',
    '1. 学生寒假自 2027 年 1 月 16 日开始；',
    '2. 2 月 20 日、21 日学生返校报到，2 月 22 日正式上课；',
    '3. 寒假期间请注意人身与财产安全。',
  ].join('\n'),
  'cp-2701': [
    '为做好第十届"挑战杯"全国大学生课外学术科技作品竞赛的参赛工作，学校将组织校内选拔赛。',
    '',
    '## 参赛对象',
    '',
    '全日制在校本科生、研究生，可个人或组队参赛（每队不超过 8 人）。',
    '',
    '## 时间安排',
    '',
    '- 报名截止：2027 年 3 月 15 日',
    '- 校内评审：2027 年 4 月上旬',
  ].join('\n'),
  'cp-2702': '数学建模竞赛校内培训将于寒假期间线上进行，每周二、四晚 19:00 开课，有意参加的同学请于 1 月 5 日前报名。',
  'cp-2704': [
    '2027 年度大学生创新训练（SRTP）项目即日起开始申报。',
    '',
    '1. 每个项目由 1—5 名本科生组成，须有指导教师；',
    '2. 申报书请于 **2027 年 1 月 10 日** 前提交至所在学院；',
    '3. 立项结果将于春季学期第 3 周公布。',
  ].join('\n'),
};

/** The Markdown text of a seeded notice or competition, as the backend serves it. */
export function articleOf(record: NoticeRecord | CompetitionRecord): string {
  // The record's kind is read from its keys, as there is no tag field. A notice without a title
  // gets an empty heading.
  const title = 'name' in record ? record.name : (record.title ?? '');
  const time = 'startTime' in record ? record.startTime : record.time;
  // Competitions have no `site` key, so all of them are credited to this one office.
  const site = 'site' in record ? record.site : '创新创业学院';
  // The id wins when both are present: `nt-1201` has an address too, but its body is stored under
  // the id. The notice without an id is found through the full address that `jwc` builds.
  const key = record.id ?? record.url ?? '';
  // Not every record has a body; `nt-1202`, for one, gets this sentence pointing to the original
  // page.
  const body = BODIES[key] ?? '详细内容请查看原文。';
  // The blank lines matter: they end the heading and the quoted source line, so that a body
  // starting with a table, list or paragraph is parsed on its own.
  return `# ${title}\n\n> ${site} · ${cstDate(time)}\n\n${body}\n`;
}

/**
 * `tag` and `annex` may each hold several values joined by `|`. The first notification's `annex`
 * splits into two keys of `ATTACHMENTS`, the second of which, `考场规则.pdf`, has no folder. An empty
 * `tag` stands for none.
 */
type NotificationSeed = [title: string, content: string, role: string, publisher: string, tag: string, annex?: string];

/** Newest first, `step` ms apart; ids count up from `firstId`, unique across students. */
function notificationsOf(items: NotificationSeed[], firstId: number, first: number, step: number, read: (i: number) => boolean): NotificationRecord[] {
  return items.map(([title, content, role, publisher, tag, annex], i) => {
    // A fractional step such as 4.3 days may not multiply to a whole number, so it is rounded to
    // keep milliseconds integral. For the demo student, item 1 falls 4 days, 7 hours and 12
    // minutes before item 0: 17 December 01:48 against 21 December 09:00.
    const publishTime = first - Math.round(i * step);
    // Four digits with leading zeros: `firstId` 1 and index 0 give `ntf-0001`, and `firstId` 101
    // and index 2 give `ntf-0103`.
    const r: NotificationRecord = { notificationId: `ntf-${String(firstId + i).padStart(4, '0')}`, title, publishTime, content, isRead: read(i), role, publisher };
    // The optional keys are added only when they have a value, so an untagged notification has no
    // `tag` key at all.
    if (tag) r.tag = tag;
    // `readTime` exists only on read notifications and is always five hours after publication.
    if (r.isRead) r.readTime = publishTime + 5 * 3_600_000;
    if (annex) r.annex = annex;
    return r;
  });
}

/**
 * A row's position decides its id, its date and whether it is read. Inserting a row at the top
 * therefore shifts all three for every row below it, and the dates mentioned in the texts no
 * longer fit as well.
 */
export function demoNotifications(): NotificationRecord[] {
  const items: NotificationSeed[] = [
    ['期末考试安排已发布', '2026-2027-1 学期期末考试安排已发布，请登录教务系统核对考试时间与地点。\n如有冲突，请于 12 月 25 日前联系学院教务员。', '教务处', '考试中心', '考试|重要', 'annex/2026/期末考试安排表.pdf|考场规则.pdf'],
    ['寒假离校登记提醒', '请于 1 月 10 日前在学工系统完成寒假离校登记。', '学生处', '王老师', '离校'],
    ['图书馆寒假开放时间', '寒假期间图书馆开放时间为 9:00-17:00，周一闭馆。', '图书馆', '读者服务部', ''],
    ['大学物理实验成绩已录入', '大学物理实验(二)成绩已录入，如有疑问请联系任课教师。', '物理实验中心', '孙志刚', '成绩'],
    ['2027 年春季学期选课通知', '春季学期第一轮选课将于 12 月 28 日开始，请提前查看培养方案。', '教务处', '教学运行科', '选课|重要', 'annex/2026/选课指南.pdf'],
    ['宿舍用电安全检查', '本周三晚将进行宿舍用电安全检查，请配合。', '总务处', '宿舍管理中心', '安全'],
    ['奖学金评定结果公示', '2025-2026 学年奖学金评定结果已公示，公示期 5 天。', '学生处', '资助中心', '奖学金', 'annex/2026/奖学金名单.csv'],
    ['校园网维护通知', '12 月 12 日 0:00-6:00 校园网将进行维护升级。', '网络与信息中心', '运维部', ''],
    ['英语四六级考试准考证打印', '请于考试前一周登录报名网站打印准考证。', '教务处', '考试中心', '考试'],
    ['SRTP 结题答辩安排', '本学期 SRTP 项目结题答辩将于第 17 周进行，请项目负责人提交结题材料。', '创新创业学院', '李老师', 'SRTP|答辩', 'annex/2026/SRTP 结题报告模板.pdf|annex/2026/答辩安排.pdf'],
    ['体测补测安排', '未参加体质测试的同学请于第 14 周参加补测。', '体育系', '体测中心', '体测'],
    ['讲座打卡规则更新', '人文讲座签到需在讲座开始后 15 分钟内完成。', '文化素质教育中心', '吴老师', ''],
    ['计算机学院学术报告', '本周五下午将举行"大模型与软件工程"学术报告。', '计算机科学与工程学院', '学院办公室', '讲座'],
    ['冬季跑操时间调整', '自第 12 周起，跑操时间调整为 6:50-7:20。', '体育系', '周强', '跑操'],
    ['校车时刻表调整', '自 11 月 16 日起，青石湖至七星桥校车增开 7:10 班次。', '总务处', '交通服务中心', '校车'],
    ['期中教学检查问卷', '请在教务系统完成期中教学检查问卷。', '教务处', '教学质量科', ''],
    ['一卡通挂失流程说明', '一卡通丢失后可在晴川或一卡通服务中心办理挂失。', '一卡通服务中心', '服务台', ''],
    ['心理健康月活动', '11 月为心理健康月，欢迎参加系列活动。', '心理健康教育中心', '张老师', '活动'],
    ['学生证火车票优惠充磁', '寒假前学生证充磁将于第 16 周进行。', '学生处', '学籍科', ''],
    ['实验室安全培训', '请进入实验室的同学于第 8 周前完成安全培训。', '计算机科学与工程学院', '实验中心', '安全', 'annex/2026/实验室安全培训 Q&A.pdf'],
    ['教材领取通知', '本学期教材请于第 2 周到教材中心领取。', '教务处', '教材中心', ''],
    ['国庆节放假安排', '10 月 1 日至 7 日放假，10 月 10 日（周六）补课。', '校长办公室', '校长办公室', '放假'],
    ['开学报到须知', '请于 9 月 6 日前返校报到。', '学生处', '王老师', ''],
  ];
  // Leaves the two newest unread, and after them every index divisible by four: 0, 1, 4, 8, 12, 16
  // and 20 are unread, the rest read. The ids run from 1 to 23; this list must stay within 100
  // rows to keep clear of the other student's, which start at 101.
  return notificationsOf(items, 1, cst(2026, 12, 21, 9), 4.3 * DAY_MS, (i) => i >= 2 && i % 4 !== 0);
}

export function newStudentNotifications(): NotificationRecord[] {
  const items: NotificationSeed[] = [
    ['新生体检安排', '新生体检于第 3 周进行，请空腹参加。', '校医院', '体检中心', '新生|体检'],
    ['关于办理一卡通的通知', '新生一卡通已制作完成，请到一卡通服务中心领取。', '一卡通服务中心', '服务台', '新生'],
    ['新生入学教育安排', '请新生按学院安排参加入学教育，具体时间见附件。', '学生处', '王老师', '新生', 'annex/2026/入学教育安排.pdf'],
  ];
  // The dates are 14, 10 and 6 September at 08:30. Only the last row, the oldest, is read.
  return notificationsOf(items, 101, cst(2026, 9, 14, 8, 30), 4 * DAY_MS, (i) => i === 2);
}

/**
 * `type` is the media type, with the charset where it matters, and `body` the finished bytes. The
 * buffers are shared by everyone who reads the map, so they must not be written to.
 */
export interface SeededFile {
  type: string;
  body: Buffer;
}

/** The files behind the notifications' attachments, by storage path. Nothing else is ever served. */
export const ATTACHMENTS: ReadonlyMap<string, SeededFile> = new Map([
  ['annex/2026/期末考试安排表.pdf', pdf('2026-2027-1 学期期末考试安排表', ['1 月 4 日 9:00  操作系统  教三-101', '1 月 5 日 14:00  计算机网络  教四-201', '1 月 7 日 9:00  编译原理  教三-108', '1 月 8 日 14:00  数据库系统  教二-101'])],
  ['考场规则.pdf', pdf('考场规则', ['一、考生须凭学生证和一卡通进入考场。', '二、开考 30 分钟后不得入场。', '三、考试期间不得交谈、传递物品。'])],
  ['annex/2026/选课指南.pdf', pdf('2027 年春季学期选课指南', ['第一轮：12 月 28 日 9:00 至 1 月 3 日 17:00', '第二轮：2 月 23 日 9:00 至 2 月 27 日 17:00', '选课结果以教务系统为准。'])],
  ['annex/2026/奖学金名单.csv', csv([['学号', '姓名', '奖项'], ['09J21234', '林晓舟', '学业一等奖学金'], ['09J21107', '陈一鸣', '学业二等奖学金'], ['09J21315', '许知远', '学业三等奖学金']])],
  ['annex/2026/SRTP 结题报告模板.pdf', pdf('SRTP 项目结题报告', ['一、项目名称与成员', '二、研究内容与完成情况', '三、成果与创新点', '四、经费使用情况'])],
  ['annex/2026/答辩安排.pdf', pdf('SRTP 结题答辩安排', ['时间：第 17 周周三 14:00', '地点：创新创业学院 203', '每个项目汇报 8 分钟，答辩 5 分钟。'])],
  ['annex/2026/实验室安全培训 Q&A.pdf', pdf('实验室安全培训 Q&A', ['问：培训在哪里完成？', '答：登录实验室安全教育平台在线学习并考试。', '问：考试不通过怎么办？', '答：可重新学习后再考，直至通过。'])],
  ['annex/2026/入学教育安排.pdf', pdf('新生入学教育安排', ['9 月 8 日  校史校情教育', '9 月 9 日  安全教育', '9 月 10 日  专业介绍'])],
]);

/** A one-page A4 PDF with a title and lines of Chinese text, in a standard CJK font the viewer supplies. */
function pdf(title: string, lines: string[]): SeededFile {
  // The font's encoding, `UniGB-UCS2-H`, reads two-byte codes with the high byte first, while Node
  // writes UTF-16 low byte first, hence the swap: `一` (U+4E00) goes from `00 4E` to `4E00`. Hex
  // strings also spare the escaping of parentheses and keep the file pure ASCII. Characters beyond
  // U+FFFF would become surrogate pairs, which UCS-2 does not cover, so texts must avoid them.
  const hex = (t: string) => Buffer.from(t, 'utf16le').swap16().toString('hex').toUpperCase();
  // Each `Td` moves relative to the start of the previous line: the title sits at y=770, the first
  // line at 740, the next at 710. There is no wrapping and no second page, so lines must be short
  // and about 25 is the limit before they leave the sheet.
  const text = [`BT /F1 20 Tf 56 770 Td <${hex(title)}> Tj /F1 13 Tf`, ...lines.map((l) => `0 -30 Td <${hex(l)}> Tj`), 'ET'].join('\n');
  // An entry's index plus one is its object number, and the references such as `4 0 R` are written
  // by hand. Moving or inserting an entry means renumbering them. `/Length` must equal the
  // stream's size in bytes, without the line breaks around it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let out = '%PDF-1.4\n';
  // The callback both appends the object and returns where it began, so it relies on `map` going
  // in order. The header is 9 bytes long, which puts object 1 at offset 9, and object 1 takes 49
  // bytes, which puts object 2 at 58.
  const offsets = objects.map((o, i) => {
    const at = Buffer.byteLength(out);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return at;
  });
  // Has to be measured before the table is appended, because `startxref` must give the position of
  // the word `xref` itself.
  const xref = Buffer.byteLength(out);
  // Each entry must be exactly 20 bytes, since readers jump to it by calculation; the space before
  // the line break is part of that. The first entry is the customary free object 0, which is why
  // the counts are one more than the number of objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which agrees with the offsets measured above because
  // everything in `out` is ASCII.
  return { type: 'application/pdf', body: Buffer.from(out, 'latin1') };
}

/** CSV with a byte-order mark, so spreadsheet programs read the Chinese text as UTF-8. */
function csv(rows: string[][]): SeededFile {
  // Cells are joined without quoting, so none may contain a comma, a quotation mark or a line
  // break. Rows end in CRLF, the last one included.
  return { type: 'text/csv; charset=utf-8', body: Buffer.from(`\ufeff${rows.map((r) => r.join(',')).join('\r\n')}\r\n`, 'utf8') };
}
