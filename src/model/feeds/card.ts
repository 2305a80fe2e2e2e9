import { isMap } from '../../common/codec';
import type { Feed } from './feed';

/** GET "/api/card" without a query: the balance, -1 when the answer has none. */
export const cardFeed: Feed<number> = {
  path: '/api/card',
  decode: (r) => {
    const balance = isMap(r) && isMap(r.info) ? r.info.balance : undefined;
    if (balance === undefined || balance === null) return -1;
    return typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined;
  },
  cache: (balance) => [{ key: 'CARD', value: balance, wait: false }],
  lines: { error: 'card error', quit: 'card quit' },
};
