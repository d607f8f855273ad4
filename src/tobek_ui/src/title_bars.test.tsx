// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../window_theme';
import { cssColor } from './css_color';
import { SPLASH_COLOR } from './tap_area';
import { TitleBar } from './window_bar';
import { WindowTitleBar, type WindowTitleBarProps } from './window_title_bar';

// Unmounts what the test rendered, so no tree lives on into the next test.
afterEach(cleanup);

/**
 * Renders `view` under a theme window with two fresh colour sets and places the manager's root
 * beside it. A window shown later through the returned manager therefore appears in the same
 * `container` and finds the same colours.
 */
function inApp(view: React.ReactNode) {
  const manager = new WindowManager();
  const { container } = render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {view}
      {manager.getRoot()}
    </TobekApp>,
  );
  return { manager, container };
}

/**
 * Lists the matches in document order, so the expected arrays check placement as well as presence.
 * An element without a `data-button` name is reported as 'divider'.
 */
const buttons = (root: Element) =>
  [...root.querySelectorAll('[data-button], [data-divider]')].map((b) => b.getAttribute('data-button') ?? 'divider');

describe('TitleBar', () => {
  it('closes its window with no value from the close button', async () => {
    const { manager, container } = inApp(null);
    // The starting value tells a promise that settled with undefined from one that has not
    // settled; with undefined here the test would pass either way.
    let result: unknown = 'pending';
    act(() => {
      void manager.showWidget(<TitleBar buttons={1} title="Dice" />, { type: 2 }).then((v) => {
        result = v;
      });
    });
    // The awaited `act` lets the promise callback above run before `result` is read. A synchronous
    // one would leave it at 'pending'.
    await act(async () => fireEvent.click(container.querySelector('[data-button="close"]') as Element));
    expect(result).toBeUndefined();
    expect(container.querySelector('[data-title-bar]')).toBeNull();
  });

  it('calls a given onClose instead of closing', () => {
    const onClose = vi.fn();
    const { manager, container } = inApp(null);
    act(() => {
      manager.showWidget(<TitleBar buttons={1} onClose={onClose} />, { type: 2 });
    });
    fireEvent.click(container.querySelector('[data-button="close"]') as Element);
    // Both halves matter: the handler ran once, and the bar is still mounted, so it replaces the
    // closing rather than running before it.
    expect([onClose.mock.calls.length, container.querySelector('[data-title-bar]') !== null]).toEqual([1, true]);
  });

  // The themed row expects entries 6 and 8 of the dark classic list, the list a new `TobekColor`
  // starts with. The unthemed row expects its one given colour for both the bar and its divider
  // line.
  it.each([
    { name: 'themed', props: {}, bg: 0xff363841, line: 0xff282930 },
    { name: 'white, unthemed', props: { themedColor: false, bg: 0xffffffff }, bg: 0xffffffff, line: 0xffffffff },
  ])('$name: background and divider', ({ props, bg, line }) => {
    const { container } = inApp(<TitleBar buttons={0} child={<i>content</i>} {...props} />);
    const bar = container.querySelector('[data-title-bar]') as HTMLElement;
    expect(bar.style.background).toBe(cssColor(bg));
    expect((bar.lastElementChild as HTMLElement).style.background).toBe(cssColor(line));
    expect(buttons(bar)).toEqual([]);
    expect(bar.textContent).toBe('content');
  });
});

describe('WindowTitleBar', () => {
  const icon = <b>i</b>;
  // `buttons` is read as a sum of bits: 1 shows close, 5 (4 + 1) minimise and close, 7 all three.
  // The action icon gets a divider only when a window button follows it.
  it.each<{ name: string; props: Partial<WindowTitleBarProps>; shows: string[] }>([
    { name: 'action icon alone has no divider', props: { actionIcon: icon, buttons: 0 }, shows: ['action'] },
    {
      name: 'action icon with minimise and close',
      props: { actionIcon: icon, buttons: 5 },
      shows: ['action', 'divider', 'minimise', 'close'],
    },
    { name: 'back only', props: { showBack: true }, shows: ['back'] },
    { name: 'all three window buttons', props: { buttons: 7 }, shows: ['minimise', 'maximise', 'close'] },
  ])('$name', ({ props, shows }) => {
    const { container } = inApp(<WindowTitleBar title="Sign in" {...props} />);
    const bar = container.querySelector('[data-window-title-bar]') as HTMLElement;
    expect(buttons(bar)).toEqual(shows);
  });

  // Gaps are elements of their own, so they appear among the widths. With `buttons: 5` that reads
  // icon 32, gap 4, divider 8, gaps 4 and 4, minimise 32, gap 4, close 32.
  it.each<{ name: string; props: Partial<WindowTitleBarProps>; widths: number[] }>([
    { name: 'action icon alone', props: { actionIcon: <b>i</b>, buttons: 0 }, widths: [32] },
    {
      name: 'action icon, divider, minimise and close',
      props: { actionIcon: <b>i</b>, buttons: 5 },
      // the divider's own gap of 4 after it, then the minimise button's gap of 4
      widths: [32, 4, 8, 4, 4, 32, 4, 32],
    },
    {
      name: 'action icon, divider and close',
      props: { actionIcon: <b>i</b>, buttons: 1 },
      widths: [32, 4, 8, 4, 4, 32],
    },
    { name: 'minimise and close', props: { buttons: 5 }, widths: [32, 4, 32] },
  ])('spaces its button group: $name', ({ props, widths }) => {
    const { container } = inApp(<WindowTitleBar title="t" {...props} />);
    const bar = container.querySelector('[data-window-title-bar]') as HTMLElement;
    const group = bar.lastElementChild as HTMLElement;
    // `parseFloat` drops the unit, so '32px' compares as 32.
    expect([...group.children].map((el) => Number.parseFloat((el as HTMLElement).style.width))).toEqual(widths);
  });

  it('answers a press with a ripple clipped to its corners that fades once the press ends', () => {
    const { container } = inApp(<WindowTitleBar title="t" buttons={1} />);
    const close = container.querySelector('[data-button="close"]') as HTMLElement;
    expect(close.style.borderRadius).toBe('6px');
    expect(close.style.overflow).toBe('hidden');
    fireEvent.pointerDown(close, { clientX: 4, clientY: 4 });
    // Queries again on each call, because the splash comes and goes while the button stays.
    const splash = () => close.querySelector('[data-splash]') as HTMLElement | null;
    expect(splash()?.dataset.splash).toBe('growing');
    expect(splash()?.style.background).toBe(cssColor(SPLASH_COLOR));
    fireEvent.pointerUp(close);
    expect(splash()?.dataset.splash).toBe('fading');
    // Releasing the pointer only starts the fade; the element goes once the fade animation reports
    // its end, which the test fires itself.
    fireEvent.animationEnd(splash() as HTMLElement, { animationName: 'tobek-splash-fade' });
    expect(splash()).toBeNull();
  });

  it('hands each action the title bar context', () => {
    const onBack = vi.fn();
    const { container } = inApp(<WindowTitleBar title="t" showBack onBack={onBack} />);
    fireEvent.click(container.querySelector('[data-button="back"]') as Element);
    // `theme` is the property `getCurColor` reads, so a handler given this context can look up
    // colours.
    expect(onBack.mock.calls[0]?.[0]).toHaveProperty('theme');
  });
});
