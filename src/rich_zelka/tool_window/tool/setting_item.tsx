import { useViewContext } from '../../../tobek_ui/src/view_context';
import { SettingTool } from './setting_tool';
import { type ItemConfig, type ItemGroupState, SETTING_ITEM_ID } from './tool_item_config';
import { StateIcon } from './tool_item_view';
import { itemKindOf } from './tool_kinds';

export interface SettingItemProps {
  /** Absent for a single item made outside a group. */
  groupState: ItemGroupState | null;
  config: ItemConfig;
  selected: boolean;
}

/** The tool bar's settings entry: each render makes a settings tool holding that render's context. */
export function SettingItem({ groupState, config, selected }: SettingItemProps) {
  const context = useViewContext();
  return <SettingTool context={context} groupState={groupState} config={config} selected={selected} left={0} top={0} />;
}

/** The tool bar's item factory; ids without an item give an empty box. */
export function getIconItem(config: ItemConfig, selected: boolean, groupState: ItemGroupState | null) {
  if (config.id === SETTING_ITEM_ID) return <SettingItem groupState={groupState} config={config} selected={selected} />;
  if (itemKindOf(config.id)) return <StateIcon config={config} group={groupState} marked={selected} />;
  return <div />;
}

export const manager = { getIconItem };
