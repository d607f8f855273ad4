/*
 * Draws the bar as a 40-high flex row above a 1-high divider. In the row come the back button, the
 * title, a child that takes the width left over, then minimise, maximise and close. The theme
 * colours are looked up through the view context, and the same context is handed to the close
 * handler on a tap. The default handlers are properties of the component function, assigned below
 * it and read each time the bar renders.
 */
import type { ReactNode } from 'react';
import { getCurColor } from '../window_theme';
import { cssColor } from './css_color';
import { Glyph, Icon } from './icons';
import { TapArea } from './tap_area';
import { hideWidget } from './uiroot';
import { useViewContext, type ViewContext } from './view_context';

/** Bits of the title bar's buttons. */
export const TitleBarButton = { close: 1, maximise: 2, minimise: 4, back: 16 } as const;

export interface TitleBarProps {
  /** Bit set of `TitleBarButton`. */
  readonly buttons?: number;
  /**
   * Null leaves the title out; an empty string still takes up the 100-wide slot.
   */
  readonly title?: string | null;
  readonly child?: ReactNode;
  /** Background and divider when not themed. */
  readonly bg?: number;
  /**
   * False switches the background and the divider to `bg`; the title and the icons keep their
   * theme colour.
   */
  readonly themedColor?: boolean;
  /**
   * Replaces the default, which hides the widget around the bar, so a handler passed here has to
   * do the closing itself.
   */
  readonly onClose?: (context: ViewContext) => void;
}

/** The classic 41-high title bar. */
export function TitleBar({
  buttons = 0,
  title = null,
  child = null,
  bg = 0xff40424c,
  themedColor = true,
  onClose = TitleBar.defaultClose,
}: TitleBarProps) {
  const context = useViewContext();
  const c = getCurColor(context);
  const c2 = c.at(2);
  const background = themedColor ? c.at(6) : bg;
  // Unthemed, the divider has the background's colour and cannot be seen, but its 1 px still
  // counts towards the 41.
  const divider = themedColor ? c.at(8) : bg;
  // Each bit is tested by itself: 17 is 16 + 1 and shows back and close, without minimise or
  // maximise.
  const back = (buttons & TitleBarButton.back) !== 0;
  return (
    <div
      data-title-bar=""
      style={{ height: 41, background: cssColor(background), borderRadius: '8px 8px 0 0', boxSizing: 'border-box' }}
    >
      <div style={{ height: 40, display: 'flex', alignItems: 'stretch' }}>
        {back && (
          <TapArea style={{ width: 32 }} name="back" onTap={() => TitleBar.defaultback()}>
            <Icon glyph={Glyph.back} size={20} color={c2} />
          </TapArea>
        )}
        {title != null && (
          <div
            style={{
              width: 100,
              flex: 'none',
              marginLeft: back ? 0 : 10,
              display: 'flex',
              alignItems: 'center',
              color: cssColor(c2),
              fontSize: 14,
              overflow: 'hidden',
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{child}</div>
        {(buttons & TitleBarButton.minimise) !== 0 && (
          <TapArea style={{ width: 24, paddingTop: 12 }} name="minimise" onTap={TitleBar.defaultop}>
            <Icon glyph={Glyph.minimise} size={16} color={c2} />
          </TapArea>
        )}
        {(buttons & TitleBarButton.maximise) !== 0 && (
          <TapArea style={{ margin: '8px 0' }} name="maximise" onTap={TitleBar.defaultop}>
            <Icon glyph={Glyph.minimise} size={20} color={c2} />
          </TapArea>
        )}
        {(buttons & TitleBarButton.close) !== 0 && (
          <TapArea style={{ padding: '0 8px' }} name="close" onTap={() => onClose(context)}>
            <Icon glyph={Glyph.close} size={16} color={c2} />
          </TapArea>
        )}
      </div>
      <div style={{ height: 1, background: cssColor(divider) }} />
    </div>
  );
}

/** Closes the window around the title bar, with no value. */
TitleBar.defaultClose = (context: ViewContext): void => hideWidget(context);
TitleBar.defaultop = (): void => {};
TitleBar.defaultback = (): void => {};
