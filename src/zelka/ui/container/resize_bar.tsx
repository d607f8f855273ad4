/**
 * The handle at the bottom-right corner of a windowed frame: dragging it resizes the window for
 * everyone, one size command per update that changes the size, within the minimum, the board and,
 * where the window keeps a ratio, at that ratio.
 */
import { useRef } from 'react';
import { SizeCmd } from '../../cmd/offset_cmd';
import type { Size } from '../../cmd/wire_read';
import type { BaseLayer } from '../../layer/base_layer';
import { type DocumentViewController, PDFLayer } from '../../layer/pdf_layer';
import { ElementType } from '../../recorder/data/tobek_element';
import type { RecorderState } from '../../recorder/recorder_state';
import { useBoardController, useDrag } from './board_drag';
import { ResizeDrag, type ResizeLimits } from './window_moves';

/** The size command of a layer window: its id, the new size, type 6 on layer 0, page 0. */
export function windowSizeCmd(layer: BaseLayer, size: Size): SizeCmd {
  return new SizeCmd(layer.id, size, { type: ElementType.window, layer: 0, page: 0 });
}

/** The document viewport of a layer that has one. */
function viewportOf(layer: BaseLayer): DocumentViewController | null {
  return layer instanceof PDFLayer ? layer.boardViewController : null;
}

export function resizeLimits(
  board: RecorderState,
  layer: BaseLayer,
  min: Size,
  bottom: number,
  keep: boolean,
): ResizeLimits {
  return {
    min,
    board: board.boardSize ?? { width: board.zelkaWidth, height: board.zelkaHeight },
    topSize: board.topSizeNotifier.value,
    bottomBarHeight: bottom,
    keepRatio: keep,
    layerRatio: layer.ratio ?? 0,
  };
}

export interface ResizeBarProps {
  readonly layer: BaseLayer;
  readonly minSize: Size;
  readonly bottomHeight?: number | null;
  readonly onResizeEnd?: ((from: Size, to: Size) => void) | null;
  readonly keepResizeAspectRatio?: boolean;
}

/** Hands a click at (x, y) to what the handle covers there. */
function clickBelow(handle: HTMLElement, x: number, y: number): void {
  const before = handle.style.pointerEvents;
  handle.style.pointerEvents = 'none';
  const below = handle.ownerDocument.elementFromPoint(x, y);
  handle.style.pointerEvents = before;
  below?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

/** A transparent 48 × 48 handle, which a tap passes through; the frame places it at its bottom-right corner. */
export function ResizeBar({
  layer,
  minSize,
  bottomHeight = 0,
  onResizeEnd = null,
  keepResizeAspectRatio = false,
}: ResizeBarProps) {
  const board = useBoardController();
  const end = useRef(onResizeEnd);
  end.current = onResizeEnd;
  const resize = useRef<ResizeDrag | null>(null);
  resize.current ??= new ResizeDrag(
    () => {
      const v = viewportOf(layer);
      if (v) v.layerResizeInProgress = true;
    },
    (size) => {
      if (!board) return;
      void board.produceCmd(windowSizeCmd(layer, size));
      viewportOf(layer)?.triggerResize();
    },
    (from, to) => end.current?.(from, to),
    () => {
      const v = viewportOf(layer);
      if (v) v.layerResizeInProgress = false;
    },
  );
  // a press that never became a resize is a tap on what lies below the handle
  const tapped = useRef(false);
  const drag = useDrag({
    onDown: (p) => {
      tapped.current = false;
      resize.current?.down(p);
    },
    onUpdate(_d, p, scale) {
      if (!board || !layer.offset || !layer.size) return;
      const limits = resizeLimits(board, layer, minSize, bottomHeight ?? 0, keepResizeAspectRatio);
      resize.current?.move(p, scale, { offset: layer.offset, size: layer.size }, limits);
    },
    onEnd: () => {
      tapped.current = !(resize.current?.started ?? false);
      resize.current?.up();
    },
    onCancel: () => resize.current?.cancel(),
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap it hands on belongs to the control below
    // biome-ignore lint/a11y/useKeyWithClickEvents: the control below takes the keyboard itself
    <div
      data-resize-bar={layer.id}
      {...drag}
      onClick={(e) => {
        if (!tapped.current) return;
        tapped.current = false;
        clickBelow(e.currentTarget, e.clientX, e.clientY);
      }}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: 48,
        height: 48,
        touchAction: 'none',
        cursor: 'nwse-resize',
      }}
    />
  );
}
