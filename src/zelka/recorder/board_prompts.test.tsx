// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../tobek_ui/window_theme';
import { addWords, resetWordsForTest } from '../util/translate';
import { showPbNotSupportTip } from './board_prompts';
import { RecorderState } from './recorder_state';

/**
 * Holds the clock that setClock hands back when the fake is installed, so that afterEach can
 * restore it.
 */
let prev: Clock;
let fake: FakeClock;
// Each test gets its own fake clock starting at 0, so time moves only when the test calls advance
// and no clock state carries over.
beforeEach(() => {
  fake = new FakeClock(0);
  prev = setClock(fake);
});
// The rendered tree is unmounted while the fake clock is still installed, and only then does the
// earlier clock return. The words go too, since each test adds its own.
afterEach(() => {
  cleanup();
  setClock(prev);
  resetWordsForTest();
});

describe('the prompt for a saved board this board cannot open', () => {
  it('shows the translated text with one confirm button, and closes on it', async () => {
    // The words must be in place before the prompt is requested, because getTrans runs while the
    // prompt element is being built.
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
    // The braces keep the promise from being returned to act, which would otherwise treat the call
    // as asynchronous. The flag turns true only once the window's promise has resolved.
    act(() => {
      void showPbNotSupportTip(board)?.then(() => {
        closed = true;
      });
    });
    expect(container.querySelector('[data-prompt]')?.textContent).toContain('This board cannot open this board file');
    const labels = [...container.querySelectorAll('[data-prompt] [data-button]')].map((b) => b.textContent);
    // Comparing the whole list also proves that there is no second button; "OK" is the text
    // registered for the word "confirm".
    expect(labels).toEqual(['OK']);
    await act(async () => fireEvent.click(container.querySelector('[data-prompt] [data-button]') as HTMLElement));
    // The click and the clock step sit in separate awaited acts, so the updates from the click are
    // flushed before the clock is advanced.
    await act(async () => fake.advance(0));
    expect(closed).toBe(true);
  });

  it('shows nothing on a board without a window manager', () => {
    // The result is null itself, not a promise, which is why the test above calls then through
    // "?.".
    expect(showPbNotSupportTip(new RecorderState())).toBeNull();
  });
});

describe('the AI distribution tip', () => {
  it('shows once as its window and, confirmed, is kept as seen for the user', async () => {
    const { installPlatform } = await import('../../platform/platform');
    const { MemoryKeyValueStore } = await import('../../platform/kv_store');
    const { setCurrentUserSource } = await import('./current_user');
    const { LiveMenuStore } = await import('./menu_store_kinds');
    const { AI_DISTRIBUTE_TIP_ID, showAiDistributeTipDialog } = await import('./board_prompts');
    installPlatform({ prefs: new MemoryKeyValueStore() });
    setCurrentUserSource(() => ({ id: 't1', name: 'T', userType: 'speaker', restrictPerm: 0, power: 0 }));
    addWords({ only_teacher_see_before_dispatch: 'Only the teacher sees it', i_have_known: 'I Know' });
    const store = new LiveMenuStore();
    const board = new RecorderState();
    const wm = new WindowManager();
    board.windowManager = wm;
    // The tip finds its window manager through the store's recorder; without this link it would
    // return without showing a window.
    store.recorder = board;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    act(() => showAiDistributeTipDialog(store));
    // The second call finds the window id already shown, hides that window and shows a new one, so
    // the count below is 1 and not 2.
    act(() => showAiDistributeTipDialog(store));
    expect(container.querySelectorAll('[data-new-tip]')).toHaveLength(1);
    expect(container.textContent).toContain('Only the teacher sees it');
    await act(async () => fireEvent.click(container.querySelector('[data-button="tip-button"]') as HTMLElement));
    await act(async () => fake.advance(0));
    expect(wm.isWidgetAlreadyShow(AI_DISTRIBUTE_TIP_ID)).toBe(false);
    // The confirm handler starts the save without waiting for it and then hides the window, so the
    // stored mark is checked separately from the closing.
    expect(await store.getAiDistributeTips()).toBe(true);
    // The shared afterEach does not touch the user source, so the test clears it here.
    setCurrentUserSource(null);
  });
});

describe('the question before an AI window is generated again', () => {
  // The tap value must equal a button text registered below, and ran names the one callback
  // expected to answer it.
  it.each([
    { tap: 'OK', ran: 'confirm' },
    { tap: 'Cancel', ran: 'cancel' },
  ])('asks as window 2000002, and $tap runs its answer once the window has gone', async ({ tap, ran }) => {
    const { AI_REGENERATE_ID, showAiRegeneratePrompt } = await import('./board_prompts');
    addWords({ confirm_regenerate: 'Regenerate? The content is lost.', cancel: 'Cancel', confirm: 'OK' });
    const wm = new WindowManager();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
      </TobekApp>,
    );
    const answers: string[] = [];
    act(() =>
      showAiRegeneratePrompt(wm, {
        type: 0,
        // Each callback records whether the window is still shown at the moment it runs. An answer
        // given before the closing would read "confirm true" instead of "confirm false".
        onConfirm: () => answers.push(`confirm ${wm.isWidgetAlreadyShow(AI_REGENERATE_ID)}`),
        onCancel: () => answers.push(`cancel ${wm.isWidgetAlreadyShow(AI_REGENERATE_ID)}`),
      }),
    );
    expect(wm.isWidgetAlreadyShow(AI_REGENERATE_ID)).toBe(true);
    expect(container.querySelector('[data-prompt]')?.textContent).toContain('Regenerate? The content is lost.');
    const button = [...container.querySelectorAll('[data-prompt] [data-button]')].find((b) => b.textContent === tap);
    await act(async () => fireEvent.click(button as HTMLElement));
    await act(async () => fake.advance(0));
    // A list of exactly one entry proves that the other callback stayed silent and that the chosen
    // one ran once.
    expect(answers).toEqual([`${ran} false`]);
  });
});
