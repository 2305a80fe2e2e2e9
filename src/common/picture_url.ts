// Picture addresses come from the backend: only a web address of a sane length is loaded, so a
// made-up one can neither reach into the app nor send a request that no server takes.

/** Longer than any address a storage hands out. */
export const MAX_PICTURE_URL = 2048;

/**
 * `v` when it is an absolute http(s) address with a host and at most MAX_PICTURE_URL long; with
 * `inline`, a data:image/ address passes too. Anything else is no picture.
 */
export function pictureUrl(v: unknown, { inline = false }: { inline?: boolean } = {}): string | undefined {
  if (typeof v !== 'string') return undefined;
  if (inline && /^data:image\//i.test(v)) return v;
  if (v.length > MAX_PICTURE_URL || !/^https?:\/\//i.test(v)) return undefined;
  try {
    return new URL(v).hostname !== '' ? v : undefined;
  } catch {
    return undefined;
  }
}
