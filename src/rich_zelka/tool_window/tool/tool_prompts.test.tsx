// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import type { ChildWindow } from '../../../tobek_ui/src/uiroot';
import { EnclosingWindow, type ViewContext } from '../../../tobek_ui/src/view_context';
import { WindowContext } from '../../../tobek_ui/src/window_context';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { MenuStore } from '../../../zelka/recorder/menu_store';
import { resetClassCore, startClass } from '../../class_fixture';
import { Options } from '../../options';
import { ItemGroup } from './item_group';
import { SingleToolBox, toolBoxCells } from './tool_box';
import { ToolGlyph } from './tool_icons';
import { ItemId } from './tool_item_config';
import { itemKindOf } from './tool_kinds';
import type { ItemPress } from './tool_popup';

// The reset runs on both sides of a test, so a test starts from a fresh class core whatever ran
// before it in this environment.
beforeEach(() => resetClassCore());
afterEach(() => {
  // Unmounting comes first, so no rendered component is still on the page while the class core is
  // reset beneath it.
  cleanup();
  resetClassCore();
});

/** A context whose window manager keeps the one view it was asked to show. */
function shownBy(open: (context: ViewContext) => void): ReactElement {
  const shown: ReactElement[] = [];
  const manager = {
    showWidget: (v: ReactElement) => {
      shown.push(v);
      // The result never settles, as if the prompt stayed open: code awaiting the answer stays
      // suspended, and the test sees only what was shown.
      return new Promise(() => {});
    },
  } as unknown as WindowManager;
  open({ windows: { manager } } as unknown as ViewContext);
  const [view] = shown;
  // The cases below look up their item or cell with `?.`, so a missing one would silently do
  // nothing; it ends here as a failure. The view must also be shown before `open` returns, since
  // nothing is awaited.
  if (!view) throw new Error('nothing shown');
  return view;
}

describe('the prompts of the clear-screen item and the small board', () => {
  it.each([
    {
      name: 'the clear-screen item asks with',
      buttons: ['取消', '确定'],
      open: (context: ViewContext) =>
        itemKindOf(ItemId.clearScreen)?.onPressed?.({ context, store: new MenuStore() } as unknown as ItemPress),
    },
    {
      name: 'a small board already in use tells with',
      buttons: ['确定'],
      open: (context: ViewContext) => {
        // Written inside `open`, so it happens after `startClass` has finished and before
        // `toolBoxCells()` builds the list that is searched.
        Options.get().toolboxItems = 4;
        toolBoxCells()
          .find((c) => c.key === 'small_board')
          ?.onTap(context);
      },
    },
  ])('$name the buttons $buttons', async ({ open, buttons }) => {
    await startClass({ userType: 'speaker', loginName: 'me' });
    const view = shownBy(open);
    const { container } = await act(async () =>
      render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          {view}
        </TobekApp>,
      ),
    );
    const texts = [...container.querySelectorAll('[data-prompt] button')].map((b) => b.textContent);
    // Order and number both count: the clear-screen prompt must give 取消 before 确定, and an extra
    // button fails the case.
    expect(texts).toEqual(buttons);
  });
});

describe('a cell of a tool grid', () => {
  it('closes the window of its grid and runs its own tap, once each', () => {
    const calls: string[] = [];
    const grid = { _close: () => calls.push('closed') } as unknown as ChildWindow;
    const cell = { key: 'timer', glyph: ToolGlyph.timer, textKey: 'timer', onTap: () => calls.push('tapped') };
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <EnclosingWindow value={grid}>
          <SingleToolBox cells={[cell]} columns={1} />
        </EnclosingWindow>
      </TobekApp>,
    );
    act(() => fireEvent.click(container.querySelector('[data-cell="timer"]') as HTMLElement));
    // Sorting leaves open which of the two comes first, but repeats still show: a second close
    // would give `['closed', 'closed', 'tapped']` and fail.
    expect([...calls].sort()).toEqual(['closed', 'tapped']);
  });
});

describe("the book's cloud item on a pad", () => {
  it('opens a grid of three cells, 242 × 80: local files, the cloud and the camera', async () => {
    // The device type is a static field that outlives the test, so it is put back through
    // `onTestFinished`, which also runs when an assertion fails.
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
    onTestFinished(() => {
      TobekPlatform.deviceTypeNative = DeviceType.NONE;
    });
    await startClass({ userType: 'speaker', loginName: 'me' });
    // A real manager this time: its root is rendered beside the item, so the grid opened by the
    // tap can be found in the same container.
    const manager = new WindowManager();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager }}>
          <ItemGroup items={[{ id: ItemId.bookCloud }]} selectedId={0} vertical={false} />
          {manager.getRoot()}
        </WindowContext>
      </TobekApp>,
    );
    act(() => fireEvent.click(container.querySelector(`[data-item-id="${ItemId.bookCloud}"]`) as HTMLElement));
    // Throwing means "not yet": `waitFor` calls this again until it returns the grid, or fails
    // with the last error once its time is up.
    const grid = await waitFor(() => {
      const g = container.querySelector<HTMLElement>('[data-part="tool-grid"]');
      if (!g) throw new Error('no grid yet');
      return g;
    });
    const cells = [...grid.querySelectorAll<HTMLElement>('[data-cell]')].map((c) => c.dataset.cell);
    // The sizes are read from the inline style, because the test DOM does no layout to measure.
    expect([cells, grid.style.width, grid.style.height]).toEqual([
      ['local_files', 'my_cloud', 'take_photo'],
      '242px',
      '80px',
    ]);
  });
});
