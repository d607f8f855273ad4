import type { ViewContext } from '../../../tobek_ui/src/view_context';
import type { ItemConfig, ItemGroupState } from './tool_item_config';
import { StateIcon } from './tool_item_view';

export interface SettingToolProps {
  /** The context of the build that made the tool: its window manager and the icon's position. */
  context: ViewContext;
  groupState: ItemGroupState | null;
  config: ItemConfig;
  selected: boolean;
  /** Offsets of the glyph inside its tile, logical px. */
  left: number;
  top: number;
}

/** The tool bar's settings icon: a tool tile whose press opens the setting window. */
export function SettingTool({ context, groupState, config, selected, left, top }: SettingToolProps) {
  return (
    <StateIcon
      config={config}
      group={groupState}
      marked={selected}
      context={context}
      glyphOffset={{ left, top }}
      part="setting-tool"
    />
  );
}
