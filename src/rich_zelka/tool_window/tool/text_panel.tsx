/** The text panel beside the text item: the text sizes and colours new texts take. */
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { MenuStore } from '../../../zelka/recorder/menu_store';
import { argbOf } from '../../../zelka/recorder/preset_brush';
import { ColorSize } from '../../../zelka/ui/component/color_size';
import { TEXTCOLOR, TEXTSIZE } from '../../../zelka/ui/component/color_size_config';
import { getColorByInt } from '../../../zelka/util/color_collection';
import { getTrans } from '../../../zelka/util/translate';
import { isPad, panelCard } from './tool_popup';

/**
 * The height is the base value; TextGroup draws its card 22 px taller, so 302 on a pad and 250 on
 * a phone.
 */
export function textPanelSize(): { width: number; height: number } {
  return isPad() ? { width: 212, height: 280 } : { width: 168, height: 228 };
}

/**
 * Keeps no state of its own: size and colour are read through getters and written straight to the
 * store. No line style getter is passed, as the teaching panel does on the new engine.
 */
export function TextGroup({ store }: { store: MenuStore }) {
  const { color } = useThemeColors();
  const { width, height } = textPanelSize();
  const pad = isPad();
  return (
    <div
      data-part="text-panel"
      style={{
        width,
        height: height + 22,
        ...panelCard(color),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: pad ? 24 : 16 }} />
      <ColorSize
        title={getTrans('text_size')}
        panelWidth={width}
        sizes={TEXTSIZE}
        colors={TEXTCOLOR}
        getColor={() => argbOf(store.textColor)}
        getSize={() => store.textSize}
        itemWidth={pad ? 24 : 20}
        onSizeChange={(s) => {
          store.textSize = s;
        }}
        onColorChange={(c) => {
          // The picked integer is converted to the store's colour form; unlike the teaching tool's
          // colour, it does not also go through getColorWithOutAlpha.
          store.textColor = getColorByInt(c);
        }}
      />
    </div>
  );
}
