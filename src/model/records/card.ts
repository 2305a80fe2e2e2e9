import { num, recordOf, text } from '../../common/codec';

/** One card record of a day; a negative amount is spending. */
export interface CardBillRecord {
  desc?: string | null;
  amount: number;
  time: number;
  [key: string]: unknown;
}

/** A record without a numeric amount and time cannot be shown or counted: it is left out. */
export function decodeCardBill(v: unknown): CardBillRecord | undefined {
  return recordOf<CardBillRecord>(v, { desc: text, amount: num, time: num }, ['amount', 'time']);
}
