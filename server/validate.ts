import { charCount, isBlank } from '../src/common/text.js';
import { cstDate } from './calendar.js';
import { ApiError, REASON } from './envelope.js';

/**
 * Readers for request bodies and queries; each throws a 400 `ApiError` with a reason for the student.
 * Lengths count characters as a student sees them (an emoji is one), and a text of spaces and
 * invisible marks only reads as empty.
 */

export type Fields = Record<string, unknown>;

export function bodyOf(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, REASON.badRequest);
  return body as Fields;
}

const fieldsOf = (v: unknown): Fields | undefined => (typeof v === 'object' && v !== null ? (v as Fields) : undefined);

const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

interface TextRule {
  reason: string;
  /** 50 when not given. */
  max?: number;
  /** The reason for a text beyond `max`; `reason` when not given. */
  long?: string;
}

/** More than `max` characters; a text of no more UTF-16 units than that is never counted. */
const longer = (t: string, max: number): boolean => t.length > max && charCount(t) > max;

/** A required text, trimmed, not blank. */
export function text(b: Fields, key: string, rule: TextRule): string {
  const v = b[key];
  if (typeof v !== 'string' || isBlank(v)) throw new ApiError(400, rule.reason);
  const t = v.trim();
  if (longer(t, rule.max ?? 50)) throw new ApiError(400, rule.long ?? rule.reason);
  return t;
}

/** An optional text; absent, null and a blank text all give undefined. */
export function optionalText(b: Fields, key: string, rule: TextRule): string | undefined {
  const v = b[key];
  if (absent(v) || (typeof v === 'string' && isBlank(v))) return undefined;
  return text(b, key, rule);
}

/** An optional text, trimmed, that may be left blank: absent and null give undefined, a blank text "". */
export function note(b: Fields, key: string, rule: { reason: string; max: number }): string | undefined {
  const v = b[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new ApiError(400, rule.reason);
  if (isBlank(v)) return '';
  const t = v.trim();
  if (longer(t, rule.max)) throw new ApiError(400, rule.reason);
  return t;
}

/** A text as sent, untrimmed and possibly empty; absent or null, it is `absent` when the rule gives one. */
export function rawText(b: Fields, key: string, rule: { reason: string; max: number; absent?: string }): string {
  const v = b[key];
  if (absent(v) && rule.absent !== undefined) return rule.absent;
  if (typeof v !== 'string' || longer(v, rule.max)) throw new ApiError(400, rule.reason);
  return v;
}

/** A text that matches `pattern` as sent. */
export function matching(b: Fields, key: string, pattern: RegExp, reason: string): string {
  const v = b[key];
  if (typeof v !== 'string' || !pattern.test(v)) throw new ApiError(400, reason);
  return v;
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
  return absent(b[key]) ? undefined : int(b, key, rule);
}

/** An optional finite number above `above` and at most `max`; absent and null give undefined. */
export function optionalNumber(b: Fields, key: string, rule: { above: number; max: number; reason: string }): number | undefined {
  const v = b[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= rule.above || v > rule.max) throw new ApiError(400, rule.reason);
  return v;
}

/** A required true or false. */
export function flag(b: Fields, key: string, reason: string): boolean {
  const v = b[key];
  if (typeof v !== 'boolean') throw new ApiError(400, reason);
  return v;
}

export function oneOf<T extends string>(b: Fields, key: string, values: readonly T[], reason: string): T {
  const v = b[key];
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) throw new ApiError(400, reason);
  return v as T;
}

/** An id sent as a number or a text, as a text; absent, null and "" are refused. */
export function looseId(b: Fields, key: string, reason: string): string {
  const v = b[key];
  if (absent(v) || v === '') throw new ApiError(400, reason);
  return String(v);
}

/** An `_id` from the JSON body, or from the query when the body has none. */
export function entryId(body: unknown, query: unknown): string {
  const id = fieldsOf(body)?._id ?? fieldsOf(query)?._id;
  if (typeof id !== 'string' || id === '') throw new ApiError(400, '缺少要删除的条目');
  return id;
}

/** A required, non-empty text from the query (or, for the forms, from the body). */
export function idIn(fields: unknown, key: string, reason: string): string {
  const id = queryText(fields, key);
  if (id === undefined || id === '') throw new ApiError(400, reason);
  return id;
}

export function queryText(query: unknown, key: string): string | undefined {
  const raw = fieldsOf(query)?.[key];
  return typeof raw === 'string' ? raw : undefined;
}

/** One of `values` from the query; absent, it is refused too. */
export function queryOneOf<T extends string>(query: unknown, key: string, values: readonly T[], reason: string): T {
  return oneOf({ [key]: queryText(query, key) }, key, values, reason);
}

/** A whole number from a query text; `fallback` when absent. */
export function queryInt(query: unknown, key: string, fallback: number, rule: IntRule): number {
  const raw = fieldsOf(query)?.[key];
  if (raw === undefined || raw === '') return fallback;
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(n) || n < rule.min || n > rule.max) throw new ApiError(400, rule.reason);
  return n;
}

/** A whole number the query must carry. */
export function requiredQueryInt(query: unknown, key: string, rule: IntRule): number {
  const n = queryInt(query, key, Number.NaN, rule);
  if (Number.isNaN(n)) throw new ApiError(400, rule.reason);
  return n;
}

/** An optional calendar day from the query, "2026-12-21", that exists in the calendar. */
export function queryDate(query: unknown, key: string, reason: string): string | undefined {
  const day = queryText(query, key);
  if (day === undefined) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || cstDate(Date.parse(`${day}T00:00:00+08:00`)) !== day) throw new ApiError(400, reason);
  return day;
}

/** The 1-based `page` and the page size under `sizeKey` of a paged list: page 1 of ten by default. */
export function paging(query: unknown, sizeKey: string): { page: number; size: number } {
  const reason = '分页参数不正确';
  const page = queryInt(query, 'page', 1, { min: 1, max: 10_000, reason });
  const size = queryInt(query, sizeKey, 10, { min: 1, max: 50, reason });
  return { page, size };
}
