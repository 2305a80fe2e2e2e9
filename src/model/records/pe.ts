import { int, isMap, listBy, recordOf, text } from '../../common/codec';

/** One body-fitness result; `value`, `score` and `grade` come as any JSON value. */
export interface PeFitnessRecord {
  name?: string | null;
  value?: unknown;
  score?: unknown;
  grade?: unknown;
  [key: string]: unknown;
}

/** Exercise check-ins: the dashboard reads three members; the whole map is kept. */
export interface PeRecord {
  count?: number | null;
  remainDays?: number | null;
  hint?: string;
  /** Check-in times, epoch ms. */
  detail?: number[] | null;
  health?: PeFitnessRecord[] | null;
  [key: string]: unknown;
}

export function decodeFitness(v: unknown): PeFitnessRecord | undefined {
  return recordOf<PeFitnessRecord>(v, { name: text });
}

/** Check-ins that are no whole number and fitness entries that are no map are left out. */
export function decodePe(v: unknown): PeRecord | undefined {
  return recordOf<PeRecord>(v, {
    count: int,
    remainDays: int,
    hint: text,
    detail: listBy(int),
    health: listBy((e) => (isMap(e) ? decodeFitness(e) : undefined)),
  });
}
