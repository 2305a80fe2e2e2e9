import { fits, QUOTA, UPLOAD_QUOTA_WINDOW_MS, type Quota } from './quotas.js';
import { OwnedTokens } from './tokens.js';

/**
 * The object storage that holds the lost-and-found pictures: an upload token per object key from
 * the backend, a form upload of {key, token, file}, and the stored pictures served back. Everything
 * is kept in memory by key.
 */

/** Where the storage is mounted, outside the API. */
export const STORAGE_PREFIX = '/storage';
export const UPLOAD_TOKEN_TTL_MS = 5 * 60_000;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** An upload no notice uses is dropped this long after it came. */
export const UNUSED_PICTURE_MS = 3_600_000;
/** The last resort: beyond it every upload is refused (507). */
const MAX_STORED_BYTES = 256 * 1024 * 1024;
/** Live upload tokens of one student; one more gives up that student's oldest. */
const TOKENS_PER_STUDENT = 10;
const TOKEN_CAP = 10_000;

interface StoredPicture {
  bytes: Buffer;
  type: string;
  /** The file part's own name, as the upload gave it. */
  name?: string;
}

/** Who uploaded a picture, and when. */
interface Upload {
  owner: string;
  at: number;
}

/** The picture addresses of a notice's `imageUrl`, joined by "|". */
export const picturesOf = (imageUrl: string): string[] => (imageUrl === '' ? [] : imageUrl.split('|'));

/**
 * A store on one origin: every address it hands out is that origin's, whatever Host a request
 * named, and only those addresses count as its own.
 */
export class ObjectStore {
  constructor(private readonly origin: string) {}

  private tokens = new OwnedTokens<{ key: string; expires: number }>(TOKENS_PER_STUDENT, TOKEN_CAP);
  /** Every picture by key; the uploaded ones also in `uploads`, the demo's own are kept for good. */
  private pictures = new Map<string, StoredPicture>();
  private uploads = new Map<string, Upload>();
  /** Each student's uploads of the last hour, oldest first: when and how many bytes. */
  private recent = new Map<string, { at: number; bytes: number }[]>();
  private addresses = new Set<string>();
  private storedBytes = 0;

  /** A token that allows `owner` one upload under `key` until it expires. */
  issue(key: string, now: number, owner: string): string {
    this.tokens.deleteWhere((t) => t.expires <= now);
    return this.tokens.add(owner, { key, expires: now + UPLOAD_TOKEN_TTL_MS });
  }

  /** Who the token allows an upload under `key`; a token is used up by its first presentation. */
  take(token: string, key: string, now: number): string | undefined {
    const entry = this.tokens.get(token);
    this.tokens.delete(token);
    return entry !== undefined && entry.value.key === key && entry.value.expires > now ? entry.owner : undefined;
  }

  /** The cap of the hour that one more upload of `bytes` by `owner` would go past; undefined when it fits. */
  overQuota(owner: string, bytes: number, now: number): Quota | undefined {
    const since = now - UPLOAD_QUOTA_WINDOW_MS;
    const log = (this.recent.get(owner) ?? []).filter((u) => u.at > since);
    if (log.length > 0) this.recent.set(owner, log);
    else this.recent.delete(owner);
    if (!fits(QUOTA.picturesPerHour, log.length)) return QUOTA.picturesPerHour;
    const held = log.reduce((sum, u) => sum + u.bytes, 0);
    return fits(QUOTA.pictureBytesPerHour, held, bytes) ? undefined : QUOTA.pictureBytesPerHour;
  }

  /** The address of the picture under `key`. */
  addressOf(key: string): string {
    return `${this.origin}${STORAGE_PREFIX}/files/${encodeURIComponent(key)}`;
  }

  /**
   * Stores a picture, an upload when `upload` says who sent it (else one of the demo's own, kept for
   * good); its address, or undefined when the storage is full.
   */
  put(key: string, picture: StoredPicture, upload?: Upload): string | undefined {
    const size = this.storedBytes - (this.pictures.get(key)?.bytes.length ?? 0) + picture.bytes.length;
    if (size > MAX_STORED_BYTES) return undefined;
    const url = this.addressOf(key);
    this.pictures.set(key, picture);
    this.addresses.add(url);
    this.storedBytes = size;
    if (upload) {
      this.uploads.set(key, upload);
      const log = this.recent.get(upload.owner) ?? [];
      log.push({ at: upload.at, bytes: picture.bytes.length });
      this.recent.set(upload.owner, log);
    }
    return url;
  }

  get(key: string): StoredPicture | undefined {
    return this.pictures.get(key);
  }

  /** An address on this storage's origin that it handed out for a stored picture. */
  isAddress(url: string): boolean {
    return url.startsWith(`${this.origin}${STORAGE_PREFIX}/files/`) && this.addresses.has(url);
  }

  /**
   * Drops the uploads no notice uses (`inUse` holds the addresses notices show): those of `released`
   * (a deleted notice's) at once, the others once they are an hour old. The demo's own pictures stay.
   */
  sweep(now: number, inUse: ReadonlySet<string>, released: readonly string[] = []): void {
    const atOnce = new Set(released);
    for (const [key, upload] of this.uploads) {
      const url = this.addressOf(key);
      if (inUse.has(url) || (!atOnce.has(url) && now - upload.at < UNUSED_PICTURE_MS)) continue;
      this.storedBytes -= this.pictures.get(key)?.bytes.length ?? 0;
      this.pictures.delete(key);
      this.uploads.delete(key);
      this.addresses.delete(url);
    }
  }
}
