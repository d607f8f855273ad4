// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OnlyMyClassTip } from './only_my_class_tip';

afterEach(cleanup);

function source(shown: boolean) {
  const s = { closed: 0, onlyMyClassTipShown: async () => shown, closeOnlyMyClassTip: () => void (s.closed += 1) };
  return s;
}

describe('the own-class tip', () => {
  it('shows when its source says so, and a close stores the closing and hides it', async () => {
    const s = source(true);
    const view = render(<OnlyMyClassTip source={s} part="tip" />);
    // The tip starts hidden and asks its source in an effect; the empty async `act` lets that
    // promise settle and the state change be drawn.
    await act(async () => {});
    expect(view.container.querySelector('[data-part="tip"]')).not.toBeNull();
    const close = view.container.querySelector<HTMLButtonElement>('[data-button="close"]');
    // If the button were missing, the optional call would do nothing and the count below would
    // fail.
    act(() => close?.click());
    expect(s.closed).toBe(1);
    // The source would still answer true, so the tip is gone through its own state, not by asking
    // again.
    expect(view.container.querySelector('[data-part="tip"]')).toBeNull();
  });

  it('shows nothing once closed for the class', async () => {
    const view = render(<OnlyMyClassTip source={source(false)} part="tip" />);
    // Without this wait the check would pass for any source, as nothing is drawn before the
    // answer.
    await act(async () => {});
    expect(view.container.querySelector('[data-part="tip"]')).toBeNull();
  });
});

describe('the own-class tip whose stored closing cannot be read', () => {
  it('shows nothing and leaves no failure unhandled', async () => {
    const unhandled: unknown[] = [];
    const note = (e: unknown) => void unhandled.push(e);
    process.on('unhandledRejection', note);
    try {
      const s = {
        onlyMyClassTipShown: () => Promise.reject(new TypeError('preference holds a string, not a bool')),
        closeOnlyMyClassTip: () => {},
      };
      const view = render(<OnlyMyClassTip source={s} part="tip" />);
      await act(async () => {});
      // Node reports an unhandled rejection only after the microtasks have run, so the test waits
      // one timer turn before it reads the list.
      await new Promise((r) => setTimeout(r, 0));
      expect([view.container.querySelector('[data-part="tip"]'), unhandled]).toEqual([null, []]);
    } finally {
      // The listener belongs to the whole process and must go even when the expectation fails.
      process.off('unhandledRejection', note);
    }
  });
});
