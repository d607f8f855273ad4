/*
 * Checks both sides of the cap: 999 stays exact, 1000 already reads 999+.
 */
import { describe, expect, it } from 'vitest';
import { cappedCount } from './capped_count';

describe('cappedCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '999+'],
    [1234, '999+'],
  ])('%i reads %s', (n, text) => expect(cappedCount(n)).toBe(text));
});
