/*
 * Decodes a CET answer, which is either the fixed "no record" text or an exam record that needs
 * all three of its members.
 */
import { int, recordOf, text } from '../../common/codec';

export const NO_CET_RECORD = '暂无记录';

export type CetRecord = typeof NO_CET_RECORD | { examCode: string; location: string; examTime: number };

export function decodeCet(v: unknown): CetRecord | undefined {
  if (v === NO_CET_RECORD) return v;
  return recordOf<Exclude<CetRecord, string>>(v, { examCode: text, location: text, examTime: int }, ['examCode', 'location', 'examTime']);
}
