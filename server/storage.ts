import { randomBytes } from 'node:crypto';

/**
 * The object storage that holds the lost-and-found pictures: an upload token per object key from
 * the backend, a form upload of {key, token, file}, and the stored pictures served back. Everything
 * is kept in memory by key.
 */

/** Where the storage is mounted, outside the API. */
export const STORAGE_PREFIX = '/storage';
export const UPLOAD_TOKEN_TTL_MS = 5 * 60_000;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const MAX_STORED_BYTES = 256 * 1024 * 1024;
const TOKEN_CAP = 10_000;

interface StoredPicture {
  bytes: Buffer;
  type: string;
  /** The file part's own name, as the upload gave it. */
  name?: string;
}

/**
 * A store on one origin: every address it hands out is that origin's, whatever Host a request
 * named, and only those addresses count as its own.
 */
export class ObjectStore {
  constructor(private readonly origin: string) {}

  private tokens = new Map<string, { key: string; expires: number }>();
  private pictures = new Map<string, StoredPicture>();
  private addresses = new Set<string>();
  private storedBytes = 0;

  /** A token that allows one upload under `key` until it expires. */
  issue(key: string, now: number): string {
    for (const [t, v] of this.tokens) if (v.expires <= now) this.tokens.delete(t);
    if (this.tokens.size >= TOKEN_CAP) {
      const oldest = this.tokens.keys().next().value;
      if (oldest !== undefined) this.tokens.delete(oldest);
    }
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { key, expires: now + UPLOAD_TOKEN_TTL_MS });
    return token;
  }

  /** Whether the token allows an upload under `key`; a token is used up by its first presentation. */
  take(token: string, key: string, now: number): boolean {
    const entry = this.tokens.get(token);
    this.tokens.delete(token);
    return entry !== undefined && entry.key === key && entry.expires > now;
  }

  /** The address of the picture under `key`. */
  addressOf(key: string): string {
    return `${this.origin}${STORAGE_PREFIX}/files/${encodeURIComponent(key)}`;
  }

  /** Stores a picture; its address, or undefined when the storage is full. */
  put(key: string, picture: StoredPicture): string | undefined {
    const size = this.storedBytes - (this.pictures.get(key)?.bytes.length ?? 0) + picture.bytes.length;
    if (size > MAX_STORED_BYTES) return undefined;
    const url = this.addressOf(key);
    this.pictures.set(key, picture);
    this.addresses.add(url);
    this.storedBytes = size;
    return url;
  }

  get(key: string): StoredPicture | undefined {
    return this.pictures.get(key);
  }

  /** An address on this storage's origin that it handed out for a stored picture. */
  isAddress(url: string): boolean {
    return url.startsWith(`${this.origin}${STORAGE_PREFIX}/files/`) && this.addresses.has(url);
  }
}
