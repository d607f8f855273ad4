// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../tobek_ui/window_theme';
import { FREE_SCALE_TIP_ID, showFreeScaleTip } from './free_scale_tip';

afterEach(cleanup);

describe('the tip about freely scalable heads', () => {
  // "no_reminder" calls the store's save and leaves the flag alone; "i_have_known" only sets the
  // flag.
  it.each([
    { button: 'no_reminder', saved: 1, dismissed: false },
    { button: 'i_have_known', saved: 0, dismissed: true },
  ])('sits 16 from the right, 8 below the board top, and $button closes it', async ({ button, saved, dismissed }) => {
    const wm = new WindowManager();
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    const store = { scaleFreeAvatarTipShown: false, saveScaleFreeAvatarTips: vi.fn() };
    act(() => showFreeScaleTip(wm, store, 60));
    // Throwing while the card is missing makes waitFor try again; returning null would end the
    // wait at once.
    const card = await vi.waitFor(() => {
      const el = view.container.querySelector<HTMLElement>('[data-free-scale-tip] [data-message-tips]');
      if (!el) throw new Error('no tip yet');
      return el;
    });
    // The position sits on the card's parent: a board top of 60 plus 8 gives 68px.
    const place = card.parentElement as HTMLElement;
    expect([place.style.right, place.style.top]).toEqual(['16px', '68px']);
    expect(card.textContent).toContain('free_scale_avatar_tips');
    act(() => {
      fireEvent.click(view.container.querySelector(`[data-tip-button="${button}"]`) as HTMLElement);
    });
    await vi.waitFor(() => expect(wm.isWidgetAlreadyShow(FREE_SCALE_TIP_ID)).toBe(false));
    expect([store.saveScaleFreeAvatarTips.mock.calls.length, store.scaleFreeAvatarTipShown]).toEqual([
      saved,
      dismissed,
    ]);
  });

  // Showing a tip first hides the one with the same window id, and the top is worked out at that
  // moment: 10 gives 18px, 50 gives 58px.
  it('a second tip replaces the one shown, at the board top of its own time', async () => {
    const wm = new WindowManager();
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    const store = { scaleFreeAvatarTipShown: false, saveScaleFreeAvatarTips: vi.fn() };
    // Looks the card up afresh on each call, since the second tip may be a new element. Without a
    // card it yields undefined, so the waits below keep trying.
    const top = () =>
      (
        view.container.querySelector<HTMLElement>('[data-free-scale-tip] [data-message-tips]')
          ?.parentElement as HTMLElement
      )?.style.top;
    act(() => showFreeScaleTip(wm, store, 10));
    await vi.waitFor(() => expect(top()).toBe('18px'));
    act(() => showFreeScaleTip(wm, store, 50));
    await vi.waitFor(() => expect(top()).toBe('58px'));
    // Checks that the first tip is really gone, which the top alone would not show, as the query
    // takes the first match.
    expect(view.container.querySelectorAll('[data-free-scale-tip]').length).toBe(1);
  });
});
