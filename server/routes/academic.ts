/*
 * Stores and returns one exam record per student, held in memory only. A POST checks all three
 * fields before it replaces the previous record, so a refused request leaves the old one in place,
 * and a GET returns a copy.
 */
import type { FastifyPluginAsync } from 'fastify';
import { studentOf, type RouteOptions } from '../context.js';
import type { Student } from '../data.js';
import { ApiError, ok } from '../envelope.js';
import { bodyOf } from '../validate.js';

/** The CET notebook: one record per student, kept until the next reset. */

interface CetRecord {
  examCode: string;
  location: string;
  examTime: number;
}

// Keyed by the student object, so a reset (new students) starts every notebook empty.
const notebooks = new WeakMap<Student, CetRecord>();

function cetOf(body: unknown): CetRecord {
  const b = bodyOf(body);
  const { examCode, location, examTime } = b;
  // Only type and length are checked, so an empty string is accepted here and for the location.
  if (typeof examCode !== 'string' || examCode.length > 40) throw new ApiError(400, '准考证号不正确');
  if (typeof location !== 'string' || location.length > 60) throw new ApiError(400, '考试地点不正确');
  if (typeof examTime !== 'number' || !Number.isSafeInteger(examTime)) throw new ApiError(400, '考试时间不正确');
  return { examCode, location, examTime };
}

export const academicRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/cet', async (request) => {
    const record = notebooks.get(studentOf(ctx, request));
    // With no record the result is a plain string, not an object, so callers must check its type.
    return ok(record ? { ...record } : '暂无记录');
  });

  app.post('/api/cet', async (request) => {
    const student = studentOf(ctx, request);
    const record = cetOf(request.body);
    notebooks.set(student, record);
    return ok({ ...record });
  });
};
