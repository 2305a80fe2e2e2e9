import { describe, expect, it } from 'vitest';
import { charCount, cutToChars, isBlank } from './text';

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
    expect(cutToChars('ab😀c', 3)).toBe('ab😀');
    expect(cutToChars('短', 30)).toBe('短');
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\u200b\u200b\u200b', true],
    ['\u3000\u00a0\ufeff\u2060\u200d\u3164\u2800\t\n', true],
    ['\u200b书\u200b', false],
    ['😀', false],
    ['.', false],
  ])('%j is blank: %s', (text, blank) => expect(isBlank(text)).toBe(blank));
});
