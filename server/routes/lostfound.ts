/*
 * Runs a moderated board: a student publishes a notice, a reviewer passes or refuses it, others
 * leave messages, and the author closes it. The pair `isAudit` and `isFinished` holds a notice's
 * state, and the routes move it between waiting, open, refused and finished. Notices and messages
 * live in `ctx.data.lostFound` and are changed in place, while answers go through functions that
 * drop what the reader may not see. Pictures are only referred to by address here; the last route
 * issues the token with which one can be uploaded.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { newId, studentOf, type RouteOptions, type ServerContext } from '../context.js';
import { ApiError, ok, REASON } from '../envelope.js';
import { QUOTA, roomFor } from '../quotas.js';
import { picturesOf } from '../storage.js';
import type { LostFoundItem, LostFoundMessage, LostFoundType } from '../types.js';
import { bodyOf, flag, idIn, note, oneOf, queryOneOf, queryText, rawText, text, type Fields } from '../validate.js';
import { isReviewer, newestFirst, pageOf, requireReviewer, searchKey } from './board.js';

/** The lost-and-found board, its messages, and the upload tokens of its pictures. */

const TYPES: readonly LostFoundType[] = ['lost', 'found'];
const MAX_PICTURES = 3;

const REASON_LF = {
  id: '缺少物品编号',
  missing: '信息不存在',
  type: '请选择发布类型',
  title: { reason: '请输入物品名称', long: '物品名称最多 30 个字', max: 30 },
  describe: '描述最多 250 个字',
  pictures: '最多上传三张图片',
  picture: '图片地址不正确',
  notOwn: '只能修改自己发布的信息',
  published: '信息已发布，不能修改',
  audited: '信息已发布，无需审核',
  pass: '审核结果不正确',
  notOpen: '信息未发布或已结束',
  message: { reason: '请先填入内容！', long: '消息最多 200 个字', max: 200 },
  prefix: '上传前缀不正确',
} as const;

/** A notice as `cardnum` sees it: its author's card number only on their own. */
function itemOut(item: LostFoundItem, cardnum: string): Omit<LostFoundItem, 'creator'> & { creator?: string } {
  // The key is left out altogether for other readers, not sent as undefined or null. The stored
  // item keeps its creator, because `rest` is a new object.
  const { creator, ...rest } = item;
  return creator === cardnum ? { ...rest, creator } : rest;
}

/** A message as its reader sees it: without its sender. */
const messageOut = ({ _id, itemId, message, lastModifiedTime }: LostFoundMessage) => ({ _id, itemId, message, lastModifiedTime });

function findItem(ctx: ServerContext, id: string): LostFoundItem {
  // Throws when nothing matches, so the routes can go on to their ownership and state checks
  // without testing for undefined.
  const item = ctx.data.lostFound.items.find((i) => i._id === id);
  if (!item) throw new ApiError(404, REASON_LF.missing);
  return item;
}

/** The fields a student writes, checked as the publish form sends them. */
function itemFields(ctx: ServerContext, b: Fields): Pick<LostFoundItem, 'title' | 'describe' | 'type' | 'imageUrl'> {
  const type = oneOf(b, 'type', TYPES, REASON_LF.type);
  const title = text(b, 'title', REASON_LF.title);
  const describe = note(b, 'describe', { reason: REASON_LF.describe, max: 250 });
  // No length limit applies to the raw text; the count and the address check below bound what is
  // accepted.
  const pictures = picturesOf(rawText(b, 'imageUrl', { reason: REASON_LF.picture, max: Infinity, absent: '' }));
  if (pictures.length > MAX_PICTURES) throw new ApiError(400, REASON_LF.pictures);
  // One address the storage does not recognise refuses the whole form, so a notice cannot point at
  // a picture elsewhere.
  if (!pictures.every((p) => ctx.data.storage.isAddress(p))) throw new ApiError(400, REASON_LF.picture);
  // Several pictures are kept as one string joined by "|", the form `picturesOf` is given again
  // when pictures are swept.
  const fields: Pick<LostFoundItem, 'title' | 'describe' | 'type' | 'imageUrl'> = { title, type, imageUrl: pictures.join('|') };
  if (describe !== undefined) fields.describe = describe;
  return fields;
}

/** The picture addresses the notices show, whatever their state. */
export const picturesInUse = (ctx: ServerContext): Set<string> => new Set(ctx.data.lostFound.items.flatMap((i) => picturesOf(i.imageUrl)));

/**
 * As `isAudit`/`isFinished`, 0/0 is waiting, 1/0 is open, 0/1 is refused and 1/1 is finished by
 * its author.
 */
const isOpen = (item: LostFoundItem): boolean => item.isAudit === 1 && item.isFinished === 0;
const isWaiting = (item: LostFoundItem): boolean => item.isAudit !== 1 && item.isFinished === 0;

export const lostFoundRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // A function rather than a constant, because deleting a notice puts a new array in
  // `ctx.data.lostFound.items`; a reference taken at registration would go on pointing at the old
  // one.
  const items = () => ctx.data.lostFound.items;
  const newest = (list: LostFoundItem[]) => newestFirst(list, (i) => i.lastModifiedTime);

  app.get('/api/lostAndFound', async (request) => {
    const { cardnum } = request;
    const type = queryOneOf(request.query, 'type', ['mine', 'lost', 'found', 'audit'] as const, REASON.badRequest);
    if (type === 'audit') requireReviewer(ctx, cardnum);
    const wanted = (i: LostFoundItem): boolean => {
      if (type === 'mine') return i.creator === cardnum;
      if (type === 'audit') return i.isAudit !== 1 && i.isFinished === 0;
      // `isFinished` is not looked at, so notices already closed by their author stay in the lost
      // and found lists.
      return i.isAudit === 1 && i.type === type;
    };
    return ok(pageOf(newest(items().filter(wanted)), request.query).map((i) => itemOut(i, request.cardnum)));
  });

  app.get('/api/lostAndFound/search', async (request) => {
    const type = queryOneOf(request.query, 'type', TYPES, REASON.badRequest);
    const key = searchKey(request.query);
    // A blank key is the empty string, which every title includes, so the search then returns all
    // published notices of the type. Unlike the list, the result is not paged.
    const found = items().filter((i) => i.isAudit === 1 && i.type === type && i.title.toLowerCase().includes(key));
    return ok(newest(found).map((i) => itemOut(i, request.cardnum)));
  });

  /** A student's notices waiting for review, `except` the one being edited. */
  const waitingOf = (cardnum: string, except?: LostFoundItem) =>
    items().filter((i) => i !== except && i.creator === cardnum && isWaiting(i)).length;

  app.post('/api/lostAndFound', async (request) => {
    // The count is taken before the new notice is added, so it covers only those already waiting.
    roomFor(QUOTA.waitingNotices, waitingOf(request.cardnum));
    const item: LostFoundItem = {
      _id: newId(),
      ...itemFields(ctx, bodyOf(request.body)),
      isAudit: 0,
      isFinished: 0,
      lastModifiedTime: ctx.now(),
      creator: studentOf(ctx, request).user.cardnum,
    };
    items().push(item);
    return ok(itemOut(item, request.cardnum));
  });

  app.put('/api/lostAndFound', async (request) => {
    const b = bodyOf(request.body);
    const item = findItem(ctx, idIn(b, 'id', REASON_LF.id));
    if (item.creator !== request.cardnum) throw new ApiError(403, REASON_LF.notOwn);
    if (item.isAudit === 1) throw new ApiError(409, REASON_LF.published);
    // A notice already waiting holds its place in the quota. A refused one (0/1) does not, and
    // editing it sends it back to the queue, so there must be room for it beside the others.
    if (!isWaiting(item)) roomFor(QUOTA.waitingNotices, waitingOf(request.cardnum, item));
    // The whole form is checked before the item is touched; a bad field throws here and leaves the
    // stored notice as it was.
    const fields = itemFields(ctx, b);
    // `fields` has no `describe` key when the description was left empty, and Object.assign would
    // then keep the old text.
    delete item.describe;
    // An edited notice, refused or not, waits for review again.
    Object.assign(item, fields, { isAudit: 0, isFinished: 0, lastModifiedTime: ctx.now() });
    return ok(itemOut(item, request.cardnum));
  });

  app.delete('/api/lostAndFound', async (request) => {
    const item = findItem(ctx, idIn(request.query, 'id', REASON_LF.id));
    if (item.creator !== request.cardnum && !isReviewer(ctx, request.cardnum)) throw new ApiError(403, REASON.forbiddenDelete);
    const data = ctx.data.lostFound;
    // The notice must leave the list before the sweep, since `picturesInUse` reads that list. An
    // address that another notice also shows is still in the set.
    data.items = data.items.filter((i) => i !== item);
    data.messages = data.messages.filter((m) => m.itemId !== item._id);
    ctx.data.storage.sweep(ctx.now(), picturesInUse(ctx), picturesOf(item.imageUrl));
    return ok({ _id: item._id });
  });

  app.post('/api/lostAndFound/audit', async (request) => {
    requireReviewer(ctx, request.cardnum);
    const b = bodyOf(request.body);
    const item = findItem(ctx, idIn(b, 'id', REASON_LF.id));
    const pass = flag(b, 'pass', REASON_LF.pass);
    // Only a published notice is refused here; one that was turned down earlier can still be
    // passed.
    if (item.isAudit === 1) throw new ApiError(409, REASON_LF.audited);
    // Passing gives 1/0, refusing 0/1. Setting `isFinished` on refusal is what takes the notice
    // out of the review list, which asks for 0. The new time also moves it to the front of the
    // lists.
    Object.assign(item, pass ? { isAudit: 1, isFinished: 0 } : { isAudit: 0, isFinished: 1 }, { lastModifiedTime: ctx.now() });
    return ok(itemOut(item, request.cardnum));
  });

  app.post('/api/lostAndFound/success', async (request) => {
    const item = findItem(ctx, idIn(bodyOf(request.body), 'id', REASON_LF.id));
    if (item.creator !== request.cardnum) throw new ApiError(403, REASON_LF.notOwn);
    // A waiting, refused or already finished notice cannot be closed, so a second call gets 409.
    if (!isOpen(item)) throw new ApiError(409, REASON_LF.notOpen);
    Object.assign(item, { isFinished: 1, lastModifiedTime: ctx.now() });
    return ok(itemOut(item, request.cardnum));
  });

  app.get('/api/lostAndFound/message', async (request) => {
    const item = findItem(ctx, idIn(request.query, 'itemId', REASON_LF.id));
    // Messages are private to the notice's author.
    if (item.creator !== request.cardnum) return ok([]);
    const messages = ctx.data.lostFound.messages.filter((m) => m.itemId === item._id);
    return ok(newestFirst(messages, (m) => m.lastModifiedTime).map(messageOut));
  });

  app.post('/api/lostAndFound/message', async (request) => {
    const b = bodyOf(request.body);
    const item = findItem(ctx, idIn(b, 'itemId', REASON_LF.id));
    const message = text(b, 'message', REASON_LF.message);
    if (!isOpen(item)) throw new ApiError(409, REASON_LF.notOpen);
    // The quota counts per sender and notice: messages to other notices, or from other students,
    // do not use it up.
    const sent = ctx.data.lostFound.messages.filter((m) => m.itemId === item._id && m.sender === request.cardnum).length;
    roomFor(QUOTA.messagesPerNotice, sent);
    const entry: LostFoundMessage = { _id: newId(), itemId: item._id, sender: request.cardnum, message, lastModifiedTime: ctx.now() };
    ctx.data.lostFound.messages.push(entry);
    return ok(messageOut(entry));
  });

  app.get('/api/qiniu', async (request) => {
    const { cardnum } = studentOf(ctx, request).user;
    const prefix = queryText(request.query, 'prefix');
    // The prefix must be the caller's own, which ties each picture key to a student. A missing or
    // empty one gets 400, somebody else's 403.
    if (prefix !== `lf-${cardnum}`) throw new ApiError(prefix ? 403 : 400, REASON_LF.prefix);
    // No token once the hour's pictures are used up (a picture is at least a byte).
    const over = ctx.data.storage.overQuota(cardnum, 1, ctx.now());
    if (over) throw new ApiError(429, over.reason);
    // Eight random bytes become 16 hex digits, so repeated requests under one prefix get different
    // keys. The token is issued for exactly this key, and the upload has to send both.
    const key = `${prefix}-${randomBytes(8).toString('hex')}`;
    return ok({ key, uptoken: ctx.data.storage.issue(key, ctx.now(), cardnum) });
  });
};
