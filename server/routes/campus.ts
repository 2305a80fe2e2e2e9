/*
 * Serves free classrooms, the bus timetable and the student's dormitory. The classroom search
 * checks its query step by step, since the week limit depends on the term found first, and then
 * keeps the rooms that neither a seeded course nor an outside booking occupies in any requested
 * period.
 */
import type { FastifyPluginAsync } from 'fastify';
import { PERIOD_COUNT, weekMatches, type Term } from '../calendar.js';
import { studentOf, type RouteOptions, type ServerContext } from '../context.js';
import {
  BUILDINGS,
  bookedElsewhere,
  CLASSROOM_CAMPUS_ID,
  CLASSROOMS,
  classroomTerms,
  dormOf,
  SCHOOL_BUS,
  termOfClassroomId,
} from '../data_campus.js';
import { ApiError, ok } from '../envelope.js';
import { queryInt } from '../validate.js';

/** Free classrooms, the school bus and dormitories. */

/** A whole number the query must carry. */
function required(query: unknown, key: string, min: number, max: number, reason: string): number {
  // NaN marks a parameter that was not sent; 0 could not, because it is a legal value for some
  // keys.
  const n = queryInt(query, key, Number.NaN, { min, max, reason });
  if (Number.isNaN(n)) throw new ApiError(400, reason);
  return n;
}

/** Whether a seeded course of any student meets in the room in that period. */
function taught(ctx: ServerContext, term: Term, room: string, week: number, day: number, period: number): boolean {
  for (const student of ctx.data.students.values()) {
    for (const c of student.curriculum[term.name] ?? []) {
      // A course without both periods set takes up no room; `== null` catches undefined as well as
      // null.
      if (c.location !== room || c.dayOfWeek !== day || c.beginPeriod == null || c.endPeriod == null) continue;
      // All bounds are inclusive: a course in periods 3 to 4 occupies both 3 and 4 but not 5, and
      // only in weeks its `flip` matches.
      if (week >= c.beginWeek && week <= c.endWeek && weekMatches(week, c.flip) && period >= c.beginPeriod && period <= c.endPeriod) return true;
    }
  }
  return false;
}

export const campusRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/classroom/term', async () => ok(classroomTerms(ctx.data.terms)));

  app.get('/api/classroom/building', async () => ok(BUILDINGS.map((b) => ({ ...b }))));

  // Rooms free in every period from startSequence to endSequence, on that weekday of those weeks.
  app.get('/api/classroom', async (request) => {
    const q = request.query;
    if (required(q, 'campusId', 0, Number.MAX_SAFE_INTEGER, '校区不正确') !== CLASSROOM_CAMPUS_ID) {
      throw new ApiError(400, '暂只支持青石湖校区');
    }
    const termId = required(q, 'termId', 0, Number.MAX_SAFE_INTEGER, '学期不存在');
    const term = termOfClassroomId(ctx.data.terms, termId);
    if (!term) throw new ApiError(400, '学期不存在');
    const weeks = `周次需在 1 到 ${term.maxWeek} 之间`;
    const startWeek = required(q, 'startWeek', 1, term.maxWeek, weeks);
    const endWeek = required(q, 'endWeek', 1, term.maxWeek, weeks);
    if (startWeek > endWeek) throw new ApiError(400, '开始周不能晚于结束周');
    const day = required(q, 'datOfWeek', 1, 7, '星期设置不正确');
    const periods = `节次需在 1 到 ${PERIOD_COUNT} 之间`;
    const first = required(q, 'startSequence', 1, PERIOD_COUNT, periods);
    const last = required(q, 'endSequence', 1, PERIOD_COUNT, periods);
    if (first > last) throw new ApiError(400, '开始节次不能晚于结束节次');

    const free = CLASSROOMS.filter(({ name }) => {
      // Tests each week and period pair in the range: weeks 3 to 4 with periods 1 to 2 make up to
      // four checks, and the first clash drops the room.
      for (let week = startWeek; week <= endWeek; week++) {
        for (let p = first; p <= last; p++) {
          if (taught(ctx, term, name, week, day, p) || bookedElsewhere(name, termId, week, day, p)) return false;
        }
      }
      return true;
    });
    return ok(free.map((r) => ({ ...r })));
  });

  // Cloned because the timetable is a shared constant that no request should be able to change.
  app.get('/api/schoolbus', async () => ok(structuredClone(SCHOOL_BUS)));

  app.get('/api/dorm', async (request) => ok(dormOf(studentOf(ctx, request).user.cardnum)));
};
