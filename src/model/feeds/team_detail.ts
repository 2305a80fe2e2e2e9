// The project detail's feeds: one project, and the applications sent to it.
import { isMap, listOf } from '../../common/codec';
import type { Feed } from './feed';
import { decodeParticipation, decodeProject, type TeamParticipationRecord, type TeamProjectRecord } from '../records/team';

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
