import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { academicRoutes } from './academic.js';
import { campusRoutes } from './campus.js';
import { dashboardRoutes } from './dashboard.js';
import { gpaRoutes } from './gpa.js';
import { lostFoundRoutes } from './lostfound.js';
import { noticeRoutes } from './notices.js';
import { sessionRoutes } from './session.js';
import { teamRoutes } from './team.js';
import { timetableRoutes } from './timetable.js';
import { userRoutes } from './user.js';

/** Every feature's routes, registered under "/ws4". A new feature adds its plugin here. */
export const apiRoutes: FastifyPluginAsync<RouteOptions>[] = [
  sessionRoutes,
  userRoutes,
  timetableRoutes,
  dashboardRoutes,
  gpaRoutes,
  academicRoutes,
  lostFoundRoutes,
  teamRoutes,
  noticeRoutes,
  campusRoutes,
];
