/*
 * Decodes one competition notice against a table of member checks. No member is listed as
 * required, so readers must expect any of them to be absent.
 */
import { bool, int, recordOf, text } from '../../common/codec';

/** An SRTP competition notice; kept and cached as received. */
export interface CompetitionRecord {
  id?: string;
  name?: string;
  startTime?: number;
  url?: string;
  isImportant?: boolean;
  isAttachment?: boolean;
  category?: string;
  [key: string]: unknown;
}

/**
 * A member added to the interface needs its check here too, or its declared type is never
 * verified.
 */
const members = { id: text, name: text, startTime: int, url: text, isImportant: bool, isAttachment: bool, category: text };

export function decodeCompetition(v: unknown): CompetitionRecord | undefined {
  return recordOf<CompetitionRecord>(v, members);
}
