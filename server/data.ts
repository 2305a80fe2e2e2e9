import { cst, DAY_MS, makeTerm, MINUTE_MS, type CourseSlot, type Term } from './calendar.js';
import { seedLostFound, type LostFoundData } from './data_lostfound.js';
import { seedTeam, type TeamData } from './data_team.js';
import { DEMO_CARDNUM, REVIEWER_CARDNUM, SECOND_CARDNUM } from './accounts.js';
import { billsFor } from './data_campus.js';
import { demoNotices, demoNotifications, newStudentNotifications } from './data_notices.js';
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
  publisher?: string;
  /** Tags joined by "|". */
  tag?: string;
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

export { DEMO_CARDNUM, REVIEWER_CARDNUM, SECOND_CARDNUM } from './accounts.js';
export const SCHOOL_CALENDAR_URL = 'https://jwc.cjdx.edu.cn/calendar/2026-2027-1.pdf';
export const CAMPUSES = ['青石湖', '七星桥', '白沙岭'] as const;

/** `now` places what lies relative to the stand-in's start: the board entries, the card bills. */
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
  for (const [cardnum, student] of students) student.card.bills = billsFor(cardnum, now) ?? student.card.bills;
  const storage = new ObjectStore(settings.storageOrigin);
  return {
    terms,
    students,
    notices: demoNotices(),
    banners: banners(),
    version: {
      version: settings.appVersion,
      desc: '1. 课表支持单双周显示\n2. 修复若干已知问题',
      downloadUrl: 'https://app.cjdx.edu.cn/qingchuan/download',
      updataTime: cst(2026, 12, 1, 10),
    },
    reviewers: new Set([REVIEWER_CARDNUM]),
    lostFound: seedLostFound({ demo: DEMO_CARDNUM, second: SECOND_CARDNUM }, now, storage),
    team: seedTeam({ demo: applicant(DEMO_CARDNUM), second: applicant(SECOND_CARDNUM) }, now),
    storage,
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
    // Bills are dated from the day of the seed (`billsFor`).
    card: { balance: 86.45, bills: [] },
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
    card: { balance: 200.5, bills: [] },
    pe: { count: 5, remainDays: 14, hint: '新生跑操从第 10 周开始计数', detail: checkIns(5), health: [] },
    srtp: { info: { points: '0', grade: '未达标' }, projects: [] },
    lectures: [],
    notifications: newStudentNotifications(),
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
