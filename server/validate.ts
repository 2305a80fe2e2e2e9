import { ApiError, REASON } from './envelope.js';

/** Small readers for request bodies and queries; each throws a 400 `ApiError` with a reason for the student. */

export type Fields = Record<string, unknown>;

export function bodyOf(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, REASON.badRequest);
  return body as Fields;
}

interface TextRule {
  reason: string;
  max?: number;
}

/** A required text, trimmed, not empty. */
export function text(b: Fields, key: string, rule: TextRule): string {
  const v = b[key];
  if (typeof v !== 'string' || v.trim() === '') throw new ApiError(400, rule.reason);
  const t = v.trim();
  if (t.length > (rule.max ?? 50)) throw new ApiError(400, rule.reason);
  return t;
}

/** An optional text; absent, null and "" all give undefined. */
export function optionalText(b: Fields, key: string, rule: TextRule): string | undefined {
  const v = b[key];
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined;
  return text(b, key, rule);
}

interface IntRule {
  min: number;
  max: number;
  reason: string;
}

export function int(b: Fields, key: string, rule: IntRule): number {
  const v = b[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < rule.min || v > rule.max) throw new ApiError(400, rule.reason);
  return v;
}

export function optionalInt(b: Fields, key: string, rule: IntRule): number | undefined {
  return b[key] === undefined || b[key] === null ? undefined : int(b, key, rule);
}

export function oneOf<T extends string>(b: Fields, key: string, values: readonly T[], reason: string): T {
  const v = b[key];
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) throw new ApiError(400, reason);
  return v as T;
}

/** An `_id` from the JSON body, or from the query when the body has none. */
export function entryId(body: unknown, query: unknown): string {
  const fromBody = typeof body === 'object' && body !== null ? (body as Fields)._id : undefined;
  const fromQuery = typeof query === 'object' && query !== null ? (query as Fields)._id : undefined;
  const id = fromBody ?? fromQuery;
  if (typeof id !== 'string' || id === '') throw new ApiError(400, '缺少要删除的条目');
  return id;
}

/** A whole number from a query text; `fallback` when absent. */
export function queryInt(query: unknown, key: string, fallback: number, rule: IntRule): number {
  const raw = typeof query === 'object' && query !== null ? (query as Fields)[key] : undefined;
  if (raw === undefined || raw === '') return fallback;
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(n) || n < rule.min || n > rule.max) throw new ApiError(400, rule.reason);
  return n;
}

export function queryText(query: unknown, key: string): string | undefined {
  const raw = typeof query === 'object' && query !== null ? (query as Fields)[key] : undefined;
  return typeof raw === 'string' ? raw : undefined;
}
