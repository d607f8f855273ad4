/**
 * What a tool item is handed when it is pressed, and how its panels are anchored beside it: the tool
 * theme of the bar (its orientation and the side its pop-ups open on), the item's rectangle and the
 * board's rectangle in the window layer, and the showing of a panel at an offset from the item.
 */
import { type CSSProperties, createContext, type ReactNode, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { anchoredPopupOptions, getParentBox, myPosition } from '../../../comp/locationer';
import type { Rect } from '../../../comp/popup_layout';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { TobekColor } from '../../../tobek_ui/src/tobek_color';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import type { MenuStore } from '../../../zelka/recorder/menu_store';
import { PopupPosition, ToolStyle } from '../../../zelka/util/enums';
import { POPUP_GROUP } from './tool_item_config';

export { PopupPosition, ToolStyle };

/** The bar around an item group: its orientation and the side its items' pop-ups open on. */
export interface ToolThemeValue {
  readonly vertical: boolean;
  readonly position: PopupPosition;
}

export const ToolTheme = createContext<ToolThemeValue>({ vertical: true, position: PopupPosition.right });

/** The layout a tool bar chooses as it builds its state: a bar marked horizontal pops over, any other stands. */
export function useToolStyle(horizontal: boolean): ToolStyle {
  const [style] = useState(() => (horizontal ? ToolStyle.horizontal_popover : ToolStyle.vertical));
  return style;
}

/** How a bar of `style` lays out: its items' theme, whether they stand in a column, its orientation. */
export function toolBarLayout(style: ToolStyle, position: PopupPosition) {
  const vertical = style === ToolStyle.vertical;
  const theme: ToolThemeValue = { vertical, position };
  return { theme, vertical, orientation: vertical ? 'vertical' : 'horizontal' } as const;
}

/** An item's own part of its group's radio behaviour: it marks itself, or clears its own mark. */
export interface StateRadioItem {
  /** Marks the item in its group. */
  select(): void;
  /** Clears the mark of the item. */
  unselect(): void;
}

/** What an item's press is given. */
export interface ItemPress extends StateRadioItem {
  readonly store: MenuStore;
  readonly context: ViewContext;
  /** The item's tile, the anchor of its pop-ups. */
  readonly icon: HTMLElement;
  /** The item is the marked one of its group. */
  readonly selected: boolean;
  readonly theme: ToolThemeValue;
}

export function isPad(): boolean {
  return TobekPlatform.deviceType === DeviceType.Pad;
}

const BOARD_REGION = '[data-board-region],[data-mini-recorder],[data-layout]';

/**
 * The board area's rectangle in the window layer's coordinates: the nearest board region around the icon,
 * or, for a bar outside the board (a layout's head), the layer's first one.
 */
export function boardRectOf(press: Pick<ItemPress, 'context' | 'icon'>): Rect {
  const root = getParentBox(press.context);
  if (!root) return { left: 0, top: 0, right: 0, bottom: 0 };
  const region = press.icon.closest<HTMLElement>(BOARD_REGION) ?? root.querySelector<HTMLElement>(BOARD_REGION);
  const r = root.getBoundingClientRect();
  const b = (region && root.contains(region) ? region : root).getBoundingClientRect();
  return { left: b.left - r.left, top: b.top - r.top, right: b.right - r.left, bottom: b.bottom - r.top };
}

/**
 * A box of the panel's width that holds a panel of its own height: centred or at its start, 8 from the
 * box's edges, or at its end, 8 above it and free to reach the box's top.
 */
export interface PanelFill {
  /** Top of the box in the window layer. */
  readonly top: number;
  readonly height: number;
  readonly align: 'center' | 'end' | 'start';
  /** The room kept between the panel and the box's edges; 8 unless told. */
  readonly gap?: number;
}

/** The most height a panel of the box may take. */
export function fillRoom(fill: PanelFill): number {
  const gap = fill.gap ?? 8;
  return fill.height - (fill.align === 'end' ? gap : 2 * gap);
}

export interface PanelShow {
  readonly view: ReactNode;
  /** The panel's size, for keeping it inside the window layer; with `fill` only the width counts. */
  readonly width: number;
  readonly height: number;
  readonly dx: number;
  readonly dy: number;
  readonly fill?: PanelFill | null;
  readonly id?: number | null;
  /** The group of the tool bar's panels unless told otherwise; null for none. */
  readonly groupId?: number | null;
  /** Called on every pointer-down outside the panel (and the windows above it). */
  readonly onProxyMaskPointerDown?: (() => void) | null;
}

/** Rectangle of the icon in the window layer, or null while it is not laid out under a window manager. */
export function iconRect(press: Pick<ItemPress, 'context' | 'icon'>): Rect | null {
  return myPosition(press.icon, press.context);
}

/**
 * Shows a panel at an offset from the icon's top-left corner, through the window manager of the
 * icon's region, over a transparent mask on the icon. A panel that would leave the window layer is
 * moved back inside it (4 from its edges), so nothing of it is cut off. With a fill box the panel
 * sits in that box, which lets taps through where the panel is not.
 */
export function showPanel(press: Pick<ItemPress, 'context' | 'icon'>, p: PanelShow): Promise<unknown> | null {
  const anchor = iconRect(press);
  const root = getParentBox(press.context);
  const manager = press.context.windows?.manager;
  if (!anchor || !root || !manager) return null;
  // an item of a bar on the board shows one panel at a time: the others give way, even in their first
  // half second, when a tap beside them does not close them yet (an item of a pop-up bar keeps its bar)
  if (!press.context.window) manager.hideWidgetByGroupId(POPUP_GROUP);
  const left = Math.min(Math.max(anchor.left + p.dx, 4), Math.max(4, root.clientWidth - p.width - 4));
  const options = anchoredPopupOptions(anchor, {
    id: p.id ?? null,
    groupId: p.groupId === undefined ? POPUP_GROUP : p.groupId,
    onProxyMaskPointerDown: p.onProxyMaskPointerDown ?? null,
  });
  const fill = p.fill;
  if (!fill) {
    const top = Math.min(Math.max(anchor.top + p.dy, 4), Math.max(4, root.clientHeight - p.height - 4));
    return manager.showWidget(<div style={{ position: 'absolute', left, top }}>{p.view}</div>, options);
  }
  const top = Math.max(0, fill.top);
  const height = Math.max(0, Math.min(fill.height, root.clientHeight - top));
  const justify = fill.align === 'center' ? 'center' : fill.align === 'end' ? 'flex-end' : 'flex-start';
  return manager.showWidget(
    <div
      style={{
        position: 'absolute',
        left,
        top,
        width: p.width,
        height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: justify,
        boxSizing: 'border-box',
        // over the item the panel may take the room up to the board's top
        padding: fill.align === 'end' ? `0 0 ${fill.gap ?? 8}px` : `${fill.gap ?? 8}px 0`,
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto', display: 'flex', minHeight: 0 }}>{p.view}</div>
    </div>,
    options,
  );
}

/** The item lies above the board (in a layout's head): there is no room over it for a panel. */
export function aboveBoard(press: ItemPress): boolean {
  const icon = iconRect(press);
  return icon !== null && icon.bottom <= boardRectOf(press).top;
}

/** A panel centred under its item, 52 below the item's top, in a box down to the board's foot. */
export function belowItem(press: ItemPress, width: number): { dx: number; dy: number; fill: PanelFill } {
  const board = boardRectOf(press);
  const icon = iconRect(press) ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const top = icon.top + 52;
  const dx = -(width - (icon.right - icon.left)) / 2;
  return { dx, dy: 52, fill: { top, height: board.bottom - top, align: 'start' } };
}

/**
 * Where a tall panel (pen, teaching tools) stands: beside a vertical bar over the board's height, else
 * over or under the item. Over a horizontal bar the pen panel is centred on its item; the teaching-tool
 * panel starts one item's width to its left (`fromLeft`).
 */
export function tallPanelPlace(
  press: ItemPress,
  width: number,
  fromLeft = false,
): { dx: number; dy: number; fill: PanelFill } {
  const board = boardRectOf(press);
  const icon = iconRect(press) ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const w = icon.right - icon.left;
  if (press.theme.position === PopupPosition.bottom || aboveBoard(press)) return belowItem(press, width);
  if (press.theme.vertical)
    return { dx: w + 8, dy: 0, fill: { top: board.top, height: board.bottom - board.top, align: 'center' } };
  const dx = fromLeft ? -w : -(width - w) / 2;
  // a pad's teaching-tool panel hangs from the board's top; a phone's stands 8 above its item
  if (fromLeft && isPad())
    return { dx, dy: 0, fill: { top: board.top, height: icon.top - board.top, align: 'start', gap: 0 } };
  return { dx, dy: 0, fill: { top: board.top, height: icon.top - board.top, align: 'end' } };
}

/** The card of a tool panel: rounded, on palette entry 5 (entry 6 for the grids), with one soft shadow of entry 13. */
export function panelCard(color: TobekColor, radius = 8, entry = 5): CSSProperties {
  return {
    borderRadius: radius,
    background: cssColor(color.at(entry)),
    boxShadow: `0 2px 20px 0 ${cssColor(color.at(13))}`,
  };
}

/** A borderless square button that centres its glyph. */
export function glyphButton(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    border: 0,
    padding: 0,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}
