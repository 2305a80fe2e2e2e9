import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { AuthStore } from './auth.js';
import type { ServerContext } from './context.js';
import { seed } from './data.js';
import { ApiError, fail, REASON } from './envelope.js';
import { apiPath, Faults, type FaultMode } from './faults.js';
import { apiRoutes } from './routes/index.js';
import { testingRoutes } from './routes/testing.js';
import { settingsFromEnv, type Settings } from './settings.js';
import { STORAGE_PREFIX, storageRoutes } from './storage.js';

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
  };
  const now = opts.now ?? Date.now;
  const ctx: ServerContext = {
    data: seed(settings, now()),
    auth: new AuthStore(now),
    faults: new Faults({ latencyMs: opts.latencyMs ?? 0, mode: opts.fault ?? 'none' }),
    settings,
    now,
  };

  const transport = opts.tls ? { http2: true as const, https: { allowHTTP1: true, ...opts.tls } } : {};
  const app = (Fastify as (o: object) => unknown)({
    ...transport,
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

  // Latency, faults and the token check, for everything under /ws4/ (unknown paths included).
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPath(request.url);
    if (path === null) return;
    const delay = ctx.faults.latencyFor(path);
    if (delay > 0) await sleep(delay);
    const fault = ctx.faults.take(path);
    if (fault !== 'none') {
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
  });

  app.addHook('preClose', async () => ctx.faults.releaseHung());

  if (opts.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.code).send(fail(error.code, error.reason));
    const { statusCode, message } = (error ?? {}) as { statusCode?: unknown; message?: unknown };
    const status = typeof statusCode === 'number' && statusCode >= 400 ? statusCode : 500;
    if (status >= 500) request.log.error(error);
    if (apiPath(request.url) === null) {
      return reply.code(status).send({ error: status >= 500 ? 'internal error' : String(message) });
    }
    if (status >= 500) return reply.code(500).send(fail(500, REASON.internal));
    if (status === 404) return reply.code(404).send(fail(404, REASON.notFound));
    return reply.code(400).send(fail(400, status === 413 ? REASON.tooLarge : REASON.badRequest));
  });

  app.setNotFoundHandler((request, reply) => {
    if (apiPath(request.url) !== null) return reply.code(404).send(fail(404, REASON.notFound));
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (opts.staticDir && page && !request.url.startsWith('/__test/')) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: 'not found' });
  });

  // gzip or brotli for clients that ask, as any production web server would.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  for (const routes of apiRoutes) await app.register(routes, { prefix: '/ws4', ctx });
  // The picture storage is another service than the API: no token header, no envelope.
  await app.register(storageRoutes, { prefix: STORAGE_PREFIX, ctx });
  if (opts.testMode) await app.register(testingRoutes, { prefix: '/__test', ctx });
  if (opts.staticDir) {
    await app.register(fastifyStatic, {
      root: resolve(opts.staticDir),
      prefix: '/',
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
