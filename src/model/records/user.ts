/*
 * Reads an unknown value into a user map, each named member checked by type.
 */
import { bool, recordOf, text } from '../../common/codec';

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
  // A null answer is read as an empty map, so no member is set.
  return recordOf<UserRecord>(v ?? {}, { name: text, cardnum: text, identity: text, isNewbie: bool, schoolnum: text });
}
