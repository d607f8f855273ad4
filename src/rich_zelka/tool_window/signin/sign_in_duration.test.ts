/*
 * Checks how a custom length and a preset index settle into a selection, a length in ms and a
 * label, and how the last two signer names move. The duration cases call functions whose result
 * rests on their arguments alone, so rows may be added in any order. The signer cases build a new
 * notifier for each row, because changeUser alters it in place.
 */
import { describe, expect, it } from 'vitest';
import { SignInDuration } from './sign_in_duration';
import { UserSignNotifier } from './sign_in_model';

describe('sign-in durations', () => {
  // An index outside 0 to 7 falls back to 1, except -1, which holds only with a valid custom
  // length: 4999 ms truncates to 4 s, below the minimum of 5.
  it.each([
    { custom: null, index: 8, want: { selectedIndex: 1, customMs: null } },
    { custom: null, index: 7, want: { selectedIndex: 7, customMs: null } },
    { custom: null, index: 0, want: { selectedIndex: 0, customMs: null } },
    { custom: null, index: null, want: { selectedIndex: 1, customMs: null } },
    { custom: 4999, index: -1, want: { selectedIndex: 1, customMs: null } },
    { custom: 90_000, index: -1, want: { selectedIndex: -1, customMs: 90_000 } },
    { custom: 90_000, index: 3, want: { selectedIndex: 3, customMs: 90_000 } },
    { custom: null, index: -2, want: { selectedIndex: 1, customMs: null } },
  ])('resolves custom $custom with index $index', ({ custom, index, want }) => {
    expect(SignInDuration.resolve(custom, index)).toEqual(want);
  });

  it.each([
    [5000, 5000],
    [5999, 5000],
    [3_599_000, 3_599_000],
    [3_599_999, 3_599_000],
    [3_600_000, null],
    [4999, null],
  ])('keeps a custom %i ms as %s', (ms, want) => expect(SignInDuration.resolveCustomMs(ms)).toBe(want));

  // A preset index wins over the custom length, so 90 000 with index 7 sends -1; index 9 has no
  // preset and sends 60 000.
  it.each([
    [null, -1, 60_000],
    [90_000, -1, 90_000],
    [90_000, 7, -1],
    [null, 0, 30_000],
    [null, 9, 60_000],
  ])('sends custom %s with index %i as %i ms', (custom, index, want) =>
    expect(SignInDuration.commandMs(custom, index)).toBe(want),
  );

  it.each([
    [90, '1分30秒'],
    [120, '2分'],
    [45, '45秒'],
  ])('labels %i s as %s', (s, want) => expect(SignInDuration.formatLabel(s, '{1}分{2}秒', '分', '秒')).toBe(want));

  it('offers the presets in order, then the custom chip', () => {
    expect(SignInDuration.displayIndexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, -1]);
  });
});

describe('the last two signers', () => {
  it.each([
    { a: 'A', b: 'B', want: ['A', 'B'] },
    { a: null, b: 'B', want: ['old', 'B'] },
    { a: 'A', b: '', want: ['old', 'A'] },
    { a: '', b: null, want: ['', 'old'] },
  ])('takes $a and $b', ({ a, b, want }) => {
    const n = new UserSignNotifier();
    // Seeded so that a lone name visibly pushes 'old' into previousName.
    n.value.latestName = 'old';
    n.changeUser(a, b);
    expect([n.value.previousName, n.value.latestName]).toEqual(want);
  });
});
