import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { MiniRecordControlBarState } from './mini_record_control_bar';

afterEach(() => vi.useRealTimers());

function bar(time = 0): MiniRecordControlBarState {
  return new MiniRecordControlBarState({ recorderMode: new ValueNotifier(false) }, { time } as never, null);
}

describe("the mini lesson's control bar", () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with the recording clock at %i ms offers cut and preview: %s', (time, started) => {
    const b = bar(time);
    b.getCurTime();
    expect(b.recordStarted.value).toBe(started);
  });

  it.each([
    { gaps: [1999], repeats: [false, true] },
    { gaps: [2000], repeats: [false, false] },
    { gaps: [1500, 1500, 2000], repeats: [false, true, true, false] },
  ])('takes clicks $gaps ms apart as repeats $repeats', ({ gaps, repeats }) => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const b = bar();
    const seen = [b.isClickRepeatly()];
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      seen.push(b.isClickRepeatly());
    }
    expect(seen).toEqual(repeats);
  });
});
