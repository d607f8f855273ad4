// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useViewContext, type ViewContext } from '../tobek_ui/src/view_context';
import { WindowManager } from '../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../tobek_ui/window_theme';
import { BoardFrame } from './board_frame';

// This unmount also runs the probes' effect cleanups, but after the assertions, so it can't add to
// the lists they check.
afterEach(cleanup);

/** What a probe saw: the context of each build, and the context of each effect cleanup keyed on it. */
interface ProbeLog {
  readonly seen: ViewContext[];
  readonly cleaned: ViewContext[];
}

const probeLog = (): ProbeLog => ({ seen: [], cleaned: [] });

/**
 * Logs on every render, and logs a cleanup only when the context's identity changes or the probe
 * unmounts. An empty cleaned list therefore proves that effects keyed on the context did not
 * restart.
 */
function Probe({ log }: { readonly log: ProbeLog }) {
  const context = useViewContext();
  log.seen.push(context);
  useEffect(() => () => void log.cleaned.push(context), [context, log]);
  return null;
}

/**
 * Each call makes new theme colour objects and a new element tree, so a rerender really passes
 * changed props; the context has to keep its identity in spite of that.
 */
function layout(manager: WindowManager, content: React.ReactNode) {
  return (
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <BoardFrame
        ratio={16 / 9}
        headFlex={0}
        bodyFlex={1}
        contentRatio={null}
        windowManager={manager}
        content={content}
      />
    </TobekApp>
  );
}

describe('the context a layout hands down', () => {
  it('stays the same object through a rebuild of the layout, for the board and for its windows', async () => {
    const manager = new WindowManager();
    const board = probeLog();
    const win = probeLog();
    const { rerender } = render(layout(manager, <Probe log={board} />));
    // The async act lets the window's mounting finish before the probes are read.
    await act(async () => {
      void manager.showWidget(<Probe log={win} />, { type: 2 });
    });
    const before = [board.seen.at(-1), win.seen.at(-1)];
    const builds = board.seen.length + win.seen.length;
    // A fresh Probe element each time keeps React from skipping the board's probe as unchanged.
    for (let i = 0; i < 3; i++) rerender(layout(manager, <Probe log={board} />));
    // the layout did rebuild what is below it
    expect(board.seen.length + win.seen.length).toBeGreaterThan(builds);
    expect(board.seen.at(-1)).toBe(before[0]);
    expect(win.seen.at(-1)).toBe(before[1]);
    expect([...board.cleaned, ...win.cleaned]).toEqual([]);
  });

  it('is a new object at a theme switch, so the views below still follow it', () => {
    const manager = new WindowManager();
    const board = probeLog();
    render(layout(manager, <Probe log={board} />));
    const before = board.seen.at(-1) as ViewContext;
    act(() => TobekApp.setLightDarkMode(before, 0));
    expect(board.seen.at(-1)).not.toBe(before);
    // Exactly one entry: the effect of the old context was cleaned up once, and the new one is
    // still running.
    expect(board.cleaned).toEqual([before]);
  });
});
