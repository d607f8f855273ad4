import { afterEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { FREE_SPACE_LIMIT, MiniRecordNewButtonState, recordClockText } from './mini_record_button';

let prev: Clock | null = null;
afterEach(() => {
  if (prev) setClock(prev);
  prev = null;
});

/** A button over a store that starts and pauses at once, with `space` bytes free. */
function button(space: number) {
  const clock = new FakeClock(10_000);
  prev = setClock(clock);
  const calls: string[] = [];
  const settings = { isRecording: false };
  const store = {
    time: 0,
    getFreeSpace: async () => space,
    startRecord: async () => calls.push('start') > 0,
    pauseRecord: async () => calls.push('pause') > 0,
  };
  const m = new MiniRecordNewButtonState({ settings, store, router: null, windows: () => null } as never);
  return { m, calls, clock, settings };
}

describe('the mini-lesson record button', () => {
  it.each([
    [FREE_SPACE_LIMIT - 1, []],
    [FREE_SPACE_LIMIT, []],
    [FREE_SPACE_LIMIT + 1, ['start']],
  ])('with %i bytes free starts: %o', async (space, want) => {
    const { m, calls } = button(space);
    await m.recordAction();
    expect(calls).toEqual(want);
  });

  it.each([
    [100, ['start']],
    [299, ['start']],
    [300, ['start', 'pause']],
  ])('takes a second tap %i ms after the first: %o', async (gap, want) => {
    const { m, calls, clock } = button(FREE_SPACE_LIMIT + 1);
    await m.recordAction();
    clock.advance(gap);
    await m.recordAction();
    expect(calls).toEqual(want);
  });

  it.each([
    [999, '00 : 00'],
    [65_000, '01 : 05'],
    [3_599_000, '59 : 59'],
    [3_600_000, '60 : 00'],
    [5_999_999, '99 : 59'],
    [6_000_000, '100 : 00'],
  ])('reads %i ms as %s', (ms, text) => expect(recordClockText(ms)).toBe(text));
});
