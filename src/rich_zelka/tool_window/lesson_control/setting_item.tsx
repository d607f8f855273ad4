import { useState } from 'react';
import { getParentBox, myPosition, showByAnchor } from '../../../comp/locationer';
import { CONTROL_BAR_GROUP } from '../../../tobek_ui/src/uiroot';
import { Setting } from '../setting/setting';
import { ToolItem, type ToolItemState } from './tool_item';

/** Place of the settings among the bar's entries: after members and messages, before exit. */
export const SETTING_ENTRY_ID = 2;

/** The settings entry's state: its pop-up is the setting window, shown over the entry. */
export class _SettingItemState implements ToolItemState {
  readonly id = SETTING_ENTRY_ID;

  showPopup(...[context, entry]: Parameters<ToolItemState['showPopup']>): void {
    const anchor = myPosition(entry, context);
    const board = getParentBox(context);
    if (!anchor || !board) return;
    void showByAnchor(<Setting height={board.clientHeight - 16} />, context, {
      form: 'upwardsRightAligned',
      anchor,
      groupId: CONTROL_BAR_GROUP,
    });
  }
}

/** The settings entry of the lesson control bar. */
export function SettingItem() {
  const [state] = useState(() => new _SettingItemState());
  return <ToolItem state={state} child={<span data-part="setting-entry">⚙</span>} />;
}
