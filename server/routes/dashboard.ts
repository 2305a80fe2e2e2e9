/*
 * Answers the home tab's requests for card bills, student records, notices, banners, notifications
 * and the version check. Data belonging to a student is found through the request, while notices,
 * banners and the version are common to everyone. Most stored objects are cloned before they are
 * sent, so a response can't alter them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { cstDate } from '../calendar.js';
import { studentOf, type RouteOptions } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { bodyOf, queryInt, queryText } from '../validate.js';
import { notificationDetail } from './notices.js';

/** The feeds behind the home tab's cards. */

/** "1.10.2" → [1, 10, 2]; null when it is no dotted version. */
export function parseVersion(v: string): number[] | null {
  return /^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null;
}

/**
 * Compares part by part as numbers, with missing parts counted as 0: [1, 10] against [1, 9, 5]
 * gives 1 at the second part, and [1, 2] equals [1, 2, 0].
 */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/**
 * The pattern checks only the shape; the round trip through `cstDate` also rejects a date that
 * parses to a different day.
 */
const isDate = (s: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(s) && cstDate(Date.parse(`${s}T00:00:00+08:00`)) === s;

export const dashboardRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/card', async (request) => {
    const { card, user } = studentOf(ctx, request);
    const date = queryText(request.query, 'date');
    if (date !== undefined && !isDate(date)) throw new ApiError(400, '日期格式不正确');
    const day = date ?? cstDate(ctx.now());
    const detail = card.bills.filter((b) => cstDate(b.time) === day).sort((a, b) => a.time - b.time);
    return ok({ info: { balance: card.balance, cardnum: user.cardnum }, detail });
  });

  app.get('/api/pe', async (request) => ok(structuredClone(studentOf(ctx, request).pe)));

  app.get('/api/srtp', async (request) => ok(structuredClone(studentOf(ctx, request).srtp)));

  app.get('/api/lecture', async (request) => ok(structuredClone(studentOf(ctx, request).lectures)));

  app.get('/api/notice', async () => ok(structuredClone(ctx.data.notices)));

  // `url` is left out on purpose of the list's shape; `hasUrl` tells the client whether the PUT
  // below can return it.
  app.get('/api/banner', async () => ok(ctx.data.banners.map(({ id, pic, title, hasUrl }) => ({ id, pic, title, hasUrl }))));

  app.put('/api/banner', async (request) => {
    const id = bodyOf(request.body).id;
    if (id === undefined || id === null || id === '') throw new ApiError(400, '缺少活动编号');
    // Comparing as strings lets a client send the id as 3 or "3".
    const banner = ctx.data.banners.find((b) => String(b.id) === String(id));
    if (!banner) throw new ApiError(404, '活动不存在');
    if (!banner.hasUrl || !banner.url) throw new ApiError(404, '该活动没有详情页');
    return ok(banner.url);
  });

  app.get('/api/notification', async (request) => {
    const id = queryText(request.query, 'id');
    if (id !== undefined) return notificationDetail(ctx, request, id);
    const { notifications } = studentOf(ctx, request);
    const reason = '分页参数不正确';
    const page = queryInt(request.query, 'page', 1, { min: 1, max: 10_000, reason });
    const pageSize = queryInt(request.query, 'pageSize', 10, { min: 1, max: 50, reason });
    const from = (page - 1) * pageSize;
    // `hasMore` is false when a page ends exactly at the total: page 2 of size 10 ends at 20, and
    // 20 < 20 fails for 20 entries.
    return ok({
      list: structuredClone(notifications.slice(from, from + pageSize)),
      hasMore: from + pageSize < notifications.length,
      page,
      pageSize,
      total: notifications.length,
    });
  });

  app.get('/api/version', async (request) => {
    const sent = queryText(request.query, 'version');
    const parsed = sent === undefined ? null : parseVersion(sent.trim());
    if (!parsed) throw new ApiError(400, '版本号不正确');
    const newest = ctx.data.version;
    // A client newer than the published version also counts as up to date.
    const isLatest = compareVersions(parsed, parseVersion(newest.version) ?? [0]) >= 0;
    return ok({ isLatest, ...newest });
  });
};
