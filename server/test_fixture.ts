import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildServer } from './app.js';
import { cst } from './calendar.js';
import { DEMO_CARDNUM, REVIEWER_CARDNUM, SECOND_CARDNUM } from './data.js';

/** A stand-in in test mode on a clock the test moves, rebuilt for every test, with the three demo sessions. */

export const START = cst(2026, 12, 21, 10);

export interface Fixture {
  app: FastifyInstance;
  clock: number;
  demo: string;
  second: string;
  reviewer: string;
}

export function standIn(): Fixture {
  const f = { clock: START } as Fixture;
  beforeEach(async () => {
    f.clock = START;
    f.app = await buildServer({ testMode: true, demoPassword: 'qingchuan2026', now: () => f.clock });
    const token = async (cardnum: string) =>
      (await f.app.inject({ method: 'POST', url: '/__test/token', payload: { cardnum } })).json().token as string;
    f.demo = await token(DEMO_CARDNUM);
    f.second = await token(SECOND_CARDNUM);
    f.reviewer = await token(REVIEWER_CARDNUM);
  });
  afterEach(async () => {
    await f.app.close();
  });
  return f;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One API call under /ws4 with the session `token`; answers the status and the envelope. */
export async function api(f: Fixture, method: Method, path: string, token: string, body?: unknown) {
  const res = await f.app.inject({
    method,
    url: `/ws4${path}`,
    headers: { 'x-api-token': token },
    ...(body !== undefined ? { payload: body as object } : {}),
  });
  const envelope = res.json() as { success: boolean; code: number; result?: any; reason?: string };
  return { status: res.statusCode, ...envelope };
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

export async function upload(f: Fixture, form: FormData) {
  const res = await f.app.inject({ method: 'POST', url: '/storage/upload', payload: form });
  return { status: res.statusCode, body: res.json() as { url?: string; key?: string; error?: string } };
}

/** A picture uploaded by the demo student, as the publish form does it: token, then upload. */
export async function uploadedPicture(f: Fixture, token = f.demo, cardnum = DEMO_CARDNUM): Promise<string> {
  const { result } = await api(f, 'GET', `/api/qiniu?prefix=lf-${cardnum}`, token);
  const { body } = await upload(f, uploadForm(result.key, result.uptoken));
  return body.url!;
}
