/*
 * Turns a fixed table of people into the in-memory state the routes work on. Each call of `seed`
 * runs the people's timetable, record and notification functions again, builds a map of students
 * by card number, and then adds the shared content. The board entries come after the students
 * because their applicants are read from that map. One `now` is passed to the card bills and both
 * boards, so their times share a reference point.
 */
import { DEMO_CARDNUM, REVIEWER_CARDNUM, SECOND_CARDNUM } from './accounts.js';
import { demoRecords, newStudentRecords, reviewerRecords, type AcademicRecords } from './data_academic.js';
import { billsFor } from './data_campus.js';
import { newestVersion, seedBanners } from './data_home.js';
import { seedLostFound } from './data_lostfound.js';
import { demoNotices, demoNotifications, newStudentNotifications } from './data_notices.js';
import { seedTeam } from './data_team.js';
import { demoTimetable, newStudentTimetable, reviewerTimetable, seedTerms, type Timetable } from './data_timetable.js';
import { DEFAULT_SETTINGS, type Settings } from './settings.js';
import { ObjectStore } from './storage.js';
import type { DemoData, NotificationRecord, Student, UserRecord } from './types.js';

/** Seeded demo data of the stand-in, rebuilt from scratch by `seed()`. */

export { DEMO_CARDNUM, REVIEWER_CARDNUM, SECOND_CARDNUM } from './accounts.js';
export const SCHOOL_CALENDAR_URL = 'https://jwc.cjdx.edu.cn/calendar/2026-2027-1.pdf';
export const CAMPUSES = ['青石湖', '七星桥', '白沙岭'] as const;

/**
 * Template of one student. It holds what differs between people, while `seededStudent` supplies
 * the password, the bills and the empty lists of own entries.
 */
interface Person {
  user: UserRecord;
  /** Year of entry, as "2024级". */
  grade: string;
  balance: number;
  /**
   * A function instead of a value, so seeding asks for the data anew. Student lists can be edited
   * in place, as `removeOwn` does with `splice`, and a shared array would carry such edits into
   * the next seed.
   */
  timetable: () => Timetable;
  records: () => AcademicRecords;
  notifications: () => NotificationRecord[];
}

/**
 * Card numbers must differ: they become map keys, and a later duplicate would replace the earlier
 * student. The order here is also the order in which `ownerOf` searches the students.
 */
const PEOPLE: readonly Person[] = [
  {
    user: { name: '林晓舟', cardnum: DEMO_CARDNUM, identity: '本科生', isNewbie: false, schoolnum: '09J21234' },
    grade: '2024级',
    balance: 86.45,
    timetable: demoTimetable,
    records: demoRecords,
    notifications: demoNotifications,
  },
  {
    user: { name: '苏念安', cardnum: SECOND_CARDNUM, identity: '本科生', isNewbie: true, schoolnum: '09J26078' },
    grade: '2026级',
    balance: 200.5,
    timetable: newStudentTimetable,
    records: newStudentRecords,
    notifications: newStudentNotifications,
  },
  // A senior student who reviews the two boards for the app's team.
  {
    user: { name: '顾清和', cardnum: REVIEWER_CARDNUM, identity: '本科生', isNewbie: false, schoolnum: '09J23456' },
    grade: '2023级',
    balance: 132.8,
    timetable: reviewerTimetable,
    records: reviewerRecords,
    notifications: () => [],
  },
];

/** A seeded student as the stand-in starts them: nothing of their own added yet; card bills dated from `now`. */
function seededStudent(person: Person, password: string, now: number): Student {
  const { curriculum, exams } = person.timetable();
  const { pe, srtp, lectures, gpa } = person.records();
  return {
    password,
    user: { ...person.user },
    grade: person.grade,
    curriculum,
    ownCourses: [],
    exams,
    ownExams: [],
    card: { balance: person.balance, bills: billsFor(person.user.cardnum, now) ?? [] },
    pe,
    srtp,
    lectures,
    notifications: person.notifications(),
    gpa,
    ownSubjects: [],
  };
}

/** `now` places what lies relative to the stand-in's start: the board entries, the card bills. */
export function seed(settings: Settings = DEFAULT_SETTINGS, now: number = Date.now()): DemoData {
  // Every student gets the same password, `settings.demoPassword`.
  const students = new Map<string, Student>(PEOPLE.map((p) => [p.user.cardnum, seededStudent(p, settings.demoPassword, now)]));
  const applicant = (cardnum: string) => {
    // The `!` holds only while both card numbers passed below are in `PEOPLE`; a missing one makes
    // this destructuring throw, and seeding fails.
    const { user, grade } = students.get(cardnum)!;
    return { cardnum, name: user.name, grade };
  };
  // Created before the result because the banners and the lost-and-found entries are seeded with
  // this same instance that is returned as `storage`.
  const storage = new ObjectStore(settings.storageOrigin);
  return {
    terms: seedTerms(),
    students,
    notices: demoNotices(),
    banners: seedBanners(storage),
    version: newestVersion(settings.appVersion),
    reviewers: new Set([REVIEWER_CARDNUM]),
    lostFound: seedLostFound({ demo: DEMO_CARDNUM, second: SECOND_CARDNUM }, now, storage),
    team: seedTeam({ demo: applicant(DEMO_CARDNUM), second: applicant(SECOND_CARDNUM) }, now),
    storage,
  };
}
