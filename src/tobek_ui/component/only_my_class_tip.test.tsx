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
    await act(async () => {});
    expect(view.container.querySelector('[data-part="tip"]')).not.toBeNull();
    const close = view.container.querySelector<HTMLButtonElement>('[data-button="close"]');
    act(() => close?.click());
    expect(s.closed).toBe(1);
    expect(view.container.querySelector('[data-part="tip"]')).toBeNull();
  });

  it('shows nothing once closed for the class', async () => {
    const view = render(<OnlyMyClassTip source={source(false)} part="tip" />);
    await act(async () => {});
    expect(view.container.querySelector('[data-part="tip"]')).toBeNull();
  });
});
