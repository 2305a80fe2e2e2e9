/*
 * Runs a table of inputs through the number reader and compares each result, where undefined means
 * the input was refused.
 */
import { describe, expect, it } from 'vitest';
import { CREDIT, readNumber, SCORE, type NumberRule } from './number';

describe('the number reader', () => {
  // A refusal can come from the form or from the value. 101 fits SCORE's three digits but exceeds
  // its max, while 1e-320 is finite and not negative, yet becomes the text "1e-320", and CREDIT's
  // pattern takes no exponent.
  it.each<[string, unknown, NumberRule, number | undefined]>([
    ['a score text', '95', SCORE, 95],
    ['a score number', 100, SCORE, 100],
    ['a score above the range', 101, SCORE, undefined],
    ['a score with decimals', '85.5', SCORE, undefined],
    ['a negative score', '-1', SCORE, undefined],
    ['a credit with three places', '2.125', CREDIT, 2.125],
    ['a credit with four places', '2.1255', CREDIT, undefined],
    ['a tiny credit from the backend', 1e-320, CREDIT, undefined],
    ['a credit in exponent form', '1e1', CREDIT, undefined],
    ['a credit text with a blank', ' 2', CREDIT, undefined],
    ['a hexadecimal text', '0x10', { whole: true }, undefined],
    ['Infinity', Infinity, { exponent: true }, undefined],
    ['an exponent where allowed', '1e-7', { exponent: true }, 1e-7],
    ['an exclusive lower bound', '0', { above: 0 }, undefined],
    ['a list', [1], CREDIT, undefined],
    ['an object', { n: 1 }, SCORE, undefined],
    ['a whole number past the safe range', '9007199254740993', { whole: true }, undefined],
  ])('%s', (_name, input, rule, expected) => {
    expect(readNumber(input, rule)).toBe(expected);
  });
});
