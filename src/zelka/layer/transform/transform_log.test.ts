/*
 * Checks that each log helper adds the right area prefix and reaches the right level, and that
 * status names and escaped text come out as expected. Both log methods are replaced by silent
 * spies, restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import {
  logSafe,
  transformBaselineDebug,
  transformBaselineWarn,
  transformDebug,
  transformMoveDebug,
  transformMoveWarn,
  transformScaleDebug,
  transformScaleWarn,
  transformStatusName,
  transformWarn,
} from './transform_log';

afterEach(() => vi.restoreAllMocks());

describe('transform log', () => {
  it.each([
    { fn: transformDebug, level: 'debug', head: '[Transform][Common] ' },
    { fn: transformWarn, level: 'warn', head: '[Transform][Common] ' },
    { fn: transformBaselineDebug, level: 'debug', head: '[Transform][Baseline] ' },
    { fn: transformBaselineWarn, level: 'warn', head: '[Transform][Baseline] ' },
    { fn: transformScaleDebug, level: 'debug', head: '[Transform][8:Attrs/Scale] ' },
    { fn: transformScaleWarn, level: 'warn', head: '[Transform][8:Attrs/Scale] ' },
    { fn: transformMoveDebug, level: 'debug', head: '[Transform][8:Attrs/Move] ' },
    { fn: transformMoveWarn, level: 'warn', head: '[Transform][8:Attrs/Move] ' },
  ] as const)('writes $head at $level', ({ fn, level, head }) => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    fn('msg');
    // The other spy is checked too, so a helper that wrote at both levels would fail.
    const [used, unused] = level === 'debug' ? [debug, warn] : [warn, debug];
    expect(used).toHaveBeenCalledWith(`${head}msg`);
    expect(unused).not.toHaveBeenCalled();
  });

  // An unlisted status such as 3 is shown as its bare number; null and undefined share one text.
  it.each([
    [0, 'end(0)'],
    [1, 'processing(1)'],
    [2, 'resolve(2)'],
    [3, '3'],
    [null, 'null'],
    [undefined, 'null'],
  ])('names status %s as %s', (status, name) => expect(transformStatusName(status)).toBe(name));

  it('keeps a peer text with line breaks on one line', () => {
    expect(logSafe('a\nFAKE\r\tb')).toBe('a\\u000aFAKE\\u000d\\u0009b');
  });
});
