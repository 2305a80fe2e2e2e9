import { either, int, numberBy, recordOf, text } from '../../common/codec';
import { pictureUrl } from '../../common/picture_url';

/**
 * One lost-and-found notice, kept as the backend's map: the board's row, and the argument of the
 * detail and edit screens. A member of another type reads as absent.
 */
export interface LostFoundRecord {
  _id: string;
  title?: string;
  describe?: string | null;
  /** "found"; every other value is shown as lost. */
  type?: string;
  /** Picture addresses joined by "|"; absent, null or "" for none. */
  imageUrl?: string | null;
  isAudit?: number;
  isFinished?: number;
  /** Milliseconds since the epoch; a decimal text of it reads the same. */
  lastModifiedTime?: number;
  /** Card number of the author. */
  creator?: string;
  [key: string]: unknown;
}

const millis = either(int, numberBy({ whole: true, signed: true }));

/** A notice without an id cannot be opened or acted on, so it is no notice. */
export function decodeLostFound(v: unknown): LostFoundRecord | undefined {
  return recordOf<LostFoundRecord>(
    v,
    { _id: text, title: text, describe: text, type: text, imageUrl: text, isAudit: int, isFinished: int, lastModifiedTime: millis, creator: text },
    ['_id'],
  );
}

/** A private message on a notice, as its author reads it. */
export interface LostFoundMessageRecord {
  message?: string;
  lastModifiedTime?: number;
  [key: string]: unknown;
}

export function decodeLostFoundMessage(v: unknown): LostFoundMessageRecord | undefined {
  return recordOf<LostFoundMessageRecord>(v, { message: text, lastModifiedTime: millis });
}

/** The addresses of a notice's pictures, in upload order; one that is no web address is left out. */
export function pictureAddresses(imageUrl: string | null | undefined): string[] {
  return imageUrl ? imageUrl.split('|').flatMap((a) => pictureUrl(a) ?? []) : [];
}

/** A notice of a found thing; every other kind is shown as lost. */
export function isFoundItem(item: Pick<LostFoundRecord, 'type'>): boolean {
  return item.type === 'found';
}
