import type { ReactNode } from 'react';

/** Rows a block holds. */
export const BLOCK_ROWS = 5;

/**
 * A long list's rows in blocks of `BLOCK_ROWS`: a block off the screen is neither laid out,
 * painted nor hit-tested (and keeps the size it last had), at the price of one watched box per
 * block rather than per row.
 */
export function ListBlocks<T>(props: { items: readonly T[]; row: (item: T, index: number) => ReactNode }) {
  const blocks: ReactNode[] = [];
  for (let start = 0; start < props.items.length; start += BLOCK_ROWS) {
    blocks.push(
      <div key={start} className="list-block">
        {props.items.slice(start, start + BLOCK_ROWS).map((item, i) => props.row(item, start + i))}
      </div>,
    );
  }
  return <>{blocks}</>;
}
