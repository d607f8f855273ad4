// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getIconItem } from './setting_item';
import { SETTING_ITEM_ID } from './tool_item_config';

afterEach(cleanup);

describe('tool-bar settings entry', () => {
  it.each([
    { name: 'in a group, selected', groupState: { currentId: SETTING_ITEM_ID }, selected: true },
    { name: 'outside a group', groupState: null, selected: false },
  ])('builds the settings tool $name', ({ groupState, selected }) => {
    const { container } = render(getIconItem({ id: SETTING_ITEM_ID }, selected, groupState));
    const tool = container.querySelector<HTMLElement>('[data-part="setting-tool"]');
    expect(tool?.dataset.itemId).toBe(String(SETTING_ITEM_ID));
    expect(tool?.getAttribute('aria-pressed')).toBe(String(selected));
  });

  it('gives an empty box for an id without an item', () => {
    const { container } = render(getIconItem({ id: 1 }, false, null));
    expect(container.querySelector('[data-part="setting-tool"]')).toBeNull();
  });
});
