import { isMap } from '../../common/codec';
import type { Feed } from './feed';

/** The student's room (`SSFJH`, "" while none is assigned) and campus. */
export interface DormRecord {
  SSFJH: string;
  campus: string;
}

/** A missing or non-text member reads as "". */
export function decodeDorm(v: unknown): DormRecord | undefined {
  if (!isMap(v)) return undefined;
  const textOf = (x: unknown) => (typeof x === 'string' ? x : '');
  return { SSFJH: textOf(v.SSFJH), campus: textOf(v.campus) };
}

export const dormFeed: Feed<DormRecord> = { path: '/api/dorm', decode: decodeDorm, lines: {} };
