// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../tobek_ui/window_theme';
import { windowPrompts } from './class_prompts_view';

afterEach(cleanup);

describe('the two-button prompt', () => {
  it.each([
    { phone: true, button: 'Retry', answer: true },
    { phone: true, button: 'Ignore', answer: false },
    { phone: false, button: 'Retry', answer: true },
    { phone: false, button: 'Ignore', answer: false },
  ])('answers $answer for $button (phone $phone)', async ({ phone, button, answer }) => {
    const wm = new WindowManager();
    const { getByText } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    let got: boolean | null = null;
    act(() => {
      void windowPrompts.confirm(wm, { text: 'Failed', cancel: 'Ignore', confirm: 'Retry', id: 7, phone }).then((v) => {
        got = v;
      });
    });
    act(() => {
      fireEvent.click(getByText(button));
    });
    // the answer comes once the prompt has closed, which a loaded machine may take a while to do
    await vi.waitFor(() => expect(got).toBe(answer));
  });
});
