import type { Feed } from './feed';
import { decodeUser, type UserRecord } from '../records/user';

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
