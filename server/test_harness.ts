import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from './app.js';
import { DEMO_CARDNUM, SECOND_CARDNUM } from './data.js';

/** A fresh stand-in for every test of the file that calls `standIn`, with a clock the test moves. */

export const DEMO = DEMO_CARDNUM;
export const OTHER = SECOND_CARDNUM;
export const PASSWORD = 'qingchuan2026';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Client address the request comes from. */
  from?: string;
}

export interface StandIn {
  readonly app: FastifyInstance;
  /** Epoch ms the stand-in reads as now. */
  clock: number;
  restart(opts?: ServerOptions): Promise<void>;
  call(method: Method, url: string, opts?: CallOptions): Promise<{ status: number; json: () => any; res: Awaited<ReturnType<FastifyInstance['inject']>> }>;
  tokenFor(cardnum: string): Promise<string>;
}

export function standIn(start: number, base: ServerOptions = {}): StandIn {
  let app: FastifyInstance | undefined;
  const s: StandIn = {
    get app() {
      if (!app) throw new Error('the stand-in runs only inside a test');
      return app;
    },
    clock: start,
    async restart(opts: ServerOptions = {}) {
      await app?.close();
      app = await buildServer({ testMode: true, demoPassword: PASSWORD, appVersion: '1.0.0', now: () => s.clock, ...base, ...opts });
    },
    async call(method, url, opts = {}) {
      const res = await s.app.inject({
        method,
        url,
        headers: opts.token ? { 'x-api-token': opts.token } : {},
        ...(opts.from ? { remoteAddress: opts.from } : {}),
        ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
      });
      return { status: res.statusCode, json: () => res.json(), res };
    },
    async tokenFor(cardnum) {
      const res = await s.app.inject({ method: 'POST', url: '/__test/token', payload: { cardnum } });
      return res.json().token;
    },
  };
  beforeEach(async () => {
    s.clock = start;
    await s.restart();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return s;
}
