// The launchUrl module with `openUrl` answered by `launched.fn`, a mock each model test sets
// afresh; kept free of app imports so the module's mock can load it.
import type { Mock } from 'vitest';

export const launched = { fn: null as unknown as Mock };

export const openUrl = (...a: unknown[]): unknown => launched.fn(...a);
