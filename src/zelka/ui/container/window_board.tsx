/**
 * The frame of every board window: placed at its layer's rectangle with rounded corners and a shadow,
 * header bar, content, bottom and side bars; while maximised the content fills the board with the
 * float bar over it. Moves and resizes are followed by the positioning view alone; the frame itself
 * re-renders only when the window is maximised or restored. Both layouts keep the content in the same
 * place of the tree, so a web page or a player inside keeps its state across the switch.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { Size } from '../../cmd/wire_read';
import type { BaseLayer } from '../../layer/base_layer';
import { PositionAbleWidget } from '../frame_board/position_able_widget';
import { ResizeBar } from './resize_bar';

export interface WindowBoardProps {
  readonly layer: BaseLayer;
  readonly children?: ReactNode;
  readonly headerBar?: ReactNode;
  readonly bottomBar?: ReactNode;
  readonly floatBar?: ReactNode;
  readonly sideBar?: ReactNode;
  readonly extraWidget?: ReactNode;
  readonly headerHeight?: number;
  readonly bottomHeight?: number;
  readonly sideBarWidth?: number;
  readonly calculateElementHeight?: boolean;
  readonly minSize?: Size;
  readonly resizeAble?: boolean;
  readonly keepResizeAspectRatio?: boolean;
  readonly onResizeEnd?: ((from: Size, to: Size) => void) | null;
  readonly showChildVerticalBorder?: boolean;
  /** Taken from the containers; the frame does not use it. */
  readonly isoverlay?: boolean;
}

const DEFAULT_MIN: Size = { width: 400, height: 300 };

/** Re-renders when the layer enters or leaves the board's full size, or its visibility changes. */
function readFrame(layer: BaseLayer): { maximised: boolean; invisible: boolean } {
  return { maximised: layer.isFullscreen, invisible: layer.isInvisible };
}

function useMaximised(layer: BaseLayer): { maximised: boolean; invisible: boolean } {
  const [state, setState] = useState(() => readFrame(layer));
  const shown = useRef(state);
  shown.current = state;
  useEffect(() => {
    const check = () => {
      const next = readFrame(layer);
      // ordinary moves and resizes are followed by the positioning view, not by the frame
      if (next.maximised !== shown.current.maximised || next.invisible !== shown.current.invisible) setState(next);
    };
    const offs = [layer.addListener(check), layer.section.addListener(check)];
    check();
    return () => {
      for (const off of offs) off();
    };
  }, [layer]);
  return state;
}

export function WindowBoard({
  layer,
  children = null,
  headerBar = null,
  bottomBar = null,
  floatBar = null,
  sideBar = null,
  extraWidget = null,
  headerHeight = 0,
  bottomHeight = 0,
  sideBarWidth = 0,
  calculateElementHeight = true,
  minSize = DEFAULT_MIN,
  resizeAble = false,
  keepResizeAspectRatio = false,
  onResizeEnd = null,
  showChildVerticalBorder = true,
}: WindowBoardProps) {
  const { color, upgrade } = useThemeColors();
  const { maximised, invisible } = useMaximised(layer);
  const hasBars = headerBar !== null;
  const windowed = !maximised;
  // the board view's own size, as the frame board lays out its windows
  const boardArea = layer.section.state?.viewDimension ?? layer.section.state?.dimension ?? null;
  const border = cssColor(upgrade.neutral.colorBorderDeep);
  const content: CSSProperties = {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    minWidth: 0,
    boxSizing: 'border-box',
    background: cssColor(upgrade.neutral.colorBgLayout),
    // the same wrapper in both layouts: maximised, its side lines stay
    borderLeft: showChildVerticalBorder ? `1px solid ${border}` : undefined,
    borderRight: showChildVerticalBorder ? `1px solid ${border}` : undefined,
  };
  // one tree for both layouts: the bars come and go around the content, which stays where it is
  const body = (
    <div
      data-window-board={layer.id}
      data-maximised={maximised ? '1' : '0'}
      style={{
        position: 'absolute',
        inset: 0,
        display: invisible ? 'none' : 'block',
        overflow: 'hidden',
        borderRadius: windowed ? 8 : 0,
        boxShadow: windowed ? `0 2px 20px 0 ${cssColor(color.at(13))}` : undefined,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          {windowed && hasBars ? headerBar : null}
          <div data-window-content="" style={content}>
            {children}
          </div>
          {windowed && hasBars ? bottomBar : null}
        </div>
        {windowed ? sideBar : null}
      </div>
      {maximised && hasBars ? floatBar : null}
      {hasBars || windowed ? extraWidget : null}
      {windowed && resizeAble ? (
        <ResizeBar
          layer={layer}
          minSize={minSize}
          bottomHeight={bottomHeight}
          onResizeEnd={onResizeEnd}
          keepResizeAspectRatio={keepResizeAspectRatio}
        />
      ) : null}
    </div>
  );
  // a maximised window fills the board area whatever its own height; the same wrapper in both layouts
  // keeps the content's state across the switch
  return (
    <PositionAbleWidget
      element={layer}
      area={maximised ? boardArea : null}
      headerHeight={headerHeight}
      bottomHeight={bottomHeight}
      sideBarWidth={sideBarWidth}
      calculateElementHeight={calculateElementHeight}
    >
      <div data-window-frame={layer.id} style={{ position: 'absolute', inset: 0 }}>
        {body}
      </div>
    </PositionAbleWidget>
  );
}
