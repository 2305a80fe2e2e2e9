import { cst, DAY_MS, makeTerm, MINUTE_MS, type CourseSlot, type Term } from './calendar.js';
import { seedLostFound, type LostFoundData } from './data_lostfound.js';
import { seedTeam, type TeamData } from './data_team.js';
import { DEFAULT_SETTINGS, type Settings } from './settings.js';
import { ObjectStore } from './storage.js';

/** Seeded demo data of the stand-in, rebuilt from scratch by `seed()`. */

export interface UserRecord {
  name: string;
  cardnum: string;
  identity: string;
  isNewbie: boolean;
  schoolnum: string;
}

export interface CourseSeed extends CourseSlot {
  courseName?: string | null;
  teacherName?: string | null;
  location?: string | null;
  credit?: number | '学分未知';
}

export interface OwnCourse extends CourseSeed {
  _id: string;
  courseName: string;
  /** Name of the term the course is filed under. */
  term: string;
}

export interface ExamRecord {
  courseName: string;
  startTime: number;
  endTime: number;
  location?: string;
  teacherName?: string;
  semester: string;
  campus?: string;
}

export interface OwnExam extends ExamRecord {
  _id: string;
  campus: string;
  duration: number;
}

export interface GpaCourse {
  cid?: string;
  _id?: string;
  courseName: string;
  courseType?: string;
  scoreType?: string;
  /** A percentage, or a grade text ("优", "通过") for courses graded that way. */
  score: number | string | null;
  credit: number | null;
}

export interface OwnSubject extends GpaCourse {
  _id: string;
  semester: string;
}

export interface GpaSemester {
  semester: string;
  courses: GpaCourse[];
}

export interface CardBill {
  desc: string | null;
  amount: number;
  time: number;
}

export interface PeRecord {
  count: number;
  remainDays: number;
  hint: string;
  detail: number[];
  health: Array<{ name: string; value?: number | string; score?: number | null; grade?: string | null }>;
}

export interface SrtpRecord {
  info: { points: string; grade: string };
  projects: Array<{ project?: string; credit: number; proportion: number; date?: string; type?: string }>;
}

export interface LectureRecord {
  lectureTitle: string;
  location: string;
  lectureUrl?: string;
  time: number;
}

export interface NotificationRecord {
  notificationId: string;
  title?: string;
  publishTime: number;
  content?: string;
  isRead: boolean;
  readTime?: number;
  annex?: string;
  role?: string;
}

export interface NoticeRecord {
  id?: string;
  title?: string;
  time: number;
  site: string;
  url?: string;
  isImportant?: boolean;
  isAttachment?: boolean;
  category?: string;
}

export interface Banner {
  id: number;
  pic: string;
  title: string;
  hasUrl: boolean;
  /** Page address handed out by PUT; never listed. */
  url?: string;
}

export interface VersionRecord {
  version: string;
  desc: string;
  downloadUrl: string;
  updataTime: number;
}

export interface Student {
  password: string;
  user: UserRecord;
  /** Year of entry, as "2024级". */
  grade?: string;
  /** University timetable by term name. */
  curriculum: Record<string, CourseSeed[]>;
  ownCourses: OwnCourse[];
  exams: ExamRecord[];
  ownExams: OwnExam[];
  card: { balance: number; bills: CardBill[] };
  pe: PeRecord;
  srtp: SrtpRecord;
  lectures: LectureRecord[];
  notifications: NotificationRecord[];
  gpa: GpaSemester[];
  ownSubjects: OwnSubject[];
}

export interface DemoData {
  /** Oldest first. */
  terms: Term[];
  students: Map<string, Student>;
  notices: NoticeRecord[];
  banners: Banner[];
  /** The newest version of the app, as the version feed reports it. */
  version: VersionRecord;
  /** Card numbers of the students who review both boards. */
  reviewers: Set<string>;
  lostFound: LostFoundData;
  team: TeamData;
  /** Uploaded pictures and their upload tokens. */
  storage: ObjectStore;
}

export const DEMO_CARDNUM = '213201234';
export const SECOND_CARDNUM = '213205678';
export const REVIEWER_CARDNUM = '213203456';
export const SCHOOL_CALENDAR_URL = 'https://jwc.cjdx.edu.cn/calendar/2026-2027-1.pdf';
export const CAMPUSES = ['青石湖', '七星桥', '白沙岭'] as const;

/** `now` places the board entries around the start of the stand-in. */
export function seed(settings: Settings = DEFAULT_SETTINGS, now: number = Date.now()): DemoData {
  const terms = [
    makeTerm('2025-2026-1', 2025, 9, 1, 19),
    makeTerm('2025-2026-2', 2026, 2, 23, 17),
    makeTerm('2026-2027-1', 2026, 9, 7, 18),
    makeTerm('2026-2027-2', 2027, 2, 22, 18),
  ];
  const students = new Map<string, Student>([
    [DEMO_CARDNUM, demoStudent(settings.demoPassword)],
    [SECOND_CARDNUM, newStudent(settings.demoPassword)],
    [REVIEWER_CARDNUM, reviewer(settings.demoPassword)],
  ]);
  const applicant = (cardnum: string) => {
    const { user, grade } = students.get(cardnum)!;
    return { cardnum, name: user.name, grade };
  };
  return {
    terms,
    students,
    notices: notices(),
    banners: banners(),
    version: {
      version: settings.appVersion,
      desc: '1. 课表支持单双周显示\n2. 修复若干已知问题',
      downloadUrl: 'https://app.cjdx.edu.cn/qingchuan/download',
      updataTime: cst(2026, 12, 1, 10),
    },
    reviewers: new Set([REVIEWER_CARDNUM]),
    lostFound: seedLostFound({ demo: DEMO_CARDNUM, second: SECOND_CARDNUM }, now),
    team: seedTeam({ demo: applicant(DEMO_CARDNUM), second: applicant(SECOND_CARDNUM) }, now),
    storage: new ObjectStore(),
  };
}

function course(
  courseName: string,
  teacherName: string | null,
  location: string | null,
  credit: number | '学分未知' | undefined,
  slot: CourseSlot,
): CourseSeed {
  const c: CourseSeed = { courseName, teacherName, location, ...slot };
  if (credit !== undefined) c.credit = credit;
  return c;
}

const every = (beginWeek: number, endWeek: number, dayOfWeek: number, beginPeriod: number, endPeriod: number): CourseSlot => ({
  beginWeek,
  endWeek,
  flip: 'none',
  dayOfWeek,
  beginPeriod,
  endPeriod,
});

function demoStudent(password: string): Student {
  return {
    password,
    user: { name: '林晓舟', cardnum: DEMO_CARDNUM, identity: '本科生', isNewbie: false, schoolnum: '09J21234' },
    grade: '2024级',
    curriculum: {
      '2025-2026-1': [
        course('数据结构', '王建国', '教三-105', 4, every(1, 16, 1, 3, 5)),
        course('离散数学', '钱文博', '教一-204', 3, every(1, 16, 2, 1, 2)),
        course('线性代数', '刘洋', '教一-102', 3, every(1, 16, 4, 3, 4)),
        course('大学英语(三)', '黄蕾', '外语楼-210', 2, every(1, 16, 3, 6, 7)),
        course('中国近现代史纲要', '吴敏', '教一-301', 3, every(1, 16, 5, 11, 12)),
        course('体育(三)', '周强', '东区体育馆', 1, every(1, 16, 4, 6, 7)),
      ],
      '2025-2026-2': [
        course('计算机组成原理', '陈明', '教三-203', 4, every(1, 16, 1, 1, 3)),
        course('算法设计与分析', '钱文博', '教四-101', 3, every(1, 16, 3, 3, 4)),
        course('大学物理(二)', '孙志刚', '教二-301', 3, every(1, 16, 2, 3, 4)),
        course('大学英语(四)', '黄蕾', '外语楼-210', 2, every(1, 16, 4, 6, 7)),
        course('体育(四)', '周强', '东区体育馆', 1, every(1, 16, 5, 3, 4)),
      ],
      '2026-2027-1': [
        course('操作系统', '王建国', '教三-203', 3.5, every(1, 16, 1, 1, 2)),
        course('操作系统', '王建国', '教三-203', 3.5, every(1, 16, 3, 3, 4)),
        course('英语学术写作', '黄蕾', '外语楼-112', 2, every(1, 8, 2, 1, 2)),
        course('计算机网络', '李静', '教四-305', 3, every(1, 16, 2, 3, 5)),
        course('概率论与数理统计', '刘洋', '教一-102', 3, every(1, 16, 1, 6, 7)),
        course('大学物理实验(二)', '孙志刚', '实验楼B-210', 1, { ...every(3, 15, 2, 6, 8), flip: 'odd' }),
        course('编译原理', '陈明', '教三-108', 3, every(1, 16, 4, 1, 2)),
        course('体育(五)', '周强', '东区体育馆', 1, every(1, 16, 4, 6, 7)),
        course('数据库系统', '赵丽华', '教二-401', 3, every(1, 16, 5, 3, 4)),
        course('软件工程综合实践', '郑海', '计算机楼-502', 2, { ...every(10, 17, 5, 8, 10), flip: 'even' }),
        course('马克思主义基本原理', '吴敏', '教一-301', 3, every(1, 16, 3, 11, 12)),
        course('形势与政策(五)', '马克思主义学院', null, '学分未知', { beginWeek: 9, endWeek: 12, flip: 'none' }),
      ],
      '2026-2027-2': [
        course('人工智能导论', '何晓峰', '教四-201', 3, every(1, 16, 1, 3, 4)),
        course('软件工程', '郑海', '计算机楼-301', 3, every(1, 16, 3, 1, 2)),
        course('分布式系统', '李静', '教四-305', 2.5, every(1, 16, 4, 6, 8)),
      ],
    },
    ownCourses: [],
    exams: [
      exam('操作系统', '王建国', '教三-101', cst(2027, 1, 4, 9), 120),
      exam('英语学术写作', '黄蕾', '外语楼-112', cst(2026, 11, 2, 14), 120),
      exam('计算机网络', '李静', '教四-201', cst(2027, 1, 5, 14), 120),
      exam('概率论与数理统计', '刘洋', '教一-102', cst(2026, 12, 24, 19), 120),
      exam('大学物理实验(二)', '孙志刚', '实验楼B-210', cst(2026, 12, 14, 9), 90),
      exam('编译原理', '陈明', '教三-108', cst(2027, 1, 7, 9), 120),
      exam('数据库系统', '赵丽华', '教二-101', cst(2027, 1, 8, 14), 120),
    ],
    ownExams: [],
    card: { balance: 86.45, bills: demoBills() },
    pe: {
      count: 23,
      remainDays: 14,
      hint: '距离达标还差 22 次，冬季跑操时间为 6:50-7:20',
      detail: checkIns(23),
      health: [
        { name: '身高', value: 176.5 },
        { name: '体重', value: 66.2 },
        { name: '肺活量', value: 4120, score: 85, grade: '良好' },
        { name: '50米跑', value: 7.3, score: 78, grade: '及格' },
        { name: '坐位体前屈', value: 12.4, score: 76, grade: '及格' },
        { name: '立定跳远', value: 238, score: 85, grade: '良好' },
        { name: '引体向上', value: 9, score: 70, grade: '及格' },
        { name: '1000米跑', value: '3\'52"', score: 74, grade: '及格' },
        { name: '总分', score: 78.6, grade: '及格' },
      ],
    },
    srtp: {
      info: { points: '1.5', grade: '未达标' },
      projects: [
        { project: '校园共享单车调度优化研究', credit: 1, proportion: 1, date: '2025-12-18', type: '大学生创新训练' },
        { project: '"挑战杯"课外学术科技作品竞赛校赛', credit: 1, proportion: 0.5, date: '2026-05-20', type: '学科竞赛' },
      ],
    },
    lectures: [
      { lectureTitle: '宋词里的江南', location: '图书馆报告厅', lectureUrl: 'https://www.cjdx.edu.cn/rwjz/2026/0925.html', time: cst(2026, 9, 25, 18, 52) },
      { lectureTitle: '敦煌壁画中的色彩', location: '人文楼 101', lectureUrl: 'https://www.cjdx.edu.cn/rwjz/2026/1016.html', time: cst(2026, 10, 16, 18, 47) },
      { lectureTitle: '科学精神与人文关怀', location: '大礼堂', time: cst(2026, 11, 6, 14, 25) },
      { lectureTitle: '从《诗经》读先民生活', location: '图书馆报告厅', lectureUrl: 'https://www.cjdx.edu.cn/rwjz/2026/1127.html', time: cst(2026, 11, 27, 18, 55) },
      { lectureTitle: '城市记忆与建筑遗产', location: '建筑学院报告厅', time: cst(2026, 12, 11, 18, 50) },
    ],
    notifications: demoNotifications(),
    // Oldest first: the screen shows the newest semester on top.
    gpa: [
      {
        semester: '2024-2025-2',
        courses: [
          gpa('B0700102', '程序设计基础', '必修', 94, 4),
          gpa('B1100107-1', '线性代数', '必修', 58, 3, '首修'),
          gpa('B2600118', '篮球', '限选', 85, 0.5),
          gpa('B3100101', '军事技能', '必修', '通过', 2),
          gpa('B3100105', '入学教育', '必修', 90, 0),
        ],
      },
      {
        semester: '2025-2026-1',
        courses: [
          gpa('B0700112', '数据结构', '必修', 91, 4),
          gpa('B0700118', '离散数学', '必修', 83, 3),
          gpa('B1100107-2', '线性代数', '必修', 72, 3, '重修'),
          gpa('B1700103', '大学英语(三)', '必修', 86, 2),
          gpa('B2000102', '中国近现代史纲要', '必修', 81, 3),
          gpa('B1800103', '体育(三)', '必修', 87, 1),
          { cid: 'B2900110', courseName: '创新创业基础', score: 87, credit: 1 },
        ],
      },
      {
        semester: '2025-2026-2',
        courses: [
          gpa('B0700211', '计算机组成原理', '必修', 88, 4),
          gpa('B0700214', '算法设计与分析', '必修', 92, 3),
          gpa('B1100122', '大学物理(二)', '必修', 76, 3),
          gpa('B1700104', '大学英语(四)', '必修', 84, 2),
          gpa('B1800104', '体育(四)', '必修', 90, 1),
          gpa('B2600131', '电影艺术赏析', '选修', 95, 1.5),
          gpa('B2000106', '形势与政策(二)', '必修', '优', 0.5),
        ],
      },
    ],
    ownSubjects: [],
  };
}

function newStudent(password: string): Student {
  return {
    password,
    user: { name: '苏念安', cardnum: SECOND_CARDNUM, identity: '本科生', isNewbie: true, schoolnum: '09J26078' },
    grade: '2026级',
    curriculum: {
      '2026-2027-1': [
        course('高等数学(一)', '钱文博', '教一-201', 5, every(1, 16, 1, 1, 2)),
        course('程序设计基础', '陈明', '计算机楼-201', 4, every(1, 16, 3, 3, 5)),
        course('大学英语(一)', '黄蕾', '外语楼-108', 2, every(1, 16, 2, 6, 7)),
        course('军事理论', '武装部', null, 2, { beginWeek: 1, endWeek: 8, flip: 'none' }),
      ],
    },
    ownCourses: [],
    exams: [
      exam('高等数学(一)', '钱文博', '教一-201', cst(2027, 1, 6, 9), 150),
      exam('程序设计基础', '陈明', '计算机楼-201', cst(2027, 1, 8, 9), 120),
    ],
    ownExams: [],
    card: { balance: 200.5, bills: [{ desc: '一卡通充值', amount: 200, time: cst(2026, 12, 20, 12, 3) }] },
    pe: { count: 5, remainDays: 14, hint: '新生跑操从第 10 周开始计数', detail: checkIns(5), health: [] },
    srtp: { info: { points: '0', grade: '未达标' }, projects: [] },
    lectures: [],
    notifications: [
      notification(1, '新生入学教育安排', '请新生按学院安排参加入学教育，具体时间见附件。', cst(2026, 9, 5, 9), '学生处', { readAt: cst(2026, 9, 5, 20), annex: 'annex/2026/入学教育安排.pdf' }),
      notification(2, '关于办理一卡通的通知', '新生一卡通已制作完成，请到一卡通服务中心领取。', cst(2026, 9, 8, 10), '一卡通服务中心'),
      notification(3, '新生体检安排', '新生体检于第 3 周进行，请空腹参加。', cst(2026, 9, 14, 8, 30), '校医院'),
    ],
    gpa: [],
    ownSubjects: [],
  };
}

/** A senior student who reviews the two boards for the app's team. */
function reviewer(password: string): Student {
  return {
    password,
    user: { name: '顾清和', cardnum: REVIEWER_CARDNUM, identity: '本科生', isNewbie: false, schoolnum: '09J23456' },
    grade: '2023级',
    curriculum: {
      '2026-2027-1': [
        course('毕业设计(一)', '何晓峰', '计算机楼-601', 4, every(1, 16, 2, 6, 8)),
        course('信息安全导论', '李静', '教四-201', 2, every(1, 16, 4, 3, 4)),
      ],
    },
    ownCourses: [],
    exams: [],
    ownExams: [],
    card: { balance: 132.8, bills: [] },
    pe: { count: 0, remainDays: 14, hint: '大四学生不参加跑操', detail: [], health: [] },
    srtp: { info: { points: '2', grade: '已达标' }, projects: [] },
    lectures: [],
    notifications: [],
    gpa: [],
    ownSubjects: [],
  };
}

function exam(courseName: string, teacherName: string, location: string, startTime: number, minutes: number): ExamRecord {
  return { courseName, teacherName, location, startTime, endTime: startTime + minutes * MINUTE_MS, semester: '2026-2027-1', campus: '青石湖' };
}

function gpa(cid: string, courseName: string, courseType: string, score: number | string, credit: number, scoreType = '首修'): GpaCourse {
  return { cid, courseName, courseType, scoreType, score, credit };
}

/** Morning check-ins on weekdays from 14 September 2026 on. */
function checkIns(count: number): number[] {
  const out: number[] = [];
  let day = cst(2026, 9, 14);
  for (let i = 0; out.length < count; i++, day += DAY_MS) {
    const weekday = new Date(day + 8 * 3_600_000).getUTCDay();
    if (weekday === 0 || weekday === 6 || i % 3 === 1) continue;
    out.push(day + (6 * 60 + 50 + ((out.length * 7) % 25)) * MINUTE_MS);
  }
  return out;
}

function demoBills(): CardBill[] {
  const bills: CardBill[] = [];
  const meals: Array<[string, number, number, number]> = [
    ['青石湖一食堂', 7, 22, -6.5],
    ['青石湖二食堂', 11, 48, -14.8],
    ['梅园餐厅', 17, 35, -12],
  ];
  for (let d = 14; d <= 21; d++) {
    for (const [desc, h, m, amount] of meals) bills.push({ desc, amount, time: cst(2026, 12, d, h, m + (d % 5)) });
    if (d % 3 === 0) bills.push({ desc: '浴室热水', amount: -3.2, time: cst(2026, 12, d, 21, 10) });
  }
  bills.push({ desc: '一卡通充值', amount: 100, time: cst(2026, 12, 18, 12, 30) });
  bills.push({ desc: null, amount: -2, time: cst(2026, 12, 19, 15, 2) });
  return bills;
}

function notification(
  n: number,
  title: string,
  content: string,
  publishTime: number,
  role: string,
  extra: { readAt?: number; annex?: string } = {},
): NotificationRecord {
  const r: NotificationRecord = { notificationId: `ntf-${String(n).padStart(4, '0')}`, title, publishTime, content, isRead: extra.readAt !== undefined, role };
  if (extra.readAt !== undefined) r.readTime = extra.readAt;
  if (extra.annex) r.annex = extra.annex;
  return r;
}

function demoNotifications(): NotificationRecord[] {
  const items: Array<[string, string, string, string?]> = [
    ['期末考试安排已发布', '2026-2027-1 学期期末考试安排已发布，请登录教务系统核对考试时间与地点。', '教务处'],
    ['寒假离校登记提醒', '请于 1 月 10 日前在学工系统完成寒假离校登记。', '学生处'],
    ['图书馆寒假开放时间', '寒假期间图书馆开放时间为 9:00-17:00，周一闭馆。', '图书馆'],
    ['大学物理实验成绩已录入', '大学物理实验(二)成绩已录入，如有疑问请联系任课教师。', '物理实验中心'],
    ['2027 年春季学期选课通知', '春季学期第一轮选课将于 12 月 28 日开始，请提前查看培养方案。', '教务处', 'annex/2026/选课指南.pdf'],
    ['宿舍用电安全检查', '本周三晚将进行宿舍用电安全检查，请配合。', '总务处'],
    ['奖学金评定结果公示', '2025-2026 学年奖学金评定结果已公示，公示期 5 天。', '学生处', 'annex/2026/奖学金名单.xlsx'],
    ['校园网维护通知', '12 月 12 日 0:00-6:00 校园网将进行维护升级。', '网络与信息中心'],
    ['英语四六级考试准考证打印', '请于考试前一周登录报名网站打印准考证。', '教务处'],
    ['SRTP 结题答辩安排', '本学期 SRTP 项目结题答辩将于第 17 周进行，请项目负责人提交结题材料。', '创新创业学院', 'annex/2026/结题模板.docx|annex/2026/答辩安排.pdf'],
    ['体测补测安排', '未参加体质测试的同学请于第 14 周参加补测。', '体育系'],
    ['讲座打卡规则更新', '人文讲座签到需在讲座开始后 15 分钟内完成。', '文化素质教育中心'],
    ['计算机学院学术报告', '本周五下午将举行"大模型与软件工程"学术报告。', '计算机科学与工程学院'],
    ['冬季跑操时间调整', '自第 12 周起，跑操时间调整为 6:50-7:20。', '体育系'],
    ['校车时刻表调整', '自 11 月 16 日起，青石湖至七星桥校车增开 7:10 班次。', '总务处'],
    ['期中教学检查问卷', '请在教务系统完成期中教学检查问卷。', '教务处'],
    ['一卡通挂失流程说明', '一卡通丢失后可在晴川或一卡通服务中心办理挂失。', '一卡通服务中心'],
    ['心理健康月活动', '11 月为心理健康月，欢迎参加系列活动。', '心理健康教育中心'],
    ['学生证火车票优惠充磁', '寒假前学生证充磁将于第 16 周进行。', '学生处'],
    ['实验室安全培训', '请进入实验室的同学于第 8 周前完成安全培训。', '计算机科学与工程学院'],
    ['教材领取通知', '本学期教材请于第 2 周到教材中心领取。', '教务处'],
    ['国庆节放假安排', '10 月 1 日至 7 日放假，10 月 10 日（周六）补课。', '校长办公室'],
    ['开学报到须知', '请于 9 月 6 日前返校报到。', '学生处'],
  ];
  const first = cst(2026, 12, 21, 9);
  return items.map(([title, content, role, annex], i) => {
    const publishTime = first - Math.round(i * 4.3 * DAY_MS);
    return notification(i + 1, title, content, publishTime, role, {
      readAt: i >= 2 && i % 4 !== 0 ? publishTime + 5 * 3_600_000 : undefined,
      annex,
    });
  });
}

function notices(): NoticeRecord[] {
  const jwc = (path: string) => `https://jwc.cjdx.edu.cn/2026/${path}/page.htm`;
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
  ];
}

function banners(): Banner[] {
  return [
    { id: 1, pic: bannerPicture('晴川 · 冬日跑操打卡', '#2b6cb0', '#63b3ed'), title: '冬日跑操，一起打卡', hasUrl: true, url: 'https://qingchuan.cjdx.edu.cn/activity/winter-run' },
    { id: 2, pic: bannerPicture('期末加油', '#6b46c1', '#b794f4'), title: '期末复习，晴川陪你', hasUrl: false },
    { id: 3, pic: bannerPicture('第十二届校园歌手大赛', '#c05621', '#f6ad55'), title: '校园歌手大赛报名中', hasUrl: true, url: 'https://tw.cjdx.edu.cn/2026/singer/index.html' },
  ];
}

/** A self-contained picture, so the demo loads no image from elsewhere. */
function bannerPicture(text: string, from: string, to: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/>` +
    `<circle cx="640" cy="70" r="90" fill="#ffffff" opacity="0.15"/><circle cx="90" cy="260" r="120" fill="#ffffff" opacity="0.1"/>` +
    `<text x="375" y="165" text-anchor="middle" font-size="48" font-family="sans-serif" font-weight="bold" fill="#ffffff">${text}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
