/*
 * Serves a student's timetable and exams by merging the university's records with the student's
 * own entries, which live in arrays on the student object. Handlers first resolve the student from
 * the request, then the term, then check the body field by field; an entry is pushed only after
 * the last check. Own courses are always filed under the current term, while an own exam names its
 * semester. Courses leave through one formatter that works out their meetings from the term.
 */
import type { FastifyPluginAsync } from 'fastify';
import { courseEvents, MINUTE_MS, PERIOD_COUNT, type Flip, type Term } from '../calendar.js';
import { newId, removeOwn, studentOf, termNow, type RouteOptions, type ServerContext } from '../context.js';
import { CAMPUSES } from '../data.js';
import { ApiError, ok } from '../envelope.js';
import { QUOTA, roomFor } from '../quotas.js';
import type { CourseSeed, OwnCourse, OwnExam } from '../types.js';
import { bodyOf, entryId, int, oneOf, optionalInt, optionalText, queryText, text } from '../validate.js';

/** Terms, the timetable and exams, with the student's own courses and exams. */

const FLIPS: readonly Flip[] = ['none', 'odd', 'even'];

/**
 * Builds the outgoing course as a new object, so the stored one never gains an events field.
 */
function courseOut(term: Term, c: CourseSeed | OwnCourse): Record<string, unknown> {
  // The cast lets one destructuring serve both kinds of course. The term is dropped because it
  // only says where an own course is filed.
  const { term: _filedUnder, ...rest } = c as OwnCourse;
  const out: Record<string, unknown> = { ...rest };
  // The loose comparison catches both null and undefined: a course without a day has no meetings
  // to list.
  if (c.dayOfWeek != null) out.events = courseEvents(term, c);
  return out;
}

/**
 * A missing or empty name means the current term; a name that matches no term is a 404, not an
 * empty timetable.
 */
function findTerm(ctx: ServerContext, name: string | undefined): Term {
  if (name === undefined || name === '') return termNow(ctx);
  const term = ctx.data.terms.find((t) => t.name === name);
  if (!term) throw new ApiError(404, '没有该学期的课表');
  return term;
}

export const timetableRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/term', async () =>
    ok({ list: ctx.data.terms.map(({ name, startDate, endDate }) => ({ name, startDate, endDate })) }),
  );

  app.get('/api/curriculum', async (request) => {
    const student = studentOf(ctx, request);
    const term = findTerm(ctx, queryText(request.query, 'term'));
    // University courses are keyed by term name, and a term without a key counts as having none.
    const university = student.curriculum[term.name] ?? [];
    const own = student.ownCourses.filter((c) => c.term === term.name);
    return ok({
      curriculum: [...university, ...own].map((c) => courseOut(term, c)),
      term: { name: term.name, startDate: term.startDate, endDate: term.endDate, maxWeek: term.maxWeek },
    });
  });

  app.post('/api/curriculum', async (request) => {
    const student = studentOf(ctx, request);
    // The result is ignored, so a full quota can stop the request only by throwing. It runs before
    // the new course is counted.
    roomFor(QUOTA.ownCourses, student.ownCourses.length);
    const term = termNow(ctx);
    const b = bodyOf(request.body);
    const weeks = { min: 1, max: term.maxWeek, reason: `周次需在 1 到 ${term.maxWeek} 之间` };
    const course: OwnCourse = {
      _id: newId(),
      term: term.name,
      courseName: text(b, 'courseName', { reason: '请输入课程名', max: 40 }),
      beginWeek: int(b, 'beginWeek', weeks),
      endWeek: int(b, 'endWeek', weeks),
      flip: oneOf(b, 'flip', FLIPS, '单双周设置不正确'),
    };
    // Each week passed its own range check, which says nothing of their order: 5 to 3 gets this
    // far in an 18-week term.
    if (course.beginWeek > course.endWeek) throw new ApiError(400, '开始周不能晚于结束周');
    const teacherName = optionalText(b, 'teacherName', { reason: '教师名过长', max: 40 });
    // The class form lets a classroom run to 50 characters.
    const location = optionalText(b, 'location', { reason: '地点过长', max: 50 });
    // Assigned only when given, so an omitted field is absent from the course and not present as
    // undefined.
    if (teacherName !== undefined) course.teacherName = teacherName;
    if (location !== undefined) course.location = location;
    const dayOfWeek = optionalInt(b, 'dayOfWeek', { min: 1, max: 7, reason: '星期设置不正确' });
    // Periods are read only when there is a day. Sent without one, they are neither checked nor
    // stored; with a day, both are required.
    if (dayOfWeek !== undefined) {
      const periods = { min: 1, max: PERIOD_COUNT, reason: `节次需在 1 到 ${PERIOD_COUNT} 之间` };
      course.dayOfWeek = dayOfWeek;
      course.beginPeriod = int(b, 'beginPeriod', periods);
      course.endPeriod = int(b, 'endPeriod', periods);
      if (course.beginPeriod > course.endPeriod) throw new ApiError(400, '开始节次不能晚于结束节次');
    }
    // Kept last, so that a course refused by a check above never reaches the student's list.
    student.ownCourses.push(course);
    return ok(courseOut(term, course));
  });

  app.delete('/api/curriculum', async (request) => {
    // The student is not used here, but the lookup comes first, so a request it rejects removes
    // nothing.
    studentOf(ctx, request);
    return ok(removeOwn(ctx, request.cardnum, entryId(request.body, request.query), (s) => s.ownCourses));
  });

  app.get('/api/exam', async (request) => {
    const student = studentOf(ctx, request);
    return ok([...student.exams.map((e) => ({ ...e })), ...student.ownExams.map((e) => ({ ...e }))]);
  });

  app.post('/api/exam', async (request) => {
    const student = studentOf(ctx, request);
    roomFor(QUOTA.ownExams, student.ownExams.length);
    const b = bodyOf(request.body);
    const courseName = text(b, 'courseName', { reason: '请输入考试名', max: 40 });
    const semester = text(b, 'semester', { reason: '请选择学期' });
    if (!ctx.data.terms.some((t) => t.name === semester)) throw new ApiError(400, '学期不存在');
    const campus = oneOf(b, 'campus', CAMPUSES, '校区不正确');
    const startTime = int(b, 'startTime', { min: 1, max: Number.MAX_SAFE_INTEGER, reason: '考试时间不正确' });
    const duration = int(b, 'duration', { min: 1, max: 24 * 60, reason: '考试时长需在 1 到 1440 分钟之间' });
    // The end is derived from the start: 9:00 with a duration of 90 minutes ends at 10:30.
    const entry: OwnExam = { _id: newId(), courseName, semester, campus, startTime, endTime: startTime + duration * MINUTE_MS, duration };
    const teacherName = optionalText(b, 'teacherName', { reason: '教师名过长', max: 40 });
    const location = optionalText(b, 'location', { reason: '地点过长', max: 40 });
    if (teacherName !== undefined) entry.teacherName = teacherName;
    if (location !== undefined) entry.location = location;
    student.ownExams.push(entry);
    return ok({ ...entry });
  });

  app.delete('/api/exam', async (request) => {
    studentOf(ctx, request);
    return ok(removeOwn(ctx, request.cardnum, entryId(request.body, request.query), (s) => s.ownExams));
  });
};
