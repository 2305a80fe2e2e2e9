import contentDisposition from 'content-disposition';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { studentOf, type RouteOptions, type ServerContext } from '../context.js';
import { articleOf, ATTACHMENTS, demoCompetitions } from '../data_notices.js';
import { ApiError, ok } from '../envelope.js';
import type { NotificationRecord } from '../types.js';
import { bodyOf, idIn, text } from '../validate.js';

/** Announcement and competition texts, SRTP competitions, notification details and receipts, attachment files. */

const NOT_FOUND = '通知不存在';

/** One of the signed-in student's own notifications; someone else's reads as absent. */
function ownNotification(ctx: ServerContext, request: FastifyRequest, id: string): NotificationRecord {
  if (id === '') throw new ApiError(400, '缺少通知编号');
  const found = studentOf(ctx, request).notifications.find((n) => n.notificationId === id);
  if (!found) throw new ApiError(404, NOT_FOUND);
  return found;
}

/** GET "/api/notification" with `id`: the whole record of one own notification. */
export function notificationDetail(ctx: ServerContext, request: FastifyRequest, id: string) {
  return ok(structuredClone(ownNotification(ctx, request, id)));
}

export const noticeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const competitions = demoCompetitions();

  app.get('/api/srtp/competition', async () => ok(structuredClone(competitions)));

  // The text of a competition or of an announcement, by its id.
  app.post('/api/srtp/competition', async (request) => {
    const id = text(bodyOf(request.body), 'id', { reason: '缺少通知编号', max: 64 });
    const found = competitions.find((c) => c.id === id) ?? ctx.data.notices.find((n) => n.id === id);
    if (!found) throw new ApiError(404, NOT_FOUND);
    return ok(articleOf(found));
  });

  // The text of an announcement page by its address: only seeded addresses, which are looked up, never fetched.
  app.post('/api/notice', async (request) => {
    const url = text(bodyOf(request.body), 'url', { reason: '缺少通知地址', max: 2048 });
    const found = ctx.data.notices.find((n) => n.url === url) ?? competitions.find((c) => c.url === url);
    if (!found) throw new ApiError(404, '暂不支持解析该页面');
    return ok(articleOf(found));
  });

  app.post('/api/notification/read', async (request) => {
    const found = ownNotification(ctx, request, text(bodyOf(request.body), 'id', { reason: '缺少通知编号', max: 64 }));
    if (!found.isRead) {
      found.isRead = true;
      found.readTime = ctx.now();
    }
    return ok({ notificationId: found.notificationId, isRead: true, readTime: found.readTime });
  });

  // Opened by the system browser, which sends no token; the path only picks a seeded file.
  app.get('/api/minio', { config: { public: true } }, async (request, reply) => {
    const annex = idIn(request.query, 'annex', '缺少附件路径');
    const file = ATTACHMENTS.get(annex);
    if (!file) throw new ApiError(404, '附件不存在');
    const name = annex.slice(annex.lastIndexOf('/') + 1);
    return reply.type(file.type).header('content-disposition', contentDisposition(name)).send(file.body);
  });
};
