import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AuthStore } from './auth.js';
import { currentTerm, type Term } from './calendar.js';
import type { DemoData, Student } from './types.js';
import { ApiError, REASON } from './envelope.js';
import type { Faults, LostMode } from './faults.js';
import type { Replays } from './replay.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session token. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** Card number of the signed-in student; '' on public routes. */
    cardnum: string;
    /** Where the answer is kept for a repeat of this submission (a request that names an id). */
    replaySlot?: string;
    /** The answer is taken away once the request has done its work. */
    lostAnswer?: LostMode;
  }
}

/** What every route plugin gets: the live state of the stand-in. */
export interface ServerContext {
  /** Replaced as a whole by a reset, so read it on every request. */
  data: DemoData;
  auth: AuthStore;
  faults: Faults;
  /** Answers kept for repeated submissions. */
  replays: Replays;
  settings: Settings;
  now: () => number;
}

export interface RouteOptions {
  ctx: ServerContext;
}

/** The signed-in student of a request. */
export function studentOf(ctx: ServerContext, request: FastifyRequest): Student {
  const student = ctx.data.students.get(request.cardnum);
  if (!student) throw new ApiError(401, REASON.tokenExpired);
  return student;
}

export function termNow(ctx: ServerContext): Term {
  const term = currentTerm(ctx.data.terms, ctx.now());
  if (!term) throw new ApiError(404, '暂无学期信息');
  return term;
}

/** Where an entry with this `_id` lives, across all students. */
export function ownerOf<T extends { _id: string }>(
  ctx: ServerContext,
  id: string,
  pick: (s: Student) => T[],
): { cardnum: string; list: T[]; index: number } | undefined {
  for (const [cardnum, student] of ctx.data.students) {
    const list = pick(student);
    const index = list.findIndex((e) => e._id === id);
    if (index >= 0) return { cardnum, list, index };
  }
  return undefined;
}

/** Identifier of an own entry, shaped like a database id. */
export const newId = (): string => randomBytes(12).toString('hex');

/** Deletes an own entry of the student `cardnum`, refusing someone else's. */
export function removeOwn<T extends { _id: string }>(
  ctx: ServerContext,
  cardnum: string,
  id: string,
  pick: (s: Student) => T[],
): { _id: string } {
  const found = ownerOf(ctx, id, pick);
  if (!found) throw new ApiError(404, '条目不存在');
  if (found.cardnum !== cardnum) throw new ApiError(403, REASON.forbiddenDelete);
  found.list.splice(found.index, 1);
  return { _id: id };
}
