/*
 * Checks the picker's digit arithmetic without rendering anything: splitting seconds into four
 * digits, joining them again, and building the labels of the seconds wheel.
 */
import { describe, expect, it } from 'vitest';
import { digitsOf, digitsTotal, secondLabels } from './timer_picker';

const shown = (seconds: number) => {
  const d = digitsOf(seconds);
  return `${d.minuteTens}${d.minuteUnits}:${d.secondTens}${d.secondUnits}`;
};

describe("the timer picker's digits", () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3590, '59:50'],
    [3599, '59:59'],
    [3600, '59:59'],
    [7200, '59:59'],
    [-5, '00:00'],
  ])('%i s reads %s', (seconds, text) => expect(shown(seconds)).toBe(text));

  it('totals its digits back to the seconds up to 59:59', () =>
    expect([125, 3599, 3600].map((s) => digitsTotal(digitsOf(s)))).toEqual([125, 3599, 3599]));

  // A step of 0 falls back to 10 and so gives six items; a step of 1 gives sixty, 00 to 59.
  it.each([
    [10, 6, '50'],
    [0, 6, '50'],
    [1, 60, '59'],
  ])('with a step of %i the seconds wheel has %i items up to %s', (step, n, last) => {
    const labels = secondLabels(step);
    expect([labels.length, labels.at(-1)]).toEqual([n, last]);
  });
});
