// The free-classroom service's records: its terms (dates as {time}), its buildings and its rooms.
import { int, isMap, recordOf, text } from '../../common/codec';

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

/**
 * Unwraps a date: {time: 1700000000000} gives 1700000000000, while a bare number is no map and
 * gives undefined.
 */
const timeOf = (v: unknown): number | undefined => (isMap(v) ? (int(v.time) as number | undefined) : undefined);

export function decodeClassroomTerm(v: unknown): ClassroomTermRecord | undefined {
  if (!isMap(v)) return undefined;
  const id = int(v.id) as number | undefined;
  const name = text(v.name) as string | undefined;
  const startDate = timeOf(v.startDate);
  const endDate = timeOf(v.endDate);
  const endWeek = int(v.endWeek) as number | undefined;
  // One unreadable member refuses the whole term, so callers can rely on all five. The tests are
  // against undefined, not falsiness, so an id of 0 is not refused here.
  if (id === undefined || name === undefined || startDate === undefined || endDate === undefined || endWeek === undefined) return undefined;
  return { id, name, startDate, endDate, endWeek };
}

export function decodeBuilding(v: unknown): BuildingRecord | undefined {
  const b = recordOf<{ name?: string; id?: unknown }>(v, { name: text }, ['name']);
  // Only these two members are carried over. `id` is passed on unchecked and may be undefined;
  // `name!` holds because the name is listed as required above.
  return b ? { name: b.name!, id: b.id } : undefined;
}

export function decodeClassroom(v: unknown): ClassroomRecord | undefined {
  // `seatCount` has no check here, so a reader must test its type before counting with it.
  return recordOf<ClassroomRecord>(v, { name: text }, ['name']);
}
