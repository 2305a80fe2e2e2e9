// Codecs of the stored values and the member readers of the backend's records. Pure: no
// platform, no store; the key table, the records and the tests all build on these.
import { readNumber, type NumberRule } from './number';

export type JsonMap = Record<string, unknown>;

export const isList = (v: unknown): v is unknown[] => Array.isArray(v);
export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** How one stored value is written as text and read back; a text that does not decode is absent. */
export interface Codec<T> {
  readonly kind: 'text' | 'integer' | 'real' | 'boolean' | 'json';
  decode(text: string): T | undefined;
  encode(value: T): string;
}

const INTEGER: NumberRule = { whole: true, signed: true };
const REAL: NumberRule = { signed: true, exponent: true };

export const textCodec: Codec<string> = { kind: 'text', decode: (s) => s, encode: (v) => v };

/** Text of at most `max` characters that can travel in a request header (the session token). */
export function headerTextCodec(max: number): Codec<string> {
  return { kind: 'text', decode: (s) => (s.length <= max && /^[\x20-\x7e]*$/.test(s) ? s : undefined), encode: (v) => v };
}

export const integerCodec: Codec<number> = {
  kind: 'integer',
  decode: (s) => readNumber(s, INTEGER),
  encode: (v) => String(Math.trunc(v)),
};

export const realCodec: Codec<number> = { kind: 'real', decode: (s) => readNumber(s, REAL), encode: (v) => String(v) };

export const booleanCodec: Codec<boolean> = {
  kind: 'boolean',
  decode: (s) => (s === 'true' ? true : s === 'false' ? false : undefined),
  encode: (v) => (v ? 'true' : 'false'),
};

function parse(s: string): unknown {
  try {
    return JSON.parse(s);
  } catch {
    return undefined;
  }
}

/** JSON text decoded by `decode`; what `decode` refuses is absent. */
export function jsonCodec<T>(decode: (v: unknown) => T | undefined): Codec<T> {
  return { kind: 'json', decode: (s) => decode(parse(s)), encode: (v) => JSON.stringify(v) };
}

/** A JSON list whose elements `item` reads; elements it refuses are left out. */
export const jsonListCodec = <T>(item: (v: unknown) => T | undefined): Codec<T[]> => jsonCodec((v) => listOf(v, item));

// ---- members of records ----

/** Reads one member; undefined means the value is not of the member's type. */
export type Member = (v: unknown) => unknown;

export const text: Member = (v) => (typeof v === 'string' ? v : undefined);
export const bool: Member = (v) => (typeof v === 'boolean' ? v : undefined);
export const int: Member = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);
export const num: Member = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
export const map: Member = (v) => (isMap(v) ? v : undefined);
/** A number held to `rule`, or a number text of that form. */
export const numberBy =
  (rule: NumberRule): Member =>
  (v) =>
    readNumber(v, rule);
/** Either reader's value. */
export const either =
  (a: Member, b: Member): Member =>
  (v) =>
    a(v) ?? b(v);
/** A list whose elements `item` reads; elements it refuses are left out. */
export const listBy =
  (item: (v: unknown) => unknown): Member =>
  (v) =>
    listOf(v, item);

export function listOf<T>(v: unknown, item: (v: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const e of v) {
    const d = item(e);
    if (d !== undefined) out.push(d);
  }
  return out;
}

// A record kind's members, listed once: a cache holds hundreds of records of one kind.
const memberLists = new WeakMap<Readonly<Record<string, Member>>, [string, Member][]>();
function memberList(members: Readonly<Record<string, Member>>): [string, Member][] {
  let list = memberLists.get(members);
  if (!list) memberLists.set(members, (list = Object.entries(members)));
  return list;
}

/**
 * A record read from a map: every member named in `members` that holds a value of another type
 * is dropped, so it reads as absent and the screen shows its placeholder; null stays null, and
 * members not named pass unchanged. Undefined when `v` is no map or a `required` member is
 * absent or of another type.
 */
export function recordOf<T>(v: unknown, members: Readonly<Record<string, Member>>, required: readonly string[] = []): T | undefined {
  if (!isMap(v)) return undefined;
  const out: JsonMap = { ...v };
  for (const [key, read] of memberList(members)) {
    if (!Object.hasOwn(out, key)) continue;
    const raw = out[key];
    if (raw === null) continue;
    const d = read(raw);
    if (d === undefined) delete out[key];
    else out[key] = d;
  }
  for (const key of required) if (out[key] === undefined || out[key] === null) return undefined;
  return out as T;
}
