/**
 * Pinned bubbles over an ink page: one teal marker per bubble with its pointer tip on the bubble's
 * point. A tap opens the bubble's window beside the marker; a drag moves the bubble for everyone, one
 * move per changed point, with a magnifier of the page under the finger; a delete asks first.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { log } from '../../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../../commfunc/tobek_platform';
import { Prompt } from '../../../../tobek_ui/component/prompt';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { hideWidget } from '../../../../tobek_ui/src/uiroot';
import type { ViewContext } from '../../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { OffsetCmd } from '../../../cmd/offset_cmd';
import type { Point, Size } from '../../../cmd/wire_read';
import { type LITPage, nextTurn } from '../../../layer/page/lit_page';
import type { BubbleElement } from '../../../layer/page/page_elements';
import { ElementType } from '../../../recorder/data/tobek_element';
import type { RecorderState } from '../../../recorder/recorder_state';
import { getTrans } from '../../../util/translate';
import { Placed } from '../../board_view';
import { useListen } from '../../use_signals';
import { useBoardController, useDrag } from '../board_drag';
import { BoardIcon } from '../board_glyphs';
import { BubbleWindowView, bubbleWindowSize } from '../bubble_window/bubble_windows';
import {
  BOARD_BUBBLE_WINDOW_ID,
  type BubbleKindInfo,
  bubbleKindInfo,
  bubbleWindowPosition,
  clampBubblePoint,
  durationText,
  MAGNIFIER_AT,
  MARKER_TIP,
} from './bubble_marks';
import { ContentCanvas } from './content_canvas';

const TEAL = 0xff10bea0;
const TEAL_BORDER = 0xff9fe5d9;
/** Screen px a pointer may tremble before a press on a marker becomes a drag. */
const DRAG_SLOP = 6;

const sized = (s: Size | null | undefined): Size | null => (s && s.width > 0 && s.height > 0 ? s : null);

/** The board dimension a page's bubbles move in: the layer's, else the board's. */
function bubbleBoardSize(page: LITPage): Size {
  const layer = page.layer;
  return (
    sized(layer?.boardSize) ??
    sized(layer?.contentSize) ??
    sized(page.section?.state?.dimension) ?? { width: 0, height: 0 }
  );
}

/** Asks, then closes the bubble's window (the one holding `context`) and deletes the bubble for everyone. */
export function deleteBubble(board: RecorderState, page: LITPage, bubble: BubbleElement, context: ViewContext): void {
  const wm = board.windowManager;
  const layer = page.layer;
  if (!wm || !layer) return;
  // Runs after the prompt has closed, so the bubble's window is closed from a settled stack.
  const confirmed = () => {
    nextTurn(() => {
      hideWidget(context);
      board.deleteElment(layer.id, page.pageNo ?? 0, bubble);
    });
  };
  void wm.showWidget(
    <Prompt message={getTrans('bubble_detete_tip')} type={1} confirmHighlighted onConfirm={confirmed} />,
    { type: 2, positionable: false },
  );
}

/** Opens the bubble's window next to its marker, within the board area. */
function showBubbleWindow(
  board: RecorderState,
  page: LITPage,
  bubble: BubbleElement,
  info: BubbleKindInfo,
  marker: HTMLElement,
) {
  const wm = board.windowManager;
  const root = wm?.rootState?.element;
  if (!wm || !root) return;
  const phone = TobekPlatform.deviceType === DeviceType.Phone;
  const size = bubbleWindowSize(info.window, phone);
  const r = root.getBoundingClientRect();
  const m = marker.getBoundingClientRect();
  const rect = { left: m.left - r.left, top: m.top - r.top, width: m.width, height: m.height };
  const area = board.layoutSize ?? wm.getSize();
  const at = bubbleWindowPosition(rect, size, area, phone);
  const view = (
    <BubbleWindowView
      kind={info.window}
      board={board}
      bubble={bubble}
      page={page}
      onClose={(ctx) => hideWidget(ctx)}
      onDelete={(ctx) => deleteBubble(board, page, bubble, ctx)}
    />
  );
  wm.showWidget(view, {
    id: info.window === 'board' ? BOARD_BUBBLE_WINDOW_ID : null,
    type: 1,
    position: { dx: at.x, dy: at.y },
    positionable: false,
    barrierDismissible: true,
    mask: 0,
    maskRect: rect,
  }).catch((e: unknown) => log.error(`bubble window of ${bubble.id} failed: ${String(e)}`));
}

/** The duration beside the glyph of a timed bubble. */
function TagContent({ bubble, info }: { bubble: BubbleElement; info: BubbleKindInfo }) {
  const text = info.timed ? durationText(bubble.duration) : '';
  return (
    <>
      <BoardIcon glyph={info.glyph} size={16} color={0xffffffff} />
      {text !== '' ? (
        <span data-duration="" style={{ marginLeft: 2, fontSize: 12, color: '#fff', whiteSpace: 'nowrap' }}>
          {text}
        </span>
      ) : null}
    </>
  );
}

interface MarkerProps {
  readonly bubble: BubbleElement;
  readonly page: LITPage;
  readonly board: RecorderState | null;
  /** The point being dragged, or null at the drag's end. */
  readonly onDragPoint: (p: Point | null) => void;
}

/** A bubble's marker at its point; it follows every change of the bubble. */
function Bubble({ bubble, page, board, onDragPoint }: MarkerProps) {
  useListen(bubble);
  const box = useRef<HTMLDivElement>(null);
  const lastSent = useRef<Point | null>(null);
  const drag = useRef<{ moved: number; dragging: boolean }>({ moved: 0, dragging: false });
  const info = bubbleKindInfo(bubble.kind);

  const tap = () => {
    if (!board || !info || !box.current) return;
    showBubbleWindow(board, page, bubble, info, box.current);
  };
  const tapRef = useRef(tap);
  tapRef.current = tap;
  // a bubble made to open by itself opens once, after its marker's first frame
  useEffect(() => {
    if (!bubble.autoOpen) return;
    const id = requestAnimationFrame(() => {
      if (!bubble.autoOpen) return;
      bubble.autoOpen = false;
      tapRef.current();
    });
    return () => cancelAnimationFrame(id);
  }, [bubble]);

  const handlers = useDrag({
    onDown() {
      drag.current = { moved: 0, dragging: false };
    },
    onUpdate(delta, _p, scale) {
      const d = drag.current;
      if (!d.dragging) {
        d.moved += Math.hypot(delta.x, delta.y) * scale;
        if (d.moved < DRAG_SLOP) return;
        d.dragging = true;
        onDragPoint(bubble.offset);
      }
      const layer = page.layer;
      const el = box.current;
      if (!board || !layer || !el || !bubble.offset) return;
      const boardSize = bubbleBoardSize(page);
      const marker = { width: el.offsetWidth, height: el.offsetHeight };
      const next = clampBubblePoint({ x: bubble.offset.x + delta.x, y: bubble.offset.y + delta.y }, boardSize, marker);
      const last = lastSent.current;
      if (last && last.x === next.x && last.y === next.y) return;
      lastSent.current = next;
      void board.produceCmd(
        new OffsetCmd(bubble.id, next, { type: ElementType.bubble, layer: layer.id, page: page.pageNo }),
      );
      onDragPoint(next);
    },
    onEnd() {
      if (drag.current.dragging) onDragPoint(null);
      else tap();
      drag.current = { moved: 0, dragging: false };
    },
    onCancel() {
      if (drag.current.dragging) onDragPoint(null);
      drag.current = { moved: 0, dragging: false };
    },
  });

  const o = bubble.offset ?? { x: 0, y: 0 };
  if (!info) return null;
  return (
    <div
      ref={box}
      data-bubble={bubble.id}
      data-bubble-kind={bubble.kind ?? ''}
      {...handlers}
      style={{
        position: 'absolute',
        left: o.x - MARKER_TIP.x,
        top: o.y - MARKER_TIP.y,
        height: 40,
        boxSizing: 'border-box',
        padding: '8px 2px 4px 7px',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', height: 28 }}>
        <div
          style={{
            height: 27,
            minWidth: 27,
            boxSizing: 'border-box',
            padding: '0 4px',
            background: cssColor(TEAL),
            border: `1px solid ${cssColor(TEAL_BORDER)}`,
            borderRadius: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TagContent bubble={bubble} info={info} />
        </div>
        <svg width={12} height={7} style={{ position: 'absolute', left: 10, top: 26 }} aria-hidden="true">
          <path d="M0 0 H12 L6 7 Z" fill={cssColor(TEAL_BORDER)} />
        </svg>
        <svg width={10} height={5} style={{ position: 'absolute', left: 11, top: 26 }} aria-hidden="true">
          <path d="M0 0 H10 L5 5 Z" fill={cssColor(TEAL)} />
        </svg>
        <div style={{ position: 'absolute', left: 12, top: 25, width: 8, height: 2, background: cssColor(TEAL) }} />
      </div>
    </div>
  );
}

/** The circular lens over the page at twice its size, the dragged point at its centre. */
function NailPreview({ page, at }: { page: LITPage; at: Point }) {
  const { color } = useThemeColors();
  const size = bubbleBoardSize(page);
  const ring = (d: number, c: string, w: number): CSSProperties => ({
    position: 'absolute',
    left: (128 - d) / 2,
    top: (128 - d) / 2,
    width: d,
    height: d,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `${w}px solid ${c}`,
  });
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  return (
    <div data-bubble-magnifier="" style={{ position: 'relative', width: 128, height: 128, pointerEvents: 'none' }}>
      <div style={ring(128, '#000', 1)} />
      <div style={ring(126, '#fff', 2)} />
      <div style={ring(122, '#000', 1)} />
      <div
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: 120,
          height: 120,
          borderRadius: '50%',
          overflow: 'hidden',
          background: cssColor(color.at(7)),
        }}
      >
        <Placed at={{ x: 60 - 2 * at.x, y: 60 - 2 * at.y }} size={size} scale={2}>
          <ContentCanvas page={page} size={size} pixelRatio={2 * dpr} />
        </Placed>
      </div>
      <svg width={24} height={24} style={{ position: 'absolute', left: 60, top: 40 }} aria-hidden="true">
        <path d="M4 24 L10 14" stroke="#5b5f66" strokeWidth={2} strokeLinecap="round" />
        <circle cx={14} cy={9} r={7} fill="#ff4d4f" stroke="#fff" strokeWidth={1.5} />
      </svg>
    </div>
  );
}

/** The markers of a page's bubbles, in the order they were applied, and the magnifier of a drag. */
export function BubbleLayer({ page }: { page: LITPage }) {
  const board = useBoardController();
  useListen(page.bubbleNotifier);
  const [dragged, setDragged] = useState<Point | null>(null);
  return (
    <div data-bubble-layer="" style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0 }}>
      {page.bubbles.map((b) => (
        <Bubble key={b.id} bubble={b} page={page} board={board} onDragPoint={setDragged} />
      ))}
      {dragged ? (
        <div style={{ position: 'absolute', left: MAGNIFIER_AT.x, top: MAGNIFIER_AT.y + page.scrollOffset }}>
          <NailPreview page={page} at={dragged} />
        </div>
      ) : null}
    </div>
  );
}
