/*
 * Builds the academic part of a student from literals, one function per student, with morning runs
 * computed by `checkIns` and most grades shortened by `gpa`. The functions take no input and read
 * no clock, so repeated calls give equal values in new objects that a caller may change freely.
 * Dates are fixed in UTC+8 and do not move with the server's start time.
 */
import { cst, DAY_MS, MINUTE_MS } from './calendar.js';
import type { GpaCourse, GpaSemester, LectureRecord, PeRecord, SrtpRecord } from './types.js';

/** Seeded academic records of the students: grades, morning runs and fitness tests, SRTP credits, lectures attended. */

export interface AcademicRecords {
  pe: PeRecord;
  srtp: SrtpRecord;
  lectures: LectureRecord[];
  /** Oldest first: the screen shows the newest semester on top. */
  gpa: GpaSemester[];
}

export function demoRecords(): AcademicRecords {
  // Totals are written by hand beside their details, so change them together: `count` 23 matches
  // `checkIns(23)`, and the SRTP points '1.5' equal 1 × 1 + 1 × 0.5 from the credits and
  // proportions of the two projects. A retaken course stays as two entries, here 线性代数 with 58 as
  // 首修 and 72 as 重修, under cids ending in -1 and -2.
  return {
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
  };
}

export function newStudentRecords(): AcademicRecords {
  // `count` and the argument of `checkIns` must stay equal here too.
  return {
    pe: { count: 5, remainDays: 14, hint: '新生跑操从第 10 周开始计数', detail: checkIns(5), health: [] },
    srtp: { info: { points: '0', grade: '未达标' }, projects: [] },
    lectures: [],
    gpa: [],
  };
}

export function reviewerRecords(): AcademicRecords {
  return {
    pe: { count: 0, remainDays: 14, hint: '大四学生不参加跑操', detail: [], health: [] },
    srtp: { info: { points: '2', grade: '已达标' }, projects: [] },
    lectures: [],
    gpa: [],
  };
}

/**
 * `score` is a number for marks and a string for results such as '通过' or '优', so code that
 * averages scores has to tell them apart. `scoreType` is left out except where an entry belongs to
 * a retaken course.
 */
function gpa(cid: string, courseName: string, courseType: string, score: number | string, credit: number, scoreType = '首修'): GpaCourse {
  return { cid, courseName, courseType, scoreType, score, credit };
}

/** Morning check-ins on weekdays from 14 September 2026 on. */
function checkIns(count: number): number[] {
  const out: number[] = [];
  // Local midnight of a Monday, so `i` 0 is a Monday and the weekday pattern below starts there.
  let day = cst(2026, 9, 14);
  // `i` counts calendar days, skipped ones included, while the loop ends on the number of entries
  // kept. A count of 0 gives an empty list.
  for (let i = 0; out.length < count; i++, day += DAY_MS) {
    // Local midnight is 16:00 UTC of the day before, so without the added 8 hours `getUTCDay`
    // would call this first Monday a Sunday.
    const weekday = new Date(day + 8 * 3_600_000).getUTCDay();
    // Besides weekends, days with `i` 1, 4, 7 and so on are dropped to leave gaps. `checkIns(5)`
    // therefore gives 14, 16, 17, 22 and 23 September.
    if (weekday === 0 || weekday === 6 || i % 3 === 1) continue;
    // The minute offset depends on the entries already kept: 0, 7, 14, 21, then 28 % 25 = 3, which
    // gives 6:50, 6:57, 7:04, 7:11 and 6:53. It stays below 25, so no run is later than 7:14,
    // within the 6:50-7:20 named in the hint. With one entry per day, the list is in ascending
    // order.
    out.push(day + (6 * 60 + 50 + ((out.length * 7) % 25)) * MINUTE_MS);
  }
  return out;
}
