// The free-classroom service: its terms (dates as {time}), its buildings and the free rooms.
import { everyOf, type Feed } from './feed';
import {
  decodeClassroomTerm,
  decodeBuilding,
  decodeClassroom,
  type ClassroomTermRecord,
  type BuildingRecord,
  type ClassroomRecord,
} from '../records/classroom';

/** GET "/api/classroom/term"; an answer with a term of another shape is refused whole. */
export const classroomTermFeed: Feed<ClassroomTermRecord[]> = {
  path: '/api/classroom/term',
  decode: (r) => everyOf(r, decodeClassroomTerm),
  lines: {},
};

export const buildingFeed: Feed<BuildingRecord[]> = {
  path: '/api/classroom/building',
  decode: (r) => everyOf(r, decodeBuilding),
  lines: {},
};

/** What a room query asks for. */
export interface RoomQuery {
  campusId: number;
  week: number;
  dayOfWeek: number;
  startSequence: number;
  endSequence: number;
  termId: number;
}

/** GET "/api/classroom" with the service's own parameter names, in its order. */
export function classroomFeed(q: RoomQuery): Feed<ClassroomRecord[]> {
  return {
    path: '/api/classroom',
    query: {
      campusId: q.campusId,
      startWeek: q.week,
      endWeek: q.week,
      datOfWeek: q.dayOfWeek,
      startSequence: q.startSequence,
      endSequence: q.endSequence,
      termId: q.termId,
    },
    decode: (r) => everyOf(r, decodeClassroom),
    lines: {},
  };
}
