/*
 * Merges a student's official grades with the subjects they entered themselves, and lets them add
 * or remove the latter. Reading works on a clone of the official semesters, so the two sources
 * stay apart in the stored data and only meet in the answer. Writes touch `ownSubjects` alone.
 */
import type { FastifyPluginAsync } from 'fastify';
import { newId, removeOwn, studentOf, type RouteOptions } from '../context.js';
import { ok } from '../envelope.js';
import { QUOTA, roomFor } from '../quotas.js';
import type { GpaCourse, GpaSemester, OwnSubject } from '../types.js';
import { bodyOf, entryId, oneOf, optionalInt, optionalNumber, text } from '../validate.js';

/** Graded courses by semester, with the student's own subjects. */

const COURSE_TYPES = ['未知', '必修', '限选', '选修'] as const;
const SCORE_TYPES = ['未知', '首修', '重修'] as const;
const PASS_GRADES = ['优', '良', '中', '及格', '通过', '合格'];

/** A failed attempt earns nothing; its retake earns the credits. */
const passed = (score: GpaCourse['score']): boolean =>
  typeof score === 'number' ? score >= 60 : typeof score === 'string' && PASS_GRADES.includes(score);

export const gpaRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/gpa', async (request) => {
    const student = studentOf(ctx, request);
    const detail: GpaSemester[] = structuredClone(student.gpa);
    for (const { semester, ...subject } of student.ownSubjects) {
      let group = detail.find((g) => g.semester === semester);
      // The new group is assigned inside the push, so `group` and the entry in `detail` are one
      // object and the course added next shows up in the answer.
      if (!group) detail.push((group = { semester, courses: [] }));
      group.courses.push({ ...subject });
    }
    // Sums over the official grades only, so a subject the student typed in never raises the
    // total. A score of 60 with 3 credits adds 3; a score of 59, or a course whose credit is null,
    // adds 0.
    const achievedCredits = student.gpa
      .flatMap((g) => g.courses)
      .reduce((sum, c) => sum + (passed(c.score) && c.credit !== null ? c.credit : 0), 0);
    return ok({ detail, achievedCredits });
  });

  app.post('/api/gpa', async (request) => {
    const student = studentOf(ctx, request);
    roomFor(QUOTA.ownSubjects, student.ownSubjects.length);
    const b = bodyOf(request.body);
    const courseName = text(b, 'courseName', { reason: '请输入课程名', max: 40 });
    // A score or credit left out is stored as null, not as 0, which would read as a real mark.
    const score = optionalInt(b, 'score', { min: 0, max: 100, reason: '请输入百分制分数' }) ?? null;
    const credit = optionalNumber(b, 'credit', { above: 0, max: 30, reason: '请输入正确学分！' }) ?? null;
    const subject: OwnSubject = {
      _id: newId(),
      semester: text(b, 'semester', { reason: '请选择学期' }),
      courseName,
      score,
      credit,
    };
    // The two types are set only when sent, so the subject otherwise lacks the key altogether.
    if (b.courseType !== undefined) subject.courseType = oneOf(b, 'courseType', COURSE_TYPES, '课程类型不正确');
    if (b.scoreType !== undefined) subject.scoreType = oneOf(b, 'scoreType', SCORE_TYPES, '修读类型不正确');
    student.ownSubjects.push(subject);
    return ok({ ...subject });
  });

  app.delete('/api/gpa', async (request) => {
    studentOf(ctx, request);
    return ok(removeOwn(ctx, request.cardnum, entryId(request.body, request.query), (s) => s.ownSubjects));
  });
};
