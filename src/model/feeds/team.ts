import { either, isMap, listOf, numberBy, recordOf, text, type Member } from '../../common/codec';
import type { Feed } from './feed';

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

export function decodeParticipation(v: unknown): TeamParticipationRecord | undefined {
  return recordOf<TeamParticipationRecord>(
    v,
    { cardnum: text, name: text, major: text, grade: text, desc: text, skill: text, qqNum: text, phoneNum: text, email: text },
    ['id'],
  );
}

/** An id as a query value; the client encodes it. */
const idText = (id: unknown): string => (typeof id === 'string' ? id : String(id));

/** GET one project: the answer's `project`. */
export function projectFeed(id: unknown): Feed<TeamProjectRecord> {
  return {
    path: '/api/teamProject/project',
    query: { id: idText(id) },
    decode: (r) => (isMap(r) ? decodeProject(r.project) : undefined),
    lines: {},
  };
}

/** GET a project's applications (all of them for its creator, else the caller's own). */
export function participationFeed(teamProjectId: unknown): Feed<TeamParticipationRecord[]> {
  return {
    path: '/api/teamProject/participation',
    query: { teamProjectId: idText(teamProjectId) },
    decode: (r) => (isMap(r) ? listOf(r.participation, decodeParticipation) : undefined),
    lines: {},
  };
}

export const CONTACT_KEYS = ['qqNum', 'phoneNum', 'email'] as const;
export type ContactKey = (typeof CONTACT_KEYS)[number];

/** The contacts filled in, in the order the forms send them; empty ones are left out. */
export function filledContacts(c: Record<ContactKey, string>): Partial<Record<ContactKey, string>> {
  const out: Partial<Record<ContactKey, string>> = {};
  for (const key of CONTACT_KEYS) if (c[key] !== '') out[key] = c[key];
  return out;
}

/** Text of a member that may be absent, null or empty: `absent` stands in for the first two. */
export const orElse = (v: unknown, absent: string): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : absent;
