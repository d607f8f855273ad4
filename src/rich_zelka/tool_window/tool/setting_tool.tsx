import { anchoredPopupOptions, getParentBox, myPosition } from '../../../comp/locationer';
import { Icon } from '../../../tobek_ui/src/icons';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { SETTING_WIDTH, Setting } from '../setting/setting';
import { type ItemConfig, type ItemGroupState, POPUP_GROUP, SETTING_GLYPH } from './tool_item_config';

export interface SettingToolProps {
  context: ViewContext;
  groupState: ItemGroupState | null;
  config: ItemConfig;
  selected: boolean;
  left: number;
  top: number;
}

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

/** The tool bar's settings icon. */
export function SettingTool({ context, config, selected, left, top }: SettingToolProps) {
  return (
    <button
      type="button"
      data-part="setting-tool"
      data-item-id={config.id}
      aria-pressed={selected}
      onClick={(e) => void openSetting(context, e.currentTarget)}
      style={{
        marginLeft: left,
        marginTop: top,
        border: 'none',
        background: 'transparent',
        padding: 0,
      }}
    >
      <Icon glyph={config.glyph ?? SETTING_GLYPH} size={24} color={selected ? 0xff10bea0 : 0xffffffff} />
    </button>
  );
}
