/**
 * The tool bars: the vertical bar beside the board of a live class, a preparation or a mini lesson
 * on a pad (with its shrink handle), the meeting-class bar of phones with its more-tools pop-up,
 * the mini lesson's toggle on phones, and the book bars. Each keeps the item of the current draw
 * mode marked and rebuilds when the tool state changes.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { myPosition } from '../../../comp/locationer';
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { useBoxSize } from '../../../zelka/ui/board_view';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { BasicClassInfo } from '../../liveclass/class_info';
import { Options } from '../../options';
import { ItemGroup } from './item_group';
import { currentToolOptions, isMeetingClass, localUserType } from './tool_env';
import { ToolGlyph, ToolIcon } from './tool_icons';
import { type ItemConfig, ItemId, POPUP_GROUP } from './tool_item_config';
import {
  BOOK_TOGGLE_MODES,
  bookItems,
  bookPhoneItems,
  bookToggleItems,
  getConfigIdFromMode,
  type ItemLayout,
  itemLayout,
  laidOut,
  MEETING_TOGGLE_MODES,
  type MeetingFacts,
  meetingItems,
  miniItems,
  toggleModeItem,
  toolItems,
  verticalFit,
  verticalLeft,
} from './tool_items';
import { itemKindOf } from './tool_kinds';
import { PopupPosition, showPanel, ToolTheme, toolBarLayout, useToolStyle } from './tool_popup';

/** The shared shrink state of every vertical bar. */
export const toolbarShrinkNotifier = new ValueNotifier(false);

const abs = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });

/** The bar's background: palette entry 9 at 75 %. */
function barBackground(entry9: number, pressed = false): string {
  return cssColor(withOpacity(entry9, pressed ? 0.85 : 0.75));
}

const padding = (l: ItemLayout): string =>
  `${l.barPadding.top}px ${l.barPadding.right}px ${l.barPadding.bottom}px ${l.barPadding.left}px`;

/** Rebuilds on the tool state, its screen-share flag and the shared shrink state; answers the marked item's id. */
function useMarkedId(): number {
  const store = menuStore;
  useListen(store, store.screenShareNotify, toolbarShrinkNotifier, store.drawModeNotify);
  return getConfigIdFromMode(store.drawMode);
}

/** The handle beside a vertical bar that slides it away and back. */
function ShrinkHandle({
  shrunk,
  onTap,
  width,
  height,
  touchWidth,
}: {
  shrunk: boolean;
  onTap: () => void;
  width: number;
  height: number;
  touchWidth: number;
}) {
  const { color } = useThemeColors();
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-part="shrink-handle"
      aria-label={getTrans(shrunk ? 'tool_bar_show' : 'tool_bar_hide')}
      aria-expanded={!shrunk}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ display: 'flex', alignItems: 'center', border: 0, padding: 0, background: 'transparent', height }}
    >
      <span
        style={{
          width,
          height,
          borderRadius: '0 6px 6px 0',
          background: barBackground(color.at(9), pressed),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ToolIcon glyph={shrunk ? ToolGlyph.shrunk : ToolGlyph.out} size={14} color={withOpacity(color.at(1), 0.4)} />
      </span>
      <span style={{ width: touchWidth, height }} />
    </button>
  );
}

/** Slides the bar and tells the other bars and, on a live board, the layout's chat window. */
function useShrink(liveBoard: boolean): [boolean, () => void] {
  const [shrunk, setShrunk] = useState(toolbarShrinkNotifier.value);
  useEffect(() => toolbarShrinkNotifier.addListener((v) => setShrunk(v)), []);
  const toggle = () => {
    const next = !shrunk;
    setShrunk(next);
    toolbarShrinkNotifier.value = next;
    if (liveBoard) BasicClassInfo.current?.simpleMsgLocController.add(!next);
  };
  return [shrunk, toggle];
}

export interface VerticalToolBarProps {
  readonly userType: string;
  readonly liveBoard: boolean;
  readonly popover?: boolean;
}

/** The vertical bar at the left edge of the board area, as tall as that area. */
export function VerticalToolBar({ userType, liveBoard, popover = false }: VerticalToolBarProps) {
  const { color } = useThemeColors();
  const marked = useMarkedId();
  const layout = itemLayout('vertical', popover);
  const [items] = useState(() =>
    laidOut(
      toolItems({ userType, popover, liveBoard, meeting: isMeetingClass(), options: currentToolOptions() }),
      layout,
    ),
  );
  const [shrunk, toggle] = useShrink(liveBoard);
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const boardHeight = size?.height ?? 0;
  const fit = verticalFit(items.length, layout, boardHeight);
  const left = verticalLeft(shrunk);
  const style = useToolStyle(false);
  const laid = toolBarLayout(style, PopupPosition.right);
  const bar = (
    <ToolTheme value={laid.theme}>
      <div
        data-tool-bar="vertical"
        data-tool-style={style}
        role="toolbar"
        aria-orientation={laid.orientation}
        style={{
          background: barBackground(color.at(9)),
          borderRadius: 28,
          padding: padding(layout),
          // the scrollable bar is as high as the room it has, its padding inside that
          width: fit.scrollable ? layout.itemSize + layout.barPadding.left + layout.barPadding.right : undefined,
          height: fit.scrollable ? fit.height : undefined,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <ItemGroup
          items={items}
          selectedId={marked}
          vertical={laid.vertical}
          scrollable={fit.scrollable}
          height={
            fit.scrollable ? Math.max(0, fit.height - layout.barPadding.top - layout.barPadding.bottom) : undefined
          }
        />
      </div>
    </ToolTheme>
  );
  return (
    <div ref={box} data-part="tool-bar-box" style={abs({ left: 0, top: 0, bottom: 0, width: 0 })}>
      {size && (
        <div
          style={abs({
            left,
            top: fit.scrollable ? 70 : 0,
            bottom: fit.scrollable ? undefined : 0,
            display: 'flex',
            alignItems: 'center',
            transition: 'left 200ms ease',
            // the column spans the board's height: only the bar and its handle take the pointer
            pointerEvents: 'none',
          })}
        >
          <div style={{ pointerEvents: 'auto' }}>{bar}</div>
          <div style={{ pointerEvents: 'auto' }}>
            <ShrinkHandle shrunk={shrunk} onTap={toggle} width={24} height={44} touchWidth={20} />
          </div>
        </div>
      )}
    </div>
  );
}

/** A horizontal bar of explicit items, its pop-ups opening on `position`. */
export function HorizontalToolBar({
  items,
  layout,
  position,
  background,
  radius,
}: {
  items: readonly ItemConfig[];
  layout: ItemLayout;
  position: PopupPosition;
  /** 0xAARRGGBB, or none for a transparent bar. */
  background: number | null;
  radius: number;
}) {
  const marked = useMarkedId();
  const [laid] = useState(() => laidOut(items, layout));
  const style = useToolStyle(true);
  const bar = toolBarLayout(style, position);
  return (
    <ToolTheme value={bar.theme}>
      <div
        data-tool-bar="horizontal"
        data-tool-style={style}
        role="toolbar"
        aria-orientation={bar.orientation}
        style={{
          background: background === null ? 'transparent' : cssColor(background),
          borderRadius: radius,
          padding: padding(layout),
          display: 'inline-flex',
        }}
      >
        <ItemGroup items={laid} selectedId={marked} vertical={bar.vertical} />
      </div>
    </ToolTheme>
  );
}

function meetingFacts(darkTheme: boolean): MeetingFacts {
  const o = Options.get();
  return {
    options: currentToolOptions(),
    meeting: isMeetingClass(),
    me: localUserType(''),
    liveConnect: o.liveConnect,
    dSwitch: o.dSwitch,
    showTeacherMember: o.showTeacherMember,
    showAssistantMember: o.showAssistantMember,
    darkTheme,
  };
}

/** A round toggle that opens a bar in a pop-up of the tool group at its top-left + (44, −4). */
function ToggleButton({
  diameter,
  fill,
  margin,
  label,
  icon,
  popup,
  onTap,
  buttonRef,
}: {
  diameter: number;
  fill: string;
  margin: number;
  label: string;
  icon: ReactNode;
  popup: (() => { view: ReactNode; width: number; height: number; dx: number; dy: number }) | null;
  onTap?: () => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
}) {
  const context = useViewContext();
  const own = useRef<HTMLButtonElement>(null);
  const ref = buttonRef ?? own;
  return (
    <button
      ref={ref}
      type="button"
      data-part="tool-toggle"
      aria-label={label}
      aria-haspopup="true"
      onClick={() => {
        if (onTap) return onTap();
        const icon = ref.current;
        const p = popup?.();
        if (!icon || !p) return;
        const manager = context.windows?.manager;
        manager?.hideWidgetByGroupId(POPUP_GROUP);
        // any pointer-down outside the menu closes the tool bar's pop-ups; the touch still reaches what it hit
        showPanel(
          { context, icon },
          { ...p, groupId: POPUP_GROUP, onProxyMaskPointerDown: () => manager?.hideWidgetByGroupId(POPUP_GROUP) },
        );
      }}
      style={{
        width: diameter,
        height: diameter,
        margin,
        borderRadius: diameter,
        border: 0,
        padding: 0,
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {icon}
    </button>
  );
}

/** A glyph of an item without its tile, for the toggles. */
function ModeGlyph({ config, size, color }: { config: ItemConfig; size: number; color: number }) {
  const kind = itemKindOf(config.id);
  if (!kind) return null;
  return <ToolIcon glyph={kind.codePoint(menuStore)} size={size} color={color} />;
}

/** The more-tools toggle at the end of the meeting-class bar: the current shape or text, or the more-tools glyph. */
function MeetingToggle() {
  const { color } = useThemeColors();
  useMarkedId();
  const mode = menuStore.drawMode;
  const items = toolItems({
    userType: 'speaker',
    popover: true,
    liveBoard: true,
    meeting: isMeetingClass(),
    options: currentToolOptions(),
  });
  const shows = MEETING_TOGGLE_MODES.has(mode);
  const item = shows ? toggleModeItem(items, mode) : null;
  const layout = itemLayout('meetingHorizontal');
  const popupItems = meetingItems(meetingFacts(color.isDark), false);
  const width = popupItems.length * (layout.itemSize + layout.itemMargin.left + layout.itemMargin.right);
  const height = layout.itemSize + layout.itemMargin.top + layout.itemMargin.bottom + 4;
  return (
    <ToggleButton
      diameter={32}
      margin={4}
      fill={item ? cssColor(color.at(11)) : 'transparent'}
      label={getTrans('tool_more')}
      icon={
        item ? (
          <ModeGlyph config={item} size={20} color={color.at(12)} />
        ) : (
          <ToolIcon glyph={ToolGlyph.moreTools} size={20} color={color.at(2)} />
        )
      }
      popup={() => ({
        view: (
          <div style={{ marginTop: 4, background: cssColor(color.at(5)), borderRadius: 6, display: 'inline-flex' }}>
            <MeetingBarRow />
          </div>
        ),
        width,
        height,
        dx: 44,
        dy: -4,
      })}
    />
  );
}

/** The horizontal meeting-class bar of the more-tools pop-up. */
function MeetingBarRow() {
  const { color } = useThemeColors();
  const marked = useMarkedId();
  const items = laidOut(meetingItems(meetingFacts(color.isDark), false), itemLayout('meetingHorizontal'));
  const style = useToolStyle(true);
  const bar = toolBarLayout(style, PopupPosition.right);
  return (
    <ToolTheme value={bar.theme}>
      <div data-tool-bar="meeting-more" data-tool-style={style} role="toolbar" aria-orientation={bar.orientation}>
        <ItemGroup items={items} selectedId={marked} vertical={bar.vertical} />
      </div>
    </ToolTheme>
  );
}

/** The phone's bar: the vertical meeting-class bar with its more-tools toggle and shrink handle. */
export function MeetingClassTool() {
  const { color } = useThemeColors();
  const marked = useMarkedId();
  const layout = itemLayout('meetingVertical');
  const items = laidOut(meetingItems(meetingFacts(color.isDark), true), layout);
  const [shrunk, toggle] = useShrink(false);
  const style = useToolStyle(false);
  const bar = toolBarLayout(style, PopupPosition.right);
  return (
    <div style={{ display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
      {shrunk ? null : <span style={{ width: 15 }} />}
      {shrunk ? null : (
        <ToolTheme value={bar.theme}>
          <div
            data-tool-bar="meeting"
            data-tool-style={style}
            role="toolbar"
            aria-orientation={bar.orientation}
            style={{ background: barBackground(color.at(9)), borderRadius: 20, padding: padding(layout) }}
          >
            <ItemGroup items={items} selectedId={marked} vertical={bar.vertical} trailing={<MeetingToggle />} />
          </div>
        </ToolTheme>
      )}
      <ShrinkHandle shrunk={shrunk} onTap={toggle} width={20} height={36} touchWidth={0} />
    </div>
  );
}

/** The mini lesson's toggle on a phone: the current tool on the accent, opening the mini bar beside it. */
export function MiniToolToggle() {
  const { color } = useThemeColors();
  useMarkedId();
  const options = currentToolOptions();
  const list = toolItems({ userType: 'speaker', popover: false, liveBoard: false, meeting: false, options });
  const item = toggleModeItem(list, menuStore.drawMode);
  const layout = itemLayout('mini');
  const bar = miniItems(options);
  const width = bar.length * (layout.itemSize + layout.itemMargin.left + layout.itemMargin.right);
  return (
    <ToggleButton
      diameter={36}
      margin={0}
      fill={cssColor(0xff10bea0)}
      label={getTrans('tool_more')}
      icon={item ? <ModeGlyph config={item} size={18} color={0xffffffff} /> : null}
      popup={() => ({
        view: (
          <div style={{ background: barBackground(color.at(9)), borderRadius: 6, display: 'inline-flex' }}>
            <HorizontalToolBar
              items={bar}
              layout={layout}
              position={PopupPosition.right}
              background={null}
              radius={6}
            />
          </div>
        ),
        width,
        height: layout.itemSize,
        dx: 44,
        dy: -4,
      })}
    />
  );
}

/** The book bar of a landscape window: the book's tools in a row, pop-ups to the right. */
export function BookToolBar() {
  const { color } = useThemeColors();
  return (
    <HorizontalToolBar
      items={bookItems()}
      layout={itemLayout('horizontal')}
      position={PopupPosition.right}
      background={withOpacity(color.at(9), 0.75)}
      radius={28}
    />
  );
}

/** The book bar of a portrait window: the book toggle, then the cloud, camera, album and bubble. */
export function BookToolBar4Phone() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <BookToggle />
      <HorizontalToolBar
        items={bookPhoneItems()}
        layout={itemLayout('bookPhone')}
        position={PopupPosition.bottom}
        background={null}
        radius={0}
      />
    </div>
  );
}

/** The book toggle: the current tool, opening the book's drawing tools below; the laser or bubble turn to the pen. */
function BookToggle() {
  const { color } = useThemeColors();
  const context = useViewContext();
  const toggle = useRef<HTMLButtonElement>(null);
  useMarkedId();
  const mode = menuStore.drawMode;
  const list = bookToggleItems();
  // the icon comes from the speaker's whole bar, which has the select item the pop-up lacks
  const bar = toolItems({
    userType: 'speaker',
    popover: true,
    liveBoard: false,
    meeting: isMeetingClass(),
    options: currentToolOptions(),
  });
  const shows = BOOK_TOGGLE_MODES.has(mode);
  const item = shows ? toggleModeItem(bar, mode) : (bar.find((c) => c.id === ItemId.pen) ?? bar[bar.length - 1]);
  const layout = itemLayout('horizontal');
  return (
    <ToggleButton
      diameter={40}
      margin={0}
      fill={shows ? '#000' : barBackground(color.at(9))}
      label={getTrans('tool_more')}
      icon={item ? <ModeGlyph config={item} size={24} color={shows ? color.at(12) : color.at(2)} /> : null}
      onTap={
        shows
          ? () => showBookMenu(context, toggle.current, list, layout, withOpacity(color.at(9), 0.75))
          : () => void (menuStore.drawMode = 2)
      }
      popup={null}
      buttonRef={toggle}
    />
  );
}

/**
 * The book's drawing tools below the top, in the tool bar's group. A strip across the top holds a
 * transparent box over the toggle: a pointer down there, or on the menu's mask, closes the group.
 */
function showBookMenu(
  context: ReturnType<typeof useViewContext>,
  toggle: HTMLElement | null,
  list: readonly ItemConfig[],
  layout: ItemLayout,
  background: number,
): void {
  const manager = context.windows?.manager;
  const at = toggle ? myPosition(toggle, context) : null;
  if (!manager) return;
  const closeAll = () => manager.hideWidgetByGroupId(POPUP_GROUP);
  if (at) {
    void manager.showWidget(
      <div
        data-part="book-toggle-strip"
        style={{ position: 'absolute', left: 0, top: 0, right: 0, height: 48, pointerEvents: 'none' }}
      >
        <div
          onPointerDown={closeAll}
          style={{
            position: 'absolute',
            left: at.left,
            top: at.top,
            width: at.right - at.left,
            height: at.bottom - at.top,
            pointerEvents: 'auto',
          }}
        />
      </div>,
      { type: 0, groupId: POPUP_GROUP, positionable: false },
    );
  }
  void manager.showWidget(
    <div
      style={{
        position: 'absolute',
        top: 12,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <HorizontalToolBar
          items={list}
          layout={layout}
          position={PopupPosition.bottom}
          background={background}
          radius={28}
        />
      </div>
    </div>,
    {
      type: 2,
      groupId: POPUP_GROUP,
      mask: 0,
      maskRect: { left: 0, top: 0, width: 0, height: 0 },
      positionable: false,
      barrierDismissible: true,
      onProxyMaskPointerDown: closeAll,
    },
  );
}
