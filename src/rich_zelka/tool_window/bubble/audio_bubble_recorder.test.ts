import { describe, expect, it } from 'vitest';
import { AudioRecorderModel, clockText, MAX_MS } from './audio_bubble_recorder';

describe("the audio bubble recorder's time left", () => {
  it.each([
    [30_501, false],
    [30_500, true],
    [30_499, true],
  ])('with %i ms left warns: %s', (left, warning) => {
    const m = new AudioRecorderModel(() => {});
    m.remained = left;
    expect(m.isWarning).toBe(warning);
  });

  it.each([
    [MAX_MS, '03:00'],
    [59_499, '00:59'],
    [59_500, '01:00'],
    [499, '00:00'],
    [-20, '00:00'],
  ])('%i ms left reads %s', (left, text) => expect(clockText(left)).toBe(text));
});
