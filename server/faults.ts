import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, REASON } from './envelope.js';

/** Switches that slow down or break answers under /ws4/ on purpose. */

export const FAULT_MODES = ['none', '401', '500', '502', 'nonjson', 'hang', 'lost', 'lost-hang'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
/** Modes that let the request do its work and then take the answer away: 'lost' drops the connection, 'lost-hang' never answers. */
export type LostMode = 'lost' | 'lost-hang';
export const isLostMode = (m: FaultMode): m is LostMode => m === 'lost' || m === 'lost-hang';

export interface FaultState {
  latencyMs: number;
  /** Latency by path prefix (under /ws4); the longest matching prefix replaces `latencyMs`. */
  pathLatencyMs?: Record<string, number>;
  mode: FaultMode;
  /** Only requests whose path under /ws4 starts with this are affected. */
  path?: string;
  /** Only requests of this method ("POST") are affected. */
  method?: string;
  /** Affect only the next N matching requests, then go back to 'none'. */
  times?: number;
}

export function isFaultMode(v: unknown): v is FaultMode {
  return typeof v === 'string' && (FAULT_MODES as readonly string[]).includes(v);
}

/** "/ws4/api/x?y" → "/api/x", read decoded as the router reads it ("/%77s4/api/x" too); null for paths outside /ws4. */
export function apiPath(url: string): string | null {
  const path = decoded(url.split('?', 1)[0]);
  if (path === '/ws4') return '/';
  return path.startsWith('/ws4/') ? path.slice(4) : null;
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Accepts "api/x", "/api/x" and "/ws4/api/x". */
function normalisePrefix(p: string): string {
  const withSlash = p.startsWith('/') ? p : `/${p}`;
  return apiPath(withSlash) ?? withSlash;
}

const nonNegative = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** Checks a state sent by a test; answers the problem, or null when it is fine. */
export function faultStateProblem(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (b.latencyMs !== undefined && !nonNegative(b.latencyMs)) return 'latencyMs must be a number >= 0';
  if (b.mode !== undefined && !isFaultMode(b.mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (b.path !== undefined && b.path !== null && typeof b.path !== 'string') return 'path must be a string';
  if (b.method !== undefined && b.method !== null && typeof b.method !== 'string') return 'method must be a string';
  if (b.times !== undefined && b.times !== null && !(Number.isInteger(b.times) && (b.times as number) > 0)) {
    return 'times must be a positive integer';
  }
  if (b.pathLatencyMs !== undefined && b.pathLatencyMs !== null) {
    if (typeof b.pathLatencyMs !== 'object' || Array.isArray(b.pathLatencyMs)) return 'pathLatencyMs must be an object';
    if (!Object.values(b.pathLatencyMs).every(nonNegative)) return 'pathLatencyMs values must be numbers >= 0';
  }
  return null;
}

export class Faults {
  private state: FaultState;
  private hung = new Set<FastifyReply>();

  constructor(private readonly initial: FaultState = { latencyMs: 0, mode: 'none' }) {
    this.state = normalise(initial);
  }

  get current(): FaultState {
    return structuredClone(this.state);
  }

  /** Replaces the whole state; missing members take their defaults. */
  set(next: Partial<FaultState>): FaultState {
    this.state = normalise({ latencyMs: 0, mode: 'none', ...next });
    return this.current;
  }

  reset(): void {
    this.state = normalise(this.initial);
  }

  latencyFor(path: string): number {
    let best = -1;
    let ms = this.state.latencyMs;
    for (const [prefix, value] of Object.entries(this.state.pathLatencyMs ?? {})) {
      if (path.startsWith(prefix) && prefix.length > best) {
        best = prefix.length;
        ms = value;
      }
    }
    return ms;
  }

  /** The fault to apply to this request, counting it against `times`. */
  take(path: string, method = 'GET'): FaultMode {
    const s = this.state;
    if (s.mode === 'none' || (s.path && !path.startsWith(s.path)) || (s.method && s.method !== method)) return 'none';
    const mode = s.mode;
    if (s.times !== undefined) {
      s.times -= 1;
      if (s.times <= 0) {
        s.mode = 'none';
        delete s.times;
      }
    }
    return mode;
  }

  /** Answers (or never answers) the request as the fault says. */
  async apply(mode: Exclude<FaultMode, 'none'>, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    switch (mode) {
      case '401':
        reply.code(401).send(fail(401, REASON.tokenExpired));
        return;
      case '500':
        reply.code(500).send(fail(500, REASON.internal));
        return;
      case '502':
        reply.code(502).send(fail(502, REASON.gateway));
        return;
      case 'nonjson':
        reply.code(200).type('text/html; charset=utf-8').send('<html><body>Bad Gateway</body></html>');
        return;
      case 'hang':
      case 'lost-hang':
        await this.hang(request, reply);
        return;
      case 'lost': {
        // A first line of an answer before the close: a browser sends a request again by itself when its
        // connection closes before any answer came.
        const socket = request.raw.socket as { write?: (s: string) => unknown } | undefined;
        if (request.raw.httpVersionMajor === 1) socket?.write?.('HTTP/1.1 200 OK\r\n');
        reply.raw.destroy();
        return;
      }
    }
  }

  private async hang(request: FastifyRequest, reply: FastifyReply): Promise<never> {
    this.hung.add(reply);
    request.raw.once('close', () => this.hung.delete(reply));
    reply.raw.once('close', () => this.hung.delete(reply));
    return new Promise<never>(() => {});
  }

  /** Drops the connections of hung requests, so that closing the server can finish. */
  releaseHung(): void {
    for (const reply of this.hung) reply.raw.destroy();
    this.hung.clear();
  }
}

function normalise(s: FaultState): FaultState {
  const out: FaultState = { latencyMs: s.latencyMs, mode: s.mode };
  if (s.pathLatencyMs && Object.keys(s.pathLatencyMs).length > 0) {
    out.pathLatencyMs = Object.fromEntries(Object.entries(s.pathLatencyMs).map(([k, v]) => [normalisePrefix(k), v]));
  }
  if (s.path) out.path = normalisePrefix(s.path);
  if (s.method) out.method = s.method.toUpperCase();
  if (s.times != null && s.mode !== 'none') out.times = s.times;
  return out;
}
