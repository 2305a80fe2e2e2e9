import { bool, recordOf, text } from '../../common/codec';
import type { Feed } from './feed';

/** The signed-in student, from GET "/api/user". */
export interface UserRecord {
  name?: string;
  cardnum?: string;
  identity?: string;
  isNewbie?: boolean;
  schoolnum?: string;
  [key: string]: unknown;
}

export function decodeUser(v: unknown): UserRecord | undefined {
  return recordOf<UserRecord>(v ?? {}, { name: text, cardnum: text, identity: text, isNewbie: bool, schoolnum: text });
}

/** Name and type are cached for the personal tab; a record without them caches empty texts. */
export const userFeed: Feed<UserRecord> = {
  path: '/api/user',
  decode: decodeUser,
  cache: (u) => [
    { key: 'NAME', value: u.name ?? '' },
    { key: 'STUDENT_TYPE', value: u.identity ?? '' },
  ],
  lines: {},
};
