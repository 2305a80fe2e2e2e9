import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';
import { AuthStore } from './auth.js';
import type { RouteOptions, ServerContext } from './context.js';
import { seed } from './data.js';
import { ApiError, fail, REASON } from './envelope.js';
import { apiPath, Faults, isLostMode, type FaultMode } from './faults.js';
import { Replays } from './replay.js';
import { apiRoutes } from './routes/index.js';
import { testingRoutes } from './routes/testing.js';
import { originOf, settingsFromEnv, type Settings } from './settings.js';
import { storageRoutes } from './routes/storage.js';
import { STORAGE_PREFIX } from './storage.js';

export interface ServerOptions {
  /** Registers the /__test/ switches. */
  testMode?: boolean;
  /** Delay before every answer under /ws4/. */
  latencyMs?: number;
  /** Built app to serve at "/", with index.html for every unknown page. */
  staticDir?: string;
  logger?: boolean;
  /** Fault applied to every answer under /ws4/ from the start. */
  fault?: FaultMode;
  /** Overrides STANDIN_DEMO_PASSWORD. */
  demoPassword?: string;
  /** Overrides STANDIN_APP_VERSION. */
  appVersion?: string;
  /** Overrides STORAGE_ORIGIN: where the picture storage's addresses point. */
  storageOrigin?: string;
  /** Clock used for the current term, today's bills and captcha expiry. */
  now?: () => number;
  /** Serve HTTPS with HTTP/2 (HTTP/1.1 still accepted), as a production backend would. */
  tls?: { key: string; cert: string };
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const env = settingsFromEnv();
  const settings: Settings = {
    demoPassword: opts.demoPassword ?? env.demoPassword,
    appVersion: opts.appVersion ?? env.appVersion,
    storageOrigin: opts.storageOrigin !== undefined ? originOf(opts.storageOrigin) : env.storageOrigin,
  };
  const now = opts.now ?? Date.now;
  const ctx: ServerContext = {
    data: seed(settings, now()),
    auth: new AuthStore({ now, keepAnswers: opts.testMode }),
    faults: new Faults({ latencyMs: opts.latencyMs ?? 0, mode: opts.fault ?? 'none' }),
    replays: new Replays(),
    settings,
    now,
  };

  const transport = opts.tls ? { http2: true as const, https: { allowHTTP1: true, ...opts.tls } } : {};
  const app = (Fastify as (o: object) => unknown)({
    ...transport,
    // Shutting down ends every connection, also a browser's idle HTTP/2 session or a hung request.
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    logger: opts.logger
      ? { level: 'info', redact: ['req.headers["x-api-token"]', 'req.headers.authorization', 'req.headers.cookie'] }
      : false,
    // Fastify's own request lines would carry headers; a short line without them is logged below.
    logController: new LogController({ disableRequestLogging: true }),
  }) as unknown as FastifyInstance;

  // The default JSON parser, except that an empty body (a DELETE with the id in the query) is no error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  app.decorateRequest('cardnum', '');

  app.addHook('preClose', async () => ctx.faults.releaseHung());

  if (opts.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  // Outside the API answers are plain JSON; a path under /ws4 that never reached it (a malformed URL) still gets the envelope.
  app.setErrorHandler((error, request, reply) => answerError(error, request, reply, apiPath(request.url) !== null));

  app.setNotFoundHandler((request, reply) => {
    if (apiPath(request.url) !== null) return reply.code(404).send(fail(404, REASON.notFound));
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (opts.staticDir && page && !request.url.startsWith('/__test/')) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: 'not found' });
  });

  // No other site may frame the app (or anything else served here): a framed page can be tapped blind.
  // A route that sends a policy of its own (a stored picture) keeps it.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-frame-options', 'DENY').header('content-security-policy', "frame-ancestors 'none'");
  });

  // gzip or brotli for clients that ask, as any production web server would.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(api, { prefix: '/ws4', ctx });
  // The picture storage is another service than the API: no token header, no envelope.
  await app.register(storageRoutes, { prefix: STORAGE_PREFIX, ctx });
  if (opts.testMode) await app.register(testingRoutes, { prefix: '/__test', ctx });
  if (opts.staticDir) {
    await app.register(fastifyStatic, {
      root: resolve(opts.staticDir),
      prefix: '/',
      // the build writes each asset compressed beside it: sent as it is, not compressed anew
      preCompressed: true,
      cacheControl: false,
      // Built assets carry their content hash in the name; the page itself is always asked anew.
      setHeaders: (res, path) => {
        const hashed = /[\\/]assets[\\/]/.test(path);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  return app;
}

/**
 * Everything under /ws4. Latency, faults and the token check are a hook of this plugin, so they run for every
 * route in it (and for its unknown paths), however the path is spelt: "/%77s4/api/notice" routes here too.
 */
const api: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPath(request.url) ?? '/';
    const delay = ctx.faults.latencyFor(path);
    if (delay > 0) await sleep(delay);
    const fault = ctx.faults.take(path, request.method);
    if (isLostMode(fault)) request.lostAnswer = fault;
    else if (fault !== 'none') {
      await ctx.faults.apply(fault, request, reply);
      return reply;
    }
    if (request.routeOptions.config?.public) return;
    const header = request.headers['x-api-token'];
    const cardnum = ctx.auth.cardnumOf(typeof header === 'string' ? header : undefined);
    if (!cardnum) {
      reply.code(401).send(fail(401, REASON.tokenExpired));
      return reply;
    }
    request.cardnum = cardnum;
    // A submission sent again under the id of one that went through gets the first answer.
    const slot = request.method === 'GET' ? undefined : Replays.slotOf(request, cardnum, path);
    if (slot === undefined) return;
    const kept = ctx.replays.begin(slot, ctx.now());
    if (kept === 'pending') {
      reply.code(409).send(fail(409, REASON.inProgress));
      return reply;
    }
    if (kept) {
      reply.code(kept.status).type('application/json; charset=utf-8').send(kept.body);
      return reply;
    }
    request.replaySlot = slot;
  });

  // Kept before compression, as the handler's answer.
  app.addHook('preSerialization', async (request, reply, payload) => {
    const slot = request.replaySlot;
    if (slot !== undefined && reply.statusCode < 300) ctx.replays.keep(slot, { status: reply.statusCode, body: JSON.stringify(payload) }, ctx.now());
    return payload;
  });
  const release = async (request: FastifyRequest) => {
    if (request.replaySlot !== undefined) ctx.replays.release(request.replaySlot);
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.lostAnswer) await ctx.faults.apply(request.lostAnswer, request, reply);
    return payload;
  });

  app.setErrorHandler((error, request, reply) => answerError(error, request, reply, true));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, REASON.notFound)));

  for (const routes of apiRoutes) await app.register(routes, { ctx });
};

function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply, envelope: boolean) {
  if (error instanceof ApiError) return reply.code(error.code).send(fail(error.code, error.reason));
  const { statusCode, message } = (error ?? {}) as { statusCode?: unknown; message?: unknown };
  const status = typeof statusCode === 'number' && statusCode >= 400 ? statusCode : 500;
  if (status >= 500) request.log.error(error);
  if (!envelope) return reply.code(status).send({ error: status >= 500 ? 'internal error' : String(message) });
  if (status >= 500) return reply.code(500).send(fail(500, REASON.internal));
  if (status === 404) return reply.code(404).send(fail(404, REASON.notFound));
  if (status === 413) return reply.code(413).send(fail(413, REASON.tooLarge));
  return reply.code(400).send(fail(400, REASON.badRequest));
}

/**
 * A request that does not parse, such as the body of a DELETE sent without a length (which reads as a broken
 * second request). The client is answered, and what it still sends is read for a moment: closing at once on
 * unread data resets the connection, and the client sees a broken pipe instead of the answer.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || socket.writableEnded) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(status === 400 ? fail(400, REASON.badRequest) : { error: STATUS_CODES[status] });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  socket.resume();
  setTimeout(() => socket.destroy(), 2_000).unref();
}
