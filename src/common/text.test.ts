/*
 * Checks that text is counted and cut by code points, and that blanks are visible but not
 * readable.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutToChars, isBlank, isInvisible } from './text';

describe('what counts as text', () => {
  it.each([
    ['abc', 3],
    ['失物招领', 4],
    ['😀😀', 2],
    ['a😀b', 3],
    ['', 0],
  ])('%s holds %i characters', (text, n) => expect(charCount(text)).toBe(n));

  it('cuts at a character, never inside an emoji', () => {
    expect(cutToChars('😀😀😀', 2)).toBe('😀😀');
    // The emoji takes two UTF-16 units, so cutting at three units would split it; three code
    // points keep it whole.
    expect(cutToChars('ab😀c', 3)).toBe('ab😀');
    expect(cutToChars('短', 30)).toBe('短');
  });

  // The two answers differ for texts holding blanks and nothing readable.
  it.each([
    // text, nothing to see, nothing to read
    ['', true, true],
    ['\u200b\u200b\u200b', true, true],
    ['\ufeff\u2060\u200d\u200c\u3164\u00ad\u0007', true, true],
    ['   ', false, true],
    ['\u3000\u00a0\t\n', false, true],
    [' \u200b', false, true],
    ['\u200b书\u200b', false, false],
    ['😀', false, false],
    ['❤️', false, false],
    ['.', false, false],
  ])('%j: invisible %s, blank %s', (text, invisible, blank) => {
    expect(isInvisible(text)).toBe(invisible);
    expect(isBlank(text)).toBe(blank);
  });
});
