/*
 * Checks the direction pad's model without rendering the pad. Points are turned into directions,
 * directions into calls on a recording board, and the shaded quarter is compared with the hit test
 * so that both agree.
 */
import { describe, expect, it } from 'vitest';
import { type Direction, directionAction, hitDirection, type PadTarget, sectorStart } from './circle_operation_model';

describe('the direction pad', () => {
  // The centre is (125, 125). At y = 80 the distance is 45 and still gives 0, at 79 it is 46 and
  // gives 1, and at 125 it is 0 again. Points on a diagonal go to left or right.
  it.each([
    [175, 175, 4],
    [75, 75, 3],
    [75, 175, 3],
    [175, 75, 4],
    [125, 60, 1],
    [125, 200, 2],
    [40, 125, 3],
    [125, 81, 0],
    [125, 80, 0],
    [125, 79, 1],
    [125, 0, 0],
    [250, 250, 0],
  ])('(%i, %i) is direction %i', (x, y, dir) => expect(hitDirection(x, y)).toBe(dir));

  function target(media: boolean, playing: boolean) {
    const calls: string[] = [];
    const t: PadTarget = {
      isMediaCurrent: media,
      isMediaPlaying: () => playing,
      prevSeek: (l) => calls.push(`prevSeek ${l}`),
      nextSeek: (l) => calls.push(`nextSeek ${l}`),
      onScrollUp: (l) => calls.push(`up ${l}`),
      onScrollDown: (l) => calls.push(`down ${l}`),
      onPrevPage: () => calls.push('prevPage'),
      onNextPage: () => calls.push('nextPage'),
    };
    return { t, calls };
  }

  it.each([
    ['a document, press up', false, false, 1, false, ['up false']],
    ['a document, hold down', false, false, 2, true, ['down true']],
    ['a document, press right', false, false, 4, false, ['nextPage']],
    ['a document, hold left', false, false, 3, true, []],
    ['playing media, press left', true, true, 3, false, ['prevSeek false']],
    ['playing media, hold up', true, true, 1, true, ['prevSeek true']],
    ['playing media, press right', true, true, 4, false, ['nextSeek false']],
    ['paused media, press down', true, false, 2, false, []],
  ] as const)('%s', (_name, media, playing, dir, held, want) => {
    const { t, calls } = target(media, playing);
    // directionAction may answer no action, as for holding left on a document; the optional call
    // then leaves calls empty.
    directionAction(dir as Direction, t, held)?.();
    expect(calls).toEqual(want);
  });
});

describe("the direction pad's shaded quarter", () => {
  it.each([1, 2, 3, 4] as const)('of direction %i lies where a press gives that direction', (dir) => {
    // A missing start becomes NaN, which fails the check instead of passing as angle 0.
    const mid = (sectorStart(dir) ?? Number.NaN) + Math.PI / 4;
    expect(hitDirection(125 + 80 * Math.cos(mid), 125 + 80 * Math.sin(mid))).toBe(dir);
  });
});
