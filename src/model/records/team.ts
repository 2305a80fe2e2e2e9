import { either, numberBy, recordOf, text, type Member } from '../../common/codec';

/** One team project as the backend sends it; contacts only reach its creator and its applicants. */
export interface TeamProjectRecord {
  /** Sent back exactly as received. */
  id: unknown;
  title?: string | null;
  category?: string | null;
  campus?: string | null;
  projectDesc?: string | null;
  skillRequirement?: string | null;
  otherRequirement?: string | null;
  /** Digits and a unit: "3月". */
  duartion?: string | number | null;
  wantedNumber?: string | number | null;
  /** End of recruitment, ms since the epoch. */
  endTime?: number | null;
  auditStatus?: string | null;
  creatorCardnum?: string | null;
  qqNum?: string | null;
  phoneNum?: string | null;
  email?: string | null;
  /** In the applied-to list: the student's own application to it. */
  participationId?: unknown;
  [key: string]: unknown;
}

const WHOLE = numberBy({ whole: true, signed: true });
const shown: Member = either(text, (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined));

export function decodeProject(v: unknown): TeamProjectRecord | undefined {
  return recordOf<TeamProjectRecord>(
    v,
    {
      title: text,
      category: text,
      campus: text,
      projectDesc: text,
      skillRequirement: text,
      otherRequirement: text,
      duartion: shown,
      wantedNumber: shown,
      endTime: WHOLE,
      auditStatus: text,
      creatorCardnum: text,
      qqNum: text,
      phoneNum: text,
      email: text,
    },
    ['id'],
  );
}

/** One application to a project. */
export interface TeamParticipationRecord {
  id: unknown;
  teamProjectId?: unknown;
  cardnum?: string | null;
  name?: string | null;
  major?: string | null;
  grade?: string | null;
  /** The self-introduction, sent as `description`. */
  desc?: string | null;
  skill?: string | null;
  qqNum?: string | null;
  phoneNum?: string | null;
  email?: string | null;
  [key: string]: unknown;
}

export function decodeParticipation(v: unknown): TeamParticipationRecord | undefined {
  return recordOf<TeamParticipationRecord>(
    v,
    { cardnum: text, name: text, major: text, grade: text, desc: text, skill: text, qqNum: text, phoneNum: text, email: text },
    ['id'],
  );
}
