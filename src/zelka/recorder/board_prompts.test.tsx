// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../tobek_ui/window_theme';
import { addWords, resetWordsForTest } from '../util/translate';
import { showPbNotSupportTip } from './board_prompts';
import { RecorderState } from './recorder_state';

let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(0);
  prev = setClock(fake);
});
afterEach(() => {
  cleanup();
  setClock(prev);
  resetWordsForTest();
});

describe('the prompt for a saved board this board cannot open', () => {
  it('shows the translated text with one confirm button, and closes on it', async () => {
    addWords({ pb_info_not_support: 'This board cannot open this board file', confirm: 'OK' });
    const board = new RecorderState();
    const wm = new WindowManager();
    board.windowManager = wm;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    let closed = false;
    act(() => {
      void showPbNotSupportTip(board)?.then(() => {
        closed = true;
      });
    });
    expect(container.querySelector('[data-prompt]')?.textContent).toContain('This board cannot open this board file');
    const labels = [...container.querySelectorAll('[data-prompt] [data-button]')].map((b) => b.textContent);
    expect(labels).toEqual(['OK']);
    await act(async () => fireEvent.click(container.querySelector('[data-prompt] [data-button]') as HTMLElement));
    await act(async () => fake.advance(0));
    expect(closed).toBe(true);
  });

  it('shows nothing on a board without a window manager', () => {
    expect(showPbNotSupportTip(new RecorderState())).toBeNull();
  });
});
