// What counts as text: characters as a student sees them (code points, so an emoji is one). A
// text of marks that draw nothing (zero-width spaces, joiners, fillers, controls) is empty; a
// text of blanks is text on a form, as the forms have always taken it, and the backend, which
// trims, reads it as blank. The stand-in backend reads texts by the same rules.

/** Marks that draw nothing and take no room. */
const MARK = /^[\p{Default_Ignorable_Code_Point}\p{Cc}]$/u;
const SPACE = /^[\p{White_Space}\u2800]$/u;

/** How many characters `text` holds: code points, not UTF-16 units. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` characters of `text`, never half a character. */
export function cutToChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const c of text) {
    if (n++ === max) break;
    out += c;
  }
  return out;
}

/** Nothing to see: empty, or marks that draw nothing only. Blanks are something. */
export function isInvisible(text: string): boolean {
  for (const c of text) if (SPACE.test(c) || !MARK.test(c)) return false;
  return true;
}

/** Nothing to read: empty, blanks, or marks that draw nothing only. */
export function isBlank(text: string): boolean {
  for (const c of text) if (!SPACE.test(c) && !MARK.test(c)) return false;
  return true;
}
