// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { resetClassCore, startClass } from '../../class_fixture';
import type { ScoreStore } from '../../store/score_store';
import { ScoreDisplay } from './score_display';

beforeEach(() => resetClassCore());
afterEach(() => {
  // The badge goes first, so it drops its listener and its rectangle getter before the class it
  // took the store from is reset.
  cleanup();
  resetClassCore();
});

// The scores sit on both sides of a digit step: the third digit widens the small badge from 34 to
// 40, the fourth the large one from 61 to 68.
describe('the score badge', () => {
  it.each([
    { theme: 'light', mode: 0, large: false, score: 99, width: 34 },
    { theme: 'light', mode: 0, large: false, score: 100, width: 40 },
    { theme: 'dark', mode: 1, large: true, score: 999, width: 61 },
    { theme: 'dark', mode: 1, large: true, score: 1000, width: 68 },
  ])('in the $theme theme, with $score points, takes the theme’s badge colours and is $width wide', async (c) => {
    // The class must run before render, because the badge looks up the score store once, on its
    // first render, and keeps it.
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    const store = (s.accessory as unknown as { scoreStore: ScoreStore }).scoreStore;
    const color = new TobekColor();
    color.setLightDarkMode(c.mode);
    const { container } = render(
      <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
        <ScoreDisplay large={c.large} />
      </TobekApp>,
    );
    // Setting the number alone draws nothing; the badge copies it when the listeners are notified.
    act(() => {
      store.scoreNum = c.score;
      store.changes.notifyListeners();
    });
    // The selector holds the new score, so a badge that missed the change is not found and the
    // checks below fail.
    const badge = container.querySelector<HTMLElement>(`[data-score-display="${c.score}"]`);
    expect(badge?.style.width).toBe(`${c.width}px`);
    expect([badge?.style.background, badge?.style.color]).toEqual([cssColor(color.at(9)), cssColor(color.at(1))]);
  });
});
