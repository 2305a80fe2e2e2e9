import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from './app.js';
import { cst, DAY_MS } from './calendar.js';
import { DEMO_CARDNUM, REVIEWER_CARDNUM, SECOND_CARDNUM } from './data.js';
import type { Envelope } from './envelope.js';

/**
 * A fresh stand-in in test mode for every test of the file that calls `standIn`, on a clock the test moves,
 * with a session for each of the three demo students.
 */

export const START = cst(2026, 12, 21, 10);
export const PASSWORD = 'qingchuan2026';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Response = Awaited<ReturnType<FastifyInstance['inject']>>;

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Client address the request comes from. */
  from?: string;
  headers?: Record<string, string>;
}

/** An answer to any request; `json` reads the body as the shape the test names (an envelope unless told). */
export interface Answer {
  status: number;
  json<T = Envelope>(): T;
  res: Response;
}

/** An answer under /ws4: the HTTP status beside the envelope, whose `result` has the shape the test names. */
export interface ApiAnswer<T> {
  status: number;
  success: boolean;
  code: number;
  result: T;
  reason?: string;
}

export interface UploadToken {
  key: string;
  uptoken: string;
}

export interface StandIn {
  readonly app: FastifyInstance;
  /** Epoch ms the stand-in reads as now. */
  clock: number;
  /** Sessions of the demo student, the second student and the reviewer, issued afresh on every start. */
  readonly demo: string;
  readonly second: string;
  readonly reviewer: string;
  /** Starts a new stand-in (fresh data) with these options over the defaults. */
  restart(opts?: ServerOptions): Promise<void>;
  /** Any request, with the URL as it stands. */
  call(method: Method, url: string, opts?: CallOptions): Promise<Answer>;
  /** One API call under /ws4 with the session `token`. */
  api<T = unknown>(method: Method, path: string, token?: string, body?: unknown): Promise<ApiAnswer<T>>;
  tokenFor(cardnum: string): Promise<string>;
  /** An upload token for a lost-and-found picture, as the publish form asks for one. */
  uploadToken(token?: string, cardnum?: string): Promise<UploadToken>;
  /** A multipart form sent to the storage upload. */
  upload(form: FormData, headers?: Record<string, string>): Promise<{ status: number; body: { url?: string; key?: string; error?: string } }>;
  /** A picture uploaded as the publish form does it: token, then upload; answers its address. */
  uploadedPicture(token?: string, cardnum?: string): Promise<string>;
}

export function standIn(start = START): StandIn {
  let app: FastifyInstance | undefined;
  const sessions = { demo: '', second: '', reviewer: '' };
  const s: StandIn = {
    get app() {
      if (!app) throw new Error('the stand-in runs only inside a test');
      return app;
    },
    clock: start,
    get demo() {
      return sessions.demo;
    },
    get second() {
      return sessions.second;
    },
    get reviewer() {
      return sessions.reviewer;
    },
    async restart(opts: ServerOptions = {}) {
      await app?.close();
      const options = { testMode: true, demoPassword: PASSWORD, appVersion: '1.0.0', now: () => s.clock, ...opts };
      app = await buildServer(options);
      // Outside test mode there is no switch to issue sessions with.
      const issue = async (cardnum: string) => (options.testMode ? s.tokenFor(cardnum) : '');
      sessions.demo = await issue(DEMO_CARDNUM);
      sessions.second = await issue(SECOND_CARDNUM);
      sessions.reviewer = await issue(REVIEWER_CARDNUM);
    },
    async call(method, url, opts = {}) {
      const res = await s.app.inject({
        method,
        url,
        headers: { ...(opts.token ? { 'x-api-token': opts.token } : {}), ...opts.headers },
        ...(opts.from ? { remoteAddress: opts.from } : {}),
        ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
      });
      return { status: res.statusCode, json: <T>() => res.json<T>(), res };
    },
    async api<T>(method: Method, path: string, token?: string, body?: unknown) {
      const res = await s.call(method, `/ws4${path}`, { token, body });
      return { status: res.status, ...res.json<Omit<ApiAnswer<T>, 'status'>>() };
    },
    async tokenFor(cardnum) {
      return (await s.call('POST', '/__test/token', { body: { cardnum } })).json<{ token: string }>().token;
    },
    async uploadToken(token = s.demo, cardnum = DEMO_CARDNUM) {
      return (await s.api<UploadToken>('GET', `/api/qiniu?prefix=lf-${cardnum}`, token)).result;
    },
    async upload(form, headers) {
      const res = await s.call('POST', '/storage/upload', { body: form, headers });
      return { status: res.status, body: res.json() };
    },
    async uploadedPicture(token, cardnum) {
      const { key, uptoken } = await s.uploadToken(token, cardnum);
      return (await s.upload(uploadForm(key, uptoken))).body.url!;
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

/** The smallest PNG there is: one transparent pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** A multipart upload to the storage stand-in, as the publish form sends it. */
export function uploadForm(key: string, token: string, file: Buffer = PNG, type = 'image/png'): FormData {
  const form = new FormData();
  form.append('key', key);
  form.append('token', token);
  form.append('file', new Blob([new Uint8Array(file)], { type }), 'picture.png');
  return form;
}

/** A team project as the publish form sends it, recruiting for five days from `now`. */
export const teamProjectBody = (now: number) => ({
  title: '机器人大赛组队',
  campus: '白沙岭校区',
  duartion: '3月',
  wantedNumber: 4,
  projectDesc: '参加明年的机器人大赛。',
  category: '竞赛',
  skillRequirement: '会 ROS。',
  otherRequirement: '每周训练两次。',
  endTime: now + 5 * DAY_MS,
  qqNum: '123456789',
});
