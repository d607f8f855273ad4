// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../tobek_ui/window_theme';
import { addWords, resetWordsForTest } from '../util/translate';
import { EmbedOpenGuardUi } from './embed_open_guard_ui';

afterEach(() => {
  cleanup();
  resetWordsForTest();
});

describe('the prompt of an embedded app refused for the class size', () => {
  it('shows one prompt however often it is refused, with the last message and one confirm button that closes it', async () => {
    // The prompt's button text is looked up with getTrans('confirm') while showBlocked runs, so
    // the word has to be in the table before the first refusal.
    addWords({ confirm: 'OK' });
    const wm = new WindowManager();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    act(() => EmbedOpenGuardUi.showBlocked(wm, 'more than 30 members'));
    // This refusal finds the window id still shown, so showBlocked hides the first prompt before
    // it shows the new one.
    act(() => EmbedOpenGuardUi.showBlocked(wm, 'more than 40 members'));
    const prompts = [...container.querySelectorAll('[data-prompt]')];
    // Comparing the mapped list with [true] checks both the number and the text: a first prompt
    // left standing would add a false.
    expect(prompts.map((p) => p.textContent?.includes('more than 40 members'))).toEqual([true]);
    const buttons = [...container.querySelectorAll('[data-prompt] [data-button]')];
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    // The async act lets work that the click puts off finish before the prompt is looked for
    // again.
    await act(async () => fireEvent.click(buttons[0] as HTMLElement));
    expect(container.querySelector('[data-prompt]')).toBeNull();
  });
});
