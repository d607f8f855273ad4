/**
 * The board scroll bar of an ink-page window: dragging its thumb scrolls the page for everyone, one
 * `ScrollPos` per changed, limited offset; the thumb follows the page's scroll position, never the drag.
 * The scroll physics of the page's scroll view let the user drag the content only while the board's
 * clock stands still.
 */
import { useLayoutEffect, useReducer, useRef } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { ScrollPos } from '../../cmd/page_cmd';
import type { Size } from '../../cmd/wire_read';
import type { BaseLayer } from '../../layer/base_layer';
import type { RecorderState } from '../../recorder/recorder_state';
import { useBoardController, useDrag } from './board_drag';

/** What the bar reads of the page's scroll position (page units) and its changes. */
export interface ScrollSource {
  readonly offset: number;
  addListener(l: () => void): () => void;
}

export interface ScrollMeasure {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly contentScale: number;
  readonly maxExtent: number;
}

/** Window and content measures of a layer (page units); a full-screen layer measures the board's height. */
export function measureScroll(
  layer: { readonly size: Size | null; readonly contentSize: Size; readonly isFullscreen: boolean },
  viewDimension: Size | null,
  zoom: boolean,
): ScrollMeasure {
  const windowWidth = layer.size?.width ?? 0;
  const windowHeight = layer.isFullscreen && viewDimension ? viewDimension.height : (layer.size?.height ?? 0);
  const content = layer.contentSize;
  const contentScale = zoom && content.width > 0 ? windowWidth / content.width : 1;
  const maxExtent = Math.max(0, content.height - windowHeight / (contentScale || 1));
  return { windowWidth, windowHeight, contentScale, maxExtent };
}

/**
 * The drag side of a scroll bar: an offset is limited to [0, max extent] and sent once; the same
 * value again sends nothing. When the window grows while scrolled to its end, the new end is sent.
 */
export class ScrollBarModel {
  lastReported: number;
  measure: ScrollMeasure;

  constructor(
    private readonly send: (offset: number) => void,
    measure: ScrollMeasure,
    offset: number,
  ) {
    this.measure = measure;
    this.lastReported = offset;
  }

  drag(value: number): void {
    if (value === this.lastReported) return;
    const v = Math.min(Math.max(0, value), this.measure.maxExtent);
    if (v === this.lastReported) return;
    this.lastReported = v;
    this.send(v);
  }

  /** New measures of the window; answers whether anything changed. */
  resize(next: ScrollMeasure, current: number): boolean {
    const old = this.measure;
    if (next.windowHeight === old.windowHeight && next.windowWidth === old.windowWidth) return false;
    this.measure = next;
    if (current >= old.maxExtent && next.windowHeight > old.windowHeight) {
      this.lastReported = next.maxExtent;
      this.send(next.maxExtent);
    }
    return true;
  }

  /** The page scrolled (its command applied): the bar follows. */
  followed(offset: number): void {
    this.lastReported = offset;
  }
}

/** The scroll command of a layer's current page. */
export function scrollCmd(layer: BaseLayer, value: number): ScrollPos {
  return new ScrollPos(layer.id, value, layer.pageNo);
}

/** Whether the user may scroll the page's view by dragging the content: only while the board's clock stands still. */
export function shouldAcceptUserOffset(board: Pick<RecorderState, 'playing'> | null): boolean {
  return !(board?.playing ?? false);
}

export interface ZelkaScrollBarProps {
  readonly layer: BaseLayer;
  readonly source: ScrollSource;
  readonly show: boolean;
  readonly thumbColor: number;
  readonly thumbBorder: number;
  readonly zoom?: boolean;
}

/** The bar along the right edge of a window; nothing but its place while not shown. */
export function ZelkaScrollBar({ layer, source, show, thumbColor, thumbBorder, zoom = false }: ZelkaScrollBarProps) {
  const board = useBoardController();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useRef<ScrollBarModel | null>(null);
  const view = board?.viewDimension ?? null;
  model.current ??= new ScrollBarModel(
    (v) => void board?.produceCmd(scrollCmd(layer, v)),
    measureScroll(layer, view, zoom),
    source.offset,
  );
  const m = model.current;
  useLayoutEffect(() => {
    const onSize = () => {
      if (m.resize(measureScroll(layer, board?.viewDimension ?? null, zoom), source.offset)) rebuild();
    };
    const offs = [
      layer.addListener(onSize),
      source.addListener(() => {
        m.followed(source.offset);
        rebuild();
      }),
    ];
    if (board) offs.push(board.topSizeNotifier.addListener(onSize));
    return () => {
      for (const off of offs) off();
    };
  }, [layer, source, board, zoom, m]);
  const dragStart = useRef(0);
  const drag = useDrag({
    onDown: () => {
      dragStart.current = m.lastReported;
    },
    onUpdate(delta) {
      const { windowHeight, maxExtent } = m.measure;
      const track = windowHeight - thumbLength(m.measure);
      if (track <= 0 || maxExtent <= 0) return;
      // the thumb moves over the track as the offset moves over the extent
      m.drag(m.lastReported + (delta.y * maxExtent) / track);
    },
  });
  if (!show) return <div data-scroll-bar="hidden" style={{ position: 'absolute', top: 0, right: 0, bottom: 0 }} />;
  const { windowHeight, maxExtent } = m.measure;
  if (maxExtent <= 0)
    return <div data-scroll-bar="none" style={{ position: 'absolute', top: 0, right: 0, bottom: 0 }} />;
  const len = thumbLength(m.measure);
  const top = ((windowHeight - len) * Math.min(source.offset, maxExtent)) / maxExtent;
  return (
    <div data-scroll-bar={layer.id} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: 12 }}>
      <div
        data-scroll-thumb=""
        {...drag}
        style={{
          position: 'absolute',
          right: 2,
          top,
          width: 8,
          height: len,
          borderRadius: 4,
          boxSizing: 'border-box',
          background: cssColor(thumbColor),
          border: `1px solid ${cssColor(thumbBorder)}`,
          touchAction: 'none',
        }}
      />
    </div>
  );
}

function thumbLength(m: ScrollMeasure): number {
  const content = m.maxExtent + m.windowHeight;
  return Math.max(32, content > 0 ? (m.windowHeight * m.windowHeight) / content : m.windowHeight);
}
