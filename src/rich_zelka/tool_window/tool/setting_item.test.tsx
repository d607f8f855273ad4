// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { ItemGroup } from './item_group';
import { getIconItem } from './setting_item';
import { type ItemGroupState, ItemId, SETTING_ITEM_ID } from './tool_item_config';

// Unmounts what each case rendered, so no tree from one case is still in the document when the
// next one queries it.
afterEach(cleanup);

const themed = (view: ReactNode) =>
  render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      {view}
    </TobekApp>,
  );
/**
 * The two callbacks do nothing, because these cases only render and never press a tile; currentId
 * is the one value that varies.
 */
const group = (currentId: number): ItemGroupState => ({ currentId, select: () => {}, unselect: () => {} });

describe('tool-bar settings entry', () => {
  // Both branches of the nullable group state are covered: a group whose currentId is the settings
  // id, and null for a single item made on its own.
  it.each([
    { name: 'in a group, selected', groupState: group(SETTING_ITEM_ID), selected: true },
    { name: 'outside a group', groupState: null, selected: false },
  ])('builds the settings tool $name', ({ groupState, selected }) => {
    const { container } = themed(getIconItem({ id: SETTING_ITEM_ID }, selected, groupState));
    const tool = container.querySelector<HTMLElement>('[data-part="setting-tool"]');
    expect(tool?.dataset.itemId).toBe(String(SETTING_ITEM_ID));
    // The mark is read by the attribute's presence, not its value, so an unselected tool must
    // leave the attribute out altogether.
    expect(tool?.hasAttribute('data-marked')).toBe(selected);
  });

  it('gives an empty box for an id without an item', () => {
    const { container } = themed(getIconItem({ id: 1 }, false, null));
    expect(container.querySelector('[data-part="setting-tool"]')).toBeNull();
  });

  it("is what the bar's item group shows for the settings id, and only for it", () => {
    const { container } = themed(
      <ItemGroup items={[{ id: ItemId.pen }, { id: SETTING_ITEM_ID }]} selectedId={ItemId.pen} vertical={false} />,
    );
    const tiles = [...container.querySelectorAll<HTMLElement>('[data-item-id]')];
    // A missing data-part reads as undefined and is turned into null. The pen's tile therefore
    // gives a null part while the settings tile gives 'setting-tool', and the pairs must come in
    // the order of the items passed in.
    expect(tiles.map((t) => [t.dataset.itemId, t.dataset.part ?? null])).toEqual([
      [String(ItemId.pen), null],
      [String(SETTING_ITEM_ID), 'setting-tool'],
    ]);
  });
});
