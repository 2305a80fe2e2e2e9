// The one reader of numbers typed by the student, stored by the app or sent by the backend.

export interface NumberRule {
  /** Whole numbers only. */
  whole?: boolean;
  /** A leading "-" is allowed. */
  signed?: boolean;
  /** Most digits after the point; any when left out. */
  decimals?: number;
  /** Most digits before the point; any when left out. */
  digits?: number;
  /** "1e-7" forms, as the app's own number texts may take; never for typed text. */
  exponent?: boolean;
  /** Inclusive bounds. */
  min?: number;
  max?: number;
  /** Exclusive lower bound. */
  above?: number;
}

/** A percentage score: a whole number 0..100. */
export const SCORE: NumberRule = { whole: true, digits: 3, min: 0, max: 100 };
/** A credit: plain decimals, three places at most, never negative. */
export const CREDIT: NumberRule = { digits: 3, decimals: 3, min: 0 };

function pattern(rule: NumberRule): RegExp {
  const sign = rule.signed ? '-?' : '';
  const int = rule.digits === undefined ? '\\d+' : `\\d{1,${rule.digits}}`;
  const places = rule.whole ? 0 : rule.decimals;
  const frac = places === 0 ? '' : places === undefined ? '(\\.\\d+)?' : `(\\.\\d{1,${places}})?`;
  const exp = rule.exponent ? '([eE][-+]?\\d+)?' : '';
  return new RegExp(`^${sign}${int}${frac}${exp}$`);
}

/**
 * `v` as a number when it is a number, or a number text, of the rule's form and range; else
 * undefined. A JSON number is held to the same form through its shortest text.
 */
export function readNumber(v: unknown, rule: NumberRule): number | undefined {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined;
    text = String(v);
  } else if (typeof v === 'string') {
    text = v;
  } else {
    return undefined;
  }
  if (!pattern(rule).test(text)) return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || (rule.whole && !Number.isSafeInteger(n))) return undefined;
  if (rule.min !== undefined && n < rule.min) return undefined;
  if (rule.max !== undefined && n > rule.max) return undefined;
  if (rule.above !== undefined && !(n > rule.above)) return undefined;
  return n === 0 ? 0 : n;
}
