import type { FastifyRequest } from 'fastify';

/**
 * Answers kept by request id: a submission sent again under the id of one that went through (its
 * answer lost on the way) gets that first answer back, and nothing is done twice. An id belongs
 * to one student, method and path; only successful answers are kept, so a refused submission can
 * be tried again.
 */

/** The header a client names a submission's id in; requests without it are served as ever. */
export const REQUEST_ID_HEADER = 'idempotency-key';
const KEEP_MS = 24 * 3_600_000;
const CAP = 10_000;

export interface KeptAnswer {
  status: number;
  body: string;
}

export class Replays {
  private kept = new Map<string, { answer: KeptAnswer | 'pending'; expires: number }>();

  /** The slot of a request that names an id; undefined without one (or with one that is no id). */
  static slotOf(request: FastifyRequest, cardnum: string, path: string): string | undefined {
    const id = request.headers[REQUEST_ID_HEADER];
    if (typeof id !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(id)) return undefined;
    return JSON.stringify([cardnum, request.method, path, id]);
  }

  /** The answer kept for `slot`, 'pending' while its first request runs; otherwise marks it as running. */
  begin(slot: string, now: number): KeptAnswer | 'pending' | undefined {
    const entry = this.kept.get(slot);
    if (entry && entry.expires > now) return entry.answer;
    this.kept.delete(slot);
    for (const [k, v] of this.kept) {
      if (this.kept.size < CAP && v.expires > now) break;
      this.kept.delete(k);
    }
    this.kept.set(slot, { answer: 'pending', expires: now + KEEP_MS });
    return undefined;
  }

  keep(slot: string, answer: KeptAnswer, now: number): void {
    this.kept.set(slot, { answer, expires: now + KEEP_MS });
  }

  /** The request of `slot` ended without a successful answer: the id is free again. */
  release(slot: string): void {
    if (this.kept.get(slot)?.answer === 'pending') this.kept.delete(slot);
  }

  clear(): void {
    this.kept.clear();
  }
}
