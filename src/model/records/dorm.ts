import { isMap } from '../../common/codec';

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
