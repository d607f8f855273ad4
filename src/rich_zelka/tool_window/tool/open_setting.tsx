import { anchoredPopupOptions, getParentBox, myPosition } from '../../../comp/locationer';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { SETTING_WIDTH, Setting } from '../setting/setting';
import { POPUP_GROUP } from './tool_item_config';

/** Opens the setting window centred over the board, 8 from the top of the window area. */
export function openSetting(context: ViewContext, icon: HTMLElement): Promise<unknown> | null {
  const manager = context.windows?.manager;
  const board = getParentBox(context);
  const anchor = myPosition(icon, context);
  if (!manager || !board || !anchor) return null;
  const w = board.clientWidth;
  return manager.showWidget(
    <div style={{ position: 'absolute', left: (w - SETTING_WIDTH) / 2, top: 8 }}>
      <Setting height={board.clientHeight - 16} meeting />
    </div>,
    anchoredPopupOptions(anchor, { groupId: POPUP_GROUP }),
  );
}
