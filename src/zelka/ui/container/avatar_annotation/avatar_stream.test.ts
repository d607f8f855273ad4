/*
 * Checks when, and for whom, the chooser changes streams, on a fake clock that starts at 0 and is
 * moved by hand. Each test feeds sizes to `evaluate`, advances the clock and reads one or both
 * records: `asked`, the calls that reached the engine, and `types`, what the page was told. Their
 * flags are opposite: true means the large stream in `asked` and the small one in `types`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nuvro } from '../../../../nuvro/nuvro';
import { FakeClock, setClock } from '../../../../platform/clock';
import { AvatarStreamChooser } from './avatar_stream';

let clock: FakeClock;
let prev: ReturnType<typeof setClock>;
const asked: Array<[string, boolean]> = [];
const original = Nuvro.setRemoteBigStream;

beforeEach(() => {
  clock = new FakeClock(0);
  prev = setClock(clock);
  asked.length = 0;
  // The stub has to be async because the chooser calls `catch` on what it returns.
  Nuvro.setRemoteBigStream = async (uid, big) => void asked.push([uid, big]);
});
afterEach(() => {
  setClock(prev);
  Nuvro.setRemoteBigStream = original;
});

function chooser(uid: string, mine: string | null = null) {
  const types: boolean[] = [];
  const page = { uid, updateStreamType: (small: boolean) => void types.push(small) };
  return {
    c: new AvatarStreamChooser(
      () => page,
      () => mine,
      () => true,
    ),
    types,
  };
}

describe('the stream an avatar window asks for', () => {
  it('switches a window left small to the small stream 1.5 s later, and not a moment before', () => {
    const { c, types } = chooser('77');
    c.evaluate({ width: 640, height: 360 });
    clock.advance(1500);
    expect(asked).toEqual([['77', true]]);
    c.evaluate({ width: 400, height: 225 });
    clock.advance(1499);
    expect(asked).toHaveLength(1);
    clock.advance(1);
    expect(asked.at(-1)).toEqual(['77', false]);
    expect(types).toEqual([false, true]);
  });

  // Each new size restarts the wait, at 1000 and again at 2000, so the single call comes at 3500.
  it('a size changed back within the 1.5 s leads to one call, for the last size', () => {
    const { c } = chooser('77');
    c.evaluate({ width: 640, height: 360 });
    clock.advance(1000);
    c.evaluate({ width: 400, height: 225 });
    clock.advance(1000);
    c.evaluate({ width: 640, height: 360 });
    clock.advance(1500);
    expect(asked).toEqual([['77', true]]);
  });

  // 420 × 240 is exactly 100,800, which is not fewer than the limit; 419.99 × 240 rounds to
  // 100,798, which is.
  it.each([
    { size: [420, 240], small: false },
    { size: [419.99, 240], small: true },
  ])('a window of $size takes the small stream: $small', ({ size, small }) => {
    const { c, types } = chooser('77');
    c.evaluate({ width: size[0] as number, height: size[1] as number });
    clock.advance(1500);
    expect(types).toEqual([small]);
  });

  it('the local user’s own window never asks the engine, but its stream type still follows the size', () => {
    const { c, types } = chooser('11', '11');
    c.evaluate({ width: 300, height: 200 });
    clock.advance(1500);
    expect([asked, types]).toEqual([[], [true]]);
  });

  it('ignores sizes that are not positive and sizes within 0.01 of the last', () => {
    const { c } = chooser('77');
    c.evaluate({ width: 0, height: 100 });
    c.evaluate({ width: 640, height: 360 });
    clock.advance(1000);
    // A change of 0.005 is within the tolerance, so the wait begun at 0 runs on and ends at 1500;
    // a restart would leave `asked` empty here.
    c.evaluate({ width: 640.005, height: 360 });
    clock.advance(500);
    expect(asked).toEqual([['77', true]]);
  });
});
