// What counts as text: characters as a student sees them (code points, so an emoji is one), and
// a text of spaces and invisible marks only (zero-width spaces, joiners, fillers) is empty. The
// stand-in backend reads texts by the same rules.

/** Spaces, controls and the marks that draw nothing. */
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\u2800]/gu;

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

/** Nothing a student could read: empty, spaces, or invisible marks only. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

