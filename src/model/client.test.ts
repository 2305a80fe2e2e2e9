// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app';
import { Config } from '../common/config';
import { Store } from '../common/store';
import { AppModel } from './base';
import { apiPath, ClientFailure, createClient, MSG_NO_ANSWER, MSG_NO_REASON, MSG_RELOGIN, MSG_SERVER, MSG_TOO_MANY, type Session } from './client';
import { setupModelTest } from '../testing/fakes';

// Vitest lifts this call above the imports, so the map is created inside the factory. It lasts for
// the whole run of the tests here, and a missing key reads as null rather than undefined.
vi.mock('@capacitor/preferences', () => {
  const data = new Map<string, string>();
  return {
    Preferences: {
      keys: async () => ({ keys: [...data.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
      remove: async ({ key }: { key: string }) => void data.delete(key),
      clear: async () => data.clear(),
    },
  };
});

// No screen here: the toasts are only counted.
const toasts = vi.hoisted(() => [] as string[]);
// The factory is lifted above ordinary declarations too, which is why the array it pushes to comes
// from `vi.hoisted`.
vi.mock('../common/toast', () => ({ toastBottom: (_context: unknown, msg: string) => void toasts.push(msg) }));

let server: FastifyInstance;
let origin = '';

async function faults(body: Record<string, unknown>) {
  await fetch(`${origin}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Asks the test server for a token directly, past the client under test. The default card number
 * is the one the first test expects back from `/api/user`.
 */
async function mintToken(cardnum = '213201234'): Promise<string> {
  const r = await fetch(`${origin}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cardnum }) });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Turns an expected rejection into a value whose message can be checked. An error of another class
 * is thrown on, and a request that succeeds fails the test.
 */
async function failureOf(p: Promise<unknown>): Promise<ClientFailure> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ClientFailure) return e;
    throw e;
  }
  throw new Error('request did not fail');
}

beforeAll(async () => {
  server = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // resolved.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  origin = `http://127.0.0.1:${addr.port}`;
  // The trailing slash matters: against `/ws4` without it, `api/user` would resolve to
  // `/api/user`, outside the base path, and `apiPath` would refuse it.
  Config.baseUrl = `${origin}/ws4/`;
  // Short enough that the hanging case ends quickly, yet above the 200 ms latency that the
  // sign-out test adds.
  Config.requestTimeoutMs = 400;
});

afterAll(async () => {
  await faults({ mode: 'none', latencyMs: 0 });
  await server.close();
});

setupModelTest();

beforeEach(async () => {
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
});

/**
 * No card number is given to `login`, so the store's claim step is skipped and only the token is
 * set and saved.
 */
async function signedIn(): Promise<AppModel> {
  const app = new AppModel();
  await app.login(null, await mintToken());
  return app;
}

describe('client against the stand-in backend', () => {
  it('hands the caller the envelope result', async () => {
    const client = createClient(await signedIn());
    const user = await client.get<{ name: string; cardnum: string }>('/api/user');
    expect(user.cardnum).toBe('213201234');
    // "api/user" and "/api/user" name the same address
    expect((await client.get<{ cardnum: string }>('api/user')).cardnum).toBe('213201234');
  });

  // A 500 yields the client's own text, whereas a 502 carrying an envelope yields the server's
  // reason. The hanging row ends through the 400 ms time-out set above.
  it.each([
    ['500 with any body', { mode: '500' }, MSG_SERVER],
    ['502 with an envelope gives its reason', { mode: '502' }, '网关错误'],
    ['a body that is not an envelope', { mode: 'nonjson' }, MSG_NO_ANSWER],
    ['no answer before the time-out', { mode: 'hang' }, MSG_NO_ANSWER],
  ])('%s', async (_name, fault, message) => {
    const client = createClient(await signedIn());
    await faults({ ...fault, path: '/api/user' });
    expect((await failureOf(client.get('/api/user'))).message).toBe(message);
    await faults({ mode: 'none' });
  });

  it('an envelope with success false gives its reason', async () => {
    const client = createClient(await signedIn());
    const f = await failureOf(client.get('/api/no-such-path'));
    expect(f.message).not.toBe('');
    // The wording is the server's, so the test pins only that a reason exists and is none of these
    // client messages.
    expect([MSG_NO_ANSWER, MSG_SERVER, MSG_RELOGIN]).not.toContain(f.message);
  });

  it('no connection at all', async () => {
    const app = await signedIn();
    const saved = Config.baseUrl;
    // The base is read at each request, so changing it here is enough. It is shared by all the
    // tests, hence the restore in `finally`.
    Config.baseUrl = 'http://127.0.0.1:9/ws4/';
    try {
      expect((await failureOf(createClient(app).get('/api/user'))).message).toBe(MSG_NO_ANSWER);
    } finally {
      Config.baseUrl = saved;
    }
  });

  it('401 while signed in signs out once, says so once and clears the store, even for two at once', async () => {
    const app = await signedIn();
    // The array is shared between tests, so earlier toasts are emptied before counting.
    toasts.length = 0;
    await Store.set(Store.keys.NAME, '林晓舟');
    const logout = vi.spyOn(app, 'logout');
    await faults({ mode: '401', path: '/api/user' });
    // Two clients share one session. The first 401 to be handled clears the token and raises the
    // epoch before `logout` awaits anything, so the other must not sign out again. Which of the
    // two gets the sign-in message is left open, hence `toContain` below.
    const [a, b] = await Promise.all([failureOf(createClient(app).get('/api/user')), failureOf(createClient(app).get('/api/user'))]);
    // `expire` does not await the sign-out, so the store checks below must wait for its clearing
    // to finish.
    await app.pendingLogout;
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([MSG_RELOGIN]);
    expect([a.message, b.message]).toContain(MSG_RELOGIN);
    expect(app.isLoggedIn).toBe(false);
    expect(Store.has(Store.keys.API_TOKEN)).toBe(false);
    expect(Store.has(Store.keys.NAME)).toBe(false);
  });

  it('401 while signed out gives the reason and does not sign out', async () => {
    // `AppModel` reads its token from the store when it is built, so this relies on no token being
    // stored at that point.
    const app = new AppModel();
    const logout = vi.spyOn(app, 'logout');
    const f = await failureOf(createClient(app).get('/api/user'));
    expect(logout).not.toHaveBeenCalled();
    expect(f.message).not.toBe(MSG_RELOGIN);
    expect(f.message).not.toBe('');
  });

  it('sends no token header before sign-in, and the new token right after', async () => {
    const seen: (string | undefined)[] = [];
    const echo = createServer((req, res) => {
      // Node gives header names in lower case; an absent header is recorded as undefined, which
      // the first expected entry checks.
      seen.push(req.headers['x-api-token'] as string | undefined);
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ success: true, code: 200, result: null }));
    });
    await new Promise<void>((r) => echo.listen(0, '127.0.0.1', r));
    const saved = Config.baseUrl;
    Config.baseUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}/ws4/`;
    try {
      const app = new AppModel();
      // The client is made before the sign-in and kept, so the second request shows that the token
      // is read per request, not when the client is created.
      const client = createClient(app);
      await client.get('/api/captcha');
      await app.login(null, 'tok-123');
      await client.get('/api/captcha');
      expect(seen).toEqual([undefined, 'tok-123']);
    } finally {
      Config.baseUrl = saved;
      echo.close();
    }
  });

  it('an answer that lands after sign-out is dropped without a message', async () => {
    const app = await signedIn();
    await faults({ latencyMs: 200, path: '/api/user' });
    // The epoch is taken as `get` is called, before the sign-out raises it. The 200 ms delay lets
    // the answer arrive under the new epoch, and the empty message leaves nothing to tell the
    // user.
    const pending = createClient(app).get('/api/user');
    await app.logout(null);
    const f = await failureOf(pending);
    expect(f.message).toBe('');
    await faults({ mode: 'none', latencyMs: 0 });
  });
});

describe('client without a backend', () => {
  it('a broken request never leaks its config', async () => {
    const session: Session = { token: 'secret-token', isLoggedIn: true, epoch: 0, expire: () => undefined };
    const client = createClient(session);
    // A Symbol cannot be implicitly converted to a string, so it serves as a query value that
    // breaks the request. Axios errors carry their config, headers included, so the failure handed
    // out must not contain the token.
    const f = await failureOf(client.get('/api/user', { bad: Symbol('x') as unknown as string }));
    expect(JSON.stringify(f)).not.toContain('secret-token');
    expect(f.message).toBe(MSG_NO_ANSWER);
  });
});

describe('a 429', () => {
  it.each([
    ['with an envelope shows its reason', 'application/json', JSON.stringify({ success: false, code: 429, reason: '密码错误次数过多，请30秒后再试' }), '密码错误次数过多，请30秒后再试'],
    ['with an envelope but no reason', 'application/json', JSON.stringify({ success: false, code: 429 }), MSG_NO_REASON],
    ['without an envelope (a gateway) says to wait', 'text/plain', 'Too Many Requests', MSG_TOO_MANY],
    ['as a gateway page', 'text/html', '<html><body>429 Too Many Requests</body></html>', MSG_TOO_MANY],
  ])('%s', async (_name, type, body, message) => {
    const gateway = createServer((_req, res) => {
      res.writeHead(429, { 'content-type': type });
      res.end(body);
    });
    await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r));
    const saved = Config.baseUrl;
    Config.baseUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/ws4/`;
    try {
      // `signedIn` mints its token through `origin`, not `Config.baseUrl`, so signing in still
      // reaches the test backend while the client talks to the gateway.
      const app = await signedIn();
      expect((await failureOf(createClient(app).get('/api/user'))).message).toBe(message);
      // Unlike a 401, a 429 must leave the session running.
      expect(app.isLoggedIn).toBe(true);
    } finally {
      Config.baseUrl = saved;
      gateway.close();
    }
  });
});

// The base path `/ws4/` is the boundary. `../admin` resolves to `/admin` and is refused; `%2e%2e`
// counts as `..` to the URL parser, so that row ends at `/x` and is refused as well.
// `//elsewhere.example/api/user` loses its leading slashes and becomes an ordinary path below the
// base, so its host name is never contacted.
describe('request addresses', () => {
  it.each([
    ['/api/user', 'api/user'],
    ['api/notification?page=1&pageSize=10', 'api/notification?page=1&pageSize=10'],
    ['https://elsewhere.example/api/user', undefined],
    ['http:elsewhere.example/x', undefined],
    ['//elsewhere.example/api/user', 'elsewhere.example/api/user'],
    ['javascript:alert(1)', undefined],
    ['../admin', undefined],
    ['api/%2e%2e/%2e%2e/x', undefined],
    ['api\\..\\x', undefined],
  ])('%s', (path, sent) => {
    expect(apiPath(path, 'https://backend.example/ws4/')).toBe(sent);
  });

  it('an address off the backend is refused without sending the token anywhere', async () => {
    const seen: string[] = [];
    const other = createServer((req, res) => {
      // Each request that arrives is recorded, even one without a token (as "undefined"), so an
      // empty list proves that nothing was sent here at all.
      seen.push(String(req.headers['x-api-token']));
      res.end('{}');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    try {
      const elsewhere = `http://127.0.0.1:${(other.address() as AddressInfo).port}/steal`;
      const f = await failureOf(createClient(await signedIn()).get(elsewhere));
      expect(f.message).toBe(MSG_NO_ANSWER);
      expect(seen).toEqual([]);
    } finally {
      other.close();
    }
  });

  it('a header too large for the server (a bare 431) is an answer that is no envelope', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for request headers, so the server
    // refuses the request before a route can answer with an envelope.
    const session: Session = { token: 'x'.repeat(20_000), isLoggedIn: true, epoch: 0, expire: () => undefined };
    expect((await failureOf(createClient(session).get('/api/user'))).message).toBe(MSG_NO_ANSWER);
  });
});
