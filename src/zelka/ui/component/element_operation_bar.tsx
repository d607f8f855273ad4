/**
 * The floating bar under a selected element: text size, colour, clone, delete and, for the speaker, the
 * AI menu, kept at its size on screen and inside the visible page, with the colour popup (colours,
 * widths, line styles), the text-size popup and the AI menu beside it. Every choice goes to the bar's
 * actions, which send the edits.
 */

import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { getParentBox } from '../../../comp/locationer';
import { clock } from '../../../platform/clock';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { addGlyphDrawings, Icon } from '../../../tobek_ui/src/icons';
import { useLatest } from '../../../tobek_ui/src/latest';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { BaseLayer } from '../../layer/base_layer';
import type { LITPage } from '../../layer/page/lit_page';
import { snapshotElementsImage } from '../../layer/page/page_snapshot';
import { PDFLayer } from '../../layer/pdf_layer';
import {
  commonColor,
  commonLineStyle,
  commonTextSize,
  commonWidth,
  displayOperationProperties,
  OperationBarActions,
  operationBarAnchor,
} from '../../recorder/active_border/operation_bar';
import { AI_REGENERATE_ID, showAiRegeneratePrompt } from '../../recorder/board_prompts';
import { currentUser } from '../../recorder/current_user';
import type { OperationProperty } from '../../recorder/data/element_members';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { LineStyleEnum } from '../../recorder/draw_modes';
import type { LineMaskState } from '../../recorder/mask/line_mask';
import type { MenuStore } from '../../recorder/menu_store';
import { BasicLocalRecorderStore, PrepareMenuStore } from '../../recorder/menu_store_kinds';
import { PermissionManager } from '../../recorder/permission_manager';
import { RecorderState } from '../../recorder/recorder_state';
import { getColorByInt } from '../../util/color_collection';
import { getTrans } from '../../util/translate';
import { useZelkaContext } from '../zelka_context';
import { ColorSize } from './color_size';
import { HIGHLIGHTER_SIZE, PENCOLOR, PENSIZE, TEXTSIZE, TOOLSIZE } from './color_size_config';
import { BAR_HEIGHT, placeOperationBar } from './operation_bar_location';
import {
  type OperationPopup,
  operationBarWidth,
  popupLeft,
  popupTop,
  type RelativeLocation,
} from './operation_bar_placement';

/** The one popup of the bar (colour, text size, AI menu). */
export const OPERATION_POPUP_ID = 2000001;
/** The notice that the AI function is unavailable during desktop sharing. */
const AI_DESKTOP_SHARE_ID = 2000004;
/** The notice that the user's AI points are used up. */
const AI_POINTS_ID = 2000005;

/**
 * The keys shared by the drawings registered just below and the Icon elements in the bar; a code
 * changed here changes in both places at once.
 */
const Glyph = { down: 59147, clone: 59443, remove: 59442 } as const;

/**
 * The stroke is `currentColor`, so a glyph takes its colour from the surrounding text colour and
 * not from the path.
 */
const line = (d: string) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
);

// Runs once when the module loads, so the drawings are registered before a bar can render its
// icons.
addGlyphDrawings({
  [Glyph.down]: line('M5 8.5 L12 15.5 L19 8.5'),
  [Glyph.clone]: (
    <>
      <rect x={3} y={7} width={13} height={14} rx={2} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M8 7 V5 A2 2 0 0 1 10 3 H19 A2 2 0 0 1 21 5 V15 A2 2 0 0 1 19 17 H16')}
    </>
  ),
  [Glyph.remove]: (
    <>
      {line('M4 6.5 H20 M9 6.5 V4 H15 V6.5 M6 6.5 L7 20.5 H17 L18 6.5')}
      {line('M10 10.5 V16.5 M14 10.5 V16.5')}
    </>
  ),
});

/**
 * Forces a render by counting up. The bar needs it because `flags` and `shown` are changed in
 * place, which React does not notice by itself.
 */
function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/**
 * Which popup the bar takes to be open. At most one flag is true, because each opener clears the
 * other two, and all three popups share one window id.
 */
interface BarFlags {
  color: boolean;
  textSize: boolean;
  ai: boolean;
}

/** The bar of one selected element; the overlay keys it by the element's id. */
export function ElementOperationBar({
  el,
  page,
  mask,
}: {
  el: EditableDrawingElement;
  page: LITPage;
  mask: LineMaskState;
}) {
  const board = useZelkaContext();
  const context = useViewContext();
  // the popup closes as the bar goes or its page changes, not at a rebuild above
  const latest = useLatest(context);
  const { upgrade } = useThemeColors();
  const rebuild = useRebuild();
  const bar = useRef<HTMLDivElement>(null);
  // The state has no setter on purpose: the same object lives as long as the bar, so the effect's
  // cleanup, the popup callbacks and the delayed reopening read the present flags and not those of
  // an older render. Whoever changes a flag must call `rebuild` for the buttons to show it.
  const [flags] = useState<BarFlags>({ color: false, textSize: false, ai: false });
  // Read from the element once, at mount; after that the popup callbacks write the user's picks
  // into it. A null colour is drawn as the rainbow swatch, and a text size of -1 is shown as the
  // word for mixed.
  const [shown] = useState(() => ({
    color: commonColor(el),
    textSize: commonTextSize(el),
  }));
  // Null until the overlay has been measured; the placement below uses 1 in the meantime.
  const [screenScale, setScreenScale] = useState<number | null>(null);
  const loggedPlacement = useRef('');
  useEffect(() => {
    // on the next turn, as the window manager may be closing windows of its own right now
    const hidePopup = () =>
      void Promise.resolve().then(() => {
        // The flags are read when the deferred step runs, not when it is queued. The popup id is
        // the same for every bar, so hiding it without a flag set could close a popup that another
        // bar has opened.
        if (!(flags.color || flags.textSize || flags.ai)) return;
        latest.current.windows?.manager.hideWidget(OPERATION_POPUP_ID);
        flags.color = flags.textSize = flags.ai = false;
      });
    // a window hidden under its page's popup takes the popup with it
    const off = page.section?.addListener(() => {
      if (page.layer?.isInvisible) hidePopup();
    });
    // Runs when the bar unmounts and also when `page` changes: the listener on the old page's
    // section is removed first, then the popup is hidden if a flag is still set.
    return () => {
      off?.();
      hidePopup();
    };
  }, [latest, flags, page]);
  // page units per screen pixel: the overlay's size on screen against its own
  useLayoutEffect(() => {
    // The effect has no dependency list, so it measures after each committed render and before the
    // browser paints. While the component returns null the ref is empty, and it stops here; a
    // layout width of 0 is refused too, as it would be the divisor.
    const box = bar.current?.parentElement;
    if (!box || box.offsetWidth === 0) return;
    // Drawn width over layout width: an overlay laid out 1600 wide and drawn 800 wide gives 0.5.
    // Storing it only when it differs from the last value keeps this effect from rendering without
    // end.
    const s = box.getBoundingClientRect().width / box.offsetWidth;
    if (s > 0 && s !== screenScale) setScreenScale(s);
  });
  // This and the later early returns stand below all the hooks, since React needs the same hooks
  // in the same order at every render. The check also narrows `board` for the code that follows.
  if (!(board instanceof RecorderState)) return null;
  const anchor = operationBarAnchor(page, el);
  if (!anchor) return null;
  const view = mask.dstViewRect;
  // An empty or inverted view rectangle leaves no visible area to place the bar in. Nothing is
  // drawn, and the mask is handed an animation-frame scheduler for its retry.
  if (view.right <= view.left || view.bottom <= view.top) {
    mask._scheduleDstViewRetry((cb) => requestAnimationFrame(() => cb()));
    return null;
  }
  const props = displayOperationProperties(el);
  const has = (p: OperationProperty) => props.includes(p);
  // One button serves both colour properties; `showColorSelect` tells them apart again through
  // TEXT_COLOR.
  const colorOffered = has('BASIC_COLOR') || has('TEXT_COLOR');
  const user = currentUser();
  // The AI button needs a signed-in user, that user's permission and a store with a positive
  // `enableAiAgents`. Which entries the opened menu holds is decided separately in
  // `AiWindowSelect`.
  const aiOffered =
    user !== null &&
    PermissionManager.getInstance().hasSupportAiImageGenerate(user) &&
    board.menuStore.enableAiAgents > 0;
  // The width is computed from the same conditions that push the buttons further down. A button
  // added, removed or resized there must be matched here, or the bar's fixed width and the popup
  // positions no longer fit its content.
  const { width, aiButtonOffset } = operationBarWidth({
    textSize: has('TEXT_SIZE'),
    color: colorOffered,
    clone: has('CLONE'),
    remove: has('DELETE'),
    ai: aiOffered,
  });
  const act = new OperationBarActions(board, page, el);
  // The first build places the bar with scale 1; once the layout effect has stored a measured
  // scale, a second render places it again.
  const location = placeOperationBar(page, width, anchor, screenScale ?? 1);
  // written when the placement changes, not at every build
  const placed = `build operation bar relativeLocation : ${location.scale}  offset: Offset(${location.offset.x}, ${location.offset.y}) ,contentRatio: ${page.contentRatio}`;
  if (placed !== loggedPlacement.current) {
    loggedPlacement.current = placed;
    log.info(placed);
  }
  // Made anew at every build. `location` is the placement of this build, whereas `bar` and `flags`
  // are shared objects through which a popup that is still open sees later changes.
  const popupHost = { board, context, bar, location, flags, page };

  // A toggle: the first click sets the flag and opens the popup, the second clears it and hides
  // the popup. With the text-size popup open, a click here clears that flag, and `showPopup`
  // replaces the window under the shared id.
  const openColor = () => {
    flags.textSize = false;
    flags.ai = false;
    flags.color = !flags.color;
    rebuild();
    if (!flags.color) return context.windows?.manager.hideWidget(OPERATION_POPUP_ID);
    showColorSelect(popupHost, el, props, shown, act, rebuild);
  };
  const openTextSize = () => {
    flags.color = false;
    flags.ai = false;
    flags.textSize = !flags.textSize;
    rebuild();
    if (!flags.textSize) return context.windows?.manager.hideWidget(OPERATION_POPUP_ID);
    showTextSizeMenu(popupHost, shown, act, rebuild);
  };
  const openAi = () => {
    const store = board.menuStore;
    const wm = context.windows?.manager;
    // Checked before a flag is touched, so a user without points gets only the notice, and the
    // bar's open or closed state stays as it was. Hiding the notice first means repeated clicks
    // show it afresh under its id.
    if (store.aiPoints < 1 && user !== null && PermissionManager.getInstance().hasSupportAiImageGenerate(user)) {
      wm?.hideWidget(AI_POINTS_ID);
      void wm?.showWidget(<Prompt message={getTrans('ai_points_insufficient')} confirmText={getTrans('confirm')} />, {
        id: AI_POINTS_ID,
        type: 2,
        positionable: false,
        mask: 0x00000000,
      });
      return;
    }
    flags.ai = !flags.ai;
    flags.color = false;
    flags.textSize = false;
    rebuild();
    if (store.currentDesktopShareLayer) {
      wm?.hideWidget(AI_DESKTOP_SHARE_ID);
      void wm?.showWidget(
        <Prompt message={getTrans('desktop_sharing_not_supported')} confirmText={getTrans('confirm')} />,
        { id: AI_DESKTOP_SHARE_ID, type: 2, positionable: false, mask: 0x00000000 },
      );
      return;
    }
    // The flag was flipped above, so false here means that this click closes the menu.
    if (!flags.ai) return wm?.hideWidget(OPERATION_POPUP_ID);
    // The button's place is passed as a share of the bar, because the bar is drawn scaled. An
    // offset of 120 in a bar 200 wide is 0.6; if the bar measures 100 pixels on screen, the button
    // starts 60 pixels from its left edge.
    showAiWindowMenu(
      popupHost,
      aiButtonOffset / width,
      store,
      () =>
        void aiImageToFunction(board, page, context, () => {
          flags.ai = false;
          rebuild();
        }),
    );
  };
  const fill = cssColor(upgrade.neutral.colorFillPrimary);
  const text = cssColor(upgrade.neutral.colorTextPrimary);
  const divider = (
    <span
      data-divider=""
      style={{
        display: 'block',
        width: 1,
        height: 16,
        margin: '0 3px',
        background: cssColor(upgrade.neutral.colorBorderShallow),
      }}
    />
  );
  // Buttons are pushed in display order, and the later ones look at `items.length` to decide on a
  // left margin or divider. Moving a block therefore changes the spacing as well as the order.
  const items: React.ReactNode[] = [];
  if (has('TEXT_SIZE'))
    items.push(
      <button
        key="size"
        type="button"
        data-op="text-size"
        aria-label={getTrans('op_text_size')}
        aria-expanded={flags.textSize}
        onClick={openTextSize}
        style={{ ...opButton(56, flags.textSize ? fill : 'transparent'), color: text, fontSize: 14, marginLeft: 4 }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: 30 }}>
          {shown.textSize === -1 ? getTrans('mixed') : String(shown.textSize)}
        </span>
        <Icon glyph={Glyph.down} size={12} color={upgrade.neutral.colorTextPrimary} style={{ marginLeft: 4 }} />
      </button>,
    );
  if (colorOffered)
    items.push(
      <button
        key="color"
        type="button"
        data-op="color"
        aria-label={getTrans('op_color')}
        aria-expanded={flags.color}
        onClick={openColor}
        style={{ ...opButton(32, flags.color ? fill : 'transparent'), marginLeft: items.length ? 4 : 0 }}
      >
        <span
          style={{
            width: 18,
            height: 18,
            borderRadius: 4,
            background: shown.color === null ? RAINBOW : cssColor(shown.color),
            boxShadow: 'inset 0 0 0 1px rgba(0,0,0,0.1)',
          }}
        />
      </button>,
    );
  if (has('CLONE')) {
    // The divider separates clone from the buttons before it, so it is left out when clone comes
    // first.
    if (items.length) items.push(<span key="d1">{divider}</span>);
    items.push(
      <button
        key="clone"
        type="button"
        data-op="clone"
        aria-label={getTrans('op_clone')}
        onClick={() => act.cloneElement()}
        style={opButton(32, 'transparent')}
      >
        <Icon glyph={Glyph.clone} size={20} color={upgrade.neutral.colorTextPrimary} />
      </button>,
    );
  }
  if (has('DELETE'))
    items.push(
      <button
        key="delete"
        type="button"
        data-op="delete"
        aria-label={getTrans('op_delete')}
        onClick={() => act.deleteElement()}
        style={{ ...opButton(32, 'transparent'), marginLeft: items.length ? 4 : 0 }}
      >
        <Icon glyph={Glyph.remove} size={20} color={upgrade.neutral.colorTextPrimary} />
      </button>,
    );
  if (aiOffered) {
    // the AI button always has its divider, a little wider apart
    items.push(
      <span key="d2" style={{ marginLeft: 1 }}>
        {divider}
      </span>,
    );
    items.push(
      <button
        key="ai"
        type="button"
        data-op="ai"
        aria-label="AI"
        aria-expanded={flags.ai}
        onClick={openAi}
        style={{ ...opButton(56, flags.ai ? fill : 'transparent'), color: text }}
      >
        <AiMark />
        <Icon glyph={Glyph.down} size={12} color={upgrade.neutral.colorTextPrimary} style={{ marginLeft: 4 }} />
      </button>,
    );
  }
  // The bar scales about its centre, so `left` and `top` belong to the unscaled box: at left 100,
  // width 200 and scale 0.5 it is seen from 150 to 250. Pointer presses stop here and do not
  // bubble to handlers above the bar.
  return (
    <div
      ref={bar}
      data-operation-bar={el.id}
      role="toolbar"
      aria-orientation="horizontal"
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: location.offset.x,
        top: location.offset.y,
        width,
        height: BAR_HEIGHT,
        boxSizing: 'border-box',
        padding: 3,
        transform: `scale(${location.scale})`,
        transformOrigin: 'center',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(upgrade.neutral.colorBgContainer),
        border: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
        borderRadius: 8,
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
        whiteSpace: 'nowrap',
      }}
    >
      {items}
    </div>
  );
}

/**
 * Begins and ends with the same colour, so the cone closes without a visible seam.
 */
const RAINBOW = 'conic-gradient(#fb2802, #fdd506, #96cd3b, #2ad7d0, #1695f3, #9511ee, #fb2802)';

/**
 * `flex: 'none'` keeps a button at its given width even in a tight bar, which the widths summed by
 * `operationBarWidth` depend on.
 */
function opButton(width: number, background: string): CSSProperties {
  return {
    width,
    height: 32,
    borderRadius: 6,
    border: 0,
    padding: 0,
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
}

/**
 * What the popup functions need from the bar that opened them. They run from event handlers and
 * timers, outside the component's render, and so cannot call its hooks.
 */
interface PopupHost {
  readonly board: RecorderState;
  readonly context: ViewContext;
  readonly bar: React.RefObject<HTMLDivElement | null>;
  readonly location: RelativeLocation;
  readonly flags: BarFlags;
  readonly page: LITPage;
}

/** The bar's visible box in the window layer's coordinates, and that layer's size. */
function barBox(
  host: PopupHost,
): { left: number; top: number; width: number; height: number; rootW: number; rootH: number } | null {
  const el = host.bar.current;
  const root = getParentBox(host.context);
  // Null when the bar has left the page or there is no window layer; each popup function then
  // returns without opening anything.
  if (!el || !root) return null;
  // The client rectangle already includes the CSS scale, so width and height are those seen on
  // screen and not the layout width given in the style.
  const r = el.getBoundingClientRect();
  const o = root.getBoundingClientRect();
  const { location: at, board } = host;
  log.info(
    `getTopMargin offset: Offset(${r.left}, ${r.top}) ,  relativeLocation: Offset(${at.offset.x}, ${at.offset.y}) scale: ${at.scale}`,
  );
  // popups stand in the window layer: what lies above it counts as the head
  log.info(`getTopMargin height: ${o.top} , bodyFlex: ${board.screenBoardFlex.value}`);
  // Subtracting the layer's origin turns viewport positions into positions inside it: a bar at 340
  // in a layer that starts at 40 gives 300.
  return {
    left: r.left - o.left,
    top: r.top - o.top,
    width: r.width,
    height: r.height,
    rootW: root.clientWidth,
    rootH: root.clientHeight,
  };
}

function colorText(c: number): string {
  // The unsigned shift matters for colours held as negative 32-bit integers: -65536 becomes
  // ffff0000 instead of a text with a minus sign. Padding keeps the leading zeros, so 255 gives
  // 000000ff.
  return `Color(0x${(c >>> 0).toString(16).padStart(8, '0')})`;
}

function boardRectText(board: RecorderState): string {
  // Reading the rectangle can throw. This text is only for the log, so a failure must not keep the
  // popup from opening.
  try {
    const r = board.recorderBoardRect;
    return `Rect.fromLTRB(${r.x}, ${r.y}, ${r.x + r.width}, ${r.y + r.height})`;
  } catch {
    return 'null';
  }
}

type BarBox = NonNullable<ReturnType<typeof barBox>>;

/** Where a popup of `kind` stands across: the bar's left with the corrections of the layer it is on. */
function popupX(host: PopupHost, box: BarBox, kind: OperationPopup, aiOffset = 0): number {
  // The starting values take the whole window layer as the board; they stay in force when the read
  // below throws.
  let bl = 0;
  let br = box.rootW;
  try {
    const r = host.board.recorderBoardRect;
    bl = r.x;
    br = r.x + r.width;
  } catch {
    // a board not yet started: its window layer is the board
  }
  const { diffWidth, scale } = host.location;
  const mainBoard = host.page.layer?.layerType === 1;
  // The bar's left is passed relative to the board: a bar at 300 on a board that starts at 120
  // gives 180. Only the AI menu passes an offset other than the default 0.
  return popupLeft(kind, box.left - bl, { boardLeft: bl, boardRight: br, diffWidth, scale, mainBoard }, aiOffset);
}

function showPopup(host: PopupHost, left: number, top: number, view: React.ReactNode): void {
  const manager = host.context.windows?.manager;
  if (!manager) return;
  // a laid-out document view places the popup at its own origin
  const layer = host.page.layer;
  const pdf = layer instanceof PDFLayer && layer.boardViewController.currentState !== null;
  const [x, y] = pdf ? [0, 0] : [left, top];
  // The popups share one id, so the one that may be open is taken down before the new one is
  // shown.
  manager.hideWidget(OPERATION_POPUP_ID);
  void manager.showWidget(<div style={{ position: 'absolute', left: x, top: y }}>{view}</div>, {
    id: OPERATION_POPUP_ID,
    type: 0,
    barrierDismissible: true,
    positionable: false,
  });
}

function showColorSelect(
  host: PopupHost,
  el: EditableDrawingElement,
  props: readonly OperationProperty[],
  shown: { color: number | null },
  act: OperationBarActions,
  rebuild: () => void,
): void {
  const box = barBox(host);
  if (!box) return;
  const widthRow = props.includes('LINE_THICKNESS') || props.includes('TOOL_THICKNESS');
  const styleRow = props.includes('LINE_STYLE');
  // A width row needs both a thickness property and a kind reported by `commonWidth`. With a null
  // kind the row is dropped, although a list of sizes is still picked on the next line.
  const facts = widthRow ? commonWidth(el) : { kind: null, width: -1 };
  const sizes = facts.kind === 'highlighters' ? HIGHLIGHTER_SIZE : facts.kind === 'lines' ? PENSIZE : TOOLSIZE;
  const showWidth = widthRow && facts.kind !== null;
  // Width and line style live only as long as this popup and are read from the element again at
  // the next opening. The colour is kept in `shown` instead, because the bar's swatch displays it
  // too.
  const state = { width: facts.width, style: styleRow ? commonLineStyle(el) : 'NONE' };
  // The height follows the rows shown: 178 for colours alone, 238 with widths, and 66 more for
  // line styles, so all three give 304. The same number positions the popup and caps its height,
  // so a new row must be counted here.
  const height = (showWidth ? 238 : 178) + (styleRow ? 66 : 0);
  const top = popupTop(box.top, height, box.rootH, height + 8);
  const isText = props.includes('TEXT_COLOR');
  const left = popupX(host, box, isText ? 'textColor' : 'color');
  if (isText) log.info(`showTextColorMenu getTextMarginLeft ${boardRectText(host.board)}`);
  log.info(`isText: ${isText} , colorHeight: ${height} , topMargin: ${top} , scaleY: ${host.board.realScale}`);
  // The panel gets getters and not values: its element is created once, and later picks change
  // `shown` and `state` in place, where the getters find them.
  showPopup(
    host,
    left,
    top,
    <ColorSelect
      height={height}
      sizes={showWidth ? sizes : null}
      getColor={() => shown.color}
      getSize={() => state.width}
      getLineStyle={styleRow ? () => LineStyleEnum[state.style] : undefined}
      onColor={(c) => {
        log.info(`showColorSelect onColorChange: ${colorText(c)}`);
        // Stored before `rebuild`, so the swatch in the bar is drawn with the new colour.
        shown.color = c;
        act.modifyElementColor(getColorByInt(c).color);
        rebuild();
      }}
      onSize={(w) => {
        log.info(`showColorSelect onSizeChange: ${w}`);
        // No rebuild is needed here, as the bar itself does not display the width.
        state.width = w;
        act.modifyLineWidth(w);
      }}
      onStyle={(s) => {
        // Anything other than the dash value is stored as a plain line.
        state.style = s === LineStyleEnum.DASH_LINE ? 'DASH_LINE' : 'LINE';
        log.info(`showColorSelect onLineStyleChange: LineStyleEnum.${state.style}`);
        act.modifyLineStyle(state.style);
      }}
    />,
  );
}

/**
 * With `sizes` null, neither the sizes nor `getSize` reach `ColorSize`. The outer width of 172
 * includes a border of 1 on each side, which leaves the 170 given as `panelWidth`.
 */
function ColorSelect(p: {
  height: number;
  sizes: readonly number[] | null;
  getColor: () => number | null;
  getSize: () => number;
  getLineStyle?: () => LineStyleEnum;
  onColor: (c: number) => void;
  onSize: (w: number) => void;
  onStyle: (s: LineStyleEnum) => void;
}) {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-part="operation-color"
      style={{
        width: 172,
        maxHeight: p.height,
        boxSizing: 'border-box',
        padding: '8px 0',
        background: cssColor(upgrade.neutral.colorBgContainer),
        border: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
        borderRadius: 8,
        boxShadow: '0 2px 12px rgba(0,0,0,0.18)',
        overflowY: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      <ColorSize
        title={getTrans('thickness')}
        panelWidth={170}
        sizes={p.sizes ?? undefined}
        colors={PENCOLOR}
        getColor={p.getColor}
        getSize={p.sizes ? p.getSize : undefined}
        getLineStyle={p.getLineStyle}
        itemWidth={20}
        onColorChange={p.onColor}
        onSizeChange={p.onSize}
        onLineStyleChange={p.onStyle}
      />
    </div>
  );
}

function showTextSizeMenu(
  host: PopupHost,
  shown: { textSize: number },
  act: OperationBarActions,
  rebuild: () => void,
): void {
  const box = barBox(host);
  if (!box) return;
  // 70 is the fixed height of `TextSizeSelect`; the two must change together.
  const top = popupTop(box.top, 70, box.rootH, 74);
  const left = popupX(host, box, 'textSize');
  log.info(`sizeHeight: 70.0 ,  leftMargin: ${left} , topMargin: ${box.top}`);
  const view = (
    <TextSizeSelect
      getSize={() => shown.textSize}
      onSize={(size) => {
        shown.textSize = size;
        act.modifyTextSize(size);
        rebuild();
        // the element grew or shrank: the popup opens again under the bar's new place, unless the
        // user closed it, opened another one or the bar went meanwhile
        const current = () => host.flags.textSize && host.bar.current?.isConnected === true;
        // The wait gives the edit time to change the element and move the bar. The popup is then
        // hidden and, one frame later, opened by a fresh call that measures the bar anew. The
        // condition is tested at both steps, because the user can close the popup or deselect the
        // element in between.
        clock.setTimeout(() => {
          if (!current()) return;
          host.context.windows?.manager.hideWidget(OPERATION_POPUP_ID);
          requestAnimationFrame(() => {
            if (current()) showTextSizeMenu(host, shown, act, rebuild);
          });
        }, 100);
      }}
    />
  );
  showPopup(host, left, top, view);
}

function TextSizeSelect({ getSize, onSize }: { getSize: () => number; onSize: (s: number) => void }) {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-part="operation-text-size"
      style={{
        width: 174,
        height: 70,
        boxSizing: 'border-box',
        paddingTop: 8,
        background: cssColor(upgrade.neutral.colorBgContainer),
        border: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
        borderRadius: 6,
        boxShadow: '0 2px 12px rgba(0,0,0,0.18)',
      }}
    >
      <ColorSize
        title={getTrans('text_size')}
        panelWidth={172}
        sizes={TEXTSIZE}
        getSize={getSize}
        onSizeChange={onSize}
      />
    </div>
  );
}

/** The AI button's picture: a sparkle in the brand colours. */
function AiMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" data-picture="ai">
      <path d="M9 2 L11 7.5 L16.5 9.5 L11 11.5 L9 17 L7 11.5 L1.5 9.5 L7 7.5 Z" fill="#10BEA0" />
      <path d="M15.5 1.5 L16.3 3.7 L18.5 4.5 L16.3 5.3 L15.5 7.5 L14.7 5.3 L12.5 4.5 L14.7 3.7 Z" fill="#1695F3" />
    </svg>
  );
}

/** The picture of the image-to-function entry: a picture frame turning into a curve. */
function AiFunctionPicture() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" data-picture="ai_function_img">
      <rect x={1.5} y={1.5} width={17} height={17} rx={4} fill="#E7F8F5" stroke="#10BEA0" strokeWidth={1.2} />
      <path d="M4 14 C7 4 10 16 16 6" fill="none" stroke="#10BEA0" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The AI menu beside the bar's AI button; `offsetShare` is the button's place across the bar. */
function showAiWindowMenu(host: PopupHost, offsetShare: number, store: MenuStore, onPick: () => void): void {
  const box = barBox(host);
  if (!box) return;
  // `box.width` is the width on screen, so multiplying it by the share gives the AI button's
  // offset in screen pixels.
  const left = popupX(host, box, 'ai', box.width * offsetShare);
  const top = popupTop(box.top, 40, box.rootH, 44);
  log.info(`sizeHeight: 40.0 ,  leftMargin: ${left} , topMargin: ${box.top}`);
  showPopup(host, left, top, <AiWindowSelect store={store} onSelect={() => onPick()} />);
}

/** The AI menu: one entry, turning the selected elements into a function, where the store offers it. */
export function AiWindowSelect({ store, onSelect }: { store: MenuStore; onSelect: (index: number) => void }) {
  const { upgrade } = useThemeColors();
  // The entry depends on the lowest bit of `enableAiAgents`: 1 and 3 offer it, 2 does not. The two
  // excluded store kinds never offer it, whatever the number.
  const offered =
    !(store instanceof BasicLocalRecorderStore) &&
    !(store instanceof PrepareMenuStore) &&
    (store.enableAiAgents & 1) !== 0;
  return (
    <div
      data-part="operation-ai"
      style={{
        width: 126,
        height: 40,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(upgrade.neutral.colorBgElevated),
        borderRadius: 8,
        boxShadow: '0 2px 12px rgba(0,0,0,0.18)',
      }}
    >
      {offered && (
        <button
          type="button"
          data-ai-entry="image_to_function"
          onClick={() => onSelect(0)}
          style={{
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            width: '100%',
            cursor: 'pointer',
            color: cssColor(upgrade.neutral.colorTextPrimary),
          }}
        >
          <span style={{ width: 12, flex: 'none' }} />
          <AiFunctionPicture />
          <span style={{ width: 8, flex: 'none' }} />
          <span
            style={{
              width: 76,
              fontSize: 14,
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'left',
            }}
          >
            {getTrans('image_to_function')}
          </span>
        </button>
      )}
    </div>
  );
}

/**
 * The selected elements go to a new AI window as a picture; an AI window already open is replaced only
 * when the user confirms. `closeMenu` clears the bar's AI flag.
 */
async function aiImageToFunction(
  board: RecorderState,
  page: LITPage,
  context: ViewContext,
  closeMenu: () => void,
): Promise<void> {
  // The picture is taken before the popup, the prompt or an open AI window is touched. What
  // follows runs only after it resolves, so the store and the window manager are read in their
  // state at that time.
  const path = await snapshotElementsImage(page);
  log.info(`showAiWindowMenu snapshotElementsImage localFilePath: ${path}`);
  const store = board.menuStore;
  const wm = context.windows?.manager;
  // Hides the prompt and the menu and clears the AI flag through `closeMenu`; it serves
  // cancelling, confirming and the path without a prompt.
  const restoreClickState = () => {
    wm?.hideWidget(AI_REGENERATE_ID);
    wm?.hideWidget(OPERATION_POPUP_ID);
    closeMenu();
  };
  // `openAiWebWindow` takes no argument, so the picture's path is put into the store before the
  // call.
  const openAiWindow = () => {
    store.aiImagePath = path;
    wm?.hideWidget(OPERATION_POPUP_ID);
    store.openAiWebWindow();
  };
  const open = store.hasAiWindowLayer;
  const layer = open[2];
  // The third entry counts as an open AI window only if it is a layer. Without one there is
  // nothing to replace, and without a window manager no question can be asked; in both cases the
  // window opens at once.
  if (!wm || !(layer instanceof BaseLayer)) {
    restoreClickState();
    openAiWindow();
    return;
  }
  // Cancelling only restores the bar: the open AI window stays, and the new path is not written to
  // the store.
  showAiRegeneratePrompt(wm, {
    type: 0,
    onCancel: restoreClickState,
    // The old layer is closed before the new window opens, so the two do not stand side by side.
    onConfirm: () => {
      restoreClickState();
      board.closeLayer(layer);
      openAiWindow();
    },
  });
}
