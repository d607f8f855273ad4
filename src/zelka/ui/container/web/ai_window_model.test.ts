/*
 * Checks the AI window's rules as plain calls with literal inputs, so nothing is rendered and no
 * state passes between cases. The tables pin down what a teacher or another participant sees for a
 * status, how progress grows, which buttons the bar holds, and how a failure code or a rectangle
 * is translated.
 */
import { describe, expect, it } from 'vitest';
import { aiBarButtons, aiContent, aiFailureKey, calcPercent, cropRatios } from './ai_window_model';

describe('the AI window', () => {
  it.each([
    { status: null, teacher: true, pending: true, shown: false, want: 'none' },
    { status: 0, teacher: true, pending: true, shown: false, want: 'loading' },
    { status: 1, teacher: true, pending: true, shown: true, want: 'loadingThenResult' },
    { status: 1, teacher: true, pending: true, shown: false, want: 'result' },
    { status: 2, teacher: true, pending: true, shown: false, want: 'failed' },
    { status: 1, teacher: false, pending: true, shown: false, want: 'none' },
    { status: 1, teacher: false, pending: false, shown: false, want: 'result' },
    { status: 2, teacher: false, pending: false, shown: false, want: 'failed' },
    // generating anew after a hand-out hides the window from the students
    { status: 0, teacher: false, pending: false, shown: false, want: 'none' },
  ])(
    'status $status for a teacher=$teacher, hand-out pending=$pending shows $want',
    ({ status, teacher, pending, shown, want }) => {
      // The last argument matters only for a teacher at status 1, where it puts the loading
      // animation before the result. For others a pending hand-out or status 0 wins over the rest,
      // so even a failure stays hidden until the hand-out.
      expect(aiContent(status, teacher, pending, shown)).toBe(want);
    },
  );

  // A total of 40 makes each third 40/3 s long, so the first four rows sit on the ends of the
  // segments: 60 + 25 = 85 at 80/3, then 85 + 14 = 99 at 40. Past the total the value stays at 99.
  it.each([
    [0, 0],
    [40 / 3, 60],
    [80 / 3, 85],
    [40, 99],
    [400, 99],
  ])('the progress after %s s is %s %%', (t, want) => expect(calcPercent(t, 40)).toBeCloseTo(want, 6));

  it.each([
    { status: 1, pending: true, live: false, want: ['regenerate', 'divider', 'screenshot', 'handOut'] },
    { status: 1, pending: false, live: false, want: ['screenshot', 'takeBack'] },
    { status: 1, pending: true, live: true, want: ['regenerate', 'divider', 'screenshot'] },
    { status: 2, pending: true, live: false, want: ['regenerateAtOnce'] },
    { status: 0, pending: true, live: false, want: [] },
    { status: null, pending: true, live: false, want: [] },
  ])('the bar of status $status (pending $pending, live stream $live)', ({ status, pending, live, want }) => {
    // Arrays are compared in order, so this fixes the buttons' sequence as well as their presence.
    expect(aiBarButtons(status, pending, live)).toEqual(want);
  });

  it.each([
    [1, 'no_formula_detected'],
    [0, 'generation_failed_retry_later'],
    [2, 'generation_failed_retry_later'],
  ])('a failure of code %i shows %s', (code, key) => expect(aiFailureKey(code)).toBe(key));

  it('crops to the content as fractions of the screen', () => {
    // Right and bottom are measured from the screen's left and top edges, not as a width or an
    // inset: 640 / 1280 = 0.5 and 360 / 720 = 0.5.
    expect(cropRatios({ left: 128, top: 72, right: 640, bottom: 360 }, { width: 1280, height: 720 })).toEqual({
      leftRatio: 0.1,
      topRatio: 0.1,
      rightRatio: 0.5,
      bottomRatio: 0.5,
    });
  });
});
