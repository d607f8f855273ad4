/**
 * The floating bar over a selection: the edits every selected element takes. Choices go to the
 * bar's actions, which send the commands; the bar hides while the page's rectangle on the screen
 * is unknown and tries again after the next frame.
 */
import { useReducer } from 'react';
import type { LITPage } from '../../layer/page/lit_page';
import type { Box } from '../../line/geom';
import { useZelkaContext } from '../../ui/zelka_context';
import { getColorByInt } from '../../util/color_collection';
import type { OperationProperty } from '../data/element_members';
import type { EditableDrawingElement } from '../data/tobek_element';
import type { LineMaskState } from '../mask/line_mask';
import { RecorderState } from '../recorder_state';
import {
  commonColor,
  commonTextSize,
  displayOperationProperties,
  OperationBarActions,
  operationBarAnchor,
  operationBarPlace,
} from './operation_bar';

/**
 * ARGB numbers, compared with commonColor by ===. All four are fully opaque, and commonColor makes
 * a stroke's colour opaque first, so a half-transparent red stroke still marks the red swatch.
 */
const COLORS = [0xffff3b30, 0xff1695f3, 0xff34c759, 0xff000000];
const WIDTHS = [2, 4, 8];
const TEXT_SIZES = [16, 24, 32];
const BAR_HEIGHT = 36;

/** Every button is this wide with its margins, and the bar this much wider than its buttons. */
const BUTTON_STEP = 32;
const BAR_PADDING = 4;

/**
 * The width of 28 and a margin of 2 on both sides add up to BUTTON_STEP. The bar's width is
 * computed from that step, not measured, so a change to the margin has to go into BUTTON_STEP as
 * well.
 */
const button = {
  width: BUTTON_STEP - 4,
  height: 28,
  margin: 2,
  padding: 0,
  border: '1px solid #ccc',
  borderRadius: 4,
  background: '#fff',
};

export function OperationBarView({
  el,
  page,
  mask,
}: {
  el: EditableDrawingElement;
  page: LITPage;
  mask: LineMaskState;
}) {
  // The hooks stay above the early returns, because React needs the same hooks in the same order
  // on each render.
  const board = useZelkaContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (!(board instanceof RecorderState)) return null;
  // Null while the element is moved, rotated, previewed or edited by one of its own handles, so
  // the bar disappears for the length of such a gesture.
  const anchor = operationBarAnchor(page, el);
  if (!anchor) return null;
  const view = mask.dstViewRect;
  // A rectangle without width or height counts as unknown.
  if (view.right <= view.left || view.bottom <= view.top) {
    mask._scheduleDstViewRetry((cb) => requestAnimationFrame(() => cb()));
    void rebuild;
    return null;
  }
  const props = displayOperationProperties(el);
  const act = new OperationBarActions(board, page, el);
  // Null when the subjects differ, which leaves every swatch unmarked; commonTextSize does the
  // same for the text sizes with -1.
  const current = commonColor(el);
  const size = commonTextSize(el);
  // With || a zoom of 0 falls back to 1 as well as a missing layer, so 1 / zoom below stays
  // finite.
  const zoom = page.layer?.scaleNotifier.value || 1;
  const item = (p: OperationProperty) => {
    switch (p) {
      case 'BASIC_COLOR':
      case 'TEXT_COLOR':
        // A selection that takes both colours gets one row of swatches. A second row would also
        // repeat the keys of the first, since they are made from the colour alone.
        if (p === 'TEXT_COLOR' && props.includes('BASIC_COLOR')) return null;
        return COLORS.map((c) => (
          <button
            type="button"
            key={`c${c}`}
            data-op="color"
            data-current={current === c ? '' : undefined}
            title="colour"
            onClick={() => act.modifyElementColor(getColorByInt(c).color)}
            style={{
              ...button,
              background: getColorByInt(c).color.css,
              outline: current === c ? '2px solid #15aa92' : undefined,
            }}
          />
        ));
      case 'LINE_THICKNESS':
      case 'TOOL_THICKNESS':
        return WIDTHS.map((w) => (
          <button type="button" key={`w${w}`} data-op="width" onClick={() => act.modifyLineWidth(w)} style={button}>
            {w}
          </button>
        ));
      case 'LINE_STYLE':
        return [
          <button type="button" key="solid" data-op="solid" onClick={() => act.modifyLineStyle('LINE')} style={button}>
            —
          </button>,
          <button
            type="button"
            key="dash"
            data-op="dashed"
            onClick={() => act.modifyLineStyle('DASH_LINE')}
            style={button}
          >
            ┅
          </button>,
        ];
      case 'TEXT_SIZE':
        return TEXT_SIZES.map((t) => (
          <button
            type="button"
            key={`t${t}`}
            data-op="text-size"
            data-current={size === t ? '' : undefined}
            onClick={() => act.modifyTextSize(t)}
            style={button}
          >
            {t}
          </button>
        ));
      case 'CLONE':
        return (
          <button
            type="button"
            key="clone"
            data-op="clone"
            title="clone"
            onClick={() => act.cloneElement()}
            style={button}
          >
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <rect x="1.5" y="4.5" width="9" height="10" fill="none" stroke="#333" />
              <rect x="5.5" y="1.5" width="9" height="10" fill="#fff" stroke="#333" />
            </svg>
          </button>
        );
      case 'DELETE':
        return (
          <button type="button" key="delete" data-op="delete" onClick={() => act.deleteElement()} style={button}>
            ✕
          </button>
        );
    }
  };
  // An item gives an array, a single button or null. Flattening drops the nulls, so the length
  // counts real buttons and can be used for the width.
  const buttons = props.flatMap((p) => item(p) ?? []);
  // In unscaled pixels. Colours, widths, line styles, clone and delete make 4 + 3 + 2 + 1 + 1 = 11
  // buttons, so the bar is 32 * 11 + 8 = 360 wide.
  const barSize = { width: BUTTON_STEP * buttons.length + 2 * BAR_PADDING, height: BAR_HEIGHT };
  const at = operationBarPlace(anchor, barSize, visiblePart(page, board), 1 / zoom);
  // The scale of 1 / zoom undoes the page's zoom, so the bar keeps its size on the screen; its
  // origin at the left top keeps that corner on the computed place. Pointer presses stop here and
  // do not bubble to handlers further up.
  return (
    <div
      data-operation-bar={el.id}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        transform: `scale(${1 / zoom})`,
        transformOrigin: 'left top',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: barSize.width,
        height: BAR_HEIGHT,
        padding: `0 ${BAR_PADDING}px`,
        background: 'rgba(255,255,255,0.95)',
        borderRadius: 6,
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        whiteSpace: 'nowrap',
      }}
    >
      {buttons}
    </div>
  );
}

/** The part of the page its window shows, in page units: the page's width, from its scroll position down. */
function visiblePart(page: LITPage, board: RecorderState): Box {
  const layer = page.layer;
  const whole = board.viewDimension ?? { width: board.zelkaWidth, height: board.zelkaHeight };
  const content = layer?.contentSize ?? whole;
  const win = layer?.size ?? whole;
  // The window's height in page units, from the ratio of the widths: a window of 500 × 300 on
  // content 1000 wide shows 300 * 1000 / 500 = 600 units. A window without width would divide by
  // zero, so the whole content height stands in.
  const shown = win.width > 0 ? (win.height * content.width) / win.width : content.height;
  const top = page.scrollOffset;
  // Near the end of the page the window reaches past the content: at top 1700 with 600 shown and a
  // height of 2000, the bottom is 2000 and not 2300.
  return { left: 0, top, right: content.width, bottom: Math.min(content.height, top + shown) };
}
