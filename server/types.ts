import type { CourseSlot, Term } from './calendar.js';
import type { ObjectStore } from './storage.js';

/** Records of the stand-in's state, shared by its seed data and its routes. */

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

// The lost-and-found board.

export type LostFoundType = 'lost' | 'found';

export interface LostFoundItem {
  _id: string;
  title: string;
  describe?: string;
  type: LostFoundType;
  /** Picture addresses joined by "|"; "" for none. */
  imageUrl: string;
  /** 1 once a reviewer approved the notice. */
  isAudit: 0 | 1;
  /** Approved: 1 when its author settled it. Not approved: 0 while waiting, 1 when refused. */
  isFinished: 0 | 1;
  lastModifiedTime: number;
  /** Card number of the author. */
  creator: string;
}

export interface LostFoundMessage {
  _id: string;
  itemId: string;
  /** Card number of the student who wrote it; never shown to anyone. */
  sender: string;
  message: string;
  lastModifiedTime: number;
}

export interface LostFoundData {
  items: LostFoundItem[];
  messages: LostFoundMessage[];
}

// The team-recruitment board.

export const TEAM_CATEGORIES = ['SRTP', '竞赛', '其它'] as const;
export type TeamCategory = (typeof TEAM_CATEGORIES)[number];
export type AuditStatus = 'WAITING' | 'PASSED' | 'REFUSED';

export interface Contacts {
  qqNum?: string;
  phoneNum?: string;
  email?: string;
}

export interface TeamProject extends Contacts {
  id: string;
  title: string;
  category: TeamCategory;
  /** "青石湖校区" and so on. */
  campus: string;
  projectDesc: string;
  skillRequirement: string;
  otherRequirement: string;
  /** Digits and a unit: "3月". */
  duartion: string;
  wantedNumber: number;
  /** End of recruitment. */
  endTime: number;
  auditStatus: AuditStatus;
  creatorCardnum: string;
  createdTime: number;
}

export interface TeamParticipation extends Contacts {
  id: string;
  teamProjectId: string;
  cardnum: string;
  name: string;
  major: string;
  grade?: string;
  /** The self-introduction. */
  desc: string;
  skill: string;
  createdTime: number;
}

export interface TeamData {
  projects: TeamProject[];
  participations: TeamParticipation[];
}
