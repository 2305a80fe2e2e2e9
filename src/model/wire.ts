// What a request is as the sending side takes it, and what the client needs of the session.

export interface ApiEnvelope {
  success: boolean;
  code: number;
  result?: unknown;
  reason?: string;
}

export function isEnvelope(body: unknown): body is ApiEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const b = body as Record<string, unknown>;
  return typeof b.success === 'boolean' && Number.isInteger(b.code);
}

/** What the client needs of the session. */
export interface Session {
  readonly token: string | undefined;
  readonly isLoggedIn: boolean;
  /** Changes whenever a session ends. */
  readonly epoch: number;
  /** Starts the sign-out; the client does not wait for it. */
  expire(): void;
}

export type Query = Record<string, string | number | boolean | undefined | null>;

/** The header that names a submission: every try of the same one carries the same id. */
export const REQUEST_ID_HEADER = 'Idempotency-Key';

export interface SendOptions {
  /** The submission's id, sent as REQUEST_ID_HEADER; a backend that knows it answers a repeat as the first. */
  requestId?: string;
}

/** One request as the sending side takes it; `epoch` is the session it was made in. */
export interface Outgoing {
  method: 'get' | 'post' | 'put' | 'delete';
  path: string;
  query?: Query;
  body?: unknown;
  requestId?: string;
  epoch: number;
}

export type Send = <T>(request: Outgoing) => Promise<T>;
