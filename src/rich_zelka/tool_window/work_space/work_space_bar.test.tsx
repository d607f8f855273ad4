// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowContext } from '../../../tobek_ui/src/window_context';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { SWorkSpaceItemType as Kind } from '../../../zelka/util/enums';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import { SWorkSpaceItem } from '../../accessory/work_space_manager';
import { getWidth, WORK_SPACE_BAR_ID, WorkSpaceIcon, WorkSpaceItemsBar } from './work_space_bar';

// Unmounting comes first, then the current accessory is dropped. The accessory is module-wide and
// outlives a render, so one case's workspace manager would otherwise still be found by the next.
afterEach(() => {
  cleanup();
  setCurrentAccessory(null);
});

describe("the workspace bar's entries", () => {
  // Each row gives an entry's kind and size, the manager calls a tap on it must cause, in order,
  // and whether the tap also hides the bar.
  it.each([
    { name: 'an open PDF is minimised', type: Kind.pdf, size: 'normal', calls: ['minimize'], closes: false },
    { name: 'a minimised PDF comes back', type: Kind.pdf, size: 'minimize', calls: ['reopen'], closes: false },
    {
      name: 'a minimised PDF preview comes back and closes the bar',
      type: Kind.pdfPreview,
      size: 'minimize',
      calls: ['reopen'],
      closes: true,
    },
    {
      name: 'teaching material closes the bar',
      type: Kind.teaching,
      size: 'normal',
      calls: ['minimize'],
      closes: true,
    },
  ] as const)('tapped: $name', ({ type, size, calls, closes }) => {
    const item = new SWorkSpaceItem({ title: 'w', type, sizeType: size, layerId: 1 });
    const done: string[] = [];
    const workSpaceManager = {
      navbarIsOpen: true,
      addListener: () => () => {},
      allOpeningLayers: () => [item],
      // It has to be at least 1: below that the bar draws nothing, and the query for the entry
      // further down would find null.
      getDisplayNumber: () => 1,
      minimizeSWindow: () => done.push('minimize'),
      reopenSWindow: () => done.push('reopen'),
    };
    setCurrentAccessory({ workSpaceManager } as unknown as SessionAccessory);
    const hidden: number[] = [];
    // The tap handler uses nothing of the window manager but hideWidget, so the ids passed to it
    // are all that is recorded.
    const manager = { hideWidget: (id: number) => hidden.push(id) } as unknown as WindowManager;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager }}>
          <WorkSpaceItemsBar />
        </WindowContext>
      </TobekApp>,
    );
    const entry = container.querySelector('[data-work-space-item]') as HTMLElement;
    // An entry acts on pointer up and has no click handler, so a simulated click alone would not
    // reach the workspace manager.
    act(() => {
      fireEvent.pointerDown(entry);
      fireEvent.pointerUp(entry);
    });
    // The whole list of calls is compared, so a tap that both minimised and reopened the window
    // would fail here too.
    expect([done, hidden.includes(WORK_SPACE_BAR_ID)]).toEqual([calls, closes]);
  });
});

describe('the workspace bar and its icon', () => {
  // Four entries give 80 * 4 + 16 = 336. Five would give 416 and are held at 376, and zero or a
  // negative count gives 0 and not the bare 16 of padding.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 96],
    [4, 336],
    [5, 376],
    [9, 376],
  ])('%i entries make a bar %i wide', (n, width) => expect(getWidth(n)).toBe(width));

  /** A workspace manager of the given records whose bar flag notifies on a change, as the real one does. */
  function workSpace(items: SWorkSpaceItem[]) {
    const listeners = new Set<() => void>();
    let open = false;
    // Counts the changes of the bar flag only; notify() calls the listeners without adding to it.
    let told = 0;
    const m = {
      items,
      get navbarIsOpen() {
        return open;
      },
      set navbarIsOpen(v: boolean) {
        // Writing the value the flag already has returns before the count and the listeners, so a
        // needless second clearing would not show up in told().
        if (v === open) return;
        open = v;
        told++;
        // The loop runs over a copy, so a listener that removes itself or adds another while being
        // called does not disturb the round.
        for (const l of [...listeners]) l();
      },
      addListener: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      removeListener: (l: () => void) => listeners.delete(l),
      // The list is read from m at each call, so a test can replace m.items after rendering and
      // have the next render see it.
      allOpeningLayers: () => m.items,
      getDisplayNumber: () => m.items.length,
      minimizeSWindow: () => {},
      reopenSWindow: () => {},
      notify: () => {
        for (const l of [...listeners]) l();
      },
      told: () => told,
    };
    setCurrentAccessory({ workSpaceManager: m } as unknown as SessionAccessory);
    return m;
  }

  const pdf = () => new SWorkSpaceItem({ title: 'w', type: Kind.pdf, sizeType: 'normal', layerId: 1 });

  it('clears the open flag, telling the manager once, when the bar goes away while open', () => {
    const m = workSpace([pdf()]);
    // The flag is set by hand because this case renders the bar alone, without the icon whose
    // press would set it.
    m.navbarIsOpen = true;
    // Opening has already counted one change, so the test measures from here and sees only what
    // the unmount adds.
    const before = m.told();
    const { unmount } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WorkSpaceItemsBar />
      </TobekApp>,
    );
    unmount();
    expect([m.navbarIsOpen, m.told() - before]).toEqual([false, 1]);
  });

  it('hides the bar and draws no icon once the last window is gone', () => {
    const m = workSpace([pdf()]);
    const hidden: number[] = [];
    const manager = { hideWidget: (id: number) => hidden.push(id) } as unknown as WindowManager;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager }}>
          <WorkSpaceIcon />
        </WindowContext>
      </TobekApp>,
    );
    expect(container.querySelector('[data-work-space-icon]')?.getAttribute('data-work-space-icon')).toBe('1');
    expect(hidden).toEqual([]);
    // The list is emptied before the listeners are told, because the icon reads it again in the
    // render they cause; act() lets that render and its effect finish before the check.
    act(() => {
      m.items = [];
      m.notify();
    });
    // Both halves matter: the icon returns null at a count of zero, yet its effect still has to
    // run and hide the bar's window.
    expect([container.querySelector('[data-work-space-icon]'), hidden]).toEqual([null, [WORK_SPACE_BAR_ID]]);
  });
});
