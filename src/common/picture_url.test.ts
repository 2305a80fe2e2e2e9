/*
 * Runs one table of values through pictureUrl with and without inline images, then checks how
 * pictureAddresses filters a joined list.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddresses } from '../model/records/lostfound';
import { MAX_PICTURE_URL, pictureUrl } from './picture_url';

describe('picture addresses from the backend', () => {
  // The prefix adds 18 characters to the 2048, so this address is well formed and fails on length
  // alone.
  const long = `https://s.example/${'a'.repeat(MAX_PICTURE_URL)}`;
  it.each<[unknown, boolean, boolean]>([
    ['https://s.example/a.png', true, true],
    ['HTTP://s.example/a.png', true, true],
    ['data:image/png;base64,AAAA', false, true],
    ['javascript:alert(1)', false, false],
    ['/storage/files/a.png', false, false],
    ['http:s.example/a.png', false, false],
    ['https://', false, false],
    ['file:///etc/passwd', false, false],
    [long, false, false],
    [42, false, false],
  ])('%s: a board picture %s, a banner %s', (v, board, banner) => {
    expect(pictureUrl(v) !== undefined).toBe(board);
    // The inline option adds data:image/ addresses and lets no other row through.
    expect(pictureUrl(v, { inline: true }) !== undefined).toBe(banner);
  });

  it('leaves out the pieces of a notice that are no picture, keeping the order of the rest', () => {
    // Pieces are parted by "|", and a refused one leaves no gap.
    expect(pictureAddresses(`https://s/1|javascript:x|${long}|https://s/2`)).toEqual(['https://s/1', 'https://s/2']);
    expect(pictureAddresses('')).toEqual([]);
    expect(pictureAddresses(null)).toEqual([]);
  });
});
