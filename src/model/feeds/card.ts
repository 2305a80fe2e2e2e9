import { isMap, listBy } from '../../common/codec';
import type { Feed } from './feed';
import { decodeCardBill, type CardBillRecord } from '../records/card';

/** The balance of a "/api/card" answer: -1 when it has none; undefined when it is no number. */
function balanceOf(r: unknown): number | undefined {
  const balance = isMap(r) && isMap(r.info) ? r.info.balance : undefined;
  if (balance === undefined || balance === null) return -1;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined;
}

/** GET "/api/card" without a query: the balance, -1 when the answer has none. */
export const cardFeed: Feed<number> = {
  path: '/api/card',
  decode: balanceOf,
  cache: (balance) => [{ key: 'CARD', value: balance, wait: false }],
  lines: { error: 'card error', quit: 'card quit' },
};

/** A day's answer: the balance (-1 for none) and that day's records in the server's order. */
export interface CardDayRecord {
  balance: number;
  detail: CardBillRecord[];
}

/** GET "/api/card?date=YYYY-MM-DD": the balance and the bills of that day; no `detail` reads as none. */
export function cardDayFeed(date: string): Feed<CardDayRecord> {
  return {
    path: '/api/card',
    query: { date },
    decode: (r) => {
      const balance = balanceOf(r);
      if (balance === undefined || !isMap(r)) return undefined;
      const detail = (listBy(decodeCardBill)(r.detail) as CardBillRecord[] | undefined) ?? [];
      return { balance, detail };
    },
    cache: (day) => [{ key: 'CARD', value: day.balance, wait: false }],
    lines: { error: 'card error', quit: 'card quit' },
  };
}
