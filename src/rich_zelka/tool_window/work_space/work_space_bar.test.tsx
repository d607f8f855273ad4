// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowContext } from '../../../tobek_ui/src/window_context';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { SWorkSpaceItemType as Kind } from '../../../zelka/util/enums';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import { SWorkSpaceItem } from '../../accessory/work_space_manager';
import { WORK_SPACE_BAR_ID, WorkSpaceItemsBar } from './work_space_bar';

afterEach(() => {
  cleanup();
  setCurrentAccessory(null);
});

describe("the workspace bar's entries", () => {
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
      getDisplayNumber: () => 1,
      minimizeSWindow: () => done.push('minimize'),
      reopenSWindow: () => done.push('reopen'),
    };
    setCurrentAccessory({ workSpaceManager } as unknown as SessionAccessory);
    const hidden: number[] = [];
    const manager = { hideWidget: (id: number) => hidden.push(id) } as unknown as WindowManager;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager }}>
          <WorkSpaceItemsBar />
        </WindowContext>
      </TobekApp>,
    );
    const entry = container.querySelector('[data-work-space-item]') as HTMLElement;
    act(() => {
      fireEvent.pointerDown(entry);
      fireEvent.pointerUp(entry);
    });
    expect([done, hidden.includes(WORK_SPACE_BAR_ID)]).toEqual([calls, closes]);
  });
});
