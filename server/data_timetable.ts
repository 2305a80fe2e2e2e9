/*
 * Builds fixed sample data: the list of terms and three timetables, each pairing the courses of
 * one or more terms with a list of exams. The timetable functions put plain objects together
 * through course, every and exam, and build all of it anew on each call, so a caller may change
 * what it gets without touching another's copy. The curriculum keys are the names given to
 * makeTerm in seedTerms; no type ties the two together, so a term renamed in one place must be
 * renamed in the other, and in exam.
 */
import { cst, makeTerm, MINUTE_MS, type CourseSlot, type Term } from './calendar.js';
import type { CourseSeed, ExamRecord } from './types.js';

/** Seeded terms, the students' university timetables and their exams. */

/** Oldest first. */
export function seedTerms(): Term[] {
  return [
    makeTerm('2025-2026-1', 2025, 9, 1, 19),
    makeTerm('2025-2026-2', 2026, 2, 23, 17),
    makeTerm('2026-2027-1', 2026, 9, 7, 18),
    makeTerm('2026-2027-2', 2027, 2, 22, 18),
  ];
}

/**
 * Courses are grouped by term and carry no term of their own, while exams lie in one flat list and
 * each names its semester.
 */
export interface Timetable {
  /** By term name. */
  curriculum: Record<string, CourseSeed[]>;
  exams: ExamRecord[];
}

function course(
  courseName: string,
  teacherName: string | null,
  location: string | null,
  credit: number | '学分未知' | undefined,
  slot: CourseSlot,
): CourseSeed {
  // The slot's members are spread onto the seed itself, so weeks and periods sit beside the course
  // name and not in a nested object.
  const c: CourseSeed = { courseName, teacherName, location, ...slot };
  // Compared with undefined and not tested for truth, so a credit of 0 would be kept; without a
  // credit the member is left off altogether.
  if (credit !== undefined) c.credit = credit;
  return c;
}

/**
 * Covers one day of the week, so a course that meets on two days takes two entries, as 操作系统 does
 * with days 1 and 3. For alternate weeks the result is spread first and flip is written after it,
 * since the later member wins.
 */
const every = (beginWeek: number, endWeek: number, dayOfWeek: number, beginPeriod: number, endPeriod: number): CourseSlot => ({
  beginWeek,
  endWeek,
  flip: 'none',
  dayOfWeek,
  beginPeriod,
  endPeriod,
});

function exam(courseName: string, teacherName: string, location: string, startTime: number, minutes: number): ExamRecord {
  // The end is derived from the length: a start of cst(2027, 1, 4, 9) with 120 minutes ends two
  // hours later. Semester and campus are fixed, so an exam of another term can't be built with
  // this.
  return { courseName, teacherName, location, startTime, endTime: startTime + minutes * MINUTE_MS, semester: '2026-2027-1', campus: '青石湖' };
}

export function demoTimetable(): Timetable {
  // 形势与政策(五) has weeks but no day, periods or place, so readers of a slot must cope with those
  // being absent.
  return {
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
    exams: [
      exam('操作系统', '王建国', '教三-101', cst(2027, 1, 4, 9), 120),
      exam('英语学术写作', '黄蕾', '外语楼-112', cst(2026, 11, 2, 14), 120),
      exam('计算机网络', '李静', '教四-201', cst(2027, 1, 5, 14), 120),
      exam('概率论与数理统计', '刘洋', '教一-102', cst(2026, 12, 24, 19), 120),
      exam('大学物理实验(二)', '孙志刚', '实验楼B-210', cst(2026, 12, 14, 9), 90),
      exam('编译原理', '陈明', '教三-108', cst(2027, 1, 7, 9), 120),
      exam('数据库系统', '赵丽华', '教二-101', cst(2027, 1, 8, 14), 120),
    ],
  };
}

export function newStudentTimetable(): Timetable {
  // Only one term has a key here; looking up another term gives undefined at run time, not an
  // empty list, although the Record type doesn't say so.
  return {
    curriculum: {
      '2026-2027-1': [
        course('高等数学(一)', '钱文博', '教一-201', 5, every(1, 16, 1, 1, 2)),
        course('程序设计基础', '陈明', '计算机楼-201', 4, every(1, 16, 3, 3, 5)),
        course('大学英语(一)', '黄蕾', '外语楼-108', 2, every(1, 16, 2, 6, 7)),
        course('军事理论', '武装部', null, 2, { beginWeek: 1, endWeek: 8, flip: 'none' }),
      ],
    },
    exams: [
      exam('高等数学(一)', '钱文博', '教一-201', cst(2027, 1, 6, 9), 150),
      exam('程序设计基础', '陈明', '计算机楼-201', cst(2027, 1, 8, 9), 120),
    ],
  };
}

/** A senior student's last courses. */
export function reviewerTimetable(): Timetable {
  return {
    curriculum: {
      '2026-2027-1': [
        course('毕业设计(一)', '何晓峰', '计算机楼-601', 4, every(1, 16, 2, 6, 8)),
        course('信息安全导论', '李静', '教四-201', 2, every(1, 16, 4, 3, 4)),
      ],
    },
    exams: [],
  };
}
