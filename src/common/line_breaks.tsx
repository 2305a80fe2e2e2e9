import { Fragment, type ReactNode } from 'react';

// Where a line of a narrow box may break besides where the browser breaks it: CJK text breaks
// between any two characters, but a room such as "计算机楼-502" keeps its hyphen with the number
// after it, so the browser would cut the building's name instead. Runs of digits and Latin letters
// are never broken by the browser's own rules (`word-break: normal`).

const HYPHEN_INSIDE = /(?<=\S[-‐‑–－])(?=\S)/u;

/** `text` cut after every hyphen that joins two parts of a word: "计算机楼-502" gives "计算机楼-", "502". */
export function hyphenBreaks(text: string): string[] {
  return text.split(HYPHEN_INSIDE);
}

/** `text` with a break opportunity after every hyphen inside a word. */
export function breakableText(text: string): ReactNode {
  const pieces = hyphenBreaks(text);
  if (pieces.length === 1) return text;
  return pieces.map((piece, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {piece}
    </Fragment>
  ));
}
