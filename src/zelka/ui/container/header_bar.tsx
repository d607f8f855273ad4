/**
 * Header bars of board windows. A tap raises the window; a drag moves it for everyone, one window move
 * command per update that changes the limited position. The simple bar may let the window go freely
 * and then slide it back into the board, sending only where it ends.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { logFrameworkError } from '../../../commfunc/framework_error';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { easeOut } from '../../../tobek_ui/src/curves';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { OffsetCmd } from '../../cmd/offset_cmd';
import type { Point } from '../../cmd/wire_read';
import type { BaseLayer } from '../../layer/base_layer';
import type { FrameScheduler } from '../../layer/page/lit_page';
import { ElementType } from '../../recorder/data/tobek_element';
import type { RecorderState } from '../../recorder/recorder_state';
import { type BarBorder, BarStyle, radiusCss } from './bar_style';
import { useBoardController, useDrag } from './board_drag';
import { animationFrames } from './lit_layer/paint_scheduler';
import { limitedOffset, NoRoomError, snapBackTarget, type WindowGeometry } from './window_moves';

/** The window move command of a layer: its id, the new offset, type 6 on layer 0, page 0. */
export function windowMoveCmd(layer: BaseLayer, offset: Point): OffsetCmd {
  return new OffsetCmd(layer.id, offset, { type: ElementType.window, layer: 0, page: 0 });
}

function geometryOf(layer: BaseLayer): WindowGeometry {
  return { offset: layer.offset ?? { x: 0, y: 0 }, size: layer.size ?? { width: 0, height: 0 } };
}

/** Where a limited drag update puts the window; null (logged) when the window has no room to go. */
function limitedMove(...args: Parameters<typeof limitedOffset>): Point | null {
  try {
    return limitedOffset(...args);
  } catch (e) {
    if (!(e instanceof NoRoomError)) throw e;
    logFrameworkError(e);
    return null;
  }
}

function borderCss(b: BarBorder): CSSProperties {
  const line = `1px solid ${cssColor(b.color)}`;
  return b.sides === 'bottom' ? { borderBottom: line } : { border: line };
}

const same = (a: Point | null, b: Point) => a !== null && a.x === b.x && a.y === b.y;

export interface HeaderBarProps {
  readonly layer: BaseLayer;
  readonly title?: string | null;
  /** Always the bar's height, whatever the style says. */
  readonly height: number;
  readonly active?: boolean;
  readonly bottomBarHeight?: number;
  /** Controls at the right end (usually the operations bar). */
  readonly child?: ReactNode;
  readonly dragAble?: boolean;
  readonly leading?: ReactNode;
  readonly newStyle?: boolean;
  /** Moves are applied here only, never written or sent. */
  readonly skipMove?: boolean;
  readonly style?: BarStyle;
  readonly titleLeftMargin?: number;
}

/** The style a header bar resolves once: the given one or modern/classic, then the margin, then the height. */
export function useBarStyle(p: {
  style?: BarStyle;
  newStyle?: boolean;
  titleLeftMargin?: number;
  height?: number;
}): BarStyle {
  const { color, upgrade } = useThemeColors();
  let s = p.style ?? (p.newStyle ? BarStyle.modern(upgrade) : BarStyle.classic(color));
  if (p.titleLeftMargin !== undefined) s = s.copyWith({ titleLeftMargin: p.titleLeftMargin });
  if (p.height !== undefined) s = s.copyWith({ height: p.height });
  return s;
}

export function HeaderBar({
  layer,
  title = null,
  height,
  active = false,
  bottomBarHeight = 0,
  child = null,
  dragAble = true,
  leading = null,
  newStyle = false,
  skipMove = false,
  style,
  titleLeftMargin,
}: HeaderBarProps) {
  const s = useBarStyle({ style, newStyle, titleLeftMargin, height });
  const board = useBoardController();
  const lastSent = useRef<Point | null>(null);
  const dragged = useRef(false);
  const drag = useDrag({
    onDown() {
      dragged.current = false;
    },
    onEnd() {
      // the end of a drag is no tap
      if (!dragged.current) board?.checkAndIndexUp(layer);
    },
    onUpdate(delta) {
      dragged.current = true;
      if (!board || !dragAble) return;
      const view = board.viewDimension;
      if (!view) return;
      const next = limitedMove(geometryOf(layer), delta, view, s.height, bottomBarHeight, 32);
      if (!next || same(lastSent.current, next)) return;
      lastSent.current = next;
      void board.produceCmd(windowMoveCmd(layer, next), { skipSave: skipMove });
    },
  });
  const onTop = layer.section.activeZIndex === layer.zIndex;
  const lit = s.type === 'classic' ? active : onTop;
  const radius = s.type === 'classic' ? undefined : radiusCss(s.headerRadius);
  return (
    <div
      data-header-bar={layer.id}
      {...drag}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: s.height,
        boxSizing: 'border-box',
        flex: 'none',
        background: cssColor(active ? s.activeBackground : s.inactiveBackground),
        ...borderCss(active ? s.activeBorder : s.inactiveBorder),
        borderRadius: radius,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div style={{ width: s.titleLeftMargin, flex: 'none' }} />
      {leading !== null || title !== null ? (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {leading !== null ? (
            <div
              style={{
                overflow: 'hidden',
                // without a title the leading view is the whole bar
                flex: title !== null ? 'none' : 1,
                minWidth: 0,
                maxWidth: title !== null ? 'max(0px, calc(100% - 72px))' : '100%',
              }}
            >
              {leading}
            </div>
          ) : null}
          {leading !== null && title !== null ? <div style={{ width: 8, flex: 'none' }} /> : null}
          {title !== null ? (
            <div
              data-title=""
              style={{
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: s.titleFontSize,
                fontWeight: 400,
                lineHeight: '24px',
                color: cssColor(lit ? s.activeTitleColor : s.inactiveTitleColor),
              }}
            >
              {title}
            </div>
          ) : null}
        </div>
      ) : (
        <div style={{ flex: 1 }} />
      )}
      {child}
      {/* an inactive window's bar only raises it: its controls are not pressed */}
      {!active ? <div data-inactive-cover="" style={{ position: 'absolute', inset: 0 }} /> : null}
    </div>
  );
}

/** The 500 ms slide of a simple bar's window back into the board. */
export const SNAP_BACK_MS = 500;

/**
 * A running slide: each frame applies the offset here only; at the end the final offset is sent once.
 * A new drag stops it where it is.
 */
export class SnapBack {
  private frame: number | null = null;

  constructor(private readonly frames: FrameScheduler = animationFrames) {}

  get running(): boolean {
    return this.frame !== null;
  }

  start(from: Point, to: Point, frameStep: (p: Point) => void, done: (p: Point) => void): void {
    this.stop();
    const t0 = clock.now();
    const tick = () => {
      const t = Math.min(1, (clock.now() - t0) / SNAP_BACK_MS);
      const k = easeOut(t);
      const p = { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k };
      if (t >= 1) {
        this.frame = null;
        done(to);
        return;
      }
      frameStep(p);
      this.frame = this.frames.request(tick);
    };
    this.frame = this.frames.request(tick);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}

/** The view a header bar holds, with the height it tells the bar. */
export interface HeadBarChild {
  readonly child: ReactNode;
  readonly height: number;
}

export interface SimpleHeadBarProps extends HeadBarChild {
  readonly layer: BaseLayer;
  readonly active: boolean;
  readonly skipWrite?: boolean;
  readonly newStyle: boolean;
  readonly draggable: boolean;
  /** Room kept below the window while dragging. */
  readonly bottomMargin?: number;
  /** The drag is not limited; at its end the window slides back into the board. */
  readonly snapBack?: boolean;
  /** Replaces raising the window at a tap down. */
  readonly onTapDown?: () => void;
  readonly frames?: FrameScheduler;
}

export function SimpleHeadBar({
  layer,
  child,
  height,
  active,
  skipWrite = false,
  newStyle,
  draggable,
  bottomMargin = 0,
  snapBack = false,
  onTapDown,
  frames,
}: SimpleHeadBarProps) {
  const { color, upgrade } = useThemeColors();
  const board = useBoardController();
  const lastSent = useRef<Point | null>(null);
  const slide = useRef<SnapBack | null>(null);
  slide.current ??= new SnapBack(frames);
  useEffect(() => () => slide.current?.stop(), []);
  const dispatch = (b: RecorderState, p: Point, skip: boolean) => {
    lastSent.current = p;
    void b.produceCmd(windowMoveCmd(layer, p), { skipSave: skip });
  };
  const drag = useDrag({
    onDown() {
      if (onTapDown) onTapDown();
      else board?.checkAndIndexUp(layer);
    },
    onUpdate(delta) {
      slide.current?.stop();
      if (!board || !draggable) return;
      const view = board.viewDimension;
      if (!view) return;
      const g = geometryOf(layer);
      const next = snapBack
        ? { x: g.offset.x + delta.x, y: g.offset.y + delta.y }
        : limitedMove(g, delta, view, height, bottomMargin, 40);
      if (!next || same(lastSent.current, next)) return;
      dispatch(board, next, skipWrite);
    },
    onEnd() {
      if (!board || !draggable || !snapBack) return;
      const view = board.viewDimension;
      if (!view) return;
      const g = geometryOf(layer);
      const target = snapBackTarget(g, view, height);
      if (same(g.offset, target)) return;
      slide.current?.start(
        g.offset,
        target,
        (p) => dispatch(board, p, true),
        (p) => dispatch(board, p, skipWrite),
      );
    },
  });
  const look: CSSProperties = newStyle
    ? {
        background: cssColor(upgrade.neutral.colorBgContainer),
        border: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
        borderRadius: '8px 8px 0 0',
        overflow: 'hidden',
      }
    : { background: cssColor(color.at(active ? 6 : 5)), borderBottom: `1px solid ${cssColor(color.at(9))}` };
  return (
    <div
      data-simple-head-bar={layer.id}
      {...drag}
      style={{ height, boxSizing: 'border-box', flex: 'none', touchAction: 'none', userSelect: 'none', ...look }}
    >
      {child}
    </div>
  );
}

/** The column of a window: header bar, the content taking the rest, the bottom bar. */
export function BarWidget({
  headerBar,
  bottomBar = null,
  children = null,
}: {
  headerBar: ReactNode;
  bottomBar?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      {headerBar}
      {children !== null ? <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div> : null}
      {bottomBar}
    </div>
  );
}
