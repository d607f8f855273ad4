// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { BasicLiveRoster } from '../../../zelka/recorder/live/live_roster';
import { LiveState } from '../../../zelka/recorder/live/live_state';
import { MenuStore, setMenuStore } from '../../../zelka/recorder/menu_store';
import { ItemGroup } from './item_group';
import { BookToolBar4Phone } from './tool_bar';
import { ItemId } from './tool_item_config';

afterEach(() => {
  cleanup();
  setMenuStore(new MenuStore());
});

describe('a tool item on a live board', () => {
  it('is taken away while a live-media window uses the desktop, and comes back, without the bar rebuilding', () => {
    const store = new MenuStore();
    setMenuStore(store);
    const live = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
    store.recorder = live;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ItemGroup items={[{ id: ItemId.pen }, { id: ItemId.cloud }]} selectedId={ItemId.pen} vertical={false} />
      </TobekApp>,
    );
    const disabled = () =>
      [...container.querySelectorAll<HTMLButtonElement>('[data-item-id]')].map((b) => [b.dataset.itemId, b.disabled]);
    expect(disabled()).toEqual([
      [String(ItemId.pen), false],
      [String(ItemId.cloud), false],
    ]);
    act(() => live.setUsingDesktop(true));
    expect(disabled()).toEqual([
      [String(ItemId.pen), true],
      [String(ItemId.cloud), true],
    ]);
    act(() => live.setUsingDesktop(false));
    expect(disabled().every(([, off]) => off === false)).toBe(true);
  });
});

describe("the book phone bar's toggle", () => {
  it('is a 40 circle at the start of its row, without margins, as the toggles keep none', () => {
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <BookToolBar4Phone />
      </TobekApp>,
    );
    const toggle = container.querySelector<HTMLElement>('[data-part="tool-toggle"]');
    expect(toggle?.parentElement?.firstElementChild).toBe(toggle);
    expect([toggle?.style.width, toggle?.style.height, toggle?.style.margin]).toEqual(['40px', '40px', '0px']);
  });
});
