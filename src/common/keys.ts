// The key table: every logical key of the preferences store, the key its value is stored under
// (stored data relies on these strings; four break the prefix rule on purpose) and the codec
// that writes and reads it. Pure data, so the build reads it too.
import {
  booleanCodec,
  headerTextCodec,
  integerCodec,
  jsonCodec,
  jsonListCodec,
  map,
  realCodec,
  textCodec,
  type Codec,
  type JsonMap,
} from './codec';
import { TOKEN_STORED_KEY } from './token_key';
import { decodeBanner, type BannerRecord } from '../model/records/banner';
import { decodeCompetition, type CompetitionRecord } from '../model/records/competition';
import { decodeCourse, type CourseRecord } from '../model/records/curriculum';
import { decodeExam, type ExamRecord } from '../model/records/exam';
import { decodeExperiment, type ExperimentRecord } from '../model/records/experiment';
import { decodeGpaCourse, decodeGpaSemesters, type GpaCourseRecord, type GpaSemesterRecord } from '../model/records/gpa';
import { decodeLecture, type LectureRecord } from '../model/records/lecture';
import { decodeLostFound, type LostFoundRecord } from '../model/records/lostfound';
import { decodeNotice, type NoticeRecord } from '../model/records/notice';
import { decodeNotification, type NotificationRecord } from '../model/records/notification';
import { decodePe, type PeRecord } from '../model/records/pe';
import { decodeSrtp, type SrtpRecord } from '../model/records/srtp';
import { decodeProject, type TeamProjectRecord } from '../model/records/team';
import { decodeTerm, type TermRecord } from '../model/records/term';
import { decodeUnansweredTry, type UnansweredTry } from '../model/records/submission';

export interface Row<T> {
  /** The key the value is stored under; null for a logical name that is never stored. */
  readonly stored: string | null;
  readonly codec: Codec<T>;
}

const row = <T>(stored: string, codec: Codec<T>): Row<T> & { readonly stored: string } => ({ stored, codec });
/** A name the program uses but never stores: it reads absent, and a write stores nothing. */
const never = <T>(codec: Codec<T>): Row<T> => ({ stored: null, codec });
const maps: Codec<JsonMap[]> = jsonListCodec((v) => map(v) as JsonMap | undefined);

/** Session tokens longer than this cannot travel in a request header; such a value reads absent. */
export const TOKEN_MAX_LENGTH = 4096;

export const Keys = {
  API_TOKEN: row(TOKEN_STORED_KEY, headerTextCodec(TOKEN_MAX_LENGTH)),
  TERM_LIST: row<TermRecord[]>('OSTREL_APP_TERM_LIST', jsonListCodec(decodeTerm)),
  MAX_WEEK: row('OSTREL_APP_MAX_WEEK', integerCodec),
  CURRICULUM: row<CourseRecord[]>('OSTREL_APP_CURRICULUM', jsonListCodec(decodeCourse)),
  CURRICULUM_STATE: row('OSTREL_APP_CURRICULUM_STATE', textCodec),
  GPA: row('OSTREL_APP_GPA', realCodec),
  EXAM: row<ExamRecord[]>('OSTREL_APP_EXAM', jsonListCodec(decodeExam)),
  LIBRARY: row('OSTREL_APP_LIBRARY', integerCodec),
  CARD: row('OSTREL_APP_CARD', realCodec),
  LECTURE_DATA: row<LectureRecord[]>('OSTREL_APP_LECTURE_DATA', jsonListCodec(decodeLecture)),
  LECTURE_TIMES: row('OSTREL_APP_LECTURE_TIMES', integerCodec),
  OFFICE_DATA: row<NoticeRecord[]>('OSTREL_APP_OFFICE_DATA', jsonListCodec(decodeNotice)),
  CURRENT_TERM: row('OSTREL_APP_CURRENT_TERM', textCodec),
  ADV_DATA: row<BannerRecord[]>('OSTREL_APP_ADV_DATA', jsonListCodec(decodeBanner)),
  SRTP_DATA: row<SrtpRecord>('OSTREL_APP_SRTP_DATA', jsonCodec(decodeSrtp)),
  SRTP_POINT: row('OSTREL_APP_SRTP_POINT', textCodec),
  GPA_DATA: row<GpaSemesterRecord[]>('OSTREL_APP_GPA_DATA', jsonCodec(decodeGpaSemesters)),
  GPA_DATA_SELECTED: row<GpaCourseRecord[]>('OSTREL_APP_GPA_DATE_SELECTED', jsonListCodec(decodeGpaCourse)),
  DETAIL_DATA: row('OSTREL_APP_DETAIL_DATA', textCodec),
  COUNT: row('OSTREL_APP_COUNT', textCodec),
  REMAIN_DAYS: row('OSTREL_APP_REMAIN_DAYS', textCodec),
  PE_SCORE: row('OSTREL_APP_PE_SCORE', textCodec),
  PE_DATA: row<PeRecord>('OSTREL_APP_PE_SCORE', jsonCodec(decodePe)),
  LOST_DATA: row<LostFoundRecord[]>('OSTREL_APP_LOST_DATA', jsonListCodec(decodeLostFound)),
  FOUND_DATA: row<LostFoundRecord[]>('OSTREL_APP_FOUND_DATA', jsonListCodec(decodeLostFound)),
  LOSTFOUND_MINE_DATA: row<LostFoundRecord[]>('OSTREL_APP_LOSTFOUND_MINE_DATA', jsonListCodec(decodeLostFound)),
  COMPETITION_DATA: row<CompetitionRecord[]>('OSTREL_APP_COMPETITION_DATA', jsonListCodec(decodeCompetition)),
  CET_CARD: row('OSTREL_APP_CET_CARD', textCodec),
  CET_LOCATION: row('OSTREL_APP_CET_LOCATION', textCodec),
  CET_TIME: row('OSTREL_APP_CET_TIME', integerCodec),
  NAME: row('OSTREL_APP_NAME', textCodec),
  STUDENT_TYPE: row('OSTREL_APP_STUDENT_TYPE', textCodec),
  DEPARTMENT_DATA: row<NoticeRecord[]>('OSTREL_APP_DEPARTMENT_DATA', jsonListCodec(decodeNotice)),
  AFFAIRS_DATA: row<NoticeRecord[]>('OSTREL_APP_AFFAIRS_DATA', jsonListCodec(decodeNotice)),
  TEAM_DATA: row<TeamProjectRecord[]>('OSTREL_APP_TEAM_DATA', jsonListCodec(decodeProject)),
  TEAM_MINE_DATA: row<TeamProjectRecord[]>('OSTREL_APP_TEAM_MINE_DATA', jsonListCodec(decodeProject)),
  TEAM_JOINED_DATA: row<TeamProjectRecord[]>('OSTREL_APP_TEAM_JOINED_DATA', jsonListCodec(decodeProject)),
  BUS_HOILDAY: row('OSTREL_APP_BUS_HOILDAY', maps),
  BUS_WORKDAY: row('OSTREL_APP_BUS_WORKDAY', maps),
  NOTIFICATION_DATA: row<NotificationRecord[]>('OSTREL_APP_NOTIFICATION_DATA', jsonListCodec(decodeNotification)),
  NOTIFICATION_ID: row('OSTREL_APP_NOTIFICATION_ID', textCodec),
  NOTIFICATION_GO: row('OSTREL_APP_NOTIFICATION_GO', booleanCodec),
  QUICK_ACTION: row('OSTREL_APP_QUCIK_ACTION', textCodec),
  NOTIFICATION_UNREAD_NUMBER: row('OSTREL_UNREAD', integerCodec),
  CURRENT_WEEK: row('OSTREL_APP_CURRENT_WEEK', integerCodec),

  /** Read by the home tab for its experiment list; nothing writes it. */
  EXPERIMENT: never<ExperimentRecord[]>(jsonListCodec(decodeExperiment)),
  /** The app's own notices, which the notice loads would keep; nothing reads it. */
  OSTREL_DATA: never<NoticeRecord[]>(jsonListCodec(decodeNotice)),

  /** The store's own bookkeeping: the card number of the student whose caches it holds. */
  CACHE_OWNER: row('OSTREL_APP_CACHE_OWNER', textCodec),
  /** The publishes whose answers were lost: the student's own, as the caches are. */
  UNANSWERED: row<UnansweredTry[]>('OSTREL_APP_UNANSWERED', jsonListCodec(decodeUnansweredTry)),
} as const;

export type KeyName = keyof typeof Keys;

/** The program's logical keys that are stored (the rows of the app's own bookkeeping are not). */
const BOOKKEEPING = ['CACHE_OWNER', 'UNANSWERED'] as const satisfies readonly KeyName[];
export type LogicalKey = Exclude<KeyName, 'EXPERIMENT' | 'OSTREL_DATA' | (typeof BOOKKEEPING)[number]>;
export const LOGICAL_KEYS = (Object.keys(Keys) as KeyName[]).filter(
  (k): k is LogicalKey => Keys[k].stored !== null && !(BOOKKEEPING as readonly KeyName[]).includes(k),
);

/** Keys the host application writes from outside; re-read from the platform before each poll. */
export const HANDOFF_KEYS: readonly string[] = [Keys.NOTIFICATION_GO.stored, Keys.NOTIFICATION_ID.stored, Keys.QUICK_ACTION.stored];

export { WEB_STORAGE_PREFIX } from './token_key';
