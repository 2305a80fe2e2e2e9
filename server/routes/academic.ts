import type { FastifyPluginAsync } from 'fastify';
import { studentOf, type RouteOptions } from '../context.js';
import { ok } from '../envelope.js';
import type { Student } from '../types.js';
import { bodyOf, int, rawText } from '../validate.js';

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
  return {
    examCode: rawText(b, 'examCode', { reason: '准考证号不正确', max: 40 }),
    location: rawText(b, 'location', { reason: '考试地点不正确', max: 60 }),
    examTime: int(b, 'examTime', { min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER, reason: '考试时间不正确' }),
  };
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
