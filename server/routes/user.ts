/*
 * Answers the signed-in student's user record, as a shallow copy of the stored one, and the
 * address of the school calendar.
 */
import type { FastifyPluginAsync } from 'fastify';
import { studentOf, type RouteOptions } from '../context.js';
import { SCHOOL_CALENDAR_URL } from '../data.js';
import { ok } from '../envelope.js';

export const userRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/user', async (request) => ok({ ...studentOf(ctx, request).user }));

  app.get('/api/schedule', async () => ok(SCHOOL_CALENDAR_URL));
};
