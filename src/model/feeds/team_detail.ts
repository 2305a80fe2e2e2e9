// The project detail's feeds: one project, and the applications sent to it.
import { isMap, listOf, recordOf, text } from '../../common/codec';
import type { Feed } from './feed';
import { decodeProject, type TeamProjectRecord } from './team';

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

/** GET a project's applications (all of them for its creator, else the caller's own). */
export function participationFeed(teamProjectId: unknown): Feed<TeamParticipationRecord[]> {
  return {
    path: '/api/teamProject/participation',
    query: { teamProjectId: idText(teamProjectId) },
    decode: (r) => (isMap(r) ? listOf(r.participation, decodeParticipation) : undefined),
    lines: {},
  };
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
