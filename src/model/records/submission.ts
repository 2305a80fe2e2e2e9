import { int, isMap, listBy, recordOf, text, type JsonMap } from '../../common/codec';

/**
 * A publish whose answer never came: which form, what the student entered (as JSON text), the
 * request id its tries carried and the bodies they sent. Kept beyond the form, so the same
 * content published again from a new form first looks for them and carries the same id.
 */
export interface UnansweredTry {
  form: string;
  content: string;
  id: string;
  sent: JsonMap[];
  /** When the last try went out, in milliseconds since the epoch. */
  at: number;
}

export function decodeUnansweredTry(v: unknown): UnansweredTry | undefined {
  const r = recordOf<Partial<UnansweredTry>>(v, { form: text, content: text, id: text, sent: listBy((b) => (isMap(b) ? b : undefined)), at: int }, [
    'form',
    'content',
    'id',
    'sent',
    'at',
  ]);
  return r as UnansweredTry | undefined;
}
