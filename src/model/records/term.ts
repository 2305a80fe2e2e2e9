import { num, recordOf, text } from '../../common/codec';

/** One term of "/api/term"; further keys of the backend are kept as they came. */
export interface TermRecord {
  name: string;
  startDate: number;
  endDate: number;
  [key: string]: unknown;
}

export function decodeTerm(v: unknown): TermRecord | undefined {
  return recordOf<TermRecord>(v, { name: text, startDate: num, endDate: num }, ['name', 'startDate', 'endDate']);
}

export const isTermRecord = (v: unknown): v is TermRecord => decodeTerm(v) !== undefined;
export const isTermList = (v: unknown): v is TermRecord[] => Array.isArray(v) && v.every(isTermRecord);
