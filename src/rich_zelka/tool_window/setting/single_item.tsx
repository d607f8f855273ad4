import { observer } from 'mobx-react-lite';
import { SwitchView } from '../../../tobek_ui/component/switch_view';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { TobekColor } from '../../../tobek_ui/src/tobek_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';

/** The hooks a switch row of the setting windows is built from. */
export interface SingleItemHooks {
  title(): string;
  isChecked(): boolean;
  stateChanged(next: boolean): void;
  getThumbColor(): number;
  getActiveColor(color: TobekColor): number;
  getTrackColor(color: TobekColor): number;
}

/** One full-width switch row: the title in 8 parts of the width, the switch at the end of the other 2. */
export const SingleItem = observer(function SingleItem({ hooks }: { hooks: SingleItemHooks }) {
  const { color } = useThemeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div
        style={{
          flex: 8,
          minWidth: 0,
          fontSize: 14,
          color: cssColor(color.at(2)),
          // a long title wraps: the whole of it is read
          overflowWrap: 'anywhere',
        }}
      >
        {hooks.title()}
      </div>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
        <SwitchView
          on={hooks.isChecked()}
          onToggle={(next) => hooks.stateChanged(next)}
          thumbColor={hooks.getThumbColor()}
          activeTrackColor={hooks.getActiveColor(color)}
          inactiveTrackColor={hooks.getTrackColor(color)}
          label={hooks.title()}
        />
      </div>
    </div>
  );
});
