/*
 * Gives tests direct handles on the shared server context, beside the normal API. The GET handlers
 * look up fault settings, captcha answers and stored pictures; the POST handlers change faults,
 * data, sessions or the published version, and those changes act on whatever request comes next. A
 * request body is checked before the context is changed, so a refused call leaves the state as it
 * was.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { seed } from '../data.js';
import { faultStateProblem, type FaultState } from '../faults.js';
import { parseVersion } from './dashboard.js';

/** Test-only switches under /__test/, registered in test mode alone. They answer plain JSON, not the envelope. */
export const testingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

  app.get('/faults', async () => ctx.faults.current);

  app.post('/faults', async (request, reply) => {
    // The cast below rests on this check: a body gets past it only when no problem text comes
    // back.
    const problem = faultStateProblem(request.body);
    if (problem) return reply.code(400).send({ error: problem });
    return ctx.faults.set(request.body as Partial<FaultState>);
  });

  app.post('/reset', async () => {
    // This swaps the whole data object, so code holding on to the old ctx.data would go on reading
    // stale students and entries.
    ctx.data = seed(ctx.settings, ctx.now());
    ctx.faults.reset();
    ctx.replays.clear();
    ctx.auth.clear();
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>('/captcha/:id', async (request, reply) => {
    const answer = ctx.auth.peekCaptcha(request.params.id);
    if (answer === undefined) return reply.code(404).send({ error: 'no such captcha' });
    return { answer };
  });

  /** What the storage keeps of a picture, its bytes aside. */
  app.get<{ Params: { key: string } }>('/pictures/:key', async (request, reply) => {
    const picture = ctx.data.storage.get(request.params.key);
    if (!picture) return reply.code(404).send({ error: 'no such picture' });
    return { name: picture.name ?? null, type: picture.type, size: picture.bytes.length };
  });

  app.post('/token', async (request, reply) => {
    const cardnum = isObject(request.body) ? request.body.cardnum : undefined;
    if (typeof cardnum !== 'string' || !ctx.data.students.has(cardnum)) {
      return reply.code(400).send({ error: 'unknown cardnum' });
    }
    return { token: ctx.auth.mintToken(cardnum) };
  });

  app.post('/version', async (request, reply) => {
    const b = request.body;
    if (!isObject(b) || typeof b.version !== 'string' || !parseVersion(b.version)) {
      return reply.code(400).send({ error: 'version must be a dotted number such as "1.2.0"' });
    }
    const v = ctx.data.version;
    v.version = b.version;
    // Optional fields that are absent or of the wrong type are skipped without an error and keep
    // their old value.
    if (typeof b.desc === 'string') v.desc = b.desc;
    if (typeof b.downloadUrl === 'string') v.downloadUrl = b.downloadUrl;
    if (typeof b.updataTime === 'number') v.updataTime = b.updataTime;
    return { ...v };
  });
};
