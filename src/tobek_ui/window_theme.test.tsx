// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../commfunc/log';
import { cssColor } from './src/css_color';
import { getCurColor as strictCurColor } from './src/theme_data';
import { detachedContext, useViewContext, type ViewContext } from './src/view_context';
import { WindowManager } from './tobek_ui';
import {
  colorGreen,
  getCurColor,
  getUpgradeCurColor,
  TobekApp,
  TobekColor,
  TobekUpgradeColor,
  upgradeColor,
} from './window_theme';

afterEach(cleanup);

/**
 * Lets a test switch the theme from outside rendering; each `Swatch` render overwrites it with the
 * context it saw.
 */
let captured: ViewContext = detachedContext;

function Swatch({ name }: { name: string }) {
  const context = useViewContext();
  captured = context;
  const c = getCurColor(context);
  const t = getUpgradeCurColor(context);
  // Puts one colour of each set into data attributes, so a test can see whether both sets changed
  // together.
  return <div data-testid={name} data-classic={cssColor(c.at(7))} data-token={cssColor(t.neutral.colorBgLayout)} />;
}

describe('theme switching', () => {
  it('changes both sets and every view that looked them up, windows included, without reopening them', () => {
    const manager = new WindowManager();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <Swatch name="board" />
        {manager.getRoot()}
      </TobekApp>,
    );
    act(() => {
      manager.showWidget(<Swatch name="window" />, { type: 2 });
    });
    const shown = screen.getByTestId('window');
    // Looks the elements up and reads them afresh on each call, one pair for the board and one for
    // the window.
    const read = () =>
      ['board', 'window'].map((n) => [screen.getByTestId(n).dataset.classic, screen.getByTestId(n).dataset.token]);
    const dark = [cssColor(0xff2e3038), cssColor(0xff2c3038)];
    const light = [cssColor(0xfff5f8fa), cssColor(0xfff4f8fb)];
    expect(read()).toEqual([dark, dark]);
    act(() => TobekApp.setLightDarkMode(captured, 0));
    expect(read()).toEqual([light, light]);
    // The same DOM node as before the switch: the window was updated in place, not closed and
    // opened again.
    expect(screen.getByTestId('window')).toBe(shown);
    // The app view paints itself with classic colour 7, the one `Swatch` reads, so it must match
    // the light value.
    expect((container.firstElementChild as HTMLElement).style.background).toBe(cssColor(0xfff5f8fa));
    // Any mode other than 0 is dark, so 2 brings the first colours back.
    act(() => TobekApp.setLightDarkMode(captured, 2));
    expect(read()).toEqual([dark, dark]);
  });

  it('answers the kit-wide sets with a warning outside the app view', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(getCurColor(detachedContext)).toBe(colorGreen);
    expect(getUpgradeCurColor(detachedContext)).toBe(upgradeColor);
    // Compares just the first two words of each warning, leaving the error text after them free to
    // change.
    expect(warn.mock.calls.map(([m]) => String(m).split(' ').slice(0, 2).join(' '))).toEqual([
      'getCurColor error',
      'getUpgradeCurColor error',
    ]);
    warn.mockRestore();
  });

  it('fails outside the app view where no fallback is given', () => {
    // The strict lookup from `theme_data` throws where the one from `window_theme` warns and falls
    // back.
    expect(() => strictCurColor(detachedContext)).toThrow();
    expect(() => TobekApp.setLightDarkMode(detachedContext, 0)).toThrow();
    expect(colorGreen.isDark).toBe(true);
  });
});
