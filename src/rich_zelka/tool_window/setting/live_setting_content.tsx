/**
 * The setting window's list in a live class, as far as the settings are built: the title and, for
 * the class's managers, the lock-screen row. The settings feature replaces it with its full list.
 */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { LockScreenItem } from './lock_screen';
import { setSettingContent } from './setting';

function LiveSettingContent() {
  const { color } = useThemeColors();
  const live = currentAccessory()?.isLiveAccessory ?? false;
  const manager = liveUserManager()?.me?.isManager ?? false;
  return (
    <div
      data-part="setting-list"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(color.at(5)),
        border: `0.5px solid ${cssColor(color.at(8))}`,
        borderRadius: '14px 0 0 14px',
        boxShadow: `-2px 0 10px ${cssColor(color.at(13))}`,
        overflow: 'auto',
      }}
    >
      <div style={{ padding: 16, fontSize: 16, color: cssColor(color.at(1)) }}>{getTrans('tool_setting')}</div>
      <div style={{ height: 0.5, background: cssColor(color.at(9)) }} />
      {live && manager ? <LockScreenItem /> : null}
    </div>
  );
}

export function installLiveSettingContent(): void {
  setSettingContent(() => <LiveSettingContent />);
}
