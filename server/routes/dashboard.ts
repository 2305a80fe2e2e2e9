/*
 * Serves read-only feeds of the signed-in student's records, such as card bills, alongside notices
 * and banners that are the same for everybody, plus a version check for the app. Student data is
 * reached through `studentOf`, shared data through `ctx.data`, and nested records leave as clones.
 * The notification route has two forms: with an `id` it passes the request on to the notices
 * module, without one it returns a page.
 */
import type { FastifyPluginAsync } from 'fastify';
import { cstDate } from '../calendar.js';
import { studentOf, type RouteOptions } from '../context.js';
import { ApiError, ok } from '../envelope.js';
import { bodyOf, looseId, paging, queryDate, queryText } from '../validate.js';
import { notificationDetail } from './notices.js';

/** The feeds behind the home tab's cards. */

/** "1.10.2" → [1, 10, 2]; null when it is no dotted version. */
export function parseVersion(v: string): number[] | null {
  // The pattern refuses "", "v1.2" and "1..2", so each piece after the split is digits and none
  // turns into NaN.
  return /^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null;
}

export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Parts are compared as numbers, a missing one as 0: 1.10 is above 1.9 because 10 - 9 is
    // positive, and 1.2 equals 1.2.0.
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export const dashboardRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/card', async (request) => {
    const { card, user } = studentOf(ctx, request);
    const day = queryDate(request.query, 'date', '日期格式不正确') ?? cstDate(ctx.now());
    // `filter` makes a new array, so sorting it leaves the order of `card.bills` alone.
    const detail = card.bills.filter((b) => cstDate(b.time) === day).sort((a, b) => a.time - b.time);
    return ok({ info: { balance: card.balance, cardnum: user.cardnum }, detail });
  });

  app.get('/api/pe', async (request) => ok(structuredClone(studentOf(ctx, request).pe)));

  app.get('/api/srtp', async (request) => ok(structuredClone(studentOf(ctx, request).srtp)));

  app.get('/api/lecture', async (request) => ok(structuredClone(studentOf(ctx, request).lectures)));

  app.get('/api/notice', async () => ok(structuredClone(ctx.data.notices)));

  app.get('/api/banner', async () => ok(ctx.data.banners.map(({ id, pic, title, hasUrl }) => ({ id, pic, title, hasUrl }))));

  app.put('/api/banner', async (request) => {
    const id = looseId(bodyOf(request.body), 'id', '缺少活动编号');
    // The id is compared as a string, so a banner's id may be stored as a number or as text.
    const banner = ctx.data.banners.find((b) => String(b.id) === id);
    if (!banner) throw new ApiError(404, '活动不存在');
    if (!banner.hasUrl || !banner.url) throw new ApiError(404, '该活动没有详情页');
    return ok(banner.url);
  });

  app.get('/api/notification', async (request) => {
    const id = queryText(request.query, 'id');
    if (id !== undefined) return notificationDetail(ctx, request, id);
    const { notifications } = studentOf(ctx, request);
    const { page, size: pageSize } = paging(request.query, 'pageSize');
    const from = (page - 1) * pageSize;
    // With 25 notifications and a page size of 10, page 2 starts at 10 and has more, since 20 <
    // 25; page 3 does not, since 30 is past the end.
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
    // An app newer than the stored version also counts as latest. If the stored version cannot be
    // parsed it is taken as 0, which no well-formed version is below.
    const isLatest = compareVersions(parsed, parseVersion(newest.version) ?? [0]) >= 0;
    return ok({ isLatest, ...newest });
  });
};
