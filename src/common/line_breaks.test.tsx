/*
 * Pins down which hyphens offer a line break, first as cut pieces of text and then as rendered
 * markup.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { breakableText, hyphenBreaks } from './line_breaks';

describe('where a line may break', () => {
  // A hyphen beside a space or at either end of the text is no cut, and empty text still gives one
  // piece.
  it.each([
    ['计算机楼-502', ['计算机楼-', '502']],
    ['实验楼B-210', ['实验楼B-', '210']],
    ['教三-105', ['教三-', '105']],
    ['A-1-2', ['A-', '1-', '2']],
    ['东区体育馆', ['东区体育馆']],
    ['软件工程 - 实践', ['软件工程 - 实践']],
    ['-502', ['-502']],
    ['502-', ['502-']],
    ['', ['']],
  ])('%j breaks into %j', (text, pieces) => expect(hyphenBreaks(text)).toEqual(pieces));

  it('marks each break with <wbr>, and leaves the text as it reads', () => {
    expect(renderToStaticMarkup(<p>{breakableText('计算机楼-502')}</p>)).toBe('<p>计算机楼-<wbr/>502</p>');
    expect(renderToStaticMarkup(<p>{breakableText('郑海')}</p>)).toBe('<p>郑海</p>');
  });
});
