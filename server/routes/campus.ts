/*
 * Finds classrooms that stand empty over a span of weeks and periods, and hands out the term list,
 * the buildings, the school bus and the caller's dormitory. The room search narrows each query
 * value to its range first, then tests every classroom slot by slot against the students'
 * curricula and a separate booking check. Only the dormitory route depends on who is asking.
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
import { requiredQueryInt } from '../validate.js';

/** Free classrooms, the school bus and dormitories. */

/** Whether a seeded course of any student meets in the room in that period. */
function taught(ctx: ServerContext, term: Term, room: string, week: number, day: number, period: number): boolean {
  for (const student of ctx.data.students.values()) {
    for (const c of student.curriculum[term.name] ?? []) {
      // A course with no begin or end period takes up no room here; `== null` catches undefined as
      // well as null.
      if (c.location !== room || c.dayOfWeek !== day || c.beginPeriod == null || c.endPeriod == null) continue;
      // All bounds are inclusive: a course in periods 3 to 5 occupies the room in 3, 4 and 5. A
      // week inside the course's span must still match its `flip`.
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
    if (requiredQueryInt(q, 'campusId', { min: 0, max: Number.MAX_SAFE_INTEGER, reason: '校区不正确' }) !== CLASSROOM_CAMPUS_ID) {
      throw new ApiError(400, '暂只支持青石湖校区');
    }
    const termId = requiredQueryInt(q, 'termId', { min: 0, max: Number.MAX_SAFE_INTEGER, reason: '学期不存在' });
    // The term has to be found before the weeks are read, because its `maxWeek` is their upper
    // limit.
    const term = termOfClassroomId(ctx.data.terms, termId);
    if (!term) throw new ApiError(400, '学期不存在');
    const weeks = `周次需在 1 到 ${term.maxWeek} 之间`;
    const startWeek = requiredQueryInt(q, 'startWeek', { min: 1, max: term.maxWeek, reason: weeks });
    const endWeek = requiredQueryInt(q, 'endWeek', { min: 1, max: term.maxWeek, reason: weeks });
    if (startWeek > endWeek) throw new ApiError(400, '开始周不能晚于结束周');
    const day = requiredQueryInt(q, 'datOfWeek', { min: 1, max: 7, reason: '星期设置不正确' });
    const periods = `节次需在 1 到 ${PERIOD_COUNT} 之间`;
    const first = requiredQueryInt(q, 'startSequence', { min: 1, max: PERIOD_COUNT, reason: periods });
    const last = requiredQueryInt(q, 'endSequence', { min: 1, max: PERIOD_COUNT, reason: periods });
    if (first > last) throw new ApiError(400, '开始节次不能晚于结束节次');

    const free = CLASSROOMS.filter(({ name }) => {
      // One taken slot rules the room out. Weeks 3 to 4 with periods 1 to 2 make four checks, and
      // the first hit ends them. The checks above keep both ranges non-empty; with a reversed
      // range neither loop would find a clash and every room would count as free.
      for (let week = startWeek; week <= endWeek; week++) {
        for (let p = first; p <= last; p++) {
          if (taught(ctx, term, name, week, day, p) || bookedElsewhere(name, termId, week, day, p)) return false;
        }
      }
      return true;
    });
    return ok(free.map((r) => ({ ...r })));
  });

  app.get('/api/schoolbus', async () => ok(structuredClone(SCHOOL_BUS)));

  app.get('/api/dorm', async (request) => ok(dormOf(studentOf(ctx, request).user.cardnum)));
};
