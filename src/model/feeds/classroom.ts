// The free-classroom service: its terms (dates as {time}), its buildings and the free rooms.
import { int, isMap, recordOf, text } from '../../common/codec';
import { everyOf, type Feed } from './feed';

/** A term of the classroom service, its {time} dates read as epoch ms. */
export interface ClassroomTermRecord {
  id: number;
  name: string;
  startDate: number;
  endDate: number;
  endWeek: number;
}

export interface BuildingRecord {
  name: string;
  id: unknown;
}

export interface ClassroomRecord {
  name: string;
  seatCount?: unknown;
  [key: string]: unknown;
}

const timeOf = (v: unknown): number | undefined => (isMap(v) ? (int(v.time) as number | undefined) : undefined);

export function decodeClassroomTerm(v: unknown): ClassroomTermRecord | undefined {
  if (!isMap(v)) return undefined;
  const id = int(v.id) as number | undefined;
  const name = text(v.name) as string | undefined;
  const startDate = timeOf(v.startDate);
  const endDate = timeOf(v.endDate);
  const endWeek = int(v.endWeek) as number | undefined;
  if (id === undefined || name === undefined || startDate === undefined || endDate === undefined || endWeek === undefined) return undefined;
  return { id, name, startDate, endDate, endWeek };
}

export function decodeBuilding(v: unknown): BuildingRecord | undefined {
  const b = recordOf<{ name?: string; id?: unknown }>(v, { name: text }, ['name']);
  return b ? { name: b.name!, id: b.id } : undefined;
}

export function decodeClassroom(v: unknown): ClassroomRecord | undefined {
  return recordOf<ClassroomRecord>(v, { name: text }, ['name']);
}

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
