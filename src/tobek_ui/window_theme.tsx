import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useState } from 'react';
import { log } from '../commfunc/log';
import { APP_FONT_FAMILY } from './src/app_font';
import { cssColor } from './src/css_color';
import { NoThemeWindowError, ThemeWindow, TobekAppState } from './src/theme_data';
import { TobekColor } from './src/tobek_color';
import { TobekUpgradeColor } from './src/tobek_upgrade_color';
import { useViewContext, type ViewContext } from './src/view_context';

/** The kit-wide classic set; starts dark. */
export const colorGreen = new TobekColor();
/** The kit-wide token set; starts with its dark maps current and no mode recorded. */
export const upgradeColor = new TobekUpgradeColor();

/** The classic set of the enclosing theme window, or the kit-wide one (with a warning) when there is none. */
export function getCurColor(context: ViewContext): TobekColor {
  if (context.theme) return context.theme.state.color;
  log.warn(`getCurColor error ${String(new NoThemeWindowError())}`);
  return colorGreen;
}

/** The token set of the enclosing theme window, or the kit-wide one (with a warning) when there is none. */
export function getUpgradeCurColor(context: ViewContext): TobekUpgradeColor {
  if (context.theme) return context.theme.state.upgradeColor;
  log.warn(`getUpgradeCurColor error ${String(new NoThemeWindowError())}`);
  return upgradeColor;
}

/** Both sets for a view that is building; it rebuilds on every theme switch. */
export function useThemeColors(): { color: TobekColor; upgrade: TobekUpgradeColor; context: ViewContext } {
  const context = useViewContext();
  return { color: getCurColor(context), upgrade: getUpgradeCurColor(context), context };
}

interface TobekAppProps {
  readonly children?: ReactNode;
  readonly color: TobekColor;
  readonly upgradeColor: TobekUpgradeColor;
}

/** The app's text face, which the text measurers of the views assume too. */
export { APP_FONT_FAMILY };

const TobekAppView = observer(function TobekApp({ children, color, upgradeColor: tokens }: TobekAppProps) {
  const [state] = useState(() => new TobekAppState(color, tokens));
  // a switch hands out a new theme window, so every view below rebuilds; a rebuild above keeps it
  const version = state.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the switch
  const theme = useMemo(() => ({ state }), [state, version]);
  return (
    <ThemeWindow value={theme}>
      <div
        style={{ position: 'absolute', inset: 0, background: cssColor(state.color.at(7)), fontFamily: APP_FONT_FAMILY }}
      >
        {children}
      </div>
    </ThemeWindow>
  );
});

/** The app view: owns the two colour sets below it and switches them together. */
export const TobekApp = Object.assign(TobekAppView, {
  /** Switches the theme of the app view above `context` (0 light, other dark); fails when there is none. */
  setLightDarkMode(context: ViewContext, mode: number): void {
    if (!context.theme) throw new NoThemeWindowError();
    context.theme.state.updateLightDarkMode(mode);
  },
});

export { ThemeWindow, TobekAppState } from './src/theme_data';
export { TobekColor } from './src/tobek_color';
export { type TobekThemeMode, TobekUpgradeColor } from './src/tobek_upgrade_color';
