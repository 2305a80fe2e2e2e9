/*
 * Decodes one experiment; both times are required. `score` may be a number or a text, so its
 * reader must test which one came.
 */
import { either, int, num, recordOf, text } from '../../common/codec';

export interface ExperimentRecord {
  labName?: string;
  score?: unknown;
  teacherName?: string;
  startTime: number;
  endTime: number;
  location?: string;
  [key: string]: unknown;
}

export function decodeExperiment(v: unknown): ExperimentRecord | undefined {
  return recordOf<ExperimentRecord>(
    v,
    { labName: text, score: either(num, text), teacherName: text, startTime: int, endTime: int, location: text },
    ['startTime', 'endTime'],
  );
}
