// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { ValueDepsWidget } from './value_deps_widget';

afterEach(cleanup);

describe('ValueDepsWidget', () => {
  it.each([
    { invert: false, shown: [false, true, false] },
    { invert: true, shown: [true, false, true] },
  ])('with invert $invert follows the value off, on, off', ({ invert, shown }) => {
    const value = new ValueNotifier(false);
    // A spy, so the calls can be counted: shown has one true without invert and two with it, and
    // the builder must run exactly that often.
    const builder = vi.fn(() => <span data-child="" />);
    const { container } = render(<ValueDepsWidget value={value} invert={invert} builder={builder} />);
    // The first entry is taken before any change, so the initial render is checked too.
    const seen = [container.querySelector('[data-child]') !== null];
    for (const v of [true, false]) {
      // act flushes the re-render before the query below; void keeps the assigned boolean from
      // being returned to act.
      act(() => void (value.value = v));
      seen.push(container.querySelector('[data-child]') !== null);
    }
    expect(seen).toEqual(shown);
    // the builder makes the child only while it shows
    expect(builder).toHaveBeenCalledTimes(shown.filter(Boolean).length);
  });
});
