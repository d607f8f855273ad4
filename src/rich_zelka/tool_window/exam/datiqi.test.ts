import { describe, expect, it } from 'vitest';
import { formatedTime } from './datiqi';

describe("the answer card's time", () => {
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [10_000, '00:10'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatedTime(ms)).toBe(text);
  });
});
