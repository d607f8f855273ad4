/**
 * One block of the paper-background settings: the theme's label ("Light" or "Dark") and, below it,
 * the theme's papers to choose from. The choices themselves are the settings' background icons.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import type { SettingStore } from '../../store/setting_store';

/** The list of background choices of a theme; installed with the settings' background icons. */
export type ColorList = (p: { names: readonly string[]; themeIndex: number; store: SettingStore }) => ReactNode;

let colorList: ColorList | null = null;

export function setColorList(list: ColorList | null): void {
  colorList = list;
}

/** Theme 0 light, 1 dark. */
export function ThemeColor({ themeIndex, store }: { themeIndex: number; store: SettingStore }) {
  const { color } = useThemeColors();
  const theme = store.themes[themeIndex];
  const names = theme?.colors ?? [];
  return (
    <div data-theme-color={themeIndex}>
      <div
        style={{
          height: 22,
          paddingLeft: 24,
          display: 'flex',
          alignItems: 'center',
          fontSize: 14,
          color: cssColor(color.at(2)),
        }}
      >
        {getTrans(themeIndex === 1 ? 'dark' : 'light')}
      </div>
      <div style={{ width: 360, height: 184 }}>{colorList?.({ names, themeIndex, store }) ?? null}</div>
    </div>
  );
}
